/**
 * react-native-webview's native Android side, faked below its JavaScript: the codegen'd RNCWebView
 * component, its commands and the RNCWebViewModule. Tests drive it with the calls Android's WebView makes
 * on the library's RNCWebViewClient and RNCWebChromeClient, and it sends the events those Java methods
 * send, built as createWebViewEvent builds them. Use it with:
 *
 *   jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index.ts'));
 *   jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => require('@test/fakeAndroidWebView').nativeComponentModule);
 *   jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => require('@test/fakeAndroidWebView').nativeModule);
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import vm from 'node:vm';
import { View } from 'react-native';

import { nativeViewElement, sendTouch } from '@test/touchScreen';

// The bridge through which the native side calls the library's RNCWebViewMessagingModule.
const BatchedBridge = (
  jest.requireActual('react-native/Libraries/BatchedBridge/BatchedBridge') as {
    default: { getCallableModule(name: string): unknown };
  }
).default;

type Handler = (event: unknown) => void;
type NativeProps = Record<string, unknown> & {
  messagingModuleName: string;
  newSource: { uri: string; headers?: { name: string; value: string }[] };
};

/** An event as a page's listeners get it; the page can make untrusted ones of its own. */
type FakeEvent = { readonly type: string; readonly isTrusted: boolean };

class FakeEventTarget {
  private readonly listeners: { type: string; listener: (event: FakeEvent) => void }[] = [];

  addEventListener(type: string, listener: (event: FakeEvent) => void): void {
    this.listeners.push({ type, listener });
  }

  dispatchEvent(event: FakeEvent): void {
    this.listeners.filter((entry) => entry.type === event.type).forEach(({ listener }) => listener(event));
  }
}

/** The page's document, as far as the scripts the library runs in it reach. */
class FakePage extends FakeEventTarget {
  private element: object | null = null;

  get fullscreenElement(): object | null {
    return this.element;
  }

  /** What the browser itself does when an element enters or leaves fullscreen. */
  setFullscreen(element: object | null): void {
    this.element = element;
    this.dispatchEvent({ type: 'fullscreenchange', isTrusted: true });
  }
}

/** A page's own window in a context of its own, with the globals the app's scripts use. */
function pageWindow(page: FakePage, origin: string, postMessage: (data: string) => void): vm.Context {
  const window = vm.createContext({
    document: page,
    location: { origin },
    Document: FakePage,
    EventTarget: FakeEventTarget,
    // The WebMessageListener's object, made when the document is.
    ReactNativeWebView: { postMessage },
  });
  vm.runInContext('var window = this; var top = this;', window);
  return window;
}

/** One native web view: its page history, its progress and what the app asked of it. */
export class FakeAndroidWebView {
  props!: NativeProps;
  history: string[] = [];
  index = -1;
  progress = 100;
  /** RNCWebViewClient.mLastLoadFailed */
  lastLoadFailed = false;
  readonly loads: { url: string; headers: Record<string, string> }[] = [];
  readonly commands: string[] = [];
  /** The addresses the app cancelled in shouldOverrideUrlLoading. */
  readonly refused: string[] = [];
  /** Every script injected, in order. */
  readonly injected: string[] = [];
  private readonly unanswered: string[] = [];
  private nextLock = 1;
  /** The nativeID of the view it renders, by which its touches find it. */
  readonly nativeID = `android-web-view-${androidWebViews.length}`;

  /** WebView.getUrl() */
  get url(): string | undefined {
    return this.history[this.index];
  }

