import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { currentConnectionKinds } from './connectivity';

jest.unmock('@/platform/connectivity');
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

describe('currentConnectionKinds', () => {
  it.each([
    ['none', ['none']],
    ['unknown', []],
    ['wifi', ['wifi']],
    ['cellular', ['mobile']],
    ['wimax', ['mobile']],
    ['ethernet', ['ethernet']],
    ['vpn', ['vpn']],
    ['bluetooth', ['bluetooth']],
    ['other', ['other']],
  ])('maps a %s connection to %j', async (type, kinds) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type } as NetInfoState);
    await expect(currentConnectionKinds()).resolves.toEqual(kinds);
  });

  it('passes a failing query on', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no native module'));
    await expect(currentConnectionKinds()).rejects.toThrow('no native module');
  });
});
