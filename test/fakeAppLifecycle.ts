import type { AppLifecycleState } from '@/platform/appLifecycle';

const listeners = new Set<(state: AppLifecycleState) => void>();

export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The app's lifecycle moves to `state`. */
export function emitLifecycle(state: AppLifecycleState): void {
  [...listeners].forEach((listener) => listener(state));
}

export function lifecycleListenerCount(): number {
  return listeners.size;
}
