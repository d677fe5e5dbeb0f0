/*
 * Drives a controller state directly, without rendering a screen: intent links, files the page
 * makes, and share requests go in through its handlers. What comes out is read from fakes of the
 * launcher, the file sheet and the share sheet, from the stub web view's mocks, and from the
 * captured log lines. A test opens its own state and stub, then moves the fake clock: by zero to
 * let promises finish, or by the return delay to see whether the view goes back to the start page.
 * The flag for a file on offer lives in its module, not in the state, so a test that opens a sheet
 * has to let it finish.
 */
import { fixedRules } from '@test/appRules';
import { offerFile, failNextOffer } from '@test/fakeFileSheet';
import { shareText } from '@test/fakeShareSheet';
import { failNextLaunch, handOvers } from '@test/fakeUrlLauncher';
import { captureLog } from '@test/logLines';

import { pageFileLimitBytes } from '@/lib/dataUrlFiles';
import type { WebViewHandle } from '@/platform/webView';
import { readPageFileScript } from '@/platform/pageFileScripts';

import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';

// Set for the whole module, because `settle` and the waits for the return to the start page
// advance a fake clock.
jest.useFakeTimers();

const site = 'https://www.example.com';

/**
 * Ties a new state to a stub web view. Just `loadRequest` and `evaluateJavascript` are mocks whose
 * calls the tests read; the other members give fixed, inert answers that satisfy the handle's
 * shape.
 */
function openState() {
  const state = new _WebappViewControllerState(site);
  const controller = {
    loadRequest: jest.fn<void, Parameters<WebViewHandle['loadRequest']>>(),
    canGoBack: async () => false,
    goBack: async () => {},
    clearHistory: () => {},
    evaluateJavascript: jest.fn<Promise<void>, [string]>(async () => {}),
    leaveFullscreen: () => false,
    reload: () => {},
  };
  // Comes before any request, so that loads the state makes by itself, such as the return to the
  // start page, have a web view to go to.
  state.onWebViewCreated(controller);
  return { state, controller };
}

