import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from '@/platform/appLifecycle.types';

export type { AppLifecycleState } from '@/platform/appLifecycle.types';

const fromAppState: Record<AppStateStatus, AppLifecycleState> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
  unknown: 'detached',
  extension: 'inactive',
};

export const onAppLifecycleChange: AppLifecycle['onAppLifecycleChange'] = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => listener(fromAppState[status]));
  return () => subscription.remove();
};

export const onActivation: AppLifecycle['onActivation'] = (listener) => {
  // AppState's 'active' comes from AppStateModule.onHostResume, which runs after ReactContext.onHostResume
  // has set the current activity; its first state is 'active' only when the activity was resumed already.
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener();
  });
  if (AppState.currentState === 'active') listener();
  return () => subscription.remove();
};
