import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { handlePageFeatureReport } from '@/platform/pageFeatureReports';
import type {
  EmbeddedWebViewComponent,
  EmbeddedWebViewProps,
  NavigationDecision,
  WebViewHandle,
} from '@/platform/webView.types';

type ScriptMode = 'answer' | 'fail' | 'hold';

/**
 * A web view that tests drive by hand: it hands over a controller when created, keeps a history,
 * reports load events when told to, answers scripts as its mode says and goes stale when taken down.
 */
export class FakeWebView {
  history: string[];
  index = 0;
  stale = false;
  readonly loads: { url: string; headers: Record<string, string> | undefined }[] = [];
  readonly scripts: string[] = [];
  scriptMode: ScriptMode = 'answer';
  /** Whether the page shows something fullscreen; the test sets it. */
  fullscreen = false;
  /** How often the app asked the page to leave fullscreen. */
  fullscreenLeft = 0;
  /** The headers of each load of the page shown again that the app asked for. */
  readonly reloads: (Record<string, string> | undefined)[] = [];
  /** How often the app cleared the history. */
  historyClears = 0;
  private readonly heldScripts: { resolve(): void; reject(error: Error): void }[] = [];

  readonly controller: WebViewHandle = {
    loadRequest: (url, headers) => {
      if (this.stale) return;
      this.loads.push({ url, headers: headers ? { ...headers } : undefined });
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index = this.history.length - 1;
    },
    reload: (headers) => {
      if (this.stale) return;
      this.reloads.push(headers ? { ...headers } : undefined);
    },
    canGoBack: async () => !this.stale && this.index > 0,
    goBack: async () => {
      if (!this.stale && this.index > 0) this.index--;
    },
    clearHistory: () => {
      if (this.stale) return;
      this.history = [this.history[this.index]!];
      this.index = 0;
      this.historyClears++;
    },
    leaveFullscreen: () => {
      if (this.stale || !this.fullscreen) return false;
      this.fullscreen = false;
      this.fullscreenLeft++;
      return true;
    },
    evaluateJavascript: (script) => {
      if (this.stale) return Promise.resolve();
      this.scripts.push(script);
      if (this.scriptMode === 'fail') return Promise.reject(new Error('script failed'));
      if (this.scriptMode === 'hold')
        return new Promise((resolve, reject) => this.heldScripts.push({ resolve, reject }));
      return Promise.resolve();
    },
  };

  constructor(readonly props: EmbeddedWebViewProps) {
    this.history = [props.initialUrl];
  }

  get currentUrl(): string | undefined {
    return this.history[this.index];
  }

  loadStart(url: string | undefined = this.currentUrl): void {
    this.props.onLoadStart(this.controller, url);
  }

  progress(percent: number): void {
    this.props.onProgress(this.controller, percent);
  }

  /** The page shown paints its content for the first time, as its bridge script reports it. */
  painted(): void {
    this.props.onPagePainted(this.controller);
  }

  loadStop(url: string | undefined = this.currentUrl): void {
    this.props.onLoadStop(this.controller, url);
  }

  /** A whole page load in the order the phone's web view reports it: progress, start (at the commit), 100, stop. */
  load(url: string | undefined = this.currentUrl): void {
    this.progress(10);
    this.loadStart(url);
    this.progress(100);
    this.loadStop(url);
  }

  /** The load under way fails for want of a connection: its stop, then the connection error, as the phone reports. */
  failForConnection(url: string | undefined = this.currentUrl): void {
    this.loadStop(url);
    this.props.onLoadFailed(this.controller, url);
    this.props.onConnectionError(this.controller, url);
  }

  /** The page asks to go to `url`; on allow the fake follows it and reports its load start. */
  navigate(url: string): NavigationDecision {
    const decision = this.props.onNavigationRequest(this.controller, { url });
    if (decision === 'allow') {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index = this.history.length - 1;
      this.loadStart(url);
    }
    return decision;
  }

  /** The server redirects the load under way: Android asks about the new address, and nothing commits yet. */
  redirect(url: string): NavigationDecision {
    return this.props.onNavigationRequest(this.controller, { url });
  }

  /** The renderer is gone (crashed, or ended by the system): the view goes stale and says so, as the phone's does. */
  renderProcessGone(didCrash: boolean, ...shown: [url?: string | undefined]): void {
    this.stale = true;
    this.props.onRenderProcessGone(this.controller, shown.length > 0 ? shown[0] : this.currentUrl, didCrash);
  }

  /** The page shown asks through `window.siteApp.push`; the report takes the road the phone's does. */
  sitePushRequest(request: object): void {
    handlePageFeatureReport('push', JSON.stringify(request), this.controller, this.props);
  }

  answerHeldScripts(): void {
    this.heldScripts.splice(0).forEach(({ resolve }) => resolve());
  }

  takeDown(): void {
    this.stale = true;
  }
}

export const fakeWebViews: FakeWebView[] = [];

/** The web view created last. */
export function latestWebView(): FakeWebView {
  const view = fakeWebViews.at(-1);
  if (!view) throw new Error('no web view was created');
  return view;
}

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

export const EmbeddedWebView: EmbeddedWebViewComponent = (props) => {
  const [view] = useState(() => {
    const created = new FakeWebView(props);
    fakeWebViews.push(created);
    return created;
  });
  useEffect(() => {
    view.props.onCreated(view.controller);
    return () => view.takeDown();
  }, [view]);
  return <View testID="web-view" />;
};
