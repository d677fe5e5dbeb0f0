import { requireNativeModule } from 'expo';

/** The native module: every address of a host name, each as its raw bytes (numbers 0..255). */
export interface HostLookupModule {
  lookup(name: string): Promise<number[][]>;
}

/** The rejection code of `lookup` when the name cannot be resolved. */
export const hostUnresolvedCode = 'ERR_HOST_UNRESOLVED';

/**
 * The native module, found when a lookup needs it rather than when the bundle loads: a build without it
 * loses the lookup, not the app. Throws "Cannot find native module 'HostLookup'" when it is missing.
 */
export function hostLookupModule(): HostLookupModule {
  return requireNativeModule<HostLookupModule>('HostLookup');
}
