/**
 * react-native-webview's native Android half played by a real Chromium tab: the RNCWebView component with
 * its commands and the RNCWebViewModule with the navigation-question lock, as test/fakeAndroidWebView.tsx
 * replaces them, but every event is derived from what headless Chromium does with a real page, mapped to
 * the callbacks Android's web view makes and sent as the library's Java sends them. Each rule names the
 * Java (react-native-webview's android/) or Chromium WebView method it was read from.
 *
 * The native side runs on its own "UI thread" (one ordered queue per view); what it sends to JavaScript
 * goes through `jsThread`, which a test can keep busy to play a slow JavaScript thread.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { withTimeLimit } from '@/lib/timeLimit';
import { launchChromium } from '@test/machineChromium';
import { nativeViewElement, sendTouch, type TouchPhase } from '@test/touchScreen';
import { MainFrameProgress } from '@test/chromium/loadProgress';

const BatchedBridge = (
  jest.requireActual('react-native/Libraries/BatchedBridge/BatchedBridge') as {
    default: { getCallableModule(name: string): unknown };
  }
).default;

type Handler = (event: unknown) => void;
type NativeProps = Record<string, unknown> & {
  messagingModuleName: string;
  newSource: { uri: string; headers?: { name: string; value: string }[] };
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT */
export const navigationQuestionTimeoutMs = 250;

/**
 * The JavaScript thread: tasks run one at a time, in order, each after whatever keeps the thread busy.
 * React renders as it does in the app, on its own schedule: a suite sets IS_REACT_ACT_ENVIRONMENT false.
 */
class JsThread {
  private chain: Promise<void> = Promise.resolve();
  private busyUntil = 0;
  private pending = 0;

  post(task: () => void): void {
    this.pending++;
    this.chain = this.chain.then(async () => {
      try {
        const wait = this.busyUntil - Date.now();
        if (wait > 0) await sleep(wait);
        task();
      } catch (error) {
        unhandled.push(error);
      } finally {
        this.pending--;
      }
    });
  }

  /** Keeps the thread busy for `ms` from now (a long render, a slow handler). */
  busyFor(ms: number): void {
    this.busyUntil = Math.max(this.busyUntil, Date.now()) + ms;
  }

  get idle(): boolean {
    return this.pending === 0 && this.busyUntil <= Date.now();
  }

  reset(): void {
    this.busyUntil = 0;
  }
}

export const jsThread = new JsThread();
/** Errors thrown in JavaScript tasks the stand-in ran: a test expects none. */
export const unhandled: unknown[] = [];

// RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock: the answers awaited, by lock identifier.
const locks = new Map<number, (shouldStart: boolean) => void>();
let nextLock = 1;

export const nativeModule = {
  __esModule: true,
  default: {
    /** RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier: an answer for a lock already removed is lost. */
    shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lockIdentifier: number) => {
      locks.get(lockIdentifier)?.(shouldStart);
    }),
    isFileUploadSupported: jest.fn(async () => false),
  },
};

// ErrorCodeConversionHelper.convertErrorCode: Chromium's net errors as WebViewClient's ERROR_ codes.
const errorCodes: Record<string, number> = {
  'net::ERR_NAME_NOT_RESOLVED': -2,
  'net::ERR_INTERNET_DISCONNECTED': -2,
  'net::ERR_CONNECTION_REFUSED': -6,
  'net::ERR_CONNECTION_TIMED_OUT': -8,
  'net::ERR_TIMED_OUT': -8,
  'net::ERR_TOO_MANY_REDIRECTS': -9,
  'net::ERR_UNKNOWN_URL_SCHEME': -10,
  'net::ERR_CERT_AUTHORITY_INVALID': -11,
  'net::ERR_SSL_PROTOCOL_ERROR': -11,
};

const isHttp = (url: string) => /^https?:/i.test(url);

/**
 * Run in every frame before the page's scripts. The library's bridge: RNCWebView.createRNCWebViewBridge
 * adds a WebMessageListener for every origin ("*"), so every frame of every document has
 * window.ReactNativeWebView. And a stand-in's own need: desktop Chromium hands a link to another scheme
 * to the system (xdg-open, or a dialog that blocks the tab's input from then on), where Android's
 * AwContentBrowserClient::HandleExternalProtocol only fails it; so a followed link to another scheme is
 * stopped here and reported, for the native side to ask about as Android does.
 */
