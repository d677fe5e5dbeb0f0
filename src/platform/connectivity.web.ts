// The browser preview's connectivity query; on the phone: ./connectivity.ts (NetInfo).
import type { Connectivity } from '@/platform/connectivity.types';

export type { ConnectionKind } from '@/platform/connectivity.types';

/** The browser tells only whether it is online, not over what: ['other'] online, ['none'] offline. */
export const currentConnectionKinds: Connectivity['currentConnectionKinds'] = async () =>
  navigator.onLine ? ['other'] : ['none'];

/** The browser's own "online" event. */
export const onConnectionRestored: Connectivity['onConnectionRestored'] = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
