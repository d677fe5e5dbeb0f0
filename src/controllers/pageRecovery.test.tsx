/*
 * Renders the screen on fake web views, then ends their renderers or sends the app away and back,
 * and checks which address opens next, what is logged and when the error screen takes over.
 * `fakeWebViews` keeps the web views in the order they were made, so its length tells whether a
 * loss brought a new one. Losses less than a minute apart count together, so the tests steer the
 * clock: `setSystemTime` moves the time without running timers, `advanceTimersByTime` runs them.
 * One test drives the state without the screen, to reach the gap between two web views.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { longAbsenceMs, pageAnswerTimeLimitMs, returnToStartDelayMs } from '@/config';
import { pageAnswerScript } from '@/controllers/pageScripts';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { emitLifecycle } from '@test/fakeAppLifecycle';
import { fakeConnectivity } from '@test/fakeConnectivity';
import { handOvers } from '@test/fakeUrlLauncher';
import { fakeWebViews, latestWebView, type FakeWebView } from '@test/fakeWebView';
import { captureLog } from '@test/logLines';
import { stubController } from '@test/stubController';
import { renderScreen, testStartUrl } from '@test/renderScreen';

/**
 * Serves as the start address and as the front part of the page addresses below, so it has to come
 * without a slash at its end.
 */
const site = testStartUrl;
/**
 * Carries a query and a fragment on purpose: the new web view must open the full address, while
 * the log line stops at `/cart` and leaves the coupon out.
 */
const cart = `${site}/cart?coupon=SECRET#pay`;
/**
 * A host that is not the site but is opened inside the app, with the site as its referrer.
 */
const badge = 'https://trustseal.example.org/verify?shop=1';

/** The screen on a page of the site, loaded by a followed link, with the first load done. */
async function onPage(url: string = `${site}/cart`) {
  await renderScreen();
  // The first load has to finish before the link is followed. `navigate` then asks the screen
  // about the address, and `load` reports it as the page now shown.
  await act(async () => latestWebView().load());
  await act(async () => void latestWebView().navigate(url));
  await act(async () => latestWebView().load(url));
  return latestWebView();
}

// Long enough apart that renderer losses no longer count together.
const calmMs = 60_000;

/**
 * The splash is looked for first, so it wins if both are on the screen.
 */
const overlay = () =>
  screen.queryByTestId('logo-splash') ? 'splash' : screen.queryByTestId('spinner-overlay') ? 'spinner' : 'none';

