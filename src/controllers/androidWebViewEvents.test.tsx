/**
 * The screen over react-native-webview's own JavaScript (WebView.android.tsx, WebViewShared.tsx), with
 * only its native side faked. Each scenario is the order in which Android's WebView calls the library's
 * RNCWebViewClient and RNCWebChromeClient (react-native-webview 17.2.0) for one thing a page or the app
 * does; the test checks what the user sees and what the app did.
 */
import { act, screen } from '@testing-library/react-native';

import { longAbsenceMs, pageAnswerTimeLimitMs, returnToStartDelayMs } from '@/config';
import { openAsLink } from '@/controllers/linkRequests';
import { styleScript } from '@/controllers/pageScripts';
import { leaveFullscreenScript } from '@/platform/fullscreenScripts';
import { readPageFileScript } from '@/platform/pageFileScripts';
import { shareClosedScript } from '@/platform/webShareScripts';
import {
  latestAndroidWebView as view,
  androidWebViews,
  webViewErrors,
  type FakeAndroidWebView,
} from '@test/fakeAndroidWebView';
import { emitLifecycle } from '@test/fakeAppLifecycle';
import { pressBack } from '@test/fakeBackButton';
import { fakeConnectivity } from '@test/fakeConnectivity';
import { offerFile } from '@test/fakeFileSheet';
import { shareText } from '@test/fakeShareSheet';
import { handOvers } from '@test/fakeUrlLauncher';
import { captureLog } from '@test/logLines';
import { renderScreen, testStartUrl } from '@test/renderScreen';
import libraryStyles from 'react-native-webview/src/WebView.styles';

// Lifts whatever mock the test setup holds for this module, so the app's real web view wrapper
// runs between the screen and the library. The scenarios depend on its translation of library
// events into the screen's own callbacks.
jest.unmock('@/platform/webView');
// Points the package at its TypeScript sources, so the library's own event handling takes part in
// the tests. Jest hoists these mock calls above the imports, which is why the factories call
// `require` themselves instead of using an imported name.
jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index.ts'));
// The native component and the native module below are replaced by two halves of one fake.
// Commands the library sends down and events the test sends up therefore meet in the same
// `FakeAndroidWebView` object.
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => require('@test/fakeAndroidWebView').nativeComponentModule,
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => require('@test/fakeAndroidWebView').nativeModule);

/**
 * The start address with its trailing slash, as Android reports it. The app requests it without
 * the slash, which is why expected first loads are written `site.slice(0, -1)` while the reported
 * events carry `site`.
 */
const site = `${testStartUrl}/`;
/**
 * An address on an in-app host whose query happens to contain a payment mark. It tells the two
 * rules apart: the scenarios that use it expect the page to open inside with a Referer, and not to
 * be handed out as a payment.
 */
const badge = 'https://trustseal.example.org/verify?shop=pay.example';

/**
 * Turns each method of the fake into a tuple of its name and its arguments, and indexes the result
 * into one union. A property that is no method becomes `never` and drops out. So
 * `['onProgressChanged', 10]` type-checks, while a misspelt event or a wrong argument is a compile
 * error.
 */
type Step = {
  [M in keyof FakeAndroidWebView]: FakeAndroidWebView[M] extends (...args: infer A) => unknown ? [M, ...A] : never;
}[keyof FakeAndroidWebView];

/** A whole load of a page the app or a history step asked for, as Android reports it. */
const pageLoad = (url: string, step: 'push' | 'back' | 'forward' | 'reload' = 'push'): Step[] => [
  ['onProgressChanged', 10], // RNCWebChromeClient.onProgressChanged
  ['onPageStarted', url], // RNCWebViewClient.onPageStarted: no event
  ['doUpdateVisitedHistory', url, step], // RNCWebViewClient.doUpdateVisitedHistory: load start, loading true
  ['onProgressChanged', 70],
  ['onProgressChanged', 100],
  ['onPageFinished', url], // RNCWebViewClient.onPageFinished: load finish
];

/** The token in the bridge script the current page ran with: what a page that runs first can learn. */
const pageToken = () => /var token = "(.*?)"/.exec(String(view().startScript))![1]!;

/** A report of the page's main frame as its bridge script posts it, with the token of its page. */
const pageReport = (kind: string, payload: object | string, frame = testStartUrl) =>
  `webview-page-report:${JSON.stringify([
    pageToken(),
    frame,
    kind,
    typeof payload === 'string' ? payload : JSON.stringify(payload),
  ])}`;

/**
 * Plays the steps in order, one `act` for each, so React has rendered the outcome of one event
 * before the next arrives. Tests that need several events to come before a render or a script's
 * answer call the fake directly inside a single `act` instead.
 */
async function run(steps: Step[]): Promise<void> {
  for (const [method, ...args] of steps) {
    await act(async () => {
      // `view()` is looked up again at every step because a step may replace the web view: after
      // `onRenderProcessGone` the following events must reach the new one. The cast is needed
      // since TypeScript cannot pair a method picked from the union with its own arguments.
      (view()[method] as (...a: unknown[]) => unknown)(...args);
      // A live page runs what it is sent and answers.
      view().answerScripts();
    });
  }
}

/**
 * The splash is looked for first, so it wins if both overlays are in the tree. 'none' means that
 * the page itself is visible.
 */
const overlay = () =>
  screen.queryByTestId('logo-splash') ? 'splash' : screen.queryByTestId('spinner-overlay') ? 'spinner' : 'none';
/**
 * Counts over all web views of the test, replaced ones included. In the scenario with the render
 * process gone, the expected 2 is one script in the old view and one in the new.
 */
const styleScriptsSent = () => androidWebViews.flatMap((v) => v.injected).filter((s) => s === styleScript).length;
type Node = { props: { style?: unknown }; children: (Node | string)[] | null };
/**
 * Compares styles by their JSON, as the rendered tree need not hold the same style object as the
 * library's sheet. Text nodes are strings and cannot match, and a node without children counts as
 * having an empty list.
 */
