// The browser preview's connectivity query; on the phone: ./connectivity.ts (NetInfo).
import type { ConnectionKind } from './connectivity';

export type { ConnectionKind } from './connectivity';

/** The browser tells only whether it is online, not over what: ['other'] online, ['none'] offline. */
export async function currentConnectionKinds(): Promise<ConnectionKind[]> {
  return navigator.onLine ? ['other'] : ['none'];
}
