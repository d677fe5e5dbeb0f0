import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { reportUnhandled } from './log';
import type { EmbeddedWebViewProps, WebViewController } from './webView.types';
import { webViewSettings } from './webViewSettings';

export type { EmbeddedWebViewProps, NavigationDecision, NavigationRequest, WebViewController } from './webView.types';

/** How long a script's answer is awaited before the caller is told it never came (page left, view gone). */
export const scriptAnswerTimeoutMs = 10_000;

// Every address goes to the app's own decision; the library's default whitelist would open non-web
// schemes itself without asking.
const everyOrigin = ['*'];

const answerPrefix = 'webview-script-answered:';

type Source = { uri: string; headers?: Record<string, string>; method?: 'GET' };

/** The native view's methods the handle calls. */
type NativeWebView = Pick<WebView, 'goBack' | 'reload' | 'injectJavaScript'>;

/** What the app knows of one native web view: its controller, its page and its pending scripts. */
class WebViewHandle implements WebViewController {
  private webView: NativeWebView | null = null;
  private currentUrl: string | undefined;
  private canGoBackNow = false;
  private stale = false;
  private stopReported = true;
  private nextScriptId = 1;
  private readonly pendingScripts = new Map<number, { resolve(): void; reject(error: Error): void }>();

  constructor(private readonly setSource: (update: (previous: Source) => Source) => void) {}

  loadRequest(url: string, headers?: Readonly<Record<string, string>>): void {
    if (this.stale) return;
    if (url === this.currentUrl) {
      // The library skips a source equal to the page shown; a reload really loads it.
      this.webView?.reload();
      return;
    }
    // A source deep-equal to the last one is never sent to the native view; alternating the (implied)
    // GET method makes every request a new one.
    this.setSource((previous) => ({
      uri: url,
      ...(headers && Object.keys(headers).length > 0 ? { headers: { ...headers } } : {}),
      ...(previous.method ? {} : { method: 'GET' }),
    }));
  }

  async canGoBack(): Promise<boolean> {
    return !this.stale && this.canGoBackNow;
  }

  async goBack(): Promise<void> {
    if (!this.stale) this.webView?.goBack();
  }

  evaluateJavascript(script: string): Promise<void> {
    const webView = this.webView;
    if (this.stale || !webView) return Promise.resolve();
    const id = this.nextScriptId++;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingScripts.delete(id);
        reject(new Error('The web view did not answer the script'));
      }, scriptAnswerTimeoutMs);
      const settle = (done: () => void) => () => {
        clearTimeout(timer);
        this.pendingScripts.delete(id);
        done();
      };
      this.pendingScripts.set(id, {
        resolve: settle(resolve),
        reject: (error) => settle(() => reject(error))(),
      });
      webView.injectJavaScript(script);
      // Sent apart from the script, so that its text stays exactly as given and a script that throws
      // is answered all the same.
      webView.injectJavaScript(`window.ReactNativeWebView.postMessage(${JSON.stringify(answerPrefix + id)});true;`);
    });
  }

  attachView(webView: NativeWebView | null): void {
    this.webView = webView;
  }

  onMessage(data: string): void {
    if (data.startsWith(answerPrefix)) this.pendingScripts.get(Number(data.slice(answerPrefix.length)))?.resolve();
  }

  onPage(url: string, canGoBack: boolean): void {
    this.currentUrl = url;
    this.canGoBackNow = canGoBack;
  }

  /** Records a load start: its stop is still to be reported. */
  startLoad(): void {
    this.stopReported = false;
  }

  /** Answers true once per load: a failed load ends twice, and the app sees one stop. */
  takeLoadStop(): boolean {
    if (this.stopReported) return false;
    this.stopReported = true;
    return true;
  }

  takeDown(): void {
    this.stale = true;
    this.pendingScripts.forEach(({ reject }) => reject(new Error('The web view was taken down')));
  }
}

/** One embedded web view; a view whose render process died is replaced by a new one at the first address. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const [generation, setGeneration] = useState(0);
  return <WebViewInstance key={generation} {...props} onRenderProcessGone={() => setGeneration((g) => g + 1)} />;
}

function WebViewInstance({
  initialUrl,
  userAgent,
  onCreated,
  onLoadStart,
  onLoadStop,
  onProgress,
  onNavigationRequest,
  onRenderProcessGone,
}: EmbeddedWebViewProps & { onRenderProcessGone(): void }) {
  const [source, setSource] = useState<Source>({ uri: initialUrl });
  const [handle] = useState(() => new WebViewHandle(setSource));

  useEffect(() => {
    onCreated(handle);
    return () => handle.takeDown();
    // The controller is handed over once, when the view has been created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  return (
    <WebView
      ref={(webView) => handle.attachView(webView)}
      style={styles.fill}
      source={source}
      userAgent={userAgent}
      {...webViewSettings}
      originWhitelist={everyOrigin}
      onMessage={(event: WebViewMessageEvent) => handle.onMessage(event.nativeEvent.data)}
      onShouldStartLoadWithRequest={(request) => {
        try {
          return onNavigationRequest(handle, { url: request.url }) === 'allow';
        } catch (error) {
          reportUnhandled(error);
          return false;
        }
      }}
      onLoadStart={({ nativeEvent }) => {
        handle.onPage(nativeEvent.url, nativeEvent.canGoBack);
        handle.startLoad();
        onLoadStart(handle, nativeEvent.url);
      }}
      onLoadProgress={({ nativeEvent }) => {
        handle.onPage(nativeEvent.url, nativeEvent.canGoBack);
        onProgress(handle, Math.round(nativeEvent.progress * 100));
      }}
      onLoadEnd={({ nativeEvent }) => {
        handle.onPage(nativeEvent.url, nativeEvent.canGoBack);
        if (handle.takeLoadStop()) onLoadStop(handle, nativeEvent.url);
      }}
      onNavigationStateChange={(state) => handle.onPage(state.url, state.canGoBack)}
      // Keeps Android's own error page instead of the library's.
      onError={(event) => event.preventDefault()}
      onRenderProcessGone={() => {
        handle.takeDown();
        onRenderProcessGone();
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
