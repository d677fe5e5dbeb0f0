import { appLinks, bankEntries, inAppHosts, lookupHost, lookupTimeLimitMs, returnToStartDelayMs } from '@/config';
import { originOf, readAddress, type Address } from '@/lib/addressRules';
import {
  isAppLink,
  isDownloadAddress,
  isInAppAddress,
  isOffSite,
  isPaymentAddress,
  paymentRules,
  type NavigationRules,
} from '@/lib/navigationRules';
import { createListenerSet } from '@/lib/listenerSet';
import { withTimeLimit } from '@/lib/timeLimit';
import { onAppLifecycleChange, type AppLifecycleState } from '@/platform/appLifecycle';
import { currentConnectionKinds } from '@/platform/connectivity';
import { flushCookies } from '@/platform/cookieStore';
import { resolveHost, SocketFailure, type HostAddress } from '@/platform/hostLookup';
import { errorText, log, reportUnhandled, runDetached } from '@/platform/log';
import type { NavigationDecision, NavigationRequest, WebViewController } from '@/platform/webView';
import { launchExternal } from '@/platform/urlLauncher';
import { takeLinkRequests } from '@/controllers/linkRequests';
import { garbageCollectionScript, styleScript } from '@/controllers/pageScripts';

const isWebAddress = (address: Address) =>
  address.uri?.host !== undefined && (address.uri.scheme === 'https' || address.uri.scheme === 'http');

/**
 * The state of the web app screen, free of React. Every change to what the screen shows goes through
 * `setState`, which applies it at once and then asks the view to render again.
 */
export class _WebappViewControllerState {
  _isFirstLoad = true;
  _isOpeningInAppLink = false;
  /** The controller of the web view that reported last; unset until the first one does. Never cleared. */
  _controller: WebViewController | undefined = undefined;
  _hasError = false;
  _isLoading = true;

  private readonly renderListeners = createListenerSet();
  private version = 0;
  private removeLifecycleObserver: (() => void) | undefined;
  private stopTakingLinks: (() => void) | undefined;

  /** What the navigation rules judge by, read once from the start address and the build's values. */
  private readonly rules: NavigationRules;

  constructor(readonly url: string) {
    this.rules = {
      site: originOf(readAddress(url).uri),
      inAppHosts: [..._WebappViewControllerState._inAppLinks],
      payment: paymentRules(_WebappViewControllerState._bankDomains),
      appLinks,
    };
  }

  // --- Rendering ---------------------------------------------------------------------------------

  setState(change: () => void): void {
    change();
    this.version++;
    this.renderListeners.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.renderListeners.subscribe(listener);

  readonly getVersion = (): number => this.version;

  // --- Lifecycle ---------------------------------------------------------------------------------

  attach(): void {
    this.removeLifecycleObserver = onAppLifecycleChange((state) => this.didChangeAppLifecycleState(state));
    this.stopTakingLinks = takeLinkRequests((url) => this.openLink(url));
  }

  /** Called once before the first build, when the toolkit would report the dependencies ready. */
  startFirstConnectivityCheck(): void {
    runDetached(() => this._checkNetworkConnection());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      // The page may have gone by the time it would answer; nobody needs to know.
      this._controller?.evaluateJavascript(garbageCollectionScript).catch(() => {});
      // Android may end the app from here on; a login made since the last finished page must be on disk.
      runDetached(flushCookies);
    } else if (state === 'resumed') {
      // The device may have gone offline meanwhile, or come back online after a page failed for want of it.
      if (this._hasError || this.pageFailedForConnection) runDetached(() => this._checkNetworkConnection());
    }
  }

  detach(): void {
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = undefined;
    this.stopTakingLinks?.();
    this.stopTakingLinks = undefined;
  }

  // --- Web view events ---------------------------------------------------------------------------

  onWebViewCreated(controller: WebViewController): void {
    this._controller = controller;
    const url = this.linkWaitingForWebView;
    this.linkWaitingForWebView = undefined;
    if (url !== undefined) this.openLink(url);
  }