  /** RNCWebViewClient.createWebViewEvent */
  private event(url: string | undefined) {
    return {
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  private dispatch(name: string, nativeEvent: object): void {
    let prevented = false;
    (this.props[name] as Handler | undefined)?.({
      nativeEvent,
      persist() {},
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    });
  }

  /** WebViewClient.shouldOverrideUrlLoading: asks the app through the messaging module; true cancels. */
  shouldOverrideUrlLoading(url: string): boolean {
    const lockIdentifier = this.nextLock++;
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<string, Handler>;
    // RNCWebView.dispatchDirectShouldStartLoadWithRequest
    messaging.onShouldStartLoadWithRequest!({
      nativeEvent: { ...this.event(url), lockIdentifier },
      messagingModuleName: this.props.messagingModuleName,
    });
    const answer = nativeModule.default.shouldStartLoadWithLockIdentifier.mock.calls.find(
      ([, lock]) => lock === lockIdentifier,
    );
    if (!answer) throw new Error(`no answer for ${url}: Android would allow it after 250 ms`);
    if (!answer[0]) this.refused.push(url);
    return !answer[0];
  }

  /** The document of the page loaded last, and its window. */
  page = new FakePage();
  window: vm.Context | undefined;
  /** The before-content-loaded script the page ran with. */
  startScript: unknown;

  /**
   * WebViewClient.onPageStarted: no event, but a new load has not failed; a new document, in which
   * RNCWebView.callInjectedJavaScriptBeforeContentLoaded runs the prop, wrapped as the library wraps it.
   */
  onPageStarted(url: string): void {
    this.lastLoadFailed = false;
    // Scripts sent to the page that is left never run: the new document has none of them.
    this.unanswered.length = 0;
    this.page = new FakePage();
    const origin = /^[a-z]+:\/\/[^/?#]*/i.exec(url)?.[0] ?? 'null';
    this.window = pageWindow(this.page, origin, (data) => this.postMessage(data, origin));
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
    this.startScript = script;
    if (typeof script === 'string' && script !== '') vm.runInContext(`(function() {\n${script};\n})();`, this.window);
  }

  /**
   * The page's element goes fullscreen (or, given null, leaves it): Chromium fires fullscreenchange in
   * the page while the library's RNCWebChromeClient shows (hides) Android's fullscreen view, telling
   * JavaScript nothing.
   */
  setFullscreen(element: object | null): void {
    this.page.setFullscreen(element);
  }

  /**
   * The user's finger on the page: a tap, or a drag (a scroll) of 40 logical pixels. React Native's root
   * view sees the touch first and sends it to JavaScript; the page then gets it too, and may do anything.
   */
  touch(gesture: 'tap' | 'drag'): void {
    const target = nativeViewElement(this.nativeID);
    const from = { x: 100, y: 200 };
    const to = gesture === 'tap' ? from : { x: 100, y: 240 };
    sendTouch(target, 'start', from);
    if (gesture === 'drag') sendTouch(target, 'move', to);
    sendTouch(target, 'end', to);
  }

  /** The page's own script runs in its window. */
  runPageScript(script: string): unknown {
    if (!this.window) throw new Error('no page has started');
    return vm.runInContext(script, this.window);
  }

  /** RNCWebViewClient.doUpdateVisitedHistory: the main frame committed a page; topLoadingStart. */
  doUpdateVisitedHistory(url: string, step: 'push' | 'replace' | 'back' | 'forward' | 'reload' = 'push'): void {
    if (step === 'push') {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index = this.history.length - 1;
    } else if (step === 'back') this.index--;
    else if (step === 'forward') this.index++;
    this.history[this.index] = url;
    this.dispatch('onLoadingStart', this.event(url));
  }

  /** RNCWebChromeClient.onProgressChanged: topLoadingProgress, with the address WebView.getUrl() gives. */
  onProgressChanged(percent: number): void {
    this.progress = percent;
    this.dispatch('onLoadingProgress', { ...this.event(this.url), progress: percent / 100 });
  }

  /**
   * A frame of the page starts loading once the main frame has finished: Android reports no progress for it
   * (only the primary main frame's reaches WebContents), but WebView.getProgress() is no longer 100 while
   * any frame loads (AwContents.getMostRecentProgress), so every event says loading.
   */
  frameStartsLoading(): void {
    this.progress = 0;
  }

  /**
   * RNCWebViewClient.onPageFinished: unless the load failed, RNCWebView.callInjectedJavaScript (the
   * injectedJavaScript prop, wrapped as the library wraps it), then topLoadingFinish.
   */
  onPageFinished(url: string): void {
    if (this.lastLoadFailed) return;
    const script = this.props.injectedJavaScript;
    if (this.window && typeof script === 'string' && script !== '')
      vm.runInContext(`(function() {\n${script};\n})();`, this.window);
    this.dispatch('onLoadingFinish', this.event(url));
  }

  /**
   * WebViewClient.onReceivedError(view, request, error): Android's own implementation passes only the main
   * frame's errors on to the deprecated (view, code, description, failingUrl), which the library overrides:
   * RNCWebViewClient.onReceivedError sends a finish first, then topLoadingError with the code and description.
   */
  onReceivedError(
    url: string,
    code: number = webViewErrors.hostLookup.code,
    description: string = webViewErrors.hostLookup.description,
    forMainFrame = true,
  ): void {
    if (!forMainFrame) return;
    this.lastLoadFailed = true;
    this.dispatch('onLoadingFinish', this.event(url));
    this.dispatch('onLoadingError', { ...this.event(url), code, description });
  }

  /**
   * RNCWebViewClient.onReceivedSslError for the main frame (WebView.getUrl() is the failing address): the
   * request is cancelled and onReceivedError follows with SslError's primary code and "SSL error: " text.
   */
  onReceivedSslError(url: string, primaryError: number, description: string): void {
    this.onReceivedError(url, primaryError, `SSL error: ${description}`);
  }

  /**
   * RNCWebViewClient.onRenderProcessGone (Android 8 and later): topRenderProcessGone with WebView.getUrl()
   * and RenderProcessGoneDetail.didCrash, false when the system ended the renderer to reclaim memory.
   */
  onRenderProcessGone(didCrash = true): void {
    this.dispatch('onRenderProcessGone', { ...this.event(this.url), didCrash });
  }

  /**
   * A frame's window.ReactNativeWebView.postMessage: topMessage through the messaging module, with the
   * frame's origin as the address (the WebMessageListener's sourceOrigin); the page's own by default.
   */
  postMessage(data: string, senderOrigin?: string): void {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<string, Handler>;
    const origin = senderOrigin ?? /^[a-z]+:\/\/[^/?#]*/i.exec(this.url ?? '')?.[0] ?? 'null';
    // RNCWebView.onMessage, dispatchDirectMessage
    messaging.onMessage!({
      nativeEvent: { ...this.event(origin), data },
      messagingModuleName: this.props.messagingModuleName,
    });
  }

  /**
   * WebView.clearHistory (RNCWebViewManager.clearHistory): NavigationController.PruneAllButLastCommitted
   * keeps the last committed entry alone, and no event says so. Nothing is pruned before any commit.
   */
  clearHistory(): void {
    if (this.index < 0) return;
    this.history = [this.history[this.index]!];
    this.index = 0;
  }

  inject(script: string): void {
    this.injected.push(script);
    this.unanswered.push(script);
  }

  /** Answers every script sent so far, as a page that runs them does. */
  answerScripts(): void {
    for (const script of this.unanswered.splice(0)) {
      const answer = /ReactNativeWebView\.postMessage\((".*?")\)/.exec(script);
      if (answer) this.postMessage(JSON.parse(answer[1]!) as string);
    }
  }

  /** RNCWebViewManager.loadSource: skips an address equal to WebView.getUrl(). */
  loadSource(source: NativeProps['newSource']): void {
    if (source.uri === this.url) return;
    const headers = Object.fromEntries((source.headers ?? []).map(({ name, value }) => [name, value]));
    this.loads.push({ url: source.uri, headers });
  }
}

/** Android WebViewClient's error codes, with the description Chromium gives them, for the failures tests use. */
export const webViewErrors = {
  // Chromium reports net::ERR_INTERNET_DISCONNECTED with the host-lookup code as well.
  offline: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
  hostLookup: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  connect: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
  timeout: { code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT' },
  unknown: { code: -1, description: 'net::ERR_FAILED' },
  sslHandshake: { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' },
  tooManyRedirects: { code: -9, description: 'net::ERR_TOO_MANY_REDIRECTS' },
} as const;

export const androidWebViews: FakeAndroidWebView[] = [];

export function latestAndroidWebView(): FakeAndroidWebView {
  const view = androidWebViews.at(-1);
  if (!view) throw new Error('no native web view was created');
  return view;
}

const RNCWebView = forwardRef<FakeAndroidWebView, Record<string, unknown>>(function RNCWebView(props, ref) {
  const view = useRef<FakeAndroidWebView | null>(null);
  if (!view.current) {
    view.current = new FakeAndroidWebView();
    androidWebViews.push(view.current);
  }
  view.current.props = props as NativeProps;
  useImperativeHandle(ref, () => view.current!);
  // Fabric sends a prop only when its value changed; the native view then loads the source
  // (RNCWebViewManager.setNewSource, then loadSource in onAfterUpdateTransaction).
  const sourceText = JSON.stringify(props.newSource);
  useLayoutEffect(() => view.current!.loadSource(JSON.parse(sourceText)), [sourceText]);
  return <View testID="native-web-view" nativeID={view.current.nativeID} />;
});

const command =
  (name: string) =>
  (view: FakeAndroidWebView, ...args: string[]) => {
    view.commands.push(name);
    if (name === 'injectJavaScript') view.inject(args[0]!);
    if (name === 'clearHistory') view.clearHistory();
  };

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
    ].map((name) => [name, command(name)]),
  ),
};

export const nativeModule = {
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn<void, [boolean, number]>() },
};