const hasLibraryView = (node: Node | string): boolean =>
  typeof node !== 'string' &&
  (JSON.stringify(node.props.style) === JSON.stringify(libraryStyles.loadingOrErrorView) ||
    (node.children ?? []).some(hasLibraryView));
/** The library's own white loading (or error) view over the page. */
const libraryOverlayShown = () => hasLibraryView(screen.toJSON() as unknown as Node);

beforeEach(() => {
  // Empties the array in place: the fake module adds its views to this same array, and an imported
  // binding cannot be reassigned. Without this, counts over all views would include those of
  // earlier tests.
  androidWebViews.length = 0;
  // The waits in these tests run for seconds or longer, so time is moved by hand. The fake clock
  // also covers `Date`, which the long absence below relies on.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the screen fed the events Android sends', () => {
  // The optional fields are checked only when a row gives them. An empty list is truthy, so
  // `handedOver: []` does assert that nothing was handed out, whereas leaving the field away
  // asserts nothing about it.
  type Scenario = {
    steps: Step[];
    overlay: 'none' | 'spinner' | 'splash';
    styleScripts: number;
    loads?: { url: string; headers: Record<string, string> }[];
    handedOver?: string[];
    refused?: string[];
  };
  // One complete first load, which brings one style script and ends the splash. Rows that start
  // with it have to count that script: a row with one more finished load expects 2.
  const afterFirstLoad = pageLoad(site);

  // Each row runs on a freshly rendered screen. Where a row sends the first progress event itself,
  // it appends `pageLoad(...).slice(1)` so that the event is not sent twice. A failed load adds to
  // the style script count as well, because the library reports a finish before the error. An
  // address requested again is expected with its scheme in capitals: schemes ignore case, so it
  // names the same page but is a different string.
  it.each<[string, Scenario]>([
    ['a normal load', { steps: afterFirstLoad, overlay: 'none', styleScripts: 1 }],
    [
      'a link whose server redirects it',
      {
        steps: [
          ...afterFirstLoad,
          ['shouldOverrideUrlLoading', `${site}old`], // RNCWebViewClient.shouldOverrideUrlLoading: allowed
          ['onProgressChanged', 10],
          ['shouldOverrideUrlLoading', `${site}new`], // the same method again for the redirect
          ...pageLoad(`${site}new`).slice(1),
        ],
        overlay: 'none',
        styleScripts: 2,
      },
    ],
    [
      'a first load that fails, then a later load',
      {
        steps: [
          ['onProgressChanged', 10],
          ['onReceivedError', site], // RNCWebViewClient.onReceivedError: finish, then error
          ['doUpdateVisitedHistory', site], // Android's error page commits: load start, loading false
          ['onProgressChanged', 100],
          ['onPageFinished', site], // suppressed: mLastLoadFailed
          ['shouldOverrideUrlLoading', `${site}retry`],
          ['onProgressChanged', 10], // the next load shows the plain spinner: the first load did stop
        ],
        overlay: 'spinner',
        styleScripts: 1,
      },
    ],
    [
      'a later load that fails',
      {
        steps: [
          ...afterFirstLoad,
          ['shouldOverrideUrlLoading', `${site}missing`],
          ['onProgressChanged', 10],
          ['onReceivedError', `${site}missing`],
          ['doUpdateVisitedHistory', `${site}missing`],
          ['onProgressChanged', 100],
        ],
        overlay: 'none',
        styleScripts: 2,
      },
    ],
    [
      'history.pushState',
      // RNCWebViewClient.doUpdateVisitedHistory only: load start with loading false, no progress, no finish
      { steps: [...afterFirstLoad, ['doUpdateVisitedHistory', `${site}orders`]], overlay: 'none', styleScripts: 1 },
    ],
    [
      'history.replaceState to a route that names a payment mark',
      {
        steps: [...afterFirstLoad, ['doUpdateVisitedHistory', `${site}checkout?via=pay.example`, 'replace']],
        overlay: 'none',
        styleScripts: 1,
        handedOver: [],
      },
    ],
    [
      'a #fragment change',
      {
        steps: [
          ...afterFirstLoad,
          ['doUpdateVisitedHistory', `${site}#reviews`],
          ['onPageFinished', `${site}#reviews`], // WebView emulates the classic onPageFinished for fragments
        ],
        overlay: 'none',
        styleScripts: 1,
      },
    ],
    [
      'a reload by the page',
      { steps: [...afterFirstLoad, ...pageLoad(site, 'reload')], overlay: 'none', styleScripts: 2 },
    ],
    [
      'history.back() and history.forward() by the page',
      {
        steps: [
          ...afterFirstLoad,
          ['shouldOverrideUrlLoading', `${site}a`],
          ...pageLoad(`${site}a`),
          ...pageLoad(site, 'back'), // history steps reach no shouldOverrideUrlLoading
          ...pageLoad(`${site}a`, 'forward'),
        ],
        overlay: 'none',
        styleScripts: 4,
      },
    ],
    [
      'an in-app link that names a payment mark and redirects to https',
      {
        steps: [
          ...afterFirstLoad,
          ['shouldOverrideUrlLoading', badge.replace('https:', 'http:')], // cancelled, asked again with Referer
          ['onProgressChanged', 10],
          ['shouldOverrideUrlLoading', badge], // the server's redirect of the app's own load
          ...pageLoad(badge).slice(1),
        ],
        overlay: 'none',
        styleScripts: 2,
        loads: [
          { url: site.slice(0, -1), headers: {} },
          { url: badge.replace('https:', 'http:'), headers: { Referer: testStartUrl } },
        ],
        handedOver: [],
        refused: [badge.replace('https:', 'http:')],
      },
    ],
    [
      'an in-app link to the page shown',
      {
        steps: [
          ...afterFirstLoad,
          ['shouldOverrideUrlLoading', badge],
          ...pageLoad(badge),
          ['shouldOverrideUrlLoading', badge], // a link to itself: requested again, with the header
          ...pageLoad(badge, 'reload'),
        ],
        overlay: 'none',
        styleScripts: 3,
        loads: [
          { url: site.slice(0, -1), headers: {} },
          { url: badge, headers: { Referer: testStartUrl } },
          { url: badge.replace('https:', 'HTTPS:'), headers: { Referer: testStartUrl } },
        ],
      },
    ],
    [
      'the render process gone',
      {
        steps: [
          ...afterFirstLoad,
          ['onRenderProcessGone'], // RNCWebViewClient.onRenderProcessGone; a new view loads the page shown
          ...pageLoad(site),
        ],
        overlay: 'none',
        styleScripts: 2,
      },
    ],
    [
      'a form posted to a gateway while a picture of the page still loads: its commit is judged all the same',
      {
        steps: [
          ...afterFirstLoad.slice(0, 4), // no finish: the page's load event waits for the picture
          ['onPageStarted', 'https://pay-one.example.com/pay'], // a POST is never asked about
          ['doUpdateVisitedHistory', 'https://pay-one.example.com/pay'],
        ],
        overlay: 'splash',
        styleScripts: 0,
        handedOver: ['https://pay-one.example.com/pay'],
      },
    ],
    [
      "the main frame's start for a route of the page shown (or a link refused): no spinner before it commits",
      {
        steps: [...afterFirstLoad, ['onProgressChanged', 10]],
        overlay: 'none',
        styleScripts: 1,
      },
    ],
    [
      'a link the app allowed: the spinner from its start, before it commits',
      {
        steps: [...afterFirstLoad, ['shouldOverrideUrlLoading', `${site}about`], ['onProgressChanged', 10]],
        overlay: 'spinner',
        styleScripts: 1,
      },
    ],
    [
      "a frame's own navigation to another app, with no tap: refused, which stops it in its frame",
      {
        steps: [...afterFirstLoad, ['shouldOverrideUrlLoading', 'intent://shop#Intent;scheme=shop;end']],
        overlay: 'none',
        styleScripts: 1,
        handedOver: [],
        refused: ['intent://shop#Intent;scheme=shop;end'],
      },
    ],
    [
      'a target=_blank link, which loads in place without multiple windows',
      {
        steps: [...afterFirstLoad, ['shouldOverrideUrlLoading', `${site}new-tab`], ...pageLoad(`${site}new-tab`)],
        overlay: 'none',
        styleScripts: 2,
      },
    ],
  ])('%s', async (_name, scenario) => {
    await renderScreen();
    await run(scenario.steps);
    expect(overlay()).toBe(scenario.overlay);
    expect(styleScriptsSent()).toBe(scenario.styleScripts);
    expect(libraryOverlayShown()).toBe(false);
    // The library's own `reload` command must not be used in any of these scenarios. Where the app
    // loads a page again, it does so by a request, which appears in `loads`.
    expect(view().commands).not.toContain('reload');
    // `loads` and `refused` belong to the latest web view alone, so a row that replaces the view
    // would see just the new one's entries here. `handOvers()` does not hang on a web view.
    if (scenario.loads) expect(view().loads).toEqual(scenario.loads);
    if (scenario.handedOver) expect(handOvers()).toEqual(scenario.handedOver);
    if (scenario.refused) expect(view().refused).toEqual(scenario.refused);
  });

  it('gives the page way at its first paint, its load event still to come: the page under the spinner alone', async () => {
    await renderScreen();
    // A picture of the page still loads: no finish yet.
    await run(pageLoad(site).slice(0, 4));
    // The four steps above end at 70 percent, without the finish. The page has committed but
    // reported no paint, so the splash still covers it.
    expect(overlay()).toBe('splash');
    // The paint report goes through the bridge with the current page's token. It takes away the
    // splash but not the loading state, which waits for the load to stop; that leaves the spinner.
    await run([['postMessage', pageReport('paint', 'painted')]]);
    expect(overlay()).toBe('spinner');
  });

  it('asks the app about target=_blank in the same view: no multiple windows, no window event', async () => {
    await renderScreen();
    // With multiple windows off, Android loads a target=_blank link in the same view and asks
    // about it like any other link. Turning either prop on would take such links past the
    // navigation rules this screen applies.
    expect(view().props).toMatchObject({ setSupportMultipleWindows: false, hasOnOpenWindowEvent: false });
  });

  it('waits for the style script itself, not for an answer a page forged', async () => {
    await renderScreen();
    // The events are sent directly rather than through `run`, because `run` would answer the style
    // script after each step. The load has now finished and the script's answer is still
    // outstanding.
    await act(async () => {
      view().onProgressChanged(10);
      view().doUpdateVisitedHistory(site);
      view().onPageFinished(site);
    });
    // Posts the plain text of an answer for the ids 0 to 4, which would cover a script numbered
    // from the start of a small counter. The splash must stay, since the style script has not in
    // fact answered.
    for (let id = 0; id < 5; id++) await act(async () => view().postMessage(`webview-script-answered:${id}`));
    expect(overlay()).toBe('splash');
    // The real answer arrives through the script that was injected. Only this ends the wait and
    // uncovers the page, which also shows that the posted messages did not upset the wait.
    await act(async () => view().answerScripts());
    expect(overlay()).toBe('none');
  });

  it('leaves no failure behind when the renderer goes before the page answered the style script', async () => {
    const lines = captureLog();
    await renderScreen();
    // Everything happens in one `act` with no answer given, so the load stop is still waiting for
    // the style script when its web view goes away. That wait must end without a rejection that
    // nobody handles.
    await act(async () => {
      view().onProgressChanged(10);
      view().onPageStarted(site);
      view().doUpdateVisitedHistory(site);
      view().onPageFinished(site);
      view().onRenderProcessGone(false);
    });
    expect(lines.filter((line) => line.startsWith('Unhandled error: '))).toEqual([]);
  });

  it('leaves no failure behind when the next page comes before the page answered the style script', async () => {
    const lines = captureLog();
    await renderScreen();
    await act(async () => {
      view().onProgressChanged(10);
      view().onPageStarted(site);
      view().doUpdateVisitedHistory(site);
      view().onPageFinished(site); // the style script goes to a page that leaves at once
      view().shouldOverrideUrlLoading(`${site}next`);
      view().onProgressChanged(10);
      view().onPageStarted(`${site}next`);
    });
    // The first two events of this load, the progress and the page start, were already sent above,
    // so the load goes on from its commit. The style script of the page before has had no answer
    // at this point.
    await run(pageLoad(`${site}next`).slice(2));
    // Gives a time limit on the abandoned script room to run out. A rejection that surfaces late
    // would otherwise come after the check and be missed.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(lines.filter((line) => line.startsWith('Unhandled error: '))).toEqual([]);
  });

  it('answers a second Back from the page the first Back stepped to', async () => {
    await renderScreen();
    await run([...afterFirstLoad, ['shouldOverrideUrlLoading', `${site}a`], ...pageLoad(`${site}a`)]);
    // The second press comes before Android has reported the page the first one stepped to.
    await act(async () => void pressBack());
    // The history holds the start page and `a`, so the first press asks for a step back. This
    // second press must be judged as if the start page were already shown, although no event has
    // said so yet: it opens the exit dialog instead of sending another `goBack`.
    await act(async () => void pressBack());
    await run(pageLoad(site, 'back'));
    expect(view().commands.filter((command) => command === 'goBack')).toHaveLength(1);
    expect(screen.getByText('خروج از اپلیکیشن')).toBeOnTheScreen();
  });
});

