import type * as ExpoCrypto from 'expo-crypto';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { fullscreenPayload, fullscreenReporter, leaveFullscreenScript } from '@/platform/fullscreenScripts';
import { isSameOrigin, originOf, readAddress } from '@/lib/addressRules';
import { withTimeLimit } from '@/lib/timeLimit';
import { reportUnhandled } from '@/platform/log';
import { handlePageFeatureReport, pageFeatureReporters } from '@/platform/pageFeatureReports';
import { pageBridgeScript, readPageReport, type PageReporter } from '@/platform/pageBridge';
import { paintReporter } from '@/platform/paintReporter';
import { touchStreamTapHandlers } from '@/platform/touchStreamTaps';
import type { EmbeddedWebViewComponent, EmbeddedWebViewProps, WebViewHandle } from '@/platform/webView.types';
import { webViewSettings } from '@/platform/webViewSettings';

export type {
  EmbeddedWebViewProps,
  NavigationDecision,
  NavigationRequest,
  WebViewHandle,
} from '@/platform/webView.types';

/** How long a script's answer is awaited before the caller is told it never came (page left, view gone). */
export const scriptAnswerTimeoutMs = 10_000;

/** How long a step back waits for the web view to report the page it stepped to. */
export const historyStepTimeoutMs = 2_000;

// Every address goes to the app's own decision; the library's default whitelist would open non-web
// schemes itself without asking.
const everyOrigin = ['*'];

const answerPrefix = 'webview-script-answered:';

// Says that a document has started: the bridge script runs at the start of each new document (the patched
// library, where the web view can) or from onPageStarted, which Android calls for a new document; never for
// a route or fragment of the page shown.
const documentReporter: PageReporter = { kind: 'document', script: "function (report) { report('started'); }" };

// The app's scripts that report from every page, through the page bridge.
const pageReporters: readonly PageReporter[] = [
  documentReporter,
  paintReporter,
  fullscreenReporter,
  ...pageFeatureReporters,
];

// Android's WebViewClient codes for a page that never reached its server: ERROR_HOST_LOOKUP (which
// Chromium also reports when the device is offline), ERROR_CONNECT and ERROR_TIMEOUT. The library sends
// errors of the main frame only, and SSL failures with SslError's codes, which are never negative.
const connectionErrorCodes: ReadonlySet<number> = new Set([-2, -6, -8]);

/** What Android reports with every load event: the page, whether it is still loading, its history. */
type WebViewNativeEvent = Pick<
  Parameters<NonNullable<WebViewProps['onLoadStart']>>[0]['nativeEvent'],
  'url' | 'loading' | 'canGoBack'
>;

/**
 * A message posted in the page, with the address Android gives its sender and, as every event does
 * (RNCWebViewClient.createWebViewEvent), whether the web view could go back when it was posted.
 */
type WebViewMessage = Pick<WebViewMessageEvent['nativeEvent'], 'data' | 'url' | 'canGoBack'>;

type Source = { uri: string; headers?: Record<string, string>; method?: 'GET' };

/** The native view's methods the handle calls. */
type NativeWebView = Pick<WebView, 'goBack' | 'injectJavaScript' | 'clearHistory'>;

/** A token no page can guess: any page or frame can post messages to the app. */
function unguessableToken(): string {
  // Loaded at first use: without its native half a script cannot be answered, and only that fails.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getRandomBytes } = require('expo-crypto') as typeof ExpoCrypto;
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The same address with its scheme in capitals. Android's web view lower-cases the scheme when it loads,
 * so this is the same page; the library, which skips an address equal to the page shown, loads it.
 */
function sameAddressAnew(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:/i, (scheme) => scheme.toUpperCase());
}

/** Whether a route change could lead from one address to the other: both of one origin. */
const sameOrigin = (from: string, to: string | undefined) =>
  isSameOrigin(readAddress(to).uri, originOf(readAddress(from).uri));

