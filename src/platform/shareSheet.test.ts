/*
 * Checks how the title, text and address of a share become the subject and message Android
 * receives, and how the native module's answer becomes the promise's outcome.
 */
import { shareText } from '@/platform/shareSheet';

jest.unmock('@/platform/shareSheet');

// React Native's Share runs as it is over this fake of its native module, which answers as Android's
// ShareModule does: "sharedAction" once the chooser has been started.
const mockNativeShare = jest.fn<
  Promise<{ action: string }>,
  [{ title?: string; message?: string }, string | undefined]
>(async () => ({ action: 'sharedAction' }));
// The arrow function looks mockNativeShare up only when called: Jest lifts this mock above the
// constant's declaration, so the factory must not read it directly.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeShareModule', () => ({
  __esModule: true,
  default: { getConstants: () => ({}), share: (content: object, title?: string) => mockNativeShare(content, title) },
}));

describe('shareText', () => {
  // Empty and missing parts are dropped before the rest is joined with a space, so an empty text
  // leaves no leading blank before the address. With neither text nor address, the title doubles
  // as the message.
  it.each([
    [
      { title: 'Shoes', text: 'Look at these', url: 'https://www.example.com/p/7' },
      { title: 'Shoes', message: 'Look at these https://www.example.com/p/7' },
    ],
    [{ url: 'https://www.example.com/p/7' }, { title: undefined, message: 'https://www.example.com/p/7' }],
    [{ title: 'Only a title' }, { title: 'Only a title', message: 'Only a title' }],
    [
      { text: '', url: 'https://a.example/' },
      { title: undefined, message: 'https://a.example/' },
    ],
  ])('sends %j to Android as %j, the address in the text', async (content, sent) => {
    await expect(shareText(content)).resolves.toBe('shared');
    expect(mockNativeShare.mock.calls).toEqual([[sent, undefined]]);
  });

  it('answers "dismissed" where the system tells so, and rejects when the sheet cannot open', async () => {
    mockNativeShare.mockResolvedValueOnce({ action: 'dismissedAction' });
    await expect(shareText({ text: 'x' })).resolves.toBe('dismissed');
    mockNativeShare.mockRejectedValueOnce(new Error('Failed to open share dialog'));
    await expect(shareText({ text: 'x' })).rejects.toThrow('Failed to open share dialog');
  });
});