const frameScript = `
window.ReactNativeWebView = { postMessage: (function (post) { return function (data) { post(String(data)); }; })(window.__nativePostMessage) };
(function (report) {
  addEventListener('click', function (event) {
    var link = event.target && event.target.closest && event.target.closest('a[href]');
    // A link with a download attribute starts a download, no navigation (HTMLAnchorElement::HandleClick):
    // Android asks nothing about it.
    if (!link || /^(https?|about|javascript):/i.test(link.href) || link.hasAttribute('download')) return;
    // Decided after the page's own listeners, as the navigation is (the anchor's activation behaviour runs
    // after dispatch): a page that calls preventDefault keeps the tap. Added now, this listener of the
    // window's bubble phase runs after every listener of the page but one that stops the event.
    addEventListener('click', function decide(late) {
      if (late !== event) return;
      removeEventListener('click', decide);
      if (event.defaultPrevented) return;
      event.preventDefault();
      var href = link.href;
      setTimeout(function () { report(href); }, 0);
    });
  }, true);
  // Multiple windows are off (setSupportMultipleWindows(false)): once AwContentBrowserClient::
  // CanCreateWindow lets a window open (a user gesture, JavaScriptCanOpenWindowsAutomatically being off),
  // RenderFrameHostImpl::CreateNewWindow answers kReuse (no supports_multiple_windows), and Blink's
  // CreateNewWindow takes the opener's top frame for it: window.open gives the page's own top window, and
  // LocalDOMWindow::open navigates it to the address, if one is given, as a navigation the page started.
  // So a page that opens an empty window on a tap and gives it its address later (a blob: made meanwhile)
  // is asked about at that address. Desktop Chromium opens a window of its own: the real window.open is
  // called only to let its popup blocker judge the gesture (and use it up), and that window is closed.
  var open = window.open;
  var apply = Reflect.apply;
  var Address = URL;
  window.open = function (url, target, features) {
    var name = target === undefined ? '' : String(target);
    // A name of a frame or window that exists is no new window: Chromium finds it itself.
    if (name !== '' && name.toLowerCase() !== '_blank') return apply(open, window, arguments);
    var allowed = apply(open, window, ['', '_blank']);
    if (!allowed) return null;
    allowed.close();
    var text = url === undefined ? '' : String(url);
    if (text !== '') {
      var href = new Address(text, document.baseURI).href;
      // Other apps' schemes go to the native side to be asked about, as a followed link to them does above;
      // the rest navigate the top frame, as LocalDOMWindow::open's result.frame->Navigate does.
      if (/^(https?|javascript|about|blob|data):/i.test(href)) top.location.href = href;
      else setTimeout(function () { report(href); }, 0);
    }
    return /(^|[\s,])noopener([\s,=]|$)/i.test(String(features)) ? null : top;
  };
})(window.__nativeOtherSchemeLink);
// A navigation of the top frame that no network request carries is held where Android holds it, before it
// leaves the page, and goes on only if the app allows it:
// - about: (about:blank, about:srcdoc): not IsURLHandledByNetworkStack (url::GetEmptyDocumentSchemes), so
//   RenderFrameImpl::BeginNavigation asks AwContentRendererClient::HandleNavigation, which puts a main
//   frame's to ShouldOverrideUrlLoading over a synchronous IPC ("about:blank navigations ... use the old
//   SYNC IPC path", AwContentBrowserClient::ShouldOverrideUrlLoading; AwContentsClientShouldOverrideUrl
//   LoadingTest.testCalledWhenTopLevelAboutBlankNavigation). A frame's is not asked ("WebView Classic lets
//   app override only top level about:blank navigations").
// - blob: and data:: handled by the network stack, so asked in NavigationRequest::BeginNavigationImpl, but
//   DevTools' Fetch does not hold them as it holds a web address's request.
// The page's own navigate event (the Navigation API, fired by FrameLoader::StartNavigation before the
// navigation leaves the renderer) is cancelled here, first of the page's listeners, and the address goes
// to the native side. A navigation whose event cannot be cancelled (one another origin starts) still
// reaches Page.frameRequestedNavigation. A step through the history is never asked about
// (PAGE_TRANSITION_FORWARD_BACK counts as the app's own).
if (window === top && window.navigation) {
  (function (hold) {
    navigation.addEventListener('navigate', function (event) {
      var href = event.destination.url;
      if (!/^(about|blob|data):/i.test(href) || !event.cancelable || event.navigationType === 'traverse') return;
      event.preventDefault();
      setTimeout(function () { hold(href); }, 0);
    });
  })(window.__nativeHeldNavigation);
}
`;
const withoutFragment = (url: string) => url.replace(/#.*$/, '');
/** Both address one document, as Chromium writes them (a host alone gains its "/"). */
const sameDocumentAddress = (a: string, b: string) => {
  try {
    return withoutFragment(new URL(a).href) === withoutFragment(new URL(b).href);
  } catch {
    return a === b;
  }
};

/** One native web view: a Chromium tab and the state Android's WebView and the library keep for it. */
export class ChromiumWebView {
  props!: NativeProps;
  page!: Page;
  private cdp!: CDPSession;
  private mainFrameId = '';
  /** The Android main thread: every native step, in order. */
  private ui: Promise<void> = Promise.resolve();
  private uiPending = 0;
  readonly ready: Promise<void>;

  // What WebContents reports of the main frame's load progress, and WebView.getProgress().
  private readonly loadProgress = new MainFrameProgress((progress) => this.progressChanged(progress));
  private readonly loadingFrames = new Set<string>();
  /** RNCWebViewClient.mLastLoadFailed */
  private lastLoadFailed = false;
  // AwWebContentsObserver.mLastDidFinishLoadUrl
  private lastDidFinishLoadUrl: string | undefined;
  private committedUrl: string | undefined;
  // The address of a load the app asked for, shown by WebView.getUrl() until it commits (the pending entry).
  private pendingOwnUrl: string | undefined;
  private history: { entries: { id: number; url: string }[]; index: number } = { entries: [], index: -1 };
  // The addresses of navigations the stand-in started itself (loadUrl, back, forward, reload), until their
  // request goes out: Android does not ask about them. A step through the history that needs no request
  // (to an entry of the same document) is forgotten at the next commit.
  private ownRequests: { url: string; step: boolean }[] = [];
  private ownHeaders: Record<string, string> | undefined;
  // Main-frame addresses the page itself asked to navigate to (renderer-initiated), without fragment.
  // Noted as the event arrives, ahead of the native thread's queue: the renderer's event and the browser's
  // paused request come by different roads, in either order.
  private readonly rendererRequested: string[] = [];
  private readonly requestFrames = new Map<string, string>();
  private readonly downloads = new Set<string>();
  private readonly contextOrigins = new Map<number, string>();
  private crashed = false;
  closed = false;

  /** The nativeID of the view it renders, by which its touches find it. */
  readonly nativeID = `chromium-web-view-${webViews.length}`;

  /** What the app asked of the view, and what it answered. */
  readonly commands: string[] = [];
  readonly asked: { url: string; answer: 'allow' | 'cancel' | 'late' }[] = [];
  readonly commits: string[] = [];
  /** The addresses of the finishes (onPageFinished) sent. */
  readonly finishes: string[] = [];
  /** The addresses of the load errors (onReceivedError) sent. */
  readonly errors: string[] = [];
  readonly downloaded: string[] = [];
  /** The sources the app set (its loadRequest calls), in order. */
  readonly sources: string[] = [];

  /** The page shown: the last main-frame commit. */
  get shown(): string | undefined {
    return this.committedUrl;
  }

  constructor(private readonly context: BrowserContext) {
    this.ready = this.open().then(() => {
      this.opened = true;
    });
  }

  private async open(): Promise<void> {
    this.page = await this.context.newPage();
    this.cdp = await this.context.newCDPSession(this.page);
    const cdp = this.cdp;
    const on = (event: string, step: (params: any) => Promise<void> | void) =>
      cdp.on(event as never, (params: unknown) => this.onUi(() => step(params)));
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    this.mainFrameId = frameTree.frame.id;
    on('Page.frameStartedLoading', ({ frameId }) => this.frameLoading(frameId, true));
    on('Page.frameStoppedLoading', ({ frameId }) => this.frameLoading(frameId, false));
    on('Page.frameNavigated', ({ frame, type }) => this.frameNavigated(frame, type));
    on('Page.navigatedWithinDocument', ({ frameId, url, navigationType }) =>
      this.navigatedWithinDocument(frameId, url, navigationType),
    );
    on('Page.lifecycleEvent', ({ frameId, name }) => {
      if (frameId !== this.mainFrameId) return;
      if (name === 'DOMContentLoaded') this.loadProgress.finishedParsing();
      else if (name === 'firstContentfulPaint') this.loadProgress.painted();
    });
    on('Page.loadEventFired', () => {
      // AwWebContentsObserver.didFinishLoadInPrimaryMainFrame
      this.lastDidFinishLoadUrl = this.committedUrl;
    });
    cdp.on('Page.frameRequestedNavigation', ({ frameId, url, disposition }) => {
      if (disposition === 'currentTab' && frameId === this.mainFrameId && isHttp(url))
        this.rendererRequested.push(withoutFragment(url));
    });
    on('Page.frameRequestedNavigation', (params) => this.frameRequestedNavigation(params));
    on('Network.requestWillBeSent', ({ requestId, frameId, type, request }) => {
      if (type !== 'Document') {
        if (frameId === this.mainFrameId) this.loadProgress.requestStarted(requestId, request.initialPriority);
        return;
      }
      this.requestFrames.set(requestId, frameId);
      this.failingUrls.set(requestId, request.url);
    });
    on('Network.responseReceived', ({ requestId, response }) => {
      const header = (wanted: string) =>
        Object.entries(response.headers as Record<string, string>).find(([name]) => name.toLowerCase() === wanted)?.[1];
      const disposition = header('content-disposition');
      if (disposition && /attachment/i.test(disposition)) this.downloads.add(requestId);
      // ResourceResponse::ExpectedContentLength: the Content-Length, if any.
      const length = header('content-length');
      this.loadProgress.responseReceived(requestId, length === undefined ? undefined : Number(length));
    });
    on('Network.dataReceived', ({ requestId, dataLength }) => this.loadProgress.dataReceived(requestId, dataLength));
    on('Network.loadingFinished', ({ requestId }) => this.loadProgress.requestDone(requestId));
    on('Network.loadingFailed', (params) => {
      this.loadProgress.requestDone(params.requestId);
      this.loadingFailed(params);
    });
    on('Fetch.requestPaused', (params) => this.requestPaused(params));
    on('Runtime.executionContextCreated', ({ context }) => {
      this.contextOrigins.set(context.id, context.origin);
    });
    on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name === '__nativePostMessage') this.postMessage(payload, executionContextId);
      else if (name === '__nativeHeldNavigation') return this.heldNavigation(payload);
      else return this.otherSchemeLink(payload);
    });
    on('Inspector.targetCrashed', () => this.renderProcessGone());
    // AwContentBrowserClient.ShouldDisableSiteIsolation: no out-of-process frames, so one session sees all.
    await cdp.send('Page.enable');
    await cdp.send('Network.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Inspector.enable');
    // The document's parsing and first contentful paint, which Blink's ProgressTracker counts.
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    // The library's bridge: RNCWebView.createRNCWebViewBridge adds a WebMessageListener for every origin
    // ("*"), so every frame of every document has window.ReactNativeWebView before its own scripts run.
    await cdp.send('Runtime.addBinding', { name: '__nativePostMessage' });
    await cdp.send('Runtime.addBinding', { name: '__nativeOtherSchemeLink' });
    await cdp.send('Runtime.addBinding', { name: '__nativeHeldNavigation' });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: frameScript });
    await cdp.send('Fetch.enable', { patterns: [{ resourceType: 'Document', requestStage: 'Request' }] });
    // No window opens on Android with multiple windows off (see window.open in frameScript): one that a
    // target=_blank link or form opens here is closed, and what it was to load is loaded in place.
    this.page.on('popup', (popup) => {
      const target = popup.url();
      void popup.close();
      if (!target || target === 'about:blank') return;
      if (!isHttp(target)) this.onUi(() => this.otherSchemeLink(target));
      else
        void this.cdp
          .send('Runtime.evaluate', { expression: `top.location.href = ${JSON.stringify(target)}` })
          .catch(() => {});
    });
  }

  /** Runs a step on the native UI thread, after every step before it. */
  private onUi(step: () => Promise<void> | void): void {
    this.uiPending++;
    this.ui = this.ui
      .then(async () => {
        if (!this.closed) await step();
      })
      .catch((error: unknown) => {
        if (!this.closed && !this.crashed && !this.page.isClosed()) unhandled.push(error);
      })
      .finally(() => this.uiPending--);
  }

  get uiIdle(): boolean {
    // A view is busy until its tab is open and the first load it was given has committed or failed.
    return (
      this.uiPending === 0 &&
      this.opened &&
      (this.sources.length === 0 || this.commits.length > 0 || this.lastLoadFailed)
    );
  }

  private opened = false;

  get isLoading(): boolean {
    return this.loadingFrames.size > 0;
  }

  /** WebView.getUrl(): the visible entry, which is the pending one while a load the app asked for runs. */
  get url(): string | undefined {
    return this.pendingOwnUrl ?? this.committedUrl;
  }

  get canGoBack(): boolean {
    return this.history.index > 0;
  }

  /** RNCWebViewClient.createWebViewEvent */
  private event(url: string | undefined) {
    return {
      url,
      loading: !this.lastLoadFailed && this.loadProgress.percent(this.isLoading) !== 100,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.history.index < this.history.entries.length - 1,
    };
  }

  /** An event for one of the view's props (the component's direct and bubbling events alike). */
  private dispatch(name: string, nativeEvent: object): void {
    jsThread.post(() => {
      let prevented = false;
      (this.props[name] as Handler | undefined)?.({
        nativeEvent,
        persist() {},
        preventDefault: () => (prevented = true),
        isDefaultPrevented: () => prevented,
      });
    });
  }

  private messaging(): Record<string, Handler> {
    return BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<string, Handler>;
  }

  private async refreshHistory(): Promise<void> {
    let history: { currentIndex: number; entries: { id: number; url: string }[] } | undefined;
    // While a navigation swaps the tab's renderer, Chromium briefly has no page to answer for.
    for (let attempt = 0; !history && attempt < 5; attempt++) {
      history = await this.cdp.send('Page.getNavigationHistory').catch(async () => {
        await sleep(50);
        return undefined;
      });
    }
    if (!history) return;
    const { currentIndex, entries } = history;
    // The tab's first entry is Chromium's about:blank, which a web view that loads at once never shows.
    const shown = entries.filter((entry) => entry.url !== 'about:blank');
    this.history = { entries: shown, index: currentIndex - (entries.length - shown.length) };
  }

  // --- Load state -------------------------------------------------------------------------------

  private frameLoading(frameId: string, loading: boolean): void {
    const wasLoading = this.isLoading;
    const mainFrameWasLoading = this.loadingFrames.has(this.mainFrameId);
    if (loading) this.loadingFrames.add(frameId);
    else this.loadingFrames.delete(frameId);
    // FrameTreeNode::DidStartLoading / DidStopLoading: the main frame's alone move the progress reported.
    if (frameId === this.mainFrameId && loading !== mainFrameWasLoading) {
      if (loading) this.loadProgress.started();
      else this.loadProgress.stopped();
    }
    if (wasLoading === this.isLoading) return;
    if (!this.isLoading && this.committedUrl !== undefined && this.committedUrl === this.lastDidFinishLoadUrl) {
      // AwWebContentsObserver.didStopLoading: onPageFinished for the page whose load event fired.
      this.lastDidFinishLoadUrl = undefined;
      this.pageFinished(this.committedUrl);
    }
  }

  /**
   * AwWebContentsObserver.loadProgressChanged: AwContentsClientCallbackHelper.postOnProgressChanged with
   * Math.round(progress * 100), run on the UI thread after the native step -> RNCWebChromeClient
   * .onProgressChanged: topLoadingProgress with WebView.getUrl() and (float) newProgress / 100.
   */
  private progressChanged(progress: number): void {
    const percent = Math.round(progress * 100);
    this.onUi(() =>
      this.dispatch('onLoadingProgress', { ...this.event(this.url), progress: Math.fround(percent / 100) }),
    );
  }

  /** RNCWebViewClient.onPageFinished: unless the load failed, the injected script, then topLoadingFinish. */
  private pageFinished(url: string): void {
    if (this.lastLoadFailed) return;
    // RNCWebView.callInjectedJavaScript, main frame only (injectedJavaScriptForMainFrameOnly).
    const script = this.props.injectedJavaScript;
    if (typeof script === 'string' && script !== '') this.evaluate(`(function() {\n${script};\n})();`);
    this.finishes.push(url);
    this.dispatch('onLoadingFinish', this.event(url));
  }

  private async frameNavigated(
    frame: { id: string; parentId?: string; url: string; unreachableUrl?: string },
    type: string,
  ): Promise<void> {
    if (frame.parentId !== undefined || type !== 'Navigation') return;
    this.pendingOwnUrl = undefined;
    this.ownRequests = this.ownRequests.filter(({ step }) => !step);
    await this.refreshHistory();
    // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame, committed: an error page commits under
    // the failing address, with no onPageStarted.
    const url = frame.unreachableUrl ?? frame.url;
    this.committedUrl = url;
    this.commits.push(url);
    this.loadProgress.committed();
    const httpErrorPage = this.httpErrorPage !== undefined && this.httpErrorPage === frame.unreachableUrl;
    this.httpErrorPage = undefined;
    if (frame.unreachableUrl === undefined || httpErrorPage) {
      // RNCWebViewClient.onPageStarted: the load has not failed; the before-content script runs, unless it
      // ran at the document's start (RNCBeforeContentScript.atPageStart).
      this.lastLoadFailed = false;
      const script = this.props.injectedJavaScriptBeforeContentLoaded;
      // That start reaches the library as a message posted to the UI thread (AwContentsClientCallbackHelper,
      // MSG_ON_PAGE_STARTED), and evaluateJavascript goes back to the renderer as a task of its own, which the
      // page's parser and its first scripts race. The stand-in plays, every time, the order that a page
      // after the bridge's secrets hopes for: the script runs once the page's own parser-inserted scripts
      // have run (DOMContentLoaded), so no scenario of this timing depends on which task the renderer takes.
      if (this.beforeContentTiming === 'page started' && typeof script === 'string' && script !== '')
        this.evaluate(
          `(function (run) { if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true }); else run(); })(function() {\n${script};\n});`,
        );
    }
    // RNCWebViewClient.doUpdateVisitedHistory: topLoadingStart.
    this.dispatch('onLoadingStart', this.event(url));
  }

  private async navigatedWithinDocument(frameId: string, url: string, navigationType: string): Promise<void> {
    if (frameId !== this.mainFrameId) return;
    this.ownRequests = this.ownRequests.filter(({ step }) => !step);
    await this.refreshHistory();
    this.committedUrl = url;
    this.commits.push(url);
    // didFinishNavigationInPrimaryMainFrame, same document: doUpdateVisitedHistory without onPageStarted,
    // and for a fragment the onPageFinished that no start announced.
    this.dispatch('onLoadingStart', this.event(url));
    if (navigationType === 'fragment') this.pageFinished(url);
  }

  private loadingFailed({ requestId, errorText }: { requestId: string; errorText: string }): void {
    if (this.requestFrames.get(requestId) !== this.mainFrameId) return;
    const url = this.failingUrls.get(requestId) ?? this.url;
    if (url === undefined) return;
    // NavigationControllerImpl::DiscardNonCommittedEntries: WebView.getUrl() is the committed page again.
    this.pendingOwnUrl = undefined;
    if (errorText === 'net::ERR_ABORTED') {
      // A download ends its navigation with no commit and no callback but the download listener's.
      if (this.downloads.has(requestId)) {
        this.downloaded.push(url);
        return;
      }
      // NavigationRequest::BeginNavigationImpl asks ShouldOverrideUrlLoading before any navigation handle
      // is made: a refused first request reaches no DidFinishNavigation, so no callback at all.
      if (this.refusedFirstRequests.delete(requestId)) return;
      // AwWebContentsObserver.processFailedLoad: ERR_ABORTED (a refused redirect, a stopped or replaced
      // navigation, a 204) gives onPageFinished for the address that never loaded.
      this.pageFinished(url);
      return;
    }
    if (errorText === 'net::ERR_HTTP_RESPONSE_CODE_FAILURE') {
      // An HTTP error with no body, shown as Chromium's error page: AwWebContentsObserver.processFailedLoad
      // posts onPageStarted and onPageFinished for it (no error: onReceivedHttpError alone, which the app
      // does not hear), then its commit's doUpdateVisitedHistory. onPageStarted runs once that page has
      // committed, so the before-content script goes to it there.
      this.lastLoadFailed = false;
      this.httpErrorPage = url;
      this.pageFinished(url);
      return;
    }
    // AwContentsClientBridge.onReceivedError for the main frame -> WebViewClient.onReceivedError(view,
    // code, description, url) -> RNCWebViewClient.onReceivedError: finish first, then topLoadingError.
    this.lastLoadFailed = true;
    this.errors.push(url);
    this.dispatch('onLoadingFinish', this.event(url));
    this.dispatch('onLoadingError', { ...this.event(url), code: errorCodes[errorText] ?? -1, description: errorText });
  }

  // The address of each main-frame document request, for its failure.
  private readonly failingUrls = new Map<string, string>();
  // The address of an HTTP error with no body, until its error page commits.
  private httpErrorPage: string | undefined;
  // Main-frame requests refused before they went out, by their network request.
  private readonly refusedFirstRequests = new Set<string>();

  // --- The navigation question ------------------------------------------------------------------

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading: the event goes to JavaScript with a new lock, and the
   * native thread waits for the answer up to SHOULD_OVERRIDE_URL_LOADING_TIMEOUT, then lets the load go on.
   * True cancels.
   */
  private async shouldOverrideUrlLoading(url: string): Promise<boolean> {
    const lockIdentifier = nextLock++;
    const answer = new Promise<boolean | undefined>((resolve) => {
      locks.set(lockIdentifier, (shouldStart) => resolve(!shouldStart));
      setTimeout(() => resolve(undefined), navigationQuestionTimeoutMs);
    });
    const nativeEvent = { ...this.event(url), lockIdentifier };
    // RNCWebView.dispatchDirectShouldStartLoadWithRequest
    jsThread.post(() =>
      this.messaging().onShouldStartLoadWithRequest!({
        nativeEvent,
        messagingModuleName: this.props.messagingModuleName,
      }),
    );
    const shouldOverride = await answer;
    locks.delete(lockIdentifier);
    this.asked.push({ url, answer: shouldOverride === undefined ? 'late' : shouldOverride ? 'cancel' : 'allow' });
    return shouldOverride === true;
  }

  /**
   * Every document request, main frame and frames, held before it is sent. AwContentBrowserClient::
   * ShouldOverrideUrlLoading: only GET; not the app's own loads, back/forward or reloads unless it is a
   * redirect; http(s) only in the main frame.
   */
  private async requestPaused(params: {
    requestId: string;
    networkId?: string;
    frameId: string;
    redirectedRequestId?: string;
    request: { url: string; method: string; headers: Record<string, string> };
  }): Promise<void> {
    const { requestId, frameId, request, redirectedRequestId } = params;
    const isMainFrame = frameId === this.mainFrameId;
    if (isMainFrame && params.networkId) this.failingUrls.set(params.networkId, request.url);
    const isRedirect = redirectedRequestId !== undefined;
    let ask = false;
    if (isMainFrame && request.method === 'GET') {
      const own = this.ownRequests.findIndex(({ url }) => sameDocumentAddress(url, request.url));
      if (isRedirect) ask = true;
      else if (own >= 0) this.ownRequests.splice(own, 1);
      else ask = await this.takeRendererRequest(request.url);
    }
    // A request Chromium gave up meanwhile (a newer navigation of the frame) is gone: nothing to answer.
    if (ask && (await this.shouldOverrideUrlLoading(request.url))) {
      if (!isRedirect) this.refusedFirstRequests.add(params.networkId ?? requestId);
      await this.cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => {});
      return;
    }
    // The headers of loadUrl(url, headers) go with the first request of that load only.
    const headers = !isRedirect && isMainFrame && !ask ? this.ownHeaders : undefined;
    if (headers) this.ownHeaders = undefined;
    await this.cdp
      .send('Fetch.continueRequest', {
        requestId,
        ...(headers
          ? { headers: Object.entries({ ...request.headers, ...headers }).map(([name, value]) => ({ name, value })) }
          : {}),
      })
      .catch(() => {});
  }

  /**
   * Whether the page itself asked for a navigation to the address (a renderer-initiated navigation, which
   * Android asks about), waiting briefly for the renderer's word; a request without it is a step through
   * the history, which Android does not ask about.
   */
  private async takeRendererRequest(url: string): Promise<boolean> {
    const end = Date.now() + 200;
    for (;;) {
      const requested = this.rendererRequested.indexOf(withoutFragment(url));
      if (requested >= 0) {
        this.rendererRequested.splice(requested, 1);
        return true;
      }
      if (Date.now() >= end) return false;
      await sleep(10);
    }
  }

  private async frameRequestedNavigation({
    frameId,
    url,
    disposition,
  }: {
    frameId: string;
    url: string;
    disposition: string;
  }): Promise<void> {
    if (disposition !== 'currentTab') return;
    const isMainFrame = frameId === this.mainFrameId;
    // A web address goes to the network: its request is held and asked about there.
    if (isHttp(url)) return;
    // Other schemes never reach the network. AwContentBrowserClient::ShouldOverrideUrlLoading asks about
    // them in every frame (about: only in the main frame), and a refusal stops the frame's navigation. Desktop
    // Chromium drops what it cannot load anyway, so a refusal changes nothing here: the app's refusal of a
    // frame's own navigation to another app is played over the library's JavaScript instead
    // (androidWebViewEvents). The top frame's own navigations to about:, blob: and data: were held in the
    // page (see frameScript) and come here only when the page could not hold them: those go on whatever
    // the answer.
    if (!isMainFrame && /^about:/i.test(url)) return;
    await this.shouldOverrideUrlLoading(url);
  }

  /** A followed link to another scheme, stopped in its frame (see frameScript): asked about in any frame. */
  private async otherSchemeLink(url: string): Promise<void> {
    await this.shouldOverrideUrlLoading(url);
  }

  /**
   * A navigation of the top frame held before it left the page (see frameScript): asked about, and made
   * only if allowed. Made by the browser here, so it is not asked about again.
   */
  private async heldNavigation(url: string): Promise<void> {
    if (await this.shouldOverrideUrlLoading(url)) return;
    this.send('Page.navigate', { url });
  }

  // --- Messages and scripts ---------------------------------------------------------------------

  /**
   * RNCWebView's WebMessageListener.onPostMessage -> RNCWebView.onMessage(message, sourceOrigin): the event
   * carries the posting frame's origin, built by createWebViewEvent, through the messaging module.
   */
  private postMessage(data: string, executionContextId: number): void {
    const sourceOrigin = this.contextOrigins.get(executionContextId);
    const nativeEvent = { ...this.event(sourceOrigin), data };
    jsThread.post(() =>
      this.messaging().onMessage!({ nativeEvent, messagingModuleName: this.props.messagingModuleName }),
    );
  }

  private send(method: string, params: object): void {
    void this.cdp.send(method as never, params as never).catch(() => {});
  }

  /** WebView.evaluateJavascript in the main frame; its result is not awaited by the library. */
  private evaluate(expression: string): void {
    void this.cdp.send('Runtime.evaluate', { expression }).catch(() => {});
  }

  /**
   * RNCWebViewClient.onRenderProcessGone: topRenderProcessGone with RenderProcessGoneDetail.didCrash, false
   * when the system ended the renderer to reclaim memory (AwRenderProcessGoneDetail from the process's
   * termination status).
   */
  private renderProcessGone(): void {
    this.crashed = true;
    this.dispatch('onRenderProcessGone', { ...this.event(this.url), didCrash: !this.endedBySystem });
  }

  private endedBySystem = false;

  // --- What the app asks of the view ------------------------------------------------------------

  // When this web view runs the before-content script (the phone's web view decides once), and the script
  // registered for the start of every document with its DevTools identifier.
  private readonly beforeContentTiming = beforeContentTiming;
  private documentStartScript: string | undefined;
  private documentStartId: string | Promise<string | undefined> | undefined;

  /**
   * RNCWebView.applyMessagingProps, after every props update and before the source loads: where the web
   * view runs scripts at the start of a document (DOCUMENT_START_SCRIPT), RNCBeforeContentScript.apply
   * registers the before-content script there (WebViewCompat.addDocumentStartJavaScript, every origin),
   * in its main-frame form, and takes back the one before. DevTools' Page.addScriptToEvaluateOnNewDocument
   * plays it: it too runs in every frame of every new document before the page's own scripts.
   */
  applyBeforeContentScript(script: string | undefined): void {
    if (this.beforeContentTiming !== 'document start') return;
    const wanted =
      script === undefined || script === ''
        ? undefined
        : `(function() {\nif (window.top !== window) return;\n${script};\n})();`;
    this.onUi(() => {
      if (wanted === this.documentStartScript) return;
      this.documentStartScript = wanted;
      // Sent at once and not awaited, as Android's calls return at once: DevTools answers only once the
      // renderer has taken a script, and a renderer busy in a page's loop would hold the native thread.
      const previous = this.documentStartId;
      if (typeof previous === 'string') this.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: previous });
      else
        void previous?.then(
          (identifier) => identifier && this.send('Page.removeScriptToEvaluateOnNewDocument', { identifier }),
        );
      if (wanted === undefined) {
        this.documentStartId = undefined;
        return;
      }
      const added = this.cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: wanted }).then(
        ({ identifier }) => identifier,
        () => undefined,
      );
      this.documentStartId = added;
      void added.then((identifier) => {
        if (this.documentStartId === added) this.documentStartId = identifier;
      });
    });
  }

  /** RNCWebViewManagerImpl.loadSource: skipped when equal to WebView.getUrl(); headers go with the load. */
  loadSource(source: NativeProps['newSource']): void {
    this.sources.push(source.uri);
    this.onUi(async () => {
      if (source.uri === this.url) return;
      const headers = Object.fromEntries((source.headers ?? []).map(({ name, value }) => [name, value]));
      this.loadUrl(source.uri, headers);
    });
  }

  /**
   * WebView.loadUrl(url, headers): NavigationControllerImpl takes "Referer" out of the headers as the
   * navigation's referrer with the default policy (origin only across sites, none from https to http).
   */
  private loadUrl(url: string, headers: Record<string, string> = {}): void {
    const { Referer: referrer, ...rest } = headers;
    this.ownRequests.push({ url, step: false });
    this.ownHeaders = Object.keys(rest).length > 0 ? rest : undefined;
    this.pendingOwnUrl = url;
    // Not awaited: Chromium answers once the request has gone out, which this thread itself lets go.
    this.send('Page.navigate', {
      url,
      ...(referrer ? { referrer, referrerPolicy: 'strictOriginWhenCrossOrigin' } : {}),
    });
  }

  command(name: string, args: unknown[]): void {
    this.commands.push(name);
    this.onUi(async () => {
      switch (name) {
        case 'goBack':
        case 'goForward': {
          // WebView.goBack: a history navigation, never offered to the app.
          const entry = this.history.entries[this.history.index + (name === 'goBack' ? -1 : 1)];
          if (!entry) return;
          this.ownRequests.push({ url: entry.url, step: true });
          this.send('Page.navigateToHistoryEntry', { entryId: entry.id });
          return;
        }
        case 'reload':
          if (this.committedUrl !== undefined) this.ownRequests.push({ url: this.committedUrl, step: true });
          this.send('Page.reload', {});
          return;
        case 'stopLoading':
          await this.cdp.send('Page.stopLoading');
          return;
        case 'injectJavaScript':
          // RNCWebView.evaluateJavascriptWithFallback
          this.evaluate(String(args[0]));
          return;
        case 'loadUrl':
          this.loadUrl(String(args[0]));
          return;
        case 'clearHistory':
          // WebView.clearHistory: NavigationControllerAndroid::ClearHistory prunes all but the last committed
          // entry when it can (CanPruneAllButLastCommitted: not while a step through the history is pending),
          // as DevTools' resetNavigationHistory does, which fails where Android does nothing. No event.
          await this.cdp.send('Page.resetNavigationHistory').catch(() => {});
          await this.refreshHistory();
          return;
        default:
      }
    });
  }

  // --- What a test does to the page -------------------------------------------------------------

  /**
   * A real tap on the element, in the page or in one of its frames: the finger goes down and up where the
   * element is. React Native's root view sees each touch before the web view does (ReactRootView hands it
   * to JSTouchDispatcher, then to its child), so the JavaScript thread gets the touch ahead of anything the
   * page then does with it; the page gets it as the browser's own press and release.
   */
  async tap(selector: string, frameSelector?: string): Promise<void> {
    await this.ready;
    const root = frameSelector ? this.page.frameLocator(frameSelector) : this.page;
    const target = root.locator(selector);
    // (Playwright's trial click is no dry run here: it presses the element.)
    await target.scrollIntoViewIfNeeded({ timeout: 3_000 });
    const box = await target.boundingBox({ timeout: 3_000 });
    if (!box) throw new Error(`${selector} is not on screen`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.page.mouse.move(point.x, point.y);
    this.touch('start', point);
    await this.page.mouse.down();
    this.touch('end', point);
    await this.page.mouse.up();
  }

  /** A touch on the screen over this view, as React Native sends it to JavaScript. */
  private touch(phase: TouchPhase, point: { x: number; y: number }): void {
    jsThread.post(() => sendTouch(nativeViewElement(this.nativeID), phase, point));
  }

  /** Runs a script in the page as the page's own code (not a tap). */
  async runInPage(script: string): Promise<void> {
    await this.ready;
    await this.cdp.send('Runtime.evaluate', { expression: script });
  }

  /** The renderer dies (Chromium's Page.crash), as when Android's system reclaims it. */
  async crash(by: 'crash' | 'system' = 'crash'): Promise<void> {
    await this.ready;
    this.endedBySystem = by === 'system';
    await this.cdp.send('Page.crash').catch(() => {});
  }

  async close(): Promise<void> {
    this.closed = true;
    this.loadProgress.close();
    await this.ready.catch(() => {});
    // A renderer that is gone, or busy in a loop, may never answer a polite close.
    await withTimeLimit(this.page.close({ runBeforeUnload: false }), 2_000).catch(() => {});
  }
}

