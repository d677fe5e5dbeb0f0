import { createListenerSet } from '@/lib/listenerSet';
import type { AppLifecycle, AppLifecycleState } from '@/platform/appLifecycle.types';

const listeners = createListenerSet<AppLifecycleState>();

export const onAppLifecycleChange: AppLifecycle['onAppLifecycleChange'] = (listener) => listeners.subscribe(listener);

/** The app's lifecycle moves to `state`. */
export function emitLifecycle(state: AppLifecycleState): void {
  listeners.emit(state);
}

export function lifecycleListenerCount(): number {
  return listeners.size;
}