describe('a page of the main frame that fails to load', () => {
  const errorScreenShown = () => screen.queryByTestId('error-screen') !== null;
  // The total of connectivity checks in the test. The check at start-up is one of them, so 1 means
  // that the failure itself caused none.
  const checks = () => fakeConnectivity.calls;

  /** The first page loads, then a link's load fails as Android reports it, its error page committing after. */
  const failedLink = (fail: Step): Step[] => [
    ...pageLoad(site),
    ['shouldOverrideUrlLoading', `${site}cart`],
    ['onProgressChanged', 10],
    fail,
    ['doUpdateVisitedHistory', `${site}cart`], // Android's error page commits
    ['onProgressChanged', 100],
    ['onPageFinished', `${site}cart`], // suppressed: mLastLoadFailed
  ];

  it.each([
    ['offline', webViewErrors.offline, true],
    ['name not resolved', webViewErrors.hostLookup, true],
    ['connection refused', webViewErrors.connect, true],
    ['timed out', webViewErrors.timeout, true],
    ['an unknown failure', webViewErrors.unknown, false],
    ['an SSL handshake failure', webViewErrors.sslHandshake, false],
    ['a redirect loop', webViewErrors.tooManyRedirects, false],
  ])('%s: checks the connection only for a connection error', async (_name, { code, description }, checked) => {
    await renderScreen();
    await run(failedLink(['onReceivedError', `${site}cart`, code, description]));
    // A connection error brings a second check on top of the one at start-up, giving 2. Failures
    // that going online would not cure, such as a redirect loop, leave the count at 1.
    expect(checks()).toBe(checked ? 2 : 1);
    // Online, Android's own error page stays, without the library's white one over it.
    expect(errorScreenShown()).toBe(false);
    expect(libraryOverlayShown()).toBe(false);
  });

  it.each([
    [
      'the start page, after the check at start-up passed',
      [
        ['onProgressChanged', 10],
        ['onReceivedError', site],
      ],
    ],
    ['a later page', failedLink(['onReceivedError', `${site}cart`])],
  ] as [string, Step[]][])('offline, %s gives way to the error screen and its retry', async (_name, steps) => {
    await renderScreen();
    // Set after the render on purpose: the check at start-up has then already passed. The error
    // screen can therefore come only from the check that the failed load asks for.
    fakeConnectivity.answer(['none']);
    await run(steps);
    expect(errorScreenShown()).toBe(true);
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeOnTheScreen();
  });

  it('does not check for a certificate the page could not be trusted with, nor for a failed sub-frame', async () => {
    await renderScreen();
    fakeConnectivity.answer(['none']);
    // The final `false` on the first error marks it as a sub-frame's. The device answers offline
    // throughout, so a check wrongly made for either failure would show up twice: in the count and
    // as the error screen.
    await run([
      ...pageLoad(site),
      ['onReceivedError', `${site}ad-frame`, webViewErrors.hostLookup.code, 'net::ERR_NAME_NOT_RESOLVED', false],
      ['shouldOverrideUrlLoading', `${site}login`],
      ['onProgressChanged', 10],
      ['onReceivedSslError', `${site}login`, 3, 'The certificate authority is not trusted.'], // SSL_UNTRUSTED
    ]);
    expect(checks()).toBe(1);
    expect(errorScreenShown()).toBe(false);
  });

  it('checks again on return to the app until the next load starts', async () => {
    await renderScreen();
    await run(
      failedLink(['onReceivedError', `${site}cart`, webViewErrors.timeout.code, 'net::ERR_CONNECTION_TIMED_OUT']),
    );
    expect(checks()).toBe(2);
    await act(async () => emitLifecycle('paused'));
    await act(async () => emitLifecycle('resumed'));
    // Three checks: start-up, the failed load, and this return. The error page's own commit lies
    // between the failure and the return, so that commit must not count as a page that loaded, or
    // the return would check nothing.
    expect(checks()).toBe(3);
    // A page that loads again ends it: returns check nothing while the web view is shown.
    await run([['shouldOverrideUrlLoading', `${site}cart`], ...pageLoad(`${site}cart`)]);
    await act(async () => emitLifecycle('resumed'));
    expect(checks()).toBe(3);
  });

  it('brings the error screen on return when the device went offline while away', async () => {
    await renderScreen();
    await run(failedLink(['onReceivedError', `${site}cart`]));
    expect(errorScreenShown()).toBe(false);
    // The check made at the failure found the device online and left Android's error page in
    // place. Only the check on return can notice that the connection has gone since.
    fakeConnectivity.answer(['none']);
    await act(async () => emitLifecycle('resumed'));
    expect(errorScreenShown()).toBe(true);
  });
});