// `setSystemTime` works under fake timers alone, and the losses in these tests are spaced by it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a web view whose renderer is gone', () => {
  it.each([
    [true, 'crashed'],
    [false, 'ended by the system'],
  ])(
    'didCrash %s: a new web view opens the page it showed, with one line that names its path',
    async (didCrash, cause) => {
      const lines = captureLog();
      const dead = await onPage(cart);
      // Emptied in place, because the capture goes on adding to this same array; the lines of the
      // first loads would otherwise be compared too.
      lines.length = 0;
      await act(async () => dead.renderProcessGone(didCrash));

      expect(fakeWebViews).toHaveLength(2);
      const replacement = latestWebView();
      expect(replacement.props.initialUrl).toBe(cart);
      expect(replacement.loads).toEqual([]); // its first load, with no headers, as every web view's
      expect(dead.stale).toBe(true);
      // The spinner and not the splash, as the screen had already finished its first load; it goes
      // once the new web view has loaded.
      expect(overlay()).toBe('spinner');
      expect(lines).toEqual([`Web view renderer ${cause}: reopened ${site}/cart`]);

      await act(async () => replacement.load());
      expect(overlay()).toBe('none');
      // The screen talks to the new web view from now on.
      await act(async () => emitLifecycle('paused'));
      // The newest script must be missing from the old web view. Looking at the last one matters,
      // since both views may have been sent the same scripts while loading.
      expect(replacement.scripts.length).toBeGreaterThan(1);
      expect(dead.scripts).not.toContain(replacement.scripts.at(-1));
    },
  );

  // The second argument of `renderProcessGone` is the address shown at the loss. Just a page of
  // the site itself is worth reopening; the look-alike starts with the site's host name, so
  // comparing the beginnings of the addresses would not do.
  it.each([
    ['an in-app host', badge],
    ['another site, loaded all the same', 'https://elsewhere.example.net/page'],
    ['no page at all', undefined],
    ['a page that is not a web address', 'data:text/html,<p>hi'],
    ['a look-alike of the site', 'https://www.example.com.evil.test/cart'],
  ])('on %s, the new web view opens the start address', async (_case, shown) => {
    const lines = captureLog();
    const dead = await onPage();
    lines.length = 0;
    await act(async () => dead.renderProcessGone(true, shown));
    expect(latestWebView().props.initialUrl).toBe(site);
    expect(lines).toEqual([`Web view renderer crashed: reopened ${site}`]);
  });

  it('opens a page again only once: dying again there gives way to the start address, another page is reopened', async () => {
    captureLog();
    await onPage(`${site}/heavy`);
    await act(async () => latestWebView().renderProcessGone(true));
    expect(latestWebView().props.initialUrl).toBe(`${site}/heavy`);

    // The reopened page kills its renderer again, loaded or not (a minute later: no wait for the next).
    await act(async () => latestWebView().load());
    jest.setSystemTime(Date.now() + calmMs);
    // A calm minute has passed, so the count of losses plays no part: the start address comes up
    // because this page was already reopened once.
    await act(async () => latestWebView().renderProcessGone(true));
    expect(latestWebView().props.initialUrl).toBe(site);

    // A page reached later is reopened as any other.
    await act(async () => latestWebView().load());
    await act(async () => void latestWebView().navigate(`${site}/heavy`));
    await act(async () => latestWebView().load(`${site}/heavy`));
    jest.setSystemTime(Date.now() + calmMs);
    await act(async () => latestWebView().renderProcessGone(false));
    // The same address that was given up above is reopened here, because it was reached anew from
    // the start page.
    expect(latestWebView().props.initialUrl).toBe(`${site}/heavy`);
  });

  it('backs off when renderers die one after another: the second within a minute opens the start page, the third shows the error screen', async () => {
    const lines = captureLog();
    await onPage(cart);
    lines.length = 0;
    await act(async () => latestWebView().renderProcessGone(true));
    expect(latestWebView().props.initialUrl).toBe(cart);
    await act(async () => latestWebView().load(cart));
    // Another page of the site, which would be reopened after a calm minute.
    await act(async () => void latestWebView().navigate(`${site}/orders`));
    await act(async () => latestWebView().load(`${site}/orders`));
    // One millisecond short of the calm minute: 59,999 ms after the first loss, so this one still
    // counts as the second.
    jest.setSystemTime(Date.now() + calmMs - 1);
    await act(async () => latestWebView().renderProcessGone(false));
    expect(latestWebView().props.initialUrl).toBe(site);
    await act(async () => latestWebView().load());
    // The clock has not moved since the second loss, which makes this the third within the minute.
    // No web view is made for it, so the number stays at three: the first, the cart and the start
    // page.
    await act(async () => latestWebView().renderProcessGone(true));
    expect(fakeWebViews).toHaveLength(3);
    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();
    expect(lines).toEqual([
      `Web view renderer crashed: reopened ${site}/cart`,
      `Navigating to: ${site}/orders`,
      `Web view renderer ended by the system: reopened ${site}`,
      'Web view renderer crashed 3 times within a minute: the error screen shown',
    ]);

    // Its retry brings a web view at the start address, and the count starts anew.
    await act(async () => fireEvent.press(screen.getByText('تلاش مجدد')));
    expect(fakeWebViews).toHaveLength(4);
    expect(latestWebView().props.initialUrl).toBe(site);
    await act(async () => latestWebView().load());
    await act(async () => void latestWebView().navigate(`${site}/orders`));
    await act(async () => latestWebView().load(`${site}/orders`));
    // With the old count this loss would bring the error screen or the start page again. Reopening
    // `/orders` shows that the retry cleared it.
    await act(async () => latestWebView().renderProcessGone(true));
    expect(latestWebView().props.initialUrl).toBe(`${site}/orders`);
  });

  it('makes a return to the start page that falls due on that error screen in the web view its retry brings', async () => {
    captureLog();
    await onPage(cart);
    // Handing this address to another app arms the return to the start page, which then falls due
    // while the error screen is up.
    await act(async () => void latestWebView().navigate('https://elsewhere.example.net/x'));
    expect(handOvers()).toEqual(['https://elsewhere.example.net/x']);
    // Three losses with no time between them are enough for the error screen, whatever page each
    // new web view opened.
    for (let loss = 0; loss < 3; loss++) await act(async () => latestWebView().renderProcessGone(true));
    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(returnToStartDelayMs));
    await act(async () => fireEvent.press(screen.getByText('تلاش مجدد')));
    expect(latestWebView().props.initialUrl).toBe(site);
    // Besides opening at the start address, the new web view is told to load it: the return was
    // kept while there was no web view and carried out on this one.
    expect(latestWebView().loads).toEqual([{ url: site, headers: undefined }]);
  });

  // Uses the state alone, because the screen would put a new web view in place before anything
  // could fall due in between.
  it('hands what falls due between a renderer loss and its new web view to the new one', async () => {
    captureLog();
    const state = new _WebappViewControllerState(site);
    const dead = stubController();
    state.onWebViewCreated(dead);
    state._onNavigationRequest(dead, { url: 'https://elsewhere.example.net/x' });
    state.onRenderProcessGone(dead, `${site}/cart`, true);
    // The return to the start page, then a link from outside, before the new web view is there.
    await jest.advanceTimersByTimeAsync(returnToStartDelayMs);
    state.openLink(`${site}/orders`);
    const next = stubController();
    state.onWebViewCreated(next);
    expect(dead.loadRequest).not.toHaveBeenCalled();
    // What was kept is carried out in the order it came. The link is loaded last, so its page is
    // the one that stays.
    expect(next.loadRequest.mock.calls).toEqual([
      [site, undefined],
      [`${site}/orders`, undefined],
    ]);
  });

  it('starts the count anew after a calm minute', async () => {
    captureLog();
    await onPage();
    // Six losses exactly 60,000 ms apart: a full minute is already calm, where 59,999 ms was not.
    // Each loss adds one web view to the first, so loss 0 leaves two and loss 5 leaves seven.
    for (let loss = 0; loss < 6; loss++) {
      jest.setSystemTime(Date.now() + calmMs);
      await act(async () => latestWebView().renderProcessGone(true));
      expect(fakeWebViews).toHaveLength(loss + 2);
    }
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });

  it('after the error screen, the web view opens the start address again', async () => {
    captureLog();
    await onPage();
    await act(async () => latestWebView().renderProcessGone(false));
    fakeConnectivity.answer(['none']);
    await act(async () => latestWebView().failForConnection());
    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();
    fakeConnectivity.answer(['wifi']);
    await act(async () => emitLifecycle('resumed'));
    // The second web view reopened the cart after the loss. The third, made when the connection is
    // back, starts at the site, so the reopened address does not outlive the error screen.
    expect(fakeWebViews.map((view) => view.props.initialUrl)).toEqual([site, `${site}/cart`, site]);
  });
});

