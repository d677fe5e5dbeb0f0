/*
 * Checks how NetInfo's connection types turn into the app's kinds, with the library's mock
 * answering one fetch per case, and that a failed fetch rejects the query. The last test gives up
 * the mock for the real library, to show that its load-time failure surfaces in the query and not
 * earlier.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { currentConnectionKinds } from '@/platform/connectivity';

jest.unmock('@/platform/connectivity');
// The library's own mock, shaped as the app loads the library: an ES module whose default is NetInfo.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: require('@react-native-community/netinfo/jest/netinfo-mock.js'),
}));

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

describe('without the native half of NetInfo', () => {
  it("loads, and fails each query with the library's own complaint", async () => {
    let query: typeof currentConnectionKinds = () => Promise.resolve([]);
    // The callback runs synchronously, so the placeholder in query is replaced before it is called
    // below. Were the library loaded together with the wrapper, the require would throw here,
    // before any query.
    jest.isolateModules(() => {
      jest.unmock('@react-native-community/netinfo');
      delete require('react-native').NativeModules.RNCNetInfo;
      ({ currentConnectionKinds: query } = require('@/platform/connectivity'));
    });
    await expect(query()).rejects.toThrow('NativeModule.RNCNetInfo is null');
  });
});
