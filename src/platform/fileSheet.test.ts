/*
 * Writes real bytes through expo-file-system's in-memory half and holds the share sheet open with
 * a promise the test controls. This shows the order offerFile keeps: save first, then offer the
 * saved file's address, then settle once the sheet closes.
 */
import { File, Paths } from 'expo-file-system';

import { offerFile } from '@/platform/fileSheet';

jest.unmock('@/platform/fileSheet');

// expo-file-system runs over its own in-memory native half (jest-expo's); expo-sharing's native half is
// this fake, installed where the native runtime puts the app's Expo modules.
const nativeShare = jest.fn<Promise<null>, [string, { mimeType?: string; dialogTitle?: string }]>();
const installedModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

beforeEach(() => {
  // Each installed object forwards to the one nativeShare mock, so the answer a test sets there
  // applies whichever object the library calls.
  installedModules.ExpoSharing = { shareAsync: (url: string, options: object) => nativeShare(url, options) };
});
afterEach(() => {
  delete installedModules.ExpoSharing;
});

describe('offerFile', () => {
  it('writes the bytes under the name in the cache, then offers that file with its type, and settles when the sheet closes', async () => {
    let closeSheet!: () => void;
    nativeShare.mockReturnValueOnce(new Promise((resolve) => (closeSheet = () => resolve(null))));
    let settled = false;

    const offered = offerFile({ name: 'invoice 42.pdf', type: 'application/pdf', base64: 'JVBERi0x' }).then(
      () => (settled = true),
    );
    // setImmediate lets the pending promise steps run first, so the file is written and the sheet
    // requested while closeSheet has not been called.
    await new Promise((resolve) => setImmediate(resolve));

    const saved = new File(Paths.cache, 'page-files', 'invoice 42.pdf');
    expect(saved.textSync()).toBe('%PDF-1');
    expect(nativeShare.mock.calls).toEqual([
      [saved.uri, { mimeType: 'application/pdf', dialogTitle: 'invoice 42.pdf' }],
    ]);
    expect(settled).toBe(false);
    closeSheet();
    await offered;
    expect(settled).toBe(true);
  });

  // The second content is shorter on purpose: writing "x" over "a,b,c" without dropping the old
  // bytes would leave "x,b,c".
  it('writes a second file of the same name over the first', async () => {
    nativeShare.mockResolvedValue(null);
    await offerFile({ name: 'orders.csv', type: 'text/csv', base64: Buffer.from('a,b,c').toString('base64') });
    await offerFile({ name: 'orders.csv', type: 'text/csv', base64: Buffer.from('x').toString('base64') });
    expect(new File(Paths.cache, 'page-files', 'orders.csv').textSync()).toBe('x');
  });

  it('rejects when the sheet cannot be opened', async () => {
    nativeShare.mockRejectedValueOnce(new Error('Another share request is being processed now.'));
    await expect(offerFile({ name: 'a.txt', type: 'text/plain', base64: 'YQ==' })).rejects.toThrow(
      'Another share request is being processed now.',
    );
  });
});
