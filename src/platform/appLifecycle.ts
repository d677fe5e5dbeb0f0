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
