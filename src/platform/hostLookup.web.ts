// The browser preview's host-name lookup; on the phone: ./hostLookup.ts (modules/host-lookup).
import { SocketFailure, type HostAddress, type HostLookup } from '@/platform/hostLookup.types';
import { errorText } from '@/platform/log';

export { SocketFailure, type HostAddress } from '@/platform/hostLookup.types';

/**
 * Every address of `name`, as the machine serving the preview resolves it: a browser cannot look names
 * up itself, so it asks the preview server (`npm run preview`) on the page's own origin. A request that
 * cannot reach it (the browser offline) and a name the server cannot resolve reject with `SocketFailure`;
 * any other failure passes through as is. The caller's time limit applies as on the phone.
 */
export const resolveHost: HostLookup['resolveHost'] = async (name) => {
  let response: Response;
  try {
    response = await fetch(`/__preview/lookup?host=${encodeURIComponent(name)}`, { cache: 'no-store' });
  } catch (error) {
    throw new SocketFailure(errorText(error));
  }
  if (!response.ok) throw new Error(`The preview server answered the lookup with ${response.status}`);
  const answer = (await response.json()) as { addresses?: number[][]; unresolved?: string };
  if (answer.unresolved !== undefined) throw new SocketFailure(`${name}: ${answer.unresolved}`);
  return (answer.addresses ?? []).map((bytes): HostAddress => ({ bytes: Uint8Array.from(bytes) }));
};
