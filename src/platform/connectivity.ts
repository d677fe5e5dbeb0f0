import type NetInfoModule from '@react-native-community/netinfo';

import type { Connectivity } from '@/platform/connectivity.types';

export type { ConnectionKind } from '@/platform/connectivity.types';

/**
 * NetInfo, loaded at the first query: the library throws while loading when its native half is missing,
 * and that must fail the query, not the bundle.
 */
function netInfo(): typeof NetInfoModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@react-native-community/netinfo') as { default: typeof NetInfoModule }).default;
}

export const currentConnectionKinds: Connectivity['currentConnectionKinds'] = async () => {
  const state = await netInfo().fetch();
  switch (state.type) {
    case 'none':
      return ['none'];
    case 'unknown':
      return [];
    case 'wifi':
    case 'ethernet':
    case 'vpn':
    case 'bluetooth':
    case 'other':
      return [state.type];
    case 'cellular':
    case 'wimax':
      return ['mobile'];
    default:
      return ['other'];
  }
};

export const onConnectionRestored: Connectivity['onConnectionRestored'] = (listener) => {
  // NetInfo calls at once with the current state, then at every change; only a change from "not
  // connected" counts (null is "not known yet").
  let wasConnected: boolean | null = null;
  return netInfo().addEventListener(({ isConnected }) => {
    if (wasConnected === false && isConnected === true) listener();
    wasConnected = isConnected;
  });
};
