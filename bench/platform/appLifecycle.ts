// Stand-in for src/platform/appLifecycle in the Node benchmarks.
import type { AppLifecycle } from '@/platform/appLifecycle.types';

export const onAppLifecycleChange: AppLifecycle['onAppLifecycleChange'] = () => () => {};
