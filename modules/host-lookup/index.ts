import { requireNativeModule } from 'expo-modules-core';

/** The native module: every address of a host name, each as its raw bytes (numbers 0..255). */
export interface HostLookupModule {
  lookup(name: string): Promise<number[][]>;
}

/** The rejection code of `lookup` when the name cannot be resolved. */
export const hostUnresolvedCode = 'ERR_HOST_UNRESOLVED';

export default requireNativeModule<HostLookupModule>('HostLookup');
