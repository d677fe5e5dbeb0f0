// Stand-in for src/platform/appLifecycle in the Node benchmarks.
import type { AppLifecycle } from '@/platform/appLifecycle.types';

export const onAppLifecycleChange: AppLifecycle['onAppLifecycleChange'] = () => () => {};

export const onActivation: AppLifecycle['onActivation'] = (listener) => {
  listener();
  return () => {};
};
