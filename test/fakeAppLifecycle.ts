import { createListenerSet } from '@/lib/listenerSet';
import type { AppLifecycle, AppLifecycleState } from '@/platform/appLifecycle.types';

const listeners = createListenerSet<AppLifecycleState>();
// In front unless a test starts the app without its activity (a start by a message, with no screen).
let inFront = true;

export const onAppLifecycleChange: AppLifecycle['onAppLifecycleChange'] = (listener) => listeners.subscribe(listener);

export const onActivation: AppLifecycle['onActivation'] = (listener) => {
  const unsubscribe = listeners.subscribe((state) => {
    if (state === 'resumed') listener();
  });
  if (inFront) listener();
  return unsubscribe;
};

/** The app's lifecycle moves to `state`. */
export function emitLifecycle(state: AppLifecycleState): void {
  inFront = state === 'resumed';
  listeners.emit(state);
}

/** The app runs without its activity, as when a message starts it with no screen. */
export function startWithoutActivity(): void {
  inFront = false;
}

export function lifecycleListenerCount(): number {
  return listeners.size;
}

export function resetFakeAppLifecycle(): void {
  inFront = true;
  listeners.clear();
}