describe('a video shown fullscreen', () => {
  // Stands for the view Android hands over when a page enters fullscreen. Its content does not
  // matter: an object means entered, `null` means left.
  const video = {};
  const player = `${site}video`;
  const goBacks = () => view().commands.filter((command) => command === 'goBack').length;
  const exitDialogShown = () => screen.queryByText('خروج از اپلیکیشن') !== null;

  // Leaves two pages in the history with the player on top. A Back that is not spent on leaving
  // fullscreen thus has a page to step to, and shows as one `goBack` instead of the exit dialog.
  async function onPlayerPage() {
    await renderScreen();
    await run([...pageLoad(site), ['shouldOverrideUrlLoading', player], ...pageLoad(player)]);
  }

  it('is allowed: the library shows it in Android fullscreen view', async () => {
    await renderScreen();
    expect(view().props).toMatchObject({ allowsFullscreenVideo: true });
  });

  it('is left by Back before Back walks the history', async () => {
    await onPlayerPage();
    await run([['setFullscreen', video]]);
    await act(async () => void pressBack());
    // The press is spent on asking the page to leave fullscreen: no history step and no exit
    // dialog follow. Android's `null` then confirms the leave, and the next press walks the
    // history.
    expect(view().injected.at(-1)).toBe(leaveFullscreenScript);
    expect(goBacks()).toBe(0);
    expect(exitDialogShown()).toBe(false);
    await run([['setFullscreen', null]]);
    await act(async () => void pressBack());
    expect(goBacks()).toBe(1);
  });

  it('left by the page itself, lets Back walk the history at once', async () => {
    await onPlayerPage();
    await run([
      ['setFullscreen', video],
      ['setFullscreen', null],
    ]);
    await act(async () => void pressBack());
    expect(goBacks()).toBe(1);
    expect(view().injected).not.toContain(leaveFullscreenScript);
  });

  it('is forgotten with its page: on the next page Back walks the history', async () => {
    await onPlayerPage();
    // The page is left without a `setFullscreen` of `null`, so nothing reports the end of the
    // video. The start of the next page has to drop the fullscreen state, or Back would be spent
    // on a video that is gone.
    await run([['setFullscreen', video], ['shouldOverrideUrlLoading', `${site}next`], ...pageLoad(`${site}next`)]);
    await act(async () => void pressBack());
    expect(goBacks()).toBe(1);
  });

  /** A report as the bridge script posts it, with the fields a forger chose. */
  const report = (token: string, frame: string) =>
    `webview-page-report:${JSON.stringify([token, frame, 'fullscreen', '1'])}`;
  // Each row is one way to claim fullscreen without Android having shown it. They differ in what
  // is wrong: no token, a wrong token, an event that did not come from the browser, a token of the
  // page before, or a sender that is not the main frame.
  it.each<[string, () => Promise<void>]>([
    ['a message without the token', () => run([['postMessage', 'webview-fullscreen::1']])],
    ['a report with a guessed token', () => run([['postMessage', report('guess', testStartUrl)]])],
    [
      'a fullscreenchange the page dispatches itself, with a fullscreenElement of its own',
      async () =>
        void view().runPageScript(
          "Object.defineProperty(document, 'fullscreenElement', { get: function () { return document; } });" +
            "document.dispatchEvent({ type: 'fullscreenchange', isTrusted: false });",
        ),
    ],
    [
      'the report of an earlier page, replayed by the page after it',
      async () => {
        // Must be read before the next load, because `pageToken` reads the script of the page
        // current at the time of the call. After the load it would return the new token, and the
        // report would no longer be a replay.
        const earlier = pageToken();
        await run(pageLoad(`${site}next`));
        await run([['postMessage', report(earlier, testStartUrl)]]);
      },
    ],
    [
      'a frame of another site that speaks for the page with its token',
      async () => {
        await run(pageLoad(`${site}next`));
        // Token and frame field are both right here. What gives the message away is the last
        // argument, the address it was sent from, so the report must be judged by its sender as
        // well as by its content.
        await run([['postMessage', report(pageToken(), testStartUrl), 'https://ads.example']]);
      },
    ],
    [
      'a frame of the page that speaks for itself',
      async () => {
        await run(pageLoad(`${site}next`));
        // The token and the site are right, but the frame field starts with `frame `, the mark of
        // a sub-frame. Fullscreen may be reported by the main frame alone.
        await run([['postMessage', report(pageToken(), `frame ${testStartUrl}`)]]);
      },
    ],
  ])('cannot be claimed by %s', async (_name, claim) => {
    await onPlayerPage();
    await claim();
    // A claim that was believed would make this press inject the script that leaves fullscreen.
    // One `goBack` and no such script prove that the claim had no effect.
    await act(async () => void pressBack());
    expect(goBacks()).toBe(1);
    expect(view().injected).not.toContain(leaveFullscreenScript);
  });

  it('keeps the bridge from a page that wraps it while it loads: what the page sees carries no token', async () => {
    const wrap =
      'var seen = []; var real = window.ReactNativeWebView;' +
      'window.ReactNativeWebView = { postMessage: function (data) { seen.push(data); real.postMessage(data); } };' +
      'Reflect.apply = function () { seen.push("apply"); }; JSON.stringify = function () { seen.push("quote"); };';
    await renderScreen();
    // Splits the load after its commit, so that the page's script can run once the bridge is in
    // place but before the load finishes. `rest` holds the two later progress events and the
    // finish.
    const [progress, started, committed, ...rest] = pageLoad(player);
    await run([...pageLoad(site), ['shouldOverrideUrlLoading', player], progress!, started!, committed!]);
    await run([['runPageScript', wrap], ...rest, ['setFullscreen', video]]);
    // The wrapper would note a message posted through the replaced bridge object, as well as a
    // call of the replaced `Reflect.apply` or `JSON.stringify`. An empty list means that the
    // bridge script uses references it took before the page's own script ran.
    expect(view().runPageScript('seen')).toEqual([]);
    await act(async () => void pressBack());
    // The fullscreen report did arrive, since Back now asks the page to leave. Without this check,
    // a bridge that had simply stopped reporting would pass the line above too.
    expect(view().injected.at(-1)).toBe(leaveFullscreenScript);
  });

  it('cannot trap Back: a site whose pages claim fullscreen again after every leave gives way at every second press', async () => {
    const pages = [1, 2, 3, 4, 5].map((n) => `${site}p${n}`);
    await renderScreen();
    await run([
      ...pageLoad(site),
      ...pages.flatMap((page): Step[] => [['shouldOverrideUrlLoading', page], ...pageLoad(page)]),
    ]);
    // Fullscreen is claimed again before every press. Odd presses are spent on leaving it and even
    // ones must step back regardless, so ten presses give five steps: from p5 through p4, p3, p2
    // and p1 to the start page.
    for (let press = 0; press < 10; press++) {
      const steps = goBacks();
      await run([['setFullscreen', video]]);
      await act(async () => void pressBack());
      // When the press did send `goBack`, Android's report of that step is played. The fake's
      // index still points at the page being left, so the entry before it is the one to load.
      if (goBacks() > steps) await run(pageLoad(view().history[view().index - 1]!, 'back'));
    }
    expect([goBacks(), view().url]).toEqual([5, site]);
  });
});

