// The local native module lives outside src, where no alias reaches.
// eslint-disable-next-line no-restricted-imports
import { hostLookupModule, hostUnresolvedCode } from '../../modules/host-lookup';
import { SocketFailure, type HostAddress, type HostLookup } from '@/platform/hostLookup.types';
import { errorText } from '@/platform/log';

export { SocketFailure, type HostAddress } from '@/platform/hostLookup.types';

/**
 * Every address of `name` on the device's resolver, of any family, in the resolver's order.
 * Rejects with `SocketFailure` when the name cannot be resolved; any other failure passes through as is,
 * among them a build without the native module: the lookup then fails, and only the lookup.
 */
export const resolveHost: HostLookup['resolveHost'] = async (name) => {
  let addresses: number[][];
  try {
    addresses = await hostLookupModule().lookup(name);
  } catch (error) {
    if (isUnresolved(error)) throw new SocketFailure(errorText(error));
    throw error;
  }
  return addresses.map((bytes): HostAddress => ({ bytes: Uint8Array.from(bytes) }));
};

function isUnresolved(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === hostUnresolvedCode;
}
