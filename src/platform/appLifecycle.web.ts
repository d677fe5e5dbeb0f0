// The browser preview's app lifecycle; on the phone: ./appLifecycle.ts (React Native's AppState).
import type { AppLifecycleState } from './appLifecycle';
import { isAppRunning, lifecycleChanges } from '@/preview/deviceSignals';

export type { AppLifecycleState } from './appLifecycle';

/**
 * Calls the listener when the preview's tab is hidden ('paused') or shown again ('resumed'), and for the
 * pause and resume of the device panel; returns the unsubscribe function.
 */
export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
  const onVisibilityChange = () => {
    if (isAppRunning()) listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  const unsubscribe = lifecycleChanges.subscribe(listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    unsubscribe();
  };
}