describe('files and shares the page reports', () => {
  const pdf = { name: 'invoice.pdf', url: 'data:application/pdf;base64,JVBERi0x' };

  it('takes routes pushed while a frame of the page loads for routes: the page keeps its reports', async () => {
    await renderScreen();
    await run(pageLoad(site));
    // With a frame loading, the two pushed routes are reported as if a page were loading. If the
    // app took them for new pages it would expect new tokens and send further style scripts; the
    // file report with the page's token shows that it does not.
    await run([
      ['frameStartsLoading'], // every commit now says loading
      ['doUpdateVisitedHistory', `${site}orders`],
      ['doUpdateVisitedHistory', `${site}orders/7`],
      ['touch', 'tap'],
      ['postMessage', pageReport('page-file', pdf)],
    ]);
    // Lets work held back by a timer happen before the counts are read, so that a second offer or
    // a late style script would be seen.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(offerFile).toHaveBeenCalledTimes(1);
    expect(styleScriptsSent()).toBe(1);
  });

  it('hands a file of the page to the file sheet, and the page stays', async () => {
    await renderScreen();
    await run(pageLoad(site));
    const loads = view().loads.length;
    await run([
      ['touch', 'tap'],
      ['postMessage', pageReport('page-file', pdf)],
    ]);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // The `data:` address has been taken apart: its media type becomes `type`, and the text after
    // `base64,` is passed on as it stands, without decoding.
    expect(offerFile.mock.calls).toEqual([[{ name: 'invoice.pdf', type: 'application/pdf', base64: 'JVBERi0x' }]]);
    expect([view().url, view().loads.length, handOvers()]).toEqual([site, loads, []]);
  });

  it.each<[string, Step[]]>([
    ['no touch at all', []],
    ['a drag (a scroll) of the page', [['touch', 'drag']]],
  ])('offers no file and opens no share sheet after %s: only the touch screen gives taps', async (_case, touches) => {
    const lines = captureLog();
    await renderScreen();
    await run(pageLoad(site));
    // Both reports carry the right token and come from the main frame, so the missing tap is the
    // one reason left to turn them down.
    await run([
      ...touches,
      ['postMessage', pageReport('page-file', pdf)],
      ['postMessage', pageReport('share', { text: 'x' })],
    ]);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect([offerFile.mock.calls, shareText.mock.calls]).toEqual([[], []]);
    // The page's share request is waiting for an outcome, so it is told 'refused' instead of being
    // left without an answer. The file needs no such reply: it is dropped with a log line.
    expect(view().injected).toContain(shareClosedScript('refused'));
    expect(lines).toEqual(
      expect.arrayContaining(['File not offered without a tap: invoice.pdf', 'Not shared: no tap']),
    );
  });

  it.each([
    ['a frame of another site', () => pageReport('page-file', pdf, 'https://ads.example')],
    ['a frame of the page', () => pageReport('page-file', pdf, `frame ${testStartUrl}`)],
    ['a message that is no report', () => `webview-page-file:${JSON.stringify(pdf)}`],
  ])('takes no file from %s', async (_case, message) => {
    await renderScreen();
    await run(pageLoad(site));
    await run([
      ['touch', 'tap'],
      ['postMessage', message()],
    ]);
    expect(offerFile).not.toHaveBeenCalled();
  });

  it('asks the page to read a blob: address it goes to, and refuses the navigation', async () => {
    const blob = `blob:${testStartUrl}/1f0c`;
    await renderScreen();
    await run([...pageLoad(site), ['shouldOverrideUrlLoading', blob]]);
    expect(view().refused).toEqual([blob]);
    // A `blob:` address can be read only from within the page's own context, so neither the app
    // nor another application could open it. The navigation is refused and the page is sent a
    // script that reads the content and reports it back.
    expect(view().injected).toContain(readPageFileScript(blob));
    expect(handOvers()).toEqual([]);
  });

  it.each(['shared', 'dismissed'] as const)(
    'opens the share sheet for a tapped share and tells the page how it closed (%s)',
    async (outcome) => {
      // Decides how the faked share sheet closes. The same word has to reach the page, so a
      // dismissed sheet is not reported as a finished share.
      shareText.mockResolvedValueOnce(outcome);
      await renderScreen();
      await run(pageLoad(site));
      await run([
        ['touch', 'tap'],
        ['postMessage', pageReport('share', { title: 'Shoes', url: `${site}p/7` })],
      ]);
      expect(shareText.mock.calls).toEqual([[{ title: 'Shoes', url: `${site}p/7` }]]);
      expect(view().injected).toContain(shareClosedScript(outcome));
    },
  );
});

