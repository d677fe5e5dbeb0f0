/**
 * What only the user's own tap allows the page: another app, the share sheet, the file sheet. Each tap
 * allows one of them; refusals are logged one line a burst.
 */
import { offerFile } from '@test/fakeFileSheet';
import { shareText } from '@test/fakeShareSheet';
import { handOvers } from '@test/fakeUrlLauncher';
import { captureLog } from '@test/logLines';
import { stubController } from '@test/stubController';

import type { WebViewHandle } from '@/platform/webView';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { refusalBurstMs } from '@/controllers/refusalLog';
import { fileTapLifetimeMs, tapLifetimeMs } from '@/controllers/userTaps';

// Taps age and bursts end by the clock, so the tests move it by exact milliseconds.
jest.useFakeTimers();
// A test's refusals are logged after it; they are its own.
afterEach(() => jest.clearAllTimers());

const site = 'https://www.example.com';
const file = { name: 'receipt.txt', url: 'data:text/plain,paid' };

/**
 * Builds the state without rendering anything. The controller it is given here is the one each act
 * passes back, as a page's own view would.
 */
function openState() {
  const state = new _WebappViewControllerState(site);
  const controller = stubController();
  state.onWebViewCreated(controller);
  return { state, controller };
}

/** Every act a page may ask for on a tap, and whether the app went through with it. */
const acts = {
  'another app': (state: _WebappViewControllerState, controller: WebViewHandle) => {
    const before = handOvers().length;
    // A number of its own each time: an address handed out already is not handed out again from one page.
    state._onNavigationRequest(controller, { url: `tel:+98210000000${before}` });
    return handOvers().length > before;
  },
  'a share': async (state: _WebappViewControllerState, controller: WebViewHandle) =>
    (await state.onShareRequest(controller, { text: 'x' })) === 'shared',
  'a file': async (state: _WebappViewControllerState, controller: WebViewHandle) => {
    const before = offerFile.mock.calls.length;
    state.onPageFile(controller, file);
    // Advancing by zero lets pending promises and due timers run without making the tap any older.
    await jest.advanceTimersByTimeAsync(0);
    return offerFile.mock.calls.length > before;
  },
};
type Act = keyof typeof acts;
/**
 * Taken from `acts`, so an act added there joins the loops below.
 */
const kinds = Object.keys(acts) as Act[];

describe('one act for one tap', () => {
  it.each(kinds)('%s goes through on a tap, and nothing else does on that tap', async (first) => {
    const { state, controller } = openState();
    // Stands for the user's touch. Each test calls it itself, as a page's request alone brings no
    // tap.
    state.userTaps.tapped();
    expect(await acts[first](state, controller)).toBe(true);
    // The loop includes the first act too: its own second try is refused as well. The kind is
    // compared along with the result so that a failure names the act.
    for (const kind of kinds) expect([kind, await acts[kind](state, controller)]).toEqual([kind, false]);
    // Three refusals in a row do not block the page: the next tap counts in full.
    state.userTaps.tapped();
    expect(await acts[first](state, controller)).toBe(true);
  });

  // The limit is inclusive: a tap exactly as old as its lifetime still counts, and one millisecond
  // more is too late.
  it.each<[Act, number, boolean]>([
    ['another app', tapLifetimeMs, true],
    ['another app', tapLifetimeMs + 1, false],
    ['a share', tapLifetimeMs + 1, false],
    // The page may read a file before it posts it: a file takes a tap a little older, and only one.
    ['a file', fileTapLifetimeMs, true],
    ['a file', fileTapLifetimeMs + 1, false],
  ])('%s %i ms after the tap: %s', async (kind, after, done) => {
    const { state, controller } = openState();
    state.userTaps.tapped();
    await jest.advanceTimersByTimeAsync(after);
    expect(await acts[kind](state, controller)).toBe(done);
  });

  // The clock does not move between the tap and the asks, so it is the start of the new page that
  // voids the tap, not its age.
  it('a tap in the page before does not count in the next page', async () => {
    const { state, controller } = openState();
    state.userTaps.tapped();
    state.onLoadStart(controller, `${site}/next`);
    for (const kind of kinds) expect([kind, await acts[kind](state, controller)]).toEqual([kind, false]);
  });
});

