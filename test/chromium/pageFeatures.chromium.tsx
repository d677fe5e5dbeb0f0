/**
 * Files the page makes, links into other apps and the page bridge itself, with a real Chromium tab as
 * react-native-webview's native half: the page bridge and its reporters run in the tab as they do on the
 * phone.
 */
import { openAsLink } from '@/controllers/linkRequests';
import { latestWebView as view, playBeforeContentAt, settle, unhandled } from '@test/chromium/chromiumWebView';
import { site } from '@test/chromium/fixtureSite';
import { screenOnChromium, showScreenOnChromium, tapAndSettle } from '@test/chromium/screenOnChromium';
import { offerFile } from '@test/fakeFileSheet';
import { failNextLaunch, handOvers } from '@test/fakeUrlLauncher';

// Each test below starts on the site's first page, loaded and settled, in a browser context of its
// own, so no history or open window carries over from the test before.
showScreenOnChromium();

/**
 * The form in which file content reaches `offerFile`: 'receipt 7' becomes 'cmVjZWlwdCA3'.
 */
const base64 = (text: string) => Buffer.from(text).toString('base64');

/**
 * Goes there by a real tap, which leaves one allowed entry in `asked` and a second one in
 * `commits`; the tests below count on both.
 */
async function onFilesPage(): Promise<void> {
  await tapAndSettle('#files');
  expect(view().shown).toBe(`${site}/files`);
}

describe('files the page makes, on a Chromium tab', () => {
  it('offers the file of a tapped download link once', async () => {
    await onFilesPage();
    await tapAndSettle('#invoice');
    expect(offerFile).toHaveBeenCalledTimes(1);
    expect(view().shown).toBe(`${site}/files`);
  });

  it('offers the file of a window the page opens for it on a tap, once', async () => {
    await onFilesPage();
    await tapAndSettle('#print');
    expect(offerFile.mock.calls).toEqual([
      [expect.objectContaining({ type: 'text/plain', base64: base64('receipt 7') })],
    ]);
    expect(view().shown).toBe(`${site}/files`);
    expect(handOvers()).toEqual([]);
  });

  // `blank` lists the addresses refused ahead of the file's own. The check cuts each address after
  // its last slash, since a blob's id differs on every run: `/files` becomes `/`, `blob:` keeps
  // only its origin, and about:blank, having no slash, stays whole.
  it.each([
    ['empty', '#print-later', []],
    // An about: address names no app: refused at once, it leaves the tap for the file.
    ['on about:blank', '#print-blank', ['about:blank']],
  ])(
    'offers the file of a window the page opens %s on a tap and gives its address later',
    async (_how, button, blank) => {
      await onFilesPage();
      await tapAndSettle(button);
      // Multiple windows are off: the window is the page's own, and each address it is given is asked about
      // and refused; the page stays.
      expect(view().asked.map(({ url, answer }) => [url.replace(/\/[^/]*$/, '/'), answer])).toEqual([
        [`${site}/`, 'allow'],
        ...blank.map((url) => [url, 'cancel']),
        [`blob:${site}/`, 'cancel'],
      ]);
      // Comparing the whole call list checks the count along with the content: a second offer of
      // the same file would fail here.
      expect(offerFile.mock.calls).toEqual([
        [expect.objectContaining({ type: 'text/plain', base64: base64('receipt 7') })],
      ]);
      expect(view().commits).toEqual([`${site}/`, `${site}/files`]);
      expect(handOvers()).toEqual([]);
      expect(screenOnChromium.log.filter((line) => line.startsWith('Error launching URL: '))).toEqual([]);
    },
  );

  it.each([
    ['a tapped link to about:blank', '#blank', 'about:blank'],
    ['a tap on which the page sets its location to about:srcdoc', '#srcdoc', 'about:srcdoc'],
  ])('keeps the page and hands nothing out after %s', async (_how, button, url) => {
    await onFilesPage();
    await tapAndSettle(button);
    // The first entry is the request for `/files` itself; after it, the refused address must be
    // the only one asked about.
    expect(view().asked.slice(1)).toEqual([{ url, answer: 'cancel' }]);
    expect(view().commits).toEqual([`${site}/`, `${site}/files`]);
    expect(handOvers()).toEqual([]);
  });

  it('offers a file of a link made on the fly and revoked at once, and the page stays', async () => {
    await onFilesPage();
    await tapAndSettle('#export');
    // Matched in full, name included. The content must arrive although the page has already
    // revoked the link's address.
    expect(offerFile.mock.calls).toEqual([
      [{ name: 'orders.csv', type: 'text/csv', base64: base64('order,total\n7,100\n') }],
    ]);
    expect(view().shown).toBe(`${site}/files`);
    expect(handOvers()).toEqual([]);
    expect(unhandled).toEqual([]);
  });
});

describe('intent links, on a Chromium tab', () => {
  it('launches the app address a tapped intent link carries', async () => {
    await onFilesPage();
    await tapAndSettle('#bank-app');
    expect(handOvers()).toEqual(['bankapp://pay/7']);
  });

  it('opens the fallback inside when no app takes it', async () => {
    await onFilesPage();
    // Has to come before the tap, as it is the launch made by that tap that must fail.
    failNextLaunch();
    await tapAndSettle('#bank-app');
    // The fallback starts loading only once the launch has failed, so the page gets a second
    // chance to settle.
    await settle();
    // A failed launch is recorded too, and the fallback's address is not handed out as another
    // one.
    expect(handOvers()).toEqual(['bankapp://pay/7']);
    expect(view().shown).toBe(`${site}/about`);
    expect(screenOnChromium.log).toContain('Error launching URL: No Activity found to handle Intent');
  });
});

describe('the page bridge, on a Chromium tab', () => {
  // The timing outlives a test, so it is put back even when one fails.
  afterEach(() => playBeforeContentAt('document start'));

  it.each([
    [
      'at the start of the document, where the web view runs scripts there (the patched library)',
      'document start',
      false,
    ],
    ['from onPageStarted, where it cannot (the library as shipped), after the page ran first', 'page started', true],
  ] as const)('runs %s: a page that wraps it reads its token: %s', async (_when, timing, readsToken) => {
    playBeforeContentAt(timing);
    // A new web view, which plays that timing from its first page on.
    await view().crash();
    await settle();
    openAsLink(`${site}/token-reader`);
    await settle();
    expect(view().shown).toBe(`${site}/token-reader`);
    const stolen = await view().page.evaluate(() => (window as unknown as { stolen: string[] }).stolen);
    // The row that expects a token proves the page can read one at all; without it, the empty list
    // of the other row would show nothing.
    expect(stolen.length > 0).toBe(readsToken);
  });
});