describe("the user's taps, over the library", () => {
  it.each<[string, Step[], string[]]>([
    ['a tap', [['touch', 'tap']], ['tel:+982100000000']],
    ['a drag (a scroll)', [['touch', 'drag']], []],
    ['no touch', [], []],
  ])('a link to another app after %s hands out %j, one for one tap', async (_case, touches, handedOut) => {
    await renderScreen();
    await run(pageLoad(site));
    // One tap is followed by two links to other apps. The `tel:` link takes the tap and is handed
    // out; the `mailto:` link finds none left. Both navigations are refused in the web view,
    // whether handed out or not.
    await run([
      ...touches,
      ['shouldOverrideUrlLoading', 'tel:+982100000000'],
      ['shouldOverrideUrlLoading', 'mailto:shop@example.com'],
    ]);
    expect(handOvers()).toEqual(handedOut);
    expect(view().refused).toEqual(['tel:+982100000000', 'mailto:shop@example.com']);
  });
});

describe('recovery, over the library', () => {
  // Carries a path and a query, so a recovery that went back to the start address or dropped part
  // of the address would be noticed.
  const deepPage = `${site}cart?coupon=1`;
  const onDeepPage: Step[] = [...pageLoad(site), ['shouldOverrideUrlLoading', deepPage], ...pageLoad(deepPage)];

  it.each([true, false])(
    "a renderer gone (didCrash %s): a new native view loads the page shown, under the app's spinner alone",
    async (didCrash) => {
      captureLog();
      await renderScreen();
      await run([...onDeepPage, ['onRenderProcessGone', didCrash]]);
      expect(androidWebViews).toHaveLength(2);
      // The replacement view opens the page that was shown, not the start address, in one plain
      // request without extra headers.
      expect(view().loads).toEqual([{ url: deepPage, headers: {} }]);
      // The spinner rather than the splash, because a page has already finished in this screen and
      // the load no longer counts as the first.
      expect(overlay()).toBe('spinner');
      expect(libraryOverlayShown()).toBe(false);
      await run(pageLoad(deepPage));
      expect(overlay()).toBe('none');
      expect(view().commands).not.toContain('reload');
    },
  );

  it.each([
    ['answers', true, []],
    ['does not answer', false, [{ url: deepPage.replace('https:', 'HTTPS:'), headers: {} }]],
  ])(
    "a page that %s after a long absence: loaded again in place only then, never by the library's reload",
    async (_case, answers, reloads) => {
      captureLog();
      await renderScreen();
      await run(onDeepPage);
      const loadsBefore = view().loads.length;
      await act(async () => emitLifecycle('paused'));
      // Moves the clock without running timers, as when the phone sleeps. An absence of exactly
      // `longAbsenceMs` already counts as long.
      jest.setSystemTime(Date.now() + longAbsenceMs);
      await act(async () => emitLifecycle('resumed'));
      if (answers) await act(async () => view().answerScripts());
      // Runs the page's time to answer out in both cases. The page that answered must not be
      // loaded again afterwards, while the silent one is requested once more in the same web view.
      await act(async () => jest.advanceTimersByTime(pageAnswerTimeLimitMs));
      expect(view().loads.slice(loadsBefore)).toEqual(reloads);
      expect(view().commands).not.toContain('reload');
      // In the silent case this is the load the app asked for; in the other it stands for a reload
      // by the page itself. Both must end with no overlay and still a single native view, unlike
      // the recovery from a lost renderer.
      await run(pageLoad(deepPage, 'reload'));
      expect(overlay()).toBe('none');
      expect(libraryOverlayShown()).toBe(false);
      expect(androidWebViews).toHaveLength(1);
    },
  );
});