const withoutFragment = (url: string) => url.replace(/#.*$/s, '');

/**
 * What the app knows of one native web view: its controller, its page, its pending scripts and steps.
 *
 * Android reports more than page loads, and the handle passes on the commits of new documents as load
 * starts, each of them whatever was loading before it:
 * - a load start comes at every commit of the main frame (`doUpdateVisitedHistory`), route changes by
 *   `history.pushState`, `replaceState` and `#fragment` included. Its `loading` is `getProgress() != 100`,
 *   which says nothing of the document: a route pushed while a frame or a picture still loads carries
 *   `true` too. A new document is told by what came before its commit: no page yet, another origin than
 *   the page shown (a route never leaves its document's origin), or a navigation the app asked for or
 *   allowed since the last commit, or the bridge script of a document not started yet, which runs for new
 *   documents only (at their start, or from `onPageStarted` where the web view cannot run it there). A
 *   commit of the page's origin with none of these (a form posted to the site, the page's own
 *   `history.back()`, or a route) waits for that script's report or its finish to show what it was;
 * - the finish (`onPageFinished`) comes after the load event only, so a page may commit while the one
 *   before it still loads, and a load may have no finish at all;
 * - a failed load ends with a finish and an error before its error page commits (with `loading: false`),
 *   and no finish follows that commit;
 * - a fragment change ends with a finish that no start announced.
 * Each load start reaches the app once, and each load ends in at most one load stop: the finish or error
 * of the latest page started, or a failure before any page started.
 */
class NativeWebViewHandle implements WebViewHandle {
  private webView: NativeWebView | null = null;
  private shownUrl: string | undefined;
  private canGoBackNow = false;
  private stale = false;
  private isLoadingPage = false;
  // From a load the app asked for (the first, of the initial address, too), or a navigation it allowed,
  // until the next commit: that commit is a new document.
  private documentAnnounced = true;
  // A commit that may be a route or a new document of the same origin, until its page says which.
  private undecidedCommit: string | undefined;
  // A failed load's finish is followed at once by its error; the two are one load stop.
  private stopJustReportedByFinish = false;
  // The address of the main-frame load that failed last, until its error page commits.
  private failedUrl: string | undefined;
  private historyStep: { done: Promise<void>; end(): void } | undefined;
  private pageFullscreen = false;
  // The page bridge's tokens: the one of the page shown, and the one the next page's bridge script carries
  // (a page that commits while an earlier load is still under way runs with it too). Reports with any other
  // token, an earlier page's included, are not read. Unset when no token can be made: no reports then.
  private pageToken: string | undefined;
  private nextPageToken: string | undefined;
  /** The bridge script for the next document; undefined when no token can be made. */
  bridgeScript: string | undefined;
  private readonly pendingScripts = new Map<
    string,
    { resolve(answer: WebViewMessage): void; reject(error: Error): void }
  >();
  // From a clear of the history until the web view has answered a script sent after it.
  private historyCleared: Promise<void> | undefined;
  private readonly reportHandlers: Readonly<Record<string, (payload: string) => void>> = {
    document: () => this.documentStarted(),
    paint: () => this.props.onPagePainted(this),
    fullscreen: (payload) => (this.pageFullscreen = payload === fullscreenPayload.entered),
  };

  constructor(
    private readonly props: EmbeddedWebViewProps,
    private readonly setSource: (source: Source) => void,
    private readonly renderBridgeScript: () => void,
  ) {
    this.renderedSource = { uri: props.initialUrl };
    try {
      this.nextPageToken = unguessableToken();
      this.bridgeScript = pageBridgeScript(this.nextPageToken, pageReporters);
    } catch (error) {
      reportUnhandled(error);
    }
  }

  loadRequest(url: string, headers?: Readonly<Record<string, string>>): void {
    if (this.stale) return;
    const uri = url === this.shownUrl ? sameAddressAnew(url) : url;
    // A source deep-equal to the one rendered is never sent to the native view; the (implied) GET method
    // set where that one has none, and left out where it has it, makes every request a new one. Told from
    // the source rendered, not from one merely set: two requests before the next render are one load.
    this.documentAnnounced = true;
    this.setSource({
      uri,
      ...(headers && Object.keys(headers).length > 0 ? { headers: { ...headers } } : {}),
      ...(this.renderedSource.method ? {} : { method: 'GET' }),
    });
  }

  /** The source the native view was given last. */
  private renderedSource: Source;

  sourceRendered(source: Source): void {
    this.renderedSource = source;
  }

  reload(headers?: Readonly<Record<string, string>>): void {
    if (this.stale || this.shownUrl === undefined) return;
    this.loadRequest(this.shownUrl, headers);
  }

  async canGoBack(): Promise<boolean> {
    // Answered from the page the step back led to, not from the one before it.
    await this.historyStep?.done;
    await this.historyCleared;
    return !this.stale && this.canGoBackNow;
  }

  clearHistory(): void {
    const webView = this.webView;
    if (this.stale || !webView) return;
    webView.clearHistory?.();
    this.canGoBackNow = false;
    // Android reports no event for it, and the events already on their way say what the history was
    // before it. The answer to a script sent after it is posted after it, with the history as it is then.
    // Until then, Back waits for it (a page that never answers holds it no longer than a step back).
    const cleared: Promise<void> = withTimeLimit(this.sendScript('true'), historyStepTimeoutMs).then(
      (answer) => {
        if (this.historyCleared !== cleared) return;
        this.historyCleared = undefined;
        this.canGoBackNow = answer.canGoBack;
      },
      () => {
        if (this.historyCleared === cleared) this.historyCleared = undefined;
      },
    );
    this.historyCleared = cleared;
  }

  goBack(): Promise<void> {
    if (this.stale || !this.webView) return Promise.resolve();
    this.webView.goBack();
    if (!this.historyStep) {
      let end!: () => void;
      const done = new Promise<void>((resolve) => (end = resolve));
      // A step the web view cannot take reports nothing.
      const timer = setTimeout(() => this.endHistoryStep(), historyStepTimeoutMs);
      this.historyStep = {
        done,
        end: () => {
          clearTimeout(timer);
          end();
        },
      };
    }
    return this.historyStep.done;
  }

  evaluateJavascript(script: string): Promise<void> {
    if (this.stale || !this.webView) return Promise.resolve();
    return this.sendScript(script).then(() => {});
  }

  /** Runs the script in the page; settles with the web view's answer, the message that says it ran. */
  private sendScript(script: string): Promise<WebViewMessage> {
    const webView = this.webView;
    if (this.stale || !webView) return Promise.reject(new Error('The web view was taken down'));
    let token: string;
    try {
      token = unguessableToken();
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<WebViewMessage>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingScripts.delete(token);
        reject(new Error('The web view did not answer the script'));
      }, scriptAnswerTimeoutMs);
      const settle = (done: () => void) => {
        clearTimeout(timer);
        this.pendingScripts.delete(token);
        done();
      };
      this.pendingScripts.set(token, {
        resolve: (answer) => settle(() => resolve(answer)),
        reject: (error) => settle(() => reject(error)),
      });
      webView.injectJavaScript(script);
      // Sent apart from the script, so that its text stays exactly as given and a script that throws
      // is answered all the same.
      webView.injectJavaScript(`window.ReactNativeWebView.postMessage(${JSON.stringify(answerPrefix + token)});true;`);
    });
  }

  leaveFullscreen(): boolean {
    if (this.stale || !this.webView || !this.pageFullscreen) return false;
    // Taken as left at once: a page that stays fullscreen must not keep Back from the history.
    this.pageFullscreen = false;
    this.webView.injectJavaScript(leaveFullscreenScript);
    return true;
  }

  attachView(webView: NativeWebView | null): void {
    this.webView = webView;
  }

  onMessage(message: WebViewMessage): void {
    const { data, url } = message;
    if (data.startsWith(answerPrefix)) {
      this.pendingScripts.get(data.slice(answerPrefix.length))?.resolve(message);
      return;
    }
    const report = readPageReport(data, url, { tokens: [this.pageToken, this.nextPageToken], url: this.shownUrl });
    if (!report) return;
    // The page shown said so already when it started.
    if (report.kind === documentReporter.kind && report.token === this.pageToken) return;
    const handler = this.reportHandlers[report.kind];
    if (handler) handler(report.payload);
    else handlePageFeatureReport(report.kind, report.payload, this, this.props);
  }

  onNavigationState({ url, canGoBack }: { url: string; canGoBack: boolean }): void {
    this.shownUrl = url;
    this.canGoBackNow = canGoBack;
  }

  /** The app allowed a navigation: unless it only moves to a fragment of the page shown, a document comes. */
  navigationAllowed(url: string): void {
    if (this.shownUrl === undefined || !url.includes('#') || withoutFragment(url) !== withoutFragment(this.shownUrl))
      this.documentAnnounced = true;
  }

  onCommit(event: WebViewNativeEvent): void {
    const before = this.shownUrl;
    const announced = this.documentAnnounced;
    this.documentAnnounced = false;
    this.onNavigationState(event);
    this.stopJustReportedByFinish = false;
    this.endHistoryStep();
    if (event.url === this.failedUrl) {
      // Android's error page for the load that failed has committed.
      this.failedUrl = undefined;
      this.props.onLoadFailed(this, event.url);
    }
    this.undecidedCommit = undefined;
    // Nothing loading: the commit of a route, or of an error page (whose load failed and is over).
    if (!event.loading) return;
    if (before !== undefined && sameOrigin(before, event.url) && !announced) {
      // A move to a fragment of the page shown is a route; anything else its page will tell.
      if (!(event.url.includes('#') && withoutFragment(event.url) === withoutFragment(before)))
        this.undecidedCommit = event.url;
      return;
    }
    this.startPage(event.url);
  }

  /** A document not started yet ran the bridge script: its commit has come, or is on its way. */
  private documentStarted(): void {
    const url = this.undecidedCommit;
    if (url === undefined) {
      this.documentAnnounced = true;
      return;
    }
    this.undecidedCommit = undefined;
    this.startPage(url);
  }

  private startPage(url: string): void {
    this.isLoadingPage = true;
    // A new page: whatever the last one showed fullscreen has gone with it, and so has its token.
    this.pageFullscreen = false;
    this.renewPageToken();
    this.props.onLoadStart(this, url);
  }

  onProgress(event: WebViewNativeEvent & { progress: number }): void {
    this.onNavigationState(event);
    this.stopJustReportedByFinish = false;
    const percent = Math.round(event.progress * 100);
    // Android reports the main frame's progress alone, and every start of it: a route of the page shown, or a
    // navigation refused, gives 10 then 100 at once. Below 100, only the progress of a load that may bring a
    // new document (one the app asked for or allowed, or a page under way) shows the spinner.
    if (percent < 100 && !this.isLoadingPage && !this.documentAnnounced) return;
    this.props.onProgress(this, percent);
  }

  onFinish(event: WebViewNativeEvent): void {
    this.onNavigationState(event);
    const undecided = this.undecidedCommit;
    this.undecidedCommit = undefined;
    // With no load under way, the finish of a commit not decided yet is that of a new document.
    if (!this.isLoadingPage && undecided !== undefined && undecided === event.url) this.startPage(undecided);
    if (!this.isLoadingPage) return;
    this.stopLoad(event.url);
    this.stopJustReportedByFinish = true;
  }

  onError(event: WebViewNativeEvent & { code: number }): void {
    if (this.stopJustReportedByFinish) {
      this.stopJustReportedByFinish = false;
    } else {
      this.endHistoryStep();
      this.stopLoad(event.url);
    }
    this.failedUrl = event.url;
    if (connectionErrorCodes.has(event.code)) this.props.onConnectionError(this, event.url);
  }

  takeDown(): void {
    this.stale = true;
    this.endHistoryStep();
    this.pendingScripts.forEach(({ reject }) => reject(new Error('The web view was taken down')));
  }

  private renewPageToken(): void {
    if (this.nextPageToken === undefined) return;
    this.pageToken = this.nextPageToken;
    try {
      this.nextPageToken = unguessableToken();
      this.bridgeScript = pageBridgeScript(this.nextPageToken, pageReporters);
    } catch (error) {
      this.nextPageToken = undefined;
      this.bridgeScript = undefined;
      reportUnhandled(error);
    }
    this.renderBridgeScript();
  }

  private stopLoad(url: string): void {
    this.isLoadingPage = false;
    this.props.onLoadStop(this, url);
  }

  private endHistoryStep(): void {
    const step = this.historyStep;
    this.historyStep = undefined;
    step?.end();
  }
}