/**
 * Advancing by zero lets pending promise callbacks run without letting the return delay elapse, so
 * a check after it sees the direct effects of a request and not the later load of the start page.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
// The base64 of the smallest whole number of three-byte groups over the limit.
const overLimitBase64Chars = (Math.floor(pageFileLimitBytes / 3) + 1) * 4;
const fallbackTo = (address: string) => `S.browser_fallback_url=${encodeURIComponent(address)}`;

describe('intent: links', () => {
  // launched: the target goes to the launcher; inside/outside: the address is followed as a tapped link;
  // refused: nothing is opened.
  it.each<[string, string, { launched?: string; followed?: 'inside' | 'outside'; at?: string }]>([
    [
      'an app link',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      { launched: 'zxing://scan/' },
    ],
    [
      'a link with a fallback',
      `intent://pay/7#Intent;scheme=bank;${fallbackTo('https://www.example.com/pay/7')};end`,
      { launched: 'bank://pay/7' },
    ],
    [
      'a fallback alone, of the site',
      `intent:#Intent;${fallbackTo('https://www.example.com/app')};end`,
      { followed: 'inside', at: 'https://www.example.com/app' },
    ],
    [
      'a fallback alone, elsewhere',
      `intent://x#Intent;package=com.app;${fallbackTo('https://store.example.net/app')};end`,
      { followed: 'outside', at: 'https://store.example.net/app' },
    ],
    [
      'a web target',
      'intent://other.example.net/shop#Intent;scheme=https;end',
      { followed: 'outside', at: 'https://other.example.net/shop' },
    ],
    [
      'a web target on the site',
      'intent://www.example.com/shop#Intent;scheme=https;end',
      { followed: 'inside', at: 'https://www.example.com/shop' },
    ],
    ['a malformed link', 'intent://scan/#Intent;scheme=zxing', {}],
    ['a link to the app’s own files', 'intent:///data/x#Intent;scheme=file;end', {}],
  ])('%s: %s', async (_case, link, { launched, followed, at }) => {
    const lines = captureLog();
    const { state, controller } = openState();

    // The user tapped the link: only then does another app open.
    state.userTaps.tapped();

    // The answer is `cancel` at once for every row, malformed links included; the launch or load
    // comes afterwards, which is why the checks wait for `settle`.
    expect(state._onNavigationRequest(controller, { url: link })).toBe('cancel');
    await settle();

    // Launched targets and addresses outside the site both end at the launcher, so one list covers
    // them. An address followed inside shows up in `loadRequest` instead.
    const expectedHandOvers = [...(launched ? [launched] : []), ...(followed === 'outside' ? [at!] : [])];
    expect(handOvers()).toEqual(expectedHandOvers);
    expect(controller.loadRequest.mock.calls).toEqual(followed === 'inside' ? [[at]] : []);
    // A row with neither outcome, `{}`, expects the refusal line with the whole link in it. A
    // well-formed link to a `file` target counts as refused too.
    expect(lines.filter((line) => line.startsWith('Refused a malformed intent link: '))).toEqual(
      launched || followed ? [] : [`Refused a malformed intent link: ${link}`],
    );
    // A followed address goes through navigation again and logs a second line after the link's
    // own. A launched target adds none.
    expect(lines.filter((line) => line.startsWith('Navigating to: '))).toEqual([
      `Navigating to: ${link}`,
      ...(followed ? [`Navigating to: ${at}`] : []),
    ]);
  });

  // The fallback takes the same three routes as any followed link: loaded inside, handed out, or
  // loaded with a `Referer`. The last two columns are the hand-overs after the failed one and the
  // `loadRequest` calls.
  it.each([
    [
      'of the site, opened inside',
      'https://www.example.com/app?ref=pay',
      [],
      [['https://www.example.com/app?ref=pay']],
    ],
    ['elsewhere, handed out', 'https://store.example.net/bank', ['https://store.example.net/bank'], []],
    [
      'of an in-app host, opened with the site as referrer',
      'https://trustseal.example.org/v',
      [],
      [['https://trustseal.example.org/v', { Referer: site }]],
    ],
  ])('when no app takes the target, follows the fallback %s', async (_case, fallback, extraHandOvers, loads) => {
    const lines = captureLog();
    const { state, controller } = openState();
    failNextLaunch();

    // The user tapped the link: only then does another app open.
    state.userTaps.tapped();

    state._onNavigationRequest(controller, { url: `intent://pay/7#Intent;scheme=bank;${fallbackTo(fallback)};end` });
    await settle();

    expect(lines).toContain('Error launching URL: No Activity found to handle Intent');
    expect(handOvers()).toEqual(['bank://pay/7', ...extraHandOvers]);
    expect(controller.loadRequest.mock.calls).toEqual(loads);
  });

  it('returns to the start page 3 seconds after its target was launched, and stays where it is when nothing takes it', async () => {
    const { state, controller } = openState();
    // The user tapped the link: only then does another app open.
    state.userTaps.tapped();
    state._onNavigationRequest(controller, { url: 'intent://scan/#Intent;scheme=zxing;end' });
    await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs);
    expect(controller.loadRequest.mock.calls).toEqual([[site]]);

    // The same link again, this time with a launch that fails and no fallback to follow: no return
    // to the start page may be armed.
    failNextLaunch();
    // The user tapped the link: only then does another app open.
    state.userTaps.tapped();
    state._onNavigationRequest(controller, { url: 'intent://scan/#Intent;scheme=zxing;end' });
    // Twice the delay, so that a return armed late would still be caught. The mock keeps its
    // earlier calls, hence the single load below is the one from the first half.
    await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs * 2);
    expect(controller.loadRequest.mock.calls).toEqual([[site]]);
  });
});

describe('files the page makes', () => {
  // The state cannot read a `blob:` address itself, so it sends the page a script. The result
  // would come back through `onPageFile`, which this test leaves out.
  it('asks the page to read a blob: address it navigates to, and loads and hands out nothing', async () => {
    const { state, controller } = openState();
    const blob = 'blob:https://www.example.com/5f0c-41';

    expect(state._onNavigationRequest(controller, { url: blob })).toBe('cancel');
    // Waiting out the return delay shows that a cancelled file address, unlike a launched link,
    // does not send the view to the start page.
    await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs);

    expect(controller.evaluateJavascript.mock.calls).toEqual([[readPageFileScript(blob)]]);
    expect(handOvers()).toEqual([]);
    expect(controller.loadRequest).not.toHaveBeenCalled();
  });

  it('offers a data: address it navigates to as a file, named after its type, and the view stays', async () => {
    const lines = captureLog();
    const { state, controller } = openState();

    state.userTaps.tapped();
    expect(state._onNavigationRequest(controller, { url: 'data:application/pdf;base64,JVBERi0x' })).toBe('cancel');
    await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs);

    // A navigation carries no file name, so the name is built from the type, and the base64 part
    // reaches the sheet unchanged.
    expect(offerFile.mock.calls).toEqual([[{ name: 'download.pdf', type: 'application/pdf', base64: 'JVBERi0x' }]]);
    expect(lines).toContain('Opening file: download.pdf');
    expect(handOvers()).toEqual([]);
    expect(controller.loadRequest).not.toHaveBeenCalled();
  });

  // The oversized address has whole groups of four characters for three bytes, without padding.
  // With a limit of 10 it would be floor(10 / 3) + 1 = 4 groups: 16 characters, 12 bytes. Its
  // expected line gives an exact size, so it is refused after decoding and not by the length of
  // the address.
  it.each([
    [
      'a file read in the page',
      { name: 'invoice 42.pdf', url: 'data:application/pdf;base64,JVBERi0x' },
      'Opening file: invoice 42.pdf',
    ],
    [
      'a file over the limit',
      { name: 'export.csv', size: pageFileLimitBytes + 1 },
      `File too large to open: export.csv is ${pageFileLimitBytes + 1} bytes; the limit is ${pageFileLimitBytes} bytes`,
    ],
    [
      'a data: address over the limit',
      { name: null, url: `data:text/plain;base64,${'A'.repeat(overLimitBase64Chars)}` },
      `File too large to open: download.txt is ${(overLimitBase64Chars / 4) * 3} bytes; the limit is ${pageFileLimitBytes} bytes`,
    ],
    [
      'a file the page could not read',
      { name: null, failed: 'TypeError: Failed to fetch' },
      'Error opening file: a file of the page could not be read (TypeError_ Failed to fetch)',
    ],
    [
      'a file named to climb folders',
      { name: '../../shared_prefs/x.xml', url: 'data:text/xml,<x/>' },
      'Opening file: x.xml',
    ],
    [
      'an address that does not decode',
      { name: 'a.txt', url: 'data:text/plain;base64,@@@' },
      'Error opening file: a.txt is not a readable data address',
    ],
  ])('%s: one log line', async (_case, report, line) => {
    const lines = captureLog();
    const { state, controller } = openState();
    state.userTaps.tapped();
    state.onPageFile(controller, report);
    await settle();
    // The whole log is compared, so a second line for the same file would fail the row.
    expect(lines).toEqual([line]);
    // The expected number of offers follows from the line: just the rows that log `Opening file: `
    // reach the sheet.
    expect(offerFile).toHaveBeenCalledTimes(line.startsWith('Opening file: ') ? 1 : 0);
  });

  // HTML is held back when the page went to it, and offered when it came from a download link. A
  // navigation has no report, so `how` is either the word `navigation` or the report itself.
  it.each([
    ['a frame or page going to a data: page', 'navigation', 'data:text/html,<p>widget</p>', false],
    ['a blob: page the page went to', { name: null, url: 'data:text/html;base64,PHA+', opened: true }, '', false],
    ['a tapped link to an HTML file', { name: 'receipt.html', url: 'data:text/html;base64,PHA+' }, '', true],
  ] as const)('%s: offered %s', async (_case, how, address, offered) => {
    const lines = captureLog();
    const { state, controller } = openState();
    state.userTaps.tapped();
    if (how === 'navigation') state._onNavigationRequest(controller, { url: address });
    else state.onPageFile(controller, how);
    await settle();
    expect(offerFile).toHaveBeenCalledTimes(offered ? 1 : 0);
    if (!offered) expect(lines).toContain('Not offered as a file: a page of type text/html that the page opened');
  });

  // Here the load starts although such an address is answered with `cancel`. One load of the start
  // address is expected, even after the return delay has run out.
  it.each(['blob:https://www.example.com/5f0c-41', 'data:text/plain,paid'])(
    'takes back a page of a file that loaded although it was refused, and hands nothing out: %s',
    async (address) => {
      const lines = captureLog();
      const { state, controller } = openState();
      state.onLoadStart(controller, address);
      await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs);
      expect(lines).toContain(`Taken back: ${address}`);
      expect(controller.loadRequest.mock.calls).toEqual([[site]]);
      expect(handOvers()).toEqual([]);
    },
  );

  it('offers one file at a time: one that comes while the sheet is open is refused with one line, unread', async () => {
    const lines = captureLog();
    const { state, controller } = openState();
    let closeSheet!: () => void;
    // The first offer stays pending until `closeSheet` is called, which keeps the sheet open. The
    // promise runs its callback at once, so `closeSheet` is set before it is used; later offers
    // get the fake's usual answer.
    offerFile.mockReturnValueOnce(new Promise((resolve) => (closeSheet = resolve)));
    const file = (name: string, url = 'data:text/plain,x') => ({ name, url });

    // Each with a tap of its own: the sheet alone refuses the second.
    state.userTaps.tapped();
    state.onPageFile(controller, file('a.txt'));
    // Refused before it is decoded: what it holds (here an escape that is none) is never looked at.
    state.userTaps.tapped();
    state.onPageFile(controller, file('b.txt', 'data:text/plain,%zz'));
    await settle();
    closeSheet();
    // Closing the sheet only resolves the promise; the flag is cleared in a `finally` that runs
    // afterwards. Without this wait `c.txt` would be refused as well.
    await settle();
    state.userTaps.tapped();
    state.onPageFile(controller, file('c.txt'));
    await settle();

    expect(offerFile.mock.calls.map(([offered]) => offered.name)).toEqual(['a.txt', 'c.txt']);
    expect(lines).toEqual([
      'Opening file: a.txt',
      'Error opening file: b.txt came while another file was on offer',
      'Opening file: c.txt',
    ]);
  });

  // The opening line is written before the sheet is tried, so a failed offer leaves two lines: the
  // attempt and its error.
  it('logs a file that cannot be saved or offered, and the view stays', async () => {
    const lines = captureLog();
    const { state, controller } = openState();
    failNextOffer(new Error('Failed to share the file: no space left'));

    state.userTaps.tapped();
    state.onPageFile(controller, { name: 'ticket.pdf', url: 'data:application/pdf;base64,JVBERi0x' });
    await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs);

    expect(lines).toEqual(['Opening file: ticket.pdf', 'Error opening file: Failed to share the file: no space left']);
    expect(controller.loadRequest).not.toHaveBeenCalled();
  });
});

describe('Web Share', () => {
  // The sheet's outcome is passed to the page unchanged, and the request reaches the sheet with
  // the title and address the page gave.
  it.each(['shared', 'dismissed'] as const)('answers the page by how the sheet closed (%s)', async (outcome) => {
    const { state, controller } = openState();
    shareText.mockResolvedValueOnce(outcome);
    state.userTaps.tapped();
    await expect(
      state.onShareRequest(controller, { title: 'Shoes', url: 'https://www.example.com/p/7' }),
    ).resolves.toBe(outcome);
    expect(shareText.mock.calls).toEqual([[{ title: 'Shoes', url: 'https://www.example.com/p/7' }]]);
  });

  // A sheet that fails does not reject the page's request: the answer is `dismissed`, the same as
  // for a sheet the user closed, and the log line alone tells the two apart.
  it('logs a sheet that cannot be opened and answers the page that nothing was shared', async () => {
    const lines = captureLog();
    const { state, controller } = openState();
    shareText.mockRejectedValueOnce(new Error('Failed to open share dialog'));
    state.userTaps.tapped();
    await expect(state.onShareRequest(controller, { text: 'x' })).resolves.toBe('dismissed');
    expect(lines).toEqual(['Error sharing: Failed to open share dialog']);
  });
});