describe('a return to the start page, over the library', () => {
  // A site whose start page shows a route of its own: the address shown is never the start address.
  const startRoute = `${site}#/`;
  // The page replaces its address with a route as soon as it has loaded. Code that recognised the
  // start page by comparing the shown address with the start address would therefore fail here.
  const startPageLoad: Step[] = [...pageLoad(site), ['doUpdateVisitedHistory', startRoute, 'replace']];
  // A refused link commits nothing, yet progress still runs from 10 to 100. Those two events must
  // not pass for a page that loaded. The number keeps the addresses of successive hand-overs
  // apart.
  const handOver = (n: number): Step[] => [
    ['shouldOverrideUrlLoading', `https://elsewhere.example/${n}`], // refused: Chromium's 10 then 100
    ['onProgressChanged', 10],
    ['onProgressChanged', 100],
  ];
  const returnDue = () => act(() => jest.advanceTimersByTimeAsync(returnToStartDelayMs));
  // Counted over all web views, so a clear sent to a view that has since been replaced is not
  // lost.
  const historyClears = () => androidWebViews.flatMap((v) => v.commands).filter((c) => c === 'clearHistory').length;
  const exitDialogShown = () => screen.queryByText('خروج از اپلیکیشن') !== null;

  /** The start page, a route of it and a page of the site in the history, then a hand-over due to return. */
  async function handedOverFromHistory(): Promise<void> {
    captureLog();
    await renderScreen();
    // Together with the page on the next line this makes three history entries: the start route,
    // `#/products` and `about`. Back would have somewhere to go if the return did not clear them.
    await run([...startPageLoad, ['doUpdateVisitedHistory', `${site}#/products`]]);
    await run([['shouldOverrideUrlLoading', `${site}about`], ...pageLoad(`${site}about`), ...handOver(0)]);
  }

  it('begins the history anew: after five outside links and their returns, Back opens the exit dialog', async () => {
    await handedOverFromHistory();
    // Hand-over 0 has been made already, so the turns make five returns and four more hand-overs,
    // numbered 1 to 4. The last turn makes none, which leaves the start page at rest for the Back
    // press.
    for (let n = 1; n <= 5; n++) {
      await returnDue();
      expect(view().loads.at(-1)).toEqual({ url: testStartUrl, headers: {} });
      await run([...startPageLoad, ...(n < 5 ? handOver(n) : [])]);
    }
    expect(handOvers()).toHaveLength(5);
    // Android kept the page shown, its route included, and nothing before it.
    expect(view().history).toEqual([startRoute]);
    await act(async () => void pressBack());
    expect(exitDialogShown()).toBe(true);
    expect(view().commands).not.toContain('goBack');
  });

  it("reads the history after the clear from Android's next answer, not from events made before it", async () => {
    await handedOverFromHistory();
    await returnDue();
    // A single `act` without script answers keeps the app from hearing from Android after the
    // clear. The last event says `canGoBack: true`, which describes the history as it was before.
    await act(async () => {
      view().onProgressChanged(10);
      view().onPageStarted(site);
      view().doUpdateVisitedHistory(site);
      // Made before the clear reached the native view: the route's commit still says it could go back.
      (view().props.onLoadingStart as (event: object) => void)({
        nativeEvent: { url: startRoute, loading: false, title: '', canGoBack: true, canGoForward: false },
      });
    });
    // This answer comes after the clear, so it is the first to describe the shortened history. Had
    // the app kept the older `canGoBack`, the press below would send `goBack` instead of opening
    // the exit dialog.
    await act(async () => view().answerScripts());
    await act(async () => void pressBack());
    expect(exitDialogShown()).toBe(true);
    expect(view().commands).not.toContain('goBack');
  });

  // What opens and closes the window in which a load start clears the history: the return's own request,
  // until the next page starts or a load stops in that web view, or the app asks it for something else.
  it.each<[string, () => Promise<void>, number]>([
    ["the return's page", () => run(pageLoad(site)), 1],
    [
      'the return made at once because the app went to the background',
      async () => {
        // Going to the background makes the pending return at once, without its delay. That is why
        // this case skips `returnDue` in the shared part below.
        await act(async () => emitLifecycle('paused'));
        await run(pageLoad(site));
      },
      1,
    ],
    [
      'a second hand-over within the wait: its return clears once more',
      async () => {
        await act(() => jest.advanceTimersByTimeAsync(1_100));
        // The first return has been requested by now, but none of its page has been reported. This
        // hand-over brings a return of its own, and the one page start that follows gives a single
        // clear.
        await run(handOver(1));
        await returnDue();
        await run(pageLoad(site));
      },
      1,
    ],
    [
      // What the window lets through: a route of the start page the old page shows first is kept.
      'a route of the start page the page shows before the return has committed',
      () => run([['onProgressChanged', 10], ['doUpdateVisitedHistory', `${site}#/cart`], ...pageLoad(site).slice(1)]),
      1,
    ],
    [
      'a page of the site the page went to before the return had committed',
      () => run([['shouldOverrideUrlLoading', `${site}about`], ...pageLoad(`${site}about`), ...pageLoad(site)]),
      0,
    ],
    [
      "the return's load failing, then the site's own link to the start page",
      () =>
        run([
          ['onProgressChanged', 10],
          ['onReceivedError', site, webViewErrors.unknown.code, webViewErrors.unknown.description],
          ['doUpdateVisitedHistory', site],
          ['onProgressChanged', 100],
          ['shouldOverrideUrlLoading', site],
          ...pageLoad(site),
        ]),
      0,
    ],
    [
      'a link from outside to the start page, opened before the return had committed',
      async () => {
        // The same address is loaded next as in the plain return, but as a link the user followed.
        // The newer request ends the return's claim on the next page start, so the history stays.
        await act(async () => openAsLink(testStartUrl));
        await run(pageLoad(site));
      },
      0,
    ],
    [
      'a Back pressed before the return had committed',
      async () => {
        // The step back replaces the return as the last thing the app asked of the web view. The
        // start page that then loads is a history step, and clearing there would throw away the
        // pages ahead of it.
        await act(async () => void pressBack());
        await run(pageLoad(site, 'back'));
      },
      0,
    ],
    [
      'a renderer gone before the return had committed: the new web view opens the start page',
      () => run([['onRenderProcessGone'], ...pageLoad(site)]),
      0,
    ],
    [
      "the site's own link to the start page after the return's page",
      async () => {
        // The return's own page uses up the one clear. Reaching the start page again through a
        // link of the site is ordinary browsing, so the total stays at 1.
        await run(pageLoad(site));
        await run([['shouldOverrideUrlLoading', `${site}about`], ...pageLoad(`${site}about`)]);
        await run([['shouldOverrideUrlLoading', site], ...pageLoad(site)]);
      },
      1,
    ],
  ])('%s', async (_case, afterTheReturnIsDue, clears) => {
    await handedOverFromHistory();
    // The flow depends on the case's name: one that contains 'background' makes the return itself.
    // Keep that in mind when renaming a case or adding one whose title uses the word.
    if (!_case.includes('background')) await returnDue();
    await afterTheReturnIsDue();
    expect(historyClears()).toBe(clears);
  });

  it("never clears on the site's own way to the start page", async () => {
    captureLog();
    await renderScreen();
    await run([...startPageLoad, ['shouldOverrideUrlLoading', `${site}about`], ...pageLoad(`${site}about`)]);
    await run([['shouldOverrideUrlLoading', site], ...startPageLoad]);
    // Twice the delay, so a return scheduled by mistake would have been made by now and would show
    // in the checks below.
    await act(() => jest.advanceTimersByTimeAsync(returnToStartDelayMs * 2));
    expect(historyClears()).toBe(0);
    await act(async () => void pressBack());
    // The counterpart of the exit dialog after a return: with no hand-over the earlier pages are
    // still in the history, and Back steps to them.
    expect(view().commands).toContain('goBack');
  });
});