describe('the share sheet', () => {
  it('opens one at a time: a share asked while one is open is refused, tap or none', async () => {
    const lines = captureLog();
    const { state, controller } = openState();
    let close!: (outcome: 'shared') => void;
    // Holds the first share open until `close` is called. Only this one call is replaced; the
    // share of 'c' gets the fake's usual result.
    shareText.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    state.userTaps.tapped();
    const first = state.onShareRequest(controller, { text: 'a' });
    // A tap of its own, so that 'b' can be refused only for the open share and not for want of a
    // tap.
    state.userTaps.tapped();
    await expect(state.onShareRequest(controller, { text: 'b' })).resolves.toBe('refused');
    close('shared');
    await expect(first).resolves.toBe('shared');
    state.userTaps.tapped();
    await expect(state.onShareRequest(controller, { text: 'c' })).resolves.toBe('shared');
    // A refusal is written when its burst ends, so the line exists only after this wait.
    await jest.advanceTimersByTimeAsync(refusalBurstMs);
    // 'b' is missing: it was turned away before the share sheet was called.
    expect(shareText.mock.calls.map(([content]) => content.text)).toEqual(['a', 'c']);
    expect(lines).toEqual(['Not shared: another share is open']);
  });
});

describe('refusals of a page that asks again and again', () => {
  it('are one log line for a burst, and a new burst is a new line', async () => {
    const lines = captureLog();
    const { state, controller } = openState();
    // The first refusal gives the line its text and the others are counted: 2000 asks make tel:0
    // and 1999 more, and the 50 files below make one and 49 more. Each kind keeps its own burst.
    for (let i = 0; i < 2_000; i++) state._onNavigationRequest(controller, { url: `tel:${i}` });
    for (let i = 0; i < 50; i++) state.onPageFile(controller, file);
    // Nothing is written yet, as the clock has not moved. Lines about navigating are left out
    // because they are not refusals.
    expect(lines.filter((line) => !line.startsWith('Navigating to: '))).toEqual([]);
    await jest.advanceTimersByTimeAsync(refusalBurstMs);
    // The first burst ended with the wait above, so this ask opens a new one. With no other ask
    // after it, its line has no count.
    state._onNavigationRequest(controller, { url: 'tel:later' });
    await jest.advanceTimersByTimeAsync(refusalBurstMs);
    expect(lines.filter((line) => !line.startsWith('Navigating to: '))).toEqual([
      'Not handed out without a tap: tel:0 (and 1999 more)',
      'File not offered without a tap: receipt.txt (and 49 more)',
      'Not handed out without a tap: tel:later',
    ]);
    // Quieter logging must not mean that anything got through: neither the launcher nor the file
    // sheet was called.
    expect([handOvers(), offerFile.mock.calls]).toEqual([[], []]);
  });
});

// The scheme is matched whatever its case, and also where an intent address names it only in its
// fragment.
describe("links to the app's own scheme from the page", () => {
  it.each([
    'myapp://payment_success?status=success',
    'MyApp://payment_success?status=success',
    'intent://payment_success?status=success#Intent;scheme=myapp;end',
  ])('are refused even on a tap, never handed to the launcher: %s', async (url) => {
    const lines = captureLog();
    const { state, controller } = openState();
    // The tap is there to show that these links are refused for where they lead, not for want of a
    // tap.
    state.userTaps.tapped();
    expect(state._onNavigationRequest(controller, { url })).toBe('cancel');
    await jest.advanceTimersByTimeAsync(refusalBurstMs);
    expect(handOvers()).toEqual([]);
    // The log gives the scheme in lower case, so only the second address changes here; the other
    // two are expected as written.
    expect(lines).toContain(`Refused a link into the app itself: ${url.replace(/^MyApp/, 'myapp')}`);
  });
});