describe('a return after a long absence', () => {
  /** Away in the background for `awayMs`, then back: the page is asked to answer. */
  async function awayAndBack(view: FakeWebView, awayMs: number) {
    await act(async () => emitLifecycle('paused'));
    // Moves the clock without running timers, so the absence is measured by time alone and nothing
    // fires during it.
    jest.setSystemTime(Date.now() + awayMs);
    await act(async () => emitLifecycle('resumed'));
    // Counts the questions this web view has been sent since it was made, not just those of the
    // latest absence.
    return view.scripts.filter((script) => script === pageAnswerScript).length;
  }

  // The last two columns are the questions asked and the reloads expected. An absence of exactly
  // `longAbsenceMs` counts as long and one millisecond less does not. A script that cannot be sent
  // is logged as an error and does not count as silence.
  it.each([
    ['a page that answers in time', longAbsenceMs, 'answer', 1, 0],
    ['a page that does not answer', longAbsenceMs, 'hold', 1, 1],
    ['a script that cannot be sent (reported)', longAbsenceMs, 'fail', 1, 0],
    ['a short absence', longAbsenceMs - 1, 'hold', 0, 0],
  ] as const)('%s', async (_case, awayMs, scriptMode, asked, reloads) => {
    const lines = captureLog();
    const view = await onPage();
    // Set after the page has loaded, so that the scripts of the load itself are answered as usual.
    view.scriptMode = scriptMode;
    lines.length = 0;
    expect(await awayAndBack(view, awayMs)).toBe(asked);
    await act(async () => jest.advanceTimersByTime(pageAnswerTimeLimitMs - 1));
    expect(view.reloads).toEqual([]);
    // The last millisecond of the limit: a silent page is reloaded at this point and not before.
    await act(async () => jest.advanceTimersByTime(1));
    expect(view.reloads).toHaveLength(reloads);
    // The reload happens in the same web view; no new one is made.
    expect(fakeWebViews).toHaveLength(1);
    expect(lines).toEqual(
      reloads
        ? ['Page did not answer after a long absence: reloaded in place']
        : scriptMode === 'fail' && asked
          ? ['Unhandled error: script failed']
          : [],
    );
  });

  it.each([
    ['a page of the site, without headers', `${site}/cart`, undefined],
    ["an in-app host's page, with the site as its referrer, as it was opened", badge, { Referer: site }],
  ])('loads again %s', async (_case, page, headers) => {
    captureLog();
    const view = await onPage(page);
    view.scriptMode = 'hold';
    await awayAndBack(view, longAbsenceMs);
    await act(async () => jest.advanceTimersByTime(pageAnswerTimeLimitMs));
    // `reloads` holds the headers of each reload, so `[undefined]` is one reload without headers.
    // The in-app host gets its `Referer` again, as it did when first opened.
    expect(view.reloads).toEqual([headers]);
  });

  it('leaves a page alone that starts loading, or a web view that is replaced, before the limit', async () => {
    captureLog();
    const view = await onPage();
    view.scriptMode = 'hold';
    await awayAndBack(view, longAbsenceMs);
    // The page has begun to load something else, so the open question no longer concerns it and
    // must not end in a reload.
    await act(async () => void view.navigate(`${site}/next`));
    await act(async () => jest.advanceTimersByTime(pageAnswerTimeLimitMs));
    expect(view.reloads).toEqual([]);

    // Finishes that load first, because a page still loading is not asked; the second absence can
    // then put its question.
    await act(async () => view.load(`${site}/next`));
    await awayAndBack(view, longAbsenceMs);
    const lines = captureLog();
    await act(async () => view.renderProcessGone(false));
    await act(async () => jest.advanceTimersByTime(pageAnswerTimeLimitMs));
    expect(view.reloads).toEqual([]);
    // The question was put to the old web view. Its time limit must not reload the new one, which
    // has just opened the page.
    expect(latestWebView().reloads).toEqual([]);
    expect(lines).toEqual([`Web view renderer ended by the system: reopened ${site}/next`]);
  });

  it.each([
    ['loading', async (view: FakeWebView) => view.loadStart(`${site}/slow`)],
    [
      'on the error screen',
      async (view: FakeWebView) => {
        fakeConnectivity.answer(['none']);
        view.failForConnection();
      },
    ],
  ])('asks nothing of a page %s', async (_case, before) => {
    captureLog();
    const view = await onPage();
    await act(async () => before(view));
    // Six times the long absence and still no question, so the state of the page decides here and
    // not the time away.
    expect(await awayAndBack(view, longAbsenceMs * 6)).toBe(0);
    await act(async () => jest.advanceTimersByTime(pageAnswerTimeLimitMs));
    // Searches all web views made so far, so that a reload sent to a later one would be noticed
    // too.
    expect(fakeWebViews.flatMap((each) => each.reloads)).toEqual([]);
  });
});