  onLoadStart(_controller: WebViewController, url: string | undefined): void {
    this.setState(() => {
      this._isLoading = true;
    });
    // Whatever follows the app's own in-app load is decided again from here on.
    this.inAppLoadUnderWay = false;
    this.pageFailedForConnection = false;
    // The first load and the loads the app requests itself reach no navigation decision; payment pages
    // among them still go out. An in-app host's page stays, as its navigation decision said.
    const address = readAddress(url);
    if (this._isBankUrl(address) && !isInAppAddress(address, this.rules) && !isAppLink(address, this.rules)) {
      void this._launchExternal(address);
    }
  }

  onProgress(_controller: WebViewController, percent: number): void {
    this.setState(() => {
      this._isLoading = percent < 100;
    });
    // A load that ends without a page (a download, an empty answer) has no more redirects either.
    if (percent >= 100) this.inAppLoadUnderWay = false;
  }

  async onLoadStop(controller: WebViewController, _url: string | undefined): Promise<void> {
    await controller.evaluateJavascript(styleScript);
    this.setState(() => {
      this._isLoading = false;
    });
    this._isFirstLoad = false;
    this._isOpeningInAppLink = false;
    this.inAppLoadUnderWay = false;
  }

  /**
   * The page could not reach its server: while the device is offline the app's own error screen (with its
   * retry) takes the place of Android's error page; while it is online that page stays.
   */
  onConnectionError(_controller: WebViewController, _url: string | undefined): void {
    this.pageFailedForConnection = true;
    runDetached(() => this._checkNetworkConnection());
  }

  // From a page that failed for want of a connection until the next load starts: a return to the app
  // checks the connection again.
  private pageFailedForConnection = false;

  // --- Navigation --------------------------------------------------------------------------------

  /** Outside hosts whose pages open inside the web view, with the site as their referring page. */
  static readonly _inAppLinks: ReadonlySet<string> = new Set(inAppHosts.map((host) => host.toLowerCase()));

  /** Payment gateway hosts, a host fragment and a path segment that mark payment pages. */
  static readonly _bankDomains: ReadonlySet<string> = new Set(bankEntries);

  // From the app's own in-app request until its page starts loading: Android puts the server's redirects
  // of that load to the decision, and they continue what the app asked for.
  private inAppLoadUnderWay = false;

  // An address to open as a followed link that came while no web view was on screen.
  private linkWaitingForWebView: string | undefined;

  /**
   * Decides at once whether the web view follows a navigation: the site's own pages stay, in-app hosts
   * are loaded again with the site as referrer, everything else goes to an outside application.
   */
  _onNavigationRequest(controller: WebViewController, request: NavigationRequest): NavigationDecision {
    try {
      const address = readAddress(request.url);
      log(`Navigating to: ${address.text}`);
      if (this.inAppLoadUnderWay && isWebAddress(address)) return 'allow';
      return this.decideLink(controller, address);
    } catch (error) {
      // Whatever could not be judged is not opened inside.
      reportUnhandled(error);
      return 'cancel';
    }
  }

  /**
   * Opens an address that reached the app from outside the page (a tapped notification, a link of the
   * site) as if the user had followed a link to it: the site's pages load in the web view, in-app hosts
   * load with the site as referrer, anything else goes to an outside application. A text that is not an
   * absolute URI is ignored. With no web view on screen (not created yet, or the error screen shown), the
   * newest such address waits for the next web view.
   */
  openLink(url: string): void {
    try {
      const address = readAddress(url);
      if (!address.uri) return;
      const controller = this._hasError ? undefined : this._controller;
      if (!controller) {
        this.linkWaitingForWebView = url;
        return;
      }
      log(`Navigating to: ${address.text}`);
      if (this.decideLink(controller, address) !== 'allow') return;
      // This load takes the place of any in-app load under way, so its redirects are decided afresh.
      this.inAppLoadUnderWay = false;
      controller.loadRequest(address.text);
    } catch (error) {
      // Whoever brought the address (a notification, a link) has nothing to do with the failure.
      reportUnhandled(error);
    }
  }

  /** The answer for a link to the address: judged by the rules, then carried out. */
  private decideLink(controller: WebViewController, address: Address): NavigationDecision {
    const verdict = this.judgeLink(address);
    if (verdict === 'in app') {
      // One in-app load at a time; the flag is cleared when a page finishes loading.
      if (!this._isOpeningInAppLink) {
        this._isOpeningInAppLink = true;
        this.inAppLoadUnderWay = true;
        controller.loadRequest(address.text, { Referer: this.url });
      }
      return 'cancel';
    }
    if (verdict === 'outside') {
      void this._launchExternal(address);
      return 'cancel';
    }
    return 'allow';
  }