/** One embedded web view; once its renderer is gone it is dead, and the owner replaces it. */
export const EmbeddedWebView: EmbeddedWebViewComponent = (props) => {
  const [source, setSource] = useState<Source>({ uri: props.initialUrl });
  const [, renderBridgeScript] = useReducer((count: number) => count + 1, 0);
  // The callbacks of the first render serve the view's life: the screen's all call its one state.
  const [handle] = useState(() => new NativeWebViewHandle(props, setSource, renderBridgeScript));

  useEffect(() => {
    props.onCreated(handle);
    return () => handle.takeDown();
    // The controller is handed over once, when the view has been created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  useLayoutEffect(() => handle.sourceRendered(source), [handle, source]);

  // The library subscribes its listeners again whenever a handler changes: these stay the same for life.
  const [{ attachView, events, taps }] = useState(() => webViewHandlers(handle, props));

  // The user's taps are read off the touch screen around the native view, never from the page.
  return (
    <View style={styles.fill} {...taps}>
      <WebView
        ref={attachView}
        style={styles.fill}
        source={source}
        userAgent={props.userAgent}
        {...webViewSettings}
        // On Android the patched library runs it in the main frame at the start of every document, before
        // the page's own scripts, where the web view can (DOCUMENT_START_SCRIPT), else when each page starts.
        injectedJavaScriptBeforeContentLoaded={handle.bridgeScript}
        originWhitelist={everyOrigin}
        {...events}
      />
    </View>
  );
};

/** The library's callbacks for one view, made once. */
function webViewHandlers(handle: NativeWebViewHandle, props: EmbeddedWebViewProps) {
  const events: Pick<
    WebViewProps,
    | 'onMessage'
    | 'onShouldStartLoadWithRequest'
    | 'onLoadStart'
    | 'onLoadProgress'
    | 'onLoad'
    | 'onError'
    | 'onRenderProcessGone'
  > = {
    onMessage: (event: WebViewMessageEvent) => handle.onMessage(event.nativeEvent),
    onShouldStartLoadWithRequest: (request) => {
      try {
        const allowed = props.onNavigationRequest(handle, { url: request.url }) === 'allow';
        if (allowed) handle.navigationAllowed(request.url);
        return allowed;
      } catch (error) {
        reportUnhandled(error);
        return false;
      }
    },
    onLoadStart: ({ nativeEvent }) => handle.onCommit(nativeEvent),
    onLoadProgress: ({ nativeEvent }) => handle.onProgress(nativeEvent),
    onLoad: ({ nativeEvent }) => handle.onFinish(nativeEvent),
    onError: (event) => {
      // Keeps Android's own error page instead of the library's.
      event.preventDefault();
      handle.onError(event.nativeEvent);
    },
    onRenderProcessGone: ({ nativeEvent }) => {
      handle.takeDown();
      // Typed with didCrash alone, the event carries what every event does (RNCWebViewClient's
      // createWebViewEvent), WebView.getUrl() among it.
      const { url } = nativeEvent as typeof nativeEvent & Partial<WebViewNativeEvent>;
      props.onRenderProcessGone(handle, url, nativeEvent.didCrash);
    },
  };
  return {
    attachView: (webView: NativeWebView | null) => handle.attachView(webView),
    events,
    taps: touchStreamTapHandlers(() => props.onUserTap(handle)),
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