/**
 * When the before-content script (the page bridge) runs: at the start of every document, before the page's
 * scripts, where the phone's web view supports DOCUMENT_START_SCRIPT (the app's patch of the library), or
 * from onPageStarted, after the page's first scripts, where it does not (the library as shipped).
 */
let beforeContentTiming: 'document start' | 'page started' = 'document start';

/** Plays the given timing in the web views made from now on. */
export function playBeforeContentAt(timing: typeof beforeContentTiming): void {
  beforeContentTiming = timing;
}

// --- The browser, shared by a test file ----------------------------------------------------------

let browser: Browser | undefined;
let context: BrowserContext | undefined;
export const webViews: ChromiumWebView[] = [];

/** Starts Chromium with the fixture site's host rules; each test gets a fresh context (cookies, history). */
export async function startChromium(hostResolverRules: string): Promise<void> {
  browser = await launchChromium(
    [`--host-resolver-rules=${hostResolverRules}`, '--disable-site-isolation-trials'],
    // Chromium's own popup blocker stays on: AwContents::CanCreateWindow lets a window open only where
    // JavaScriptCanOpenWindowsAutomatically is set (the app leaves it off) or with a user gesture.
    ['--disable-popup-blocking'],
  );
}

export async function newContext(): Promise<void> {
  await closeContext();
  context = await browser!.newContext({ ignoreHTTPSErrors: true, acceptDownloads: false });
  webViews.length = 0;
  unhandled.length = 0;
  jsThread.reset();
}

