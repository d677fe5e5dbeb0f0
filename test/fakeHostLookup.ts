import type { HostAddress, HostLookup } from '@/platform/hostLookup.types';

import { FakeAnswer } from '@test/fakeAnswer';

export { SocketFailure, type HostAddress } from '@/platform/hostLookup.types';

/** One IPv4 address: what a working lookup answers unless the test says otherwise. */
export const workingAnswer: HostAddress[] = [{ bytes: Uint8Array.of(192, 0, 2, 1) }];

/** The answers of the host-name lookup as the test sets them. */
export const fakeHostLookup = new FakeAnswer<HostAddress[]>(workingAnswer);

/** The names looked up, in order. */
export const lookedUpNames: string[] = [];

export const resolveHost: HostLookup['resolveHost'] = (name) => {
  lookedUpNames.push(name);
  return fakeHostLookup.next();
};

export function resetFakeHostLookup(): void {
  fakeHostLookup.reset();
  lookedUpNames.length = 0;
}
