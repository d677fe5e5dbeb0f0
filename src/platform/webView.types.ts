/** The embedded web view: the phone, the preview and the test fake keep this shape. */
import type { ReactElement } from 'react';

import type { PageFileReport } from '@/platform/pageFileScripts';
import type { SitePushAnswer, SitePushRequest } from '@/platform/sitePushScripts';
import type { ShareOutcome, ShareRequest } from '@/platform/webShareScripts';

/** Handle of one embedded web view. Once its view is taken down it is stale: cannot go back, ignores calls. */
export interface WebViewHandle {
  /** Starts loading the address with the given request headers; loads even when it is the page already shown. */
  loadRequest(url: string, headers?: Readonly<Record<string, string>>): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /**
   * Drops every history entry but the page committed last, as Android's `WebView.clearHistory()` does:
   * Back from that page finds nothing to go back to. Called at a page's load start, it keeps that page.
   */
  clearHistory(): void;
  /**
   * Loads the page shown again in place, as a load of its address with the given request headers, with
   * the app's own loading feedback (the library's reload would paint its white loading view over it).
   */
  reload(headers?: Readonly<Record<string, string>>): void;
  /** Runs the script in the page and settles when the web view answers (rejects if it never does). */
  evaluateJavascript(script: string): Promise<void>;
  /**
   * When the page shows something fullscreen (a video), asks it to leave fullscreen and answers true;
   * otherwise answers false and does nothing.
   */
  leaveFullscreen(): boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationRequest {
  /** The address as the web view reports it. */
  readonly url: string;
}

export interface EmbeddedWebViewProps {
  /** The address of the first load; it goes out without headers. */
  initialUrl: string;
  userAgent: string;
  onCreated(controller: WebViewHandle): void;
  /**
   * The user tapped the web view: one finger down and up again without a scroll or drag, as the app itself
   * saw it on the touch screen. Never anything the page reports or does: a page cannot make one.
   */
  onUserTap(controller: WebViewHandle): void;
  onLoadStart(controller: WebViewHandle, url: string | undefined): void;
  onLoadStop(controller: WebViewHandle, url: string | undefined): void;
  /** Progress as a whole percentage, 0 to 100. */
  onProgress(controller: WebViewHandle, percent: number): void;
  /**
   * The page shown has painted its content for the first time (its first contentful paint). Comes once or
   * more per page, or not at all where the page cannot tell (its load stop comes all the same).
   */
  onPagePainted(controller: WebViewHandle): void;
  /** Must answer at once: the web view holds the navigation only briefly. */
  onNavigationRequest(controller: WebViewHandle, request: NavigationRequest): NavigationDecision;
  /** A page of the main frame failed to load and the web view's own error page for it has come in its place. */
  onLoadFailed(controller: WebViewHandle, url: string | undefined): void;
  /**
   * A page of the main frame could not reach its server (no network, name not resolved, timed out).
   * Comes after that load's stop; the web view shows its own error page.
   */
  onConnectionError(controller: WebViewHandle, url: string | undefined): void;
  /** The page made a file and wants it downloaded (a `blob:` or `data:` link, `<a download>`). */
  onPageFile(controller: WebViewHandle, report: PageFileReport): void;
  /** The page shares through `navigator.share`; answers how that ended for the page. */
  onShareRequest(controller: WebViewHandle, request: ShareRequest): Promise<ShareOutcome>;
  /**
   * A page asks through `window.siteApp.push` (only with push for pages on); answers what to tell that
   * page, or undefined to tell it nothing.
   */
  onSitePushRequest(controller: WebViewHandle, request: SitePushRequest): Promise<SitePushAnswer | undefined>;
  /**
   * The web view's renderer is gone: it crashed (`didCrash`), or the system ended it to reclaim memory.
   * The controller is stale from now on, and the web view must be replaced by a new one (a new React key);
   * `url` is the page it showed.
   */
  onRenderProcessGone(controller: WebViewHandle, url: string | undefined, didCrash: boolean): void;
}

/** The component that hosts one embedded web view. */
export type EmbeddedWebViewComponent = (props: EmbeddedWebViewProps) => ReactElement;