  /** Where a link to the address opens, by the rules in their order; the first that holds decides. */
  private judgeLink(address: Address): 'in app' | 'outside' | 'site' {
    if (isInAppAddress(address, this.rules)) return 'in app';
    if (this._notUrlDomain(address)) return 'outside';
    // Handed to the launcher, one of the site's App Links would come straight back to this app.
    if ((this._isBankUrl(address) || this._isDownloadRequest(address)) && !isAppLink(address, this.rules))
      return 'outside';
    return 'site';
  }

  /** True when the address is neither the site's nor an in-app host's, or cannot be read. */
  _notUrlDomain(address: Address): boolean {
    return isOffSite(address, this.rules);
  }

  _isBankUrl(address: Address): boolean {
    return isPaymentAddress(address, this.rules.payment);
  }

  _isDownloadRequest(address: Address): boolean {
    return isDownloadAddress(address);
  }

  /**
   * Hands the address to an outside application and, a while after, brings the web view back to the
   * start page, where the user finds the site on return. Never rejects: a failure is logged and the web
   * view stays where it is.
   */
  async _launchExternal(address: Address): Promise<void> {
    try {
      if (!address.uri) throw new Error(`Not an absolute URI: ${address.text}`);
      await launchExternal(address.text);
      await new Promise((resolve) => setTimeout(resolve, returnToStartDelayMs));
      // Taken after the wait: the web view may have been replaced meanwhile.
      const controller = this._controller;
      if (!controller) throw new Error('The web view has not been created');
      controller.loadRequest(this.url);
    } catch (error) {
      log(`Error launching URL: ${errorText(error)}`);
    }
  }

  // --- Connectivity ------------------------------------------------------------------------------

  /**
   * Shows the error screen while the device cannot reach the internet and takes it away once it can.
   * A time-out or any failure other than an unresolvable name leaves the screen as it is and rejects.
   */
  async _checkNetworkConnection(): Promise<void> {
    const kinds = await currentConnectionKinds();
    if (kinds.length > 0 && kinds.every((kind) => kind === 'none')) {
      this._showErrorScreen();
      return;
    }
    let addresses: HostAddress[];
    try {
      addresses = await withTimeLimit(resolveHost(lookupHost), lookupTimeLimitMs);
    } catch (error) {
      if (!(error instanceof SocketFailure)) throw error;
      this._showErrorScreen();
      return;
    }
    if ((addresses[0]?.bytes.length ?? 0) > 0) {
      this.setState(() => {
        this._hasError = false;
      });
    } else {
      this._showErrorScreen();
    }
  }

  _showErrorScreen(): void {
    this.setState(() => {
      this._hasError = true;
    });
  }

  // --- Back --------------------------------------------------------------------------------------

  private showExitDialog!: () => Promise<boolean | undefined>;
  private askedToLeaveFullscreen = false;

  /** The view's way to open the exit dialog, given before Back is intercepted. It resolves true (Exit),
   * false (Cancel) or undefined (dismissed). */
  setExitDialog(show: () => Promise<boolean | undefined>): void {
    this.showExitDialog = show;
  }

  /**
   * One Back press: out of a fullscreen video, else a step back in the web history, or at its start the
   * exit dialog. True lets the app close.
   */
  async _onWillPop(): Promise<boolean> {
    // With no web view reported yet there is no history either; a Back that did nothing would trap the user.
    const controller = this._controller;
    // Whatever a page reports after it was asked to leave fullscreen, the next Back is the user's: a page
    // that claims fullscreen again at once would otherwise keep every Back for itself.
    const askedToLeaveFullscreen = this.askedToLeaveFullscreen;
    this.askedToLeaveFullscreen = false;
    if (!askedToLeaveFullscreen && controller?.leaveFullscreen()) {
      this.askedToLeaveFullscreen = true;
      return false;
    }
    if (controller && (await controller.canGoBack())) {
      await controller.goBack();
      return false;
    }
    return (await this.showExitDialog()) === true;
  }
}
