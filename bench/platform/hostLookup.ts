// Stand-in for src/platform/hostLookup in the Node benchmarks.
import type { HostLookup } from '@/platform/hostLookup.types';

export { SocketFailure } from '@/platform/hostLookup.types';

export const resolveHost: HostLookup['resolveHost'] = async () => [{ bytes: Uint8Array.of(192, 0, 2, 1) }];
