/*
 * Tests the screen's state object without rendering anything: a FakeWebView plays page events, and
 * its callbacks lead into the state much as the component wires them. createState builds the pair,
 * and create() then reports the controller, which the state needs before it can send scripts. A
 * load stop waits for the page's answer to its script, so tests await flush before reading the
 * flags it clears. view.scriptMode makes the fake hold its answers or fail.
 */
import { fixedRules } from '@test/appRules';
import { emitLifecycle } from '@test/fakeAppLifecycle';
import { FakeWebView } from '@test/fakeWebView';

import type { AppLifecycleState } from '@/platform/appLifecycle';

import { garbageCollectionScript, styleScript } from '@/controllers/pageScripts';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';

const startUrl = 'https://www.example.com';

/**
 * The connectivity check is replaced by a spy that resolves at once, so a resume starts no real
 * lookup and its calls can be counted. The controller is not reported until create() runs, which
 * lets a test see the state as it is before any web view exists.
 */
function createState() {
  const state = new _WebappViewControllerState(startUrl);
  const checks = jest.spyOn(state, '_checkNetworkConnection').mockResolvedValue();
  const view = new FakeWebView({
    initialUrl: startUrl,
    userAgent: 'test',
    onCreated: (controller) => state.onWebViewCreated(controller),
    onUserTap: () => state.userTaps.tapped(),
    onLoadStart: (controller, url) => state.onLoadStart(controller, url),
    onProgress: (controller, percent) => state.onProgress(controller, percent),
    onPagePainted: (controller) => state.onPagePainted(controller),
    // Drops the rejection of a failed script, which would otherwise go unhandled; the test that
    // needs to see it calls onLoadStop itself.
    onLoadStop: (controller, url) => void state.onLoadStop(controller, url).catch(() => {}),
    onNavigationRequest: (controller, request) => state._onNavigationRequest(controller, request),
    onLoadFailed: (controller, url) => state.onLoadFailed(controller, url),
    onConnectionError: (controller, url) => state.onConnectionError(controller, url),
    onPageFile: (controller, report) => state.onPageFile(controller, report),
    onShareRequest: (controller, request) => state.onShareRequest(controller, request),
    onSitePushRequest: (controller, request) => state.onSitePushRequest(controller, request),
    onRenderProcessGone: (controller, url, didCrash) => state.onRenderProcessGone(controller, url, didCrash),
  });
  return { state, checks, view, create: () => view.props.onCreated(view.controller) };
}

/**
 * setImmediate fires after the pending promise callbacks, so one flush lets a whole chain of
 * settled promises finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds a new object at each call, so a copy taken before an event can be compared with one taken
 * after it.
 */
const fields = (state: _WebappViewControllerState) => ({
  _isFirstLoad: state._isFirstLoad,
  _isOpeningInAppLink: state._isOpeningInAppLink,
  _hasError: state._hasError,
  _isLoading: state._isLoading,
});

describe('a new screen state', () => {
  it('declares its five fields in order with their first values', () => {
    const state = new _WebappViewControllerState(startUrl);
    // Object.entries gives own fields in the order they were created, so a moved, added or missing
    // underscore field fails here. _controller has to exist as a field even while it is undefined.
    const own = Object.entries(state).filter(([key]) => key.startsWith('_'));
    expect(own).toEqual([
      ['_isFirstLoad', true],
      ['_isOpeningInAppLink', false],
      ['_controller', undefined],
      ['_hasError', false],
      ['_isLoading', true],
    ]);
  });
});

