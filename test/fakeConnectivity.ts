import { createListenerSet } from '@/lib/listenerSet';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity.types';

import { FakeAnswer } from '@test/fakeAnswer';

export type { ConnectionKind } from '@/platform/connectivity.types';

/** The device's connection kinds as the test sets them; connected by Wi-Fi unless told otherwise. */
export const fakeConnectivity = new FakeAnswer<ConnectionKind[]>(['wifi']);

export const currentConnectionKinds: Connectivity['currentConnectionKinds'] = () => fakeConnectivity.next();

const restorations = createListenerSet();

export const onConnectionRestored: Connectivity['onConnectionRestored'] = (listener) =>
  restorations.subscribe(listener);

/** The device, offline until now, is online again. */
export function restoreConnection(): void {
  restorations.emit();
}

export function resetFakeConnectivity(): void {
  fakeConnectivity.reset();
  restorations.clear();
}