export async function closeContext(): Promise<void> {
  await Promise.all(webViews.map((view) => view.close()));
  if (context) await withTimeLimit(context.close(), 5_000).catch(() => {});
  context = undefined;
}

export async function stopChromium(): Promise<void> {
  await closeContext();
  await browser?.close();
  browser = undefined;
}

export function latestWebView(): ChromiumWebView {
  const view = webViews.filter((candidate) => !candidate.closed).at(-1);
  if (!view) throw new Error('no native web view was created');
  return view;
}

/**
 * Waits until the tab, the native thread and the JavaScript thread have been quiet for `quietMs`: no
 * frame loading, no native step or JavaScript task pending.
 */
export async function settle(quietMs = 300, limitMs = 15_000): Promise<void> {
  const end = Date.now() + limitMs;
  let quietSince = Date.now();
  while (Date.now() < end) {
    const busy = !jsThread.idle || webViews.some((view) => !view.closed && (!view.uiIdle || view.isLoading));
    if (busy) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await sleep(20);
  }
  throw new Error('the web view did not settle');
}

const RNCWebView = forwardRef<ChromiumWebView, Record<string, unknown>>(function RNCWebView(props, ref) {
  const view = useRef<ChromiumWebView | null>(null);
  if (!view.current) {
    if (!context) throw new Error('no browser context: call newContext() first');
    view.current = new ChromiumWebView(context);
    webViews.push(view.current);
  }
  view.current.props = props as NativeProps;
  useImperativeHandle(ref, () => view.current!);
  useLayoutEffect(() => {
    const current = view.current!;
    return () => void current.close();
  }, []);
  // RNCWebViewManager.onAfterUpdateTransaction: applyMessagingProps, then the source.
  const beforeContent = props.injectedJavaScriptBeforeContentLoaded as string | undefined;
  useLayoutEffect(() => {
    const current = view.current!;
    void current.ready.then(() => current.applyBeforeContentScript(beforeContent));
  }, [beforeContent]);
  // Fabric sends a prop only when its value changed; the native view then loads the source
  // (RNCWebViewManagerImpl.setSource, loadSource after the props are applied).
  const sourceText = JSON.stringify(props.newSource);
  useLayoutEffect(() => {
    const current = view.current!;
    void current.ready.then(() => current.loadSource(JSON.parse(sourceText)));
  }, [sourceText]);
  return <View testID="native-web-view" nativeID={view.current.nativeID} />;
});

export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    [
      'goBack',
      'goForward',
      'reload',
      'stopLoading',
      'injectJavaScript',
      'requestFocus',
      'postMessage',
      'loadUrl',
      'clearFormData',
      'clearCache',
      'clearHistory',
    ].map((name) => [name, (view: ChromiumWebView, ...args: unknown[]) => view.command(name, args)]),
  ),
};