describe('page-load feedback', () => {
  it.each([
    [0, true],
    [50, true],
    [99, true],
    [100, false],
    [150, false],
  ])('progress %i leaves the overlay shown: %s', (percent, loading) => {
    const { state, view, create } = createState();
    create();
    // Starts from the opposite of the expected value, so the test passes only if the event itself
    // sets the flag: 99 starts at false and must end true, 100 starts at true and must end false.
    state._isLoading = !loading;
    view.progress(percent);
    expect(state._isLoading).toBe(loading);
  });

  it('sends the style script once per load stop and clears the flags only after the page answered', async () => {
    const { state, view, create } = createState();
    create();
    // A held script suspends the load stop between sending the style script and clearing the
    // flags, so the state in between can be read.
    view.scriptMode = 'hold';
    view.loadStart();
    // An in-app link tapped on the page that committed.
    state._isOpeningInAppLink = true;
    view.loadStop();
    await flush();
    expect(view.scripts).toEqual([styleScript]);
    expect(fields(state)).toEqual({
      _isFirstLoad: true,
      _isOpeningInAppLink: true,
      _hasError: false,
      _isLoading: true,
    });

    view.answerHeldScripts();
    await flush();
    expect(fields(state)).toEqual({
      _isFirstLoad: false,
      _isOpeningInAppLink: false,
      _hasError: false,
      _isLoading: false,
    });
  });

  it('asks for a render only when what the screen shows changed: twice for a whole page load', async () => {
    const { state, view, create } = createState();
    create();
    // A finished first load leaves the overlay off, and the listener is added only afterwards, so
    // the first load's own notifications are not counted.
    view.load();
    await flush();
    let renders = 0;
    state.subscribe(() => renders++);
    // Spinner on at the first progress step; the commit, later steps and the load stop change nothing
    // until progress 100 takes it away.
    view.progress(10);
    view.loadStart('https://www.example.com/next');
    view.progress(40);
    view.progress(80);
    view.progress(100);
    view.loadStop();
    await flush();
    expect(renders).toBe(2);
  });

  it('renders once at load stop, already seeing the cleared first-load flag', async () => {
    const { state, view, create } = createState();
    create();
    const seen: boolean[] = [];
    // The flag is read in a microtask, once the synchronous code that notified has finished, so
    // clearing it just after the notification is still in time. The single entry in `seen` shows
    // there was one notification.
    state.subscribe(() => queueMicrotask(() => seen.push(state._isFirstLoad)));
    view.loadStop();
    await flush();
    expect(seen).toEqual([false]);
  });

  it('clears the flags of the load stop when the style script fails, and still reports the failure', async () => {
    const { state, view, create } = createState();
    create();
    state._onNavigationRequest(view.controller, { url: 'https://trustseal.example.org/verify' });
    view.scriptMode = 'fail';
    // Called directly because view.loadStop() goes through the wiring that drops the rejection.
    // Both halves matter: the caller learns of the failure, and the flags are cleared anyway, or a
    // page that fails the script would stay under the overlay.
    const done = state.onLoadStop(view.controller, startUrl);
    await expect(done).rejects.toThrow('script failed');
    expect(fields(state)).toEqual({
      _isFirstLoad: false,
      _isOpeningInAppLink: false,
      _hasError: false,
      _isLoading: false,
    });
  });

  it('lets a load stop that waited for its script override a load start that came meanwhile', async () => {
    const { state, view, create } = createState();
    create();
    view.scriptMode = 'hold';
    view.loadStop();
    view.loadStart('https://www.example.com/next');
    expect(state._isLoading).toBe(true);
    // The answer lets the older load stop finish, and it clears _isLoading although the next page
    // has begun to load. The overlay is gone only until that page's next progress step, here 20,
    // which is below 100 and turns it on again.
    view.answerHeldScripts();
    await flush();
    expect(state._isLoading).toBe(false);
    view.progress(20);
    expect(state._isLoading).toBe(true);
  });
});

describe('app lifecycle', () => {
  // Each row gives the state, whether the error screen is up, the expected checks and the expected
  // scripts. Of these, only a resume with the error screen up runs a check, and only a pause sends
  // a script, error or not.
  it.each<[AppLifecycleState, boolean, number, string[]]>([
    ['paused', false, 0, [garbageCollectionScript]],
    ['paused', true, 0, [garbageCollectionScript]],
    ['resumed', false, 0, []],
    ['resumed', true, 1, []],
    ['inactive', true, 0, []],
    ['hidden', true, 0, []],
    ['detached', true, 0, []],
  ])('%s with the error screen shown: %s → %i checks, scripts %j', (lifecycle, hasError, checkCount, scripts) => {
    const { state, checks, view, create } = createState();
    state.attach();
    create();
    state._hasError = hasError;
    const before = fields(state);
    emitLifecycle(lifecycle);
    expect(checks).toHaveBeenCalledTimes(checkCount);
    expect(view.scripts).toEqual(scripts);
    // With the check mocked, the flags must come out as they went in: the lifecycle handler itself
    // changes none of them.
    expect(fields(state)).toEqual(before);
    // Takes this state off the fake lifecycle, which the tests share, so that events sent by later
    // tests do not reach it.
    state.detach();
  });

  it('does nothing on pause before any web view reported its controller', () => {
    const { state, checks } = createState();
    state.attach();
    // create() was not called, so _controller is still undefined and the pause has no page to send
    // its script to.
    expect(() => emitLifecycle('paused')).not.toThrow();
    expect(checks).not.toHaveBeenCalled();
    state.detach();
  });

  it('hears nothing after it is detached', () => {
    const { state, checks, view, create } = createState();
    state.attach();
    create();
    // With the error up, a state that still listened would run a check on 'resumed' and send a
    // script on 'paused', so the silence below proves the detach.
    state._hasError = true;
    state.detach();
    emitLifecycle('paused');
    emitLifecycle('resumed');
    expect(view.scripts).toEqual([]);
    expect(checks).not.toHaveBeenCalled();
  });
});

describe('page scripts', () => {
  it('are the fixed texts, blanks and line feeds included', () => {
    expect(garbageCollectionScript).toBe(fixedRules.garbageCollectionScript);
    expect(styleScript).toBe(fixedRules.styleScript);
    // The lengths catch an edit made to a script and its fixed rule alike, such as trimming blanks
    // in both, which the two comparisons above would let through.
    expect([garbageCollectionScript.length, styleScript.length]).toEqual([64, 472]);
  });
});
