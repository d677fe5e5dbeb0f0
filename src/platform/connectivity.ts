import NetInfo from '@react-native-community/netinfo';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's current connection kinds; ['none'] when it has no connection at all. */
export async function currentConnectionKinds(): Promise<ConnectionKind[]> {
  const state = await NetInfo.fetch();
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
}
