import type { ConnectionKind } from '@/platform/connectivity';

import { FakeAnswer } from './fakeAnswer';

export type { ConnectionKind } from '@/platform/connectivity';

/** The device's connection kinds as the test sets them; connected by Wi-Fi unless told otherwise. */
export const fakeConnectivity = new FakeAnswer<ConnectionKind[]>(['wifi']);

export function currentConnectionKinds(): Promise<ConnectionKind[]> {
  return fakeConnectivity.next();
}

export function resetFakeConnectivity(): void {
  fakeConnectivity.reset();
}
