// The browser preview's app lifecycle; on the phone: ./appLifecycle.ts (React Native's AppState).
import { isAppRunning, lifecycleChanges } from '@/preview/deviceSignals';

import type { AppLifecycle } from '@/platform/appLifecycle.types';

export type { AppLifecycleState } from '@/platform/appLifecycle.types';

/**
 * Calls the listener when the preview's tab is hidden ('paused') or shown again ('resumed'), and for the
 * pause and resume of the device panel; returns the unsubscribe function.
 */
export const onAppLifecycleChange: AppLifecycle['onAppLifecycleChange'] = (listener) => {
  const onVisibilityChange = () => {
    if (isAppRunning()) listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  const unsubscribe = lifecycleChanges.subscribe(listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    unsubscribe();
  };
};

/** In the preview the app is in front while its tab shows and the device panel has not paused it. */
export const onActivation: AppLifecycle['onActivation'] = (listener) => {
  const unsubscribe = onAppLifecycleChange((state) => {
    if (state === 'resumed') listener();
  });
  if (isAppRunning() && document.visibilityState !== 'hidden') listener();
  return unsubscribe;
};
