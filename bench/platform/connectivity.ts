// Stand-in for src/platform/connectivity in the Node benchmarks.
import type { Connectivity } from '@/platform/connectivity.types';

export const currentConnectionKinds: Connectivity['currentConnectionKinds'] = async () => ['wifi'];

export const onConnectionRestored: Connectivity['onConnectionRestored'] = () => () => {};
