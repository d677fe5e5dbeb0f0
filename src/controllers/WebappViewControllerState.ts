import { appLinksOn, inAppHosts, paymentMarks } from '@/config';
import { originOf, readAddress, type Address } from '@/lib/addressRules';
import { createListenerSet } from '@/lib/listenerSet';
import {
  isDownloadAddress,
  isOffSite,
  isPaymentAddress,
  readPaymentMarks,
  type NavigationRules,
} from '@/lib/navigationRules';
import { onAppLifecycleChange, type AppLifecycleState } from '@/platform/appLifecycle';
import { flushCookies } from '@/platform/cookieStore';
import { log, reportUnhandled, runDetached } from '@/platform/log';
import type { PageFileReport } from '@/platform/pageFileScripts';
import type { SitePushAnswer, SitePushRequest } from '@/platform/sitePushScripts';
import type { ShareOutcome, ShareRequest } from '@/platform/webShareScripts';
import type { NavigationDecision, NavigationRequest, WebViewHandle } from '@/platform/webView';
import { takeLinkRequests } from '@/controllers/linkRequests';
import { SitePush } from '@/controllers/sitePush';
import type { UserTaps } from '@/controllers/userTaps';
import { AppPresence } from '@/controllers/webappView/appPresence';
import { BackPress } from '@/controllers/webappView/backPress';
import { ConnectionCheck } from '@/controllers/webappView/connectionCheck';
import { HandOvers } from '@/controllers/webappView/handOvers';
import { LinkActions } from '@/controllers/webappView/linkActions';
import { NavigationMoment } from '@/controllers/webappView/navigationMoment';
import { judgeLink, keepsInside } from '@/controllers/webappView/navigationPolicy';
import { PageRecovery } from '@/controllers/webappView/pageRecovery';
import { SharesAndFiles } from '@/controllers/webappView/sharesAndFiles';
import type { ScreenRecord } from '@/controllers/webappView/screenRecord';
import { WebViewLoads } from '@/controllers/webappView/webViewLoads';

/**
 * The state of the web app screen, free of React: the record the view renders from, and the screen's face
 * to the view and the platform. Each capability is a collaborator in `webappView/`, handed this record;
 * the face passes what an event brings to the one that owns it.
 *
 * Every change to what the screen shows goes through `setState`, which applies it at once and then asks
 * the view to render again, but for two writes that show nothing at once: `_isFirstLoad` at a load stop,
 * right after that step's set-state has taken the overlay away (the next load's set-state shows it), and
 * `webViewStartUrl` when a web view has read it, for the next web view to read.
 */
export class _WebappViewControllerState implements ScreenRecord {
  _isFirstLoad = true;
  _isOpeningInAppLink = false;
  /** The controller of the web view that reported last; unset until the first one does. Never cleared. */
  _controller: WebViewHandle | undefined = undefined;
  _hasError = false;
  _isLoading = true;

  /** The web view's key: a web view whose renderer is gone is replaced by one with the next. */
  webViewKey = 0;
  /** Where the next web view opens: the start address, or the page of the web view it replaces. */
  webViewStartUrl: string;

  /** Outside hosts whose pages open inside the web view, with the site as their referring page. */
  static readonly _inAppLinks: ReadonlySet<string> = new Set(inAppHosts.map((host) => host.toLowerCase()));

  /** Payment gateway hosts, a host fragment and a path segment that mark payment pages. */
  static readonly _bankDomains: ReadonlySet<string> = new Set(paymentMarks);

  private readonly renderListeners = createListenerSet();
  private version = 0;
  private removeLifecycleObserver: (() => void) | undefined;
  private stopWatchingToken: (() => void) | undefined;
  private stopTakingLinks: (() => void) | undefined;

  /** What the navigation rules judge by, read once from the start address and the build's values. */
  private readonly rules: NavigationRules;
  private readonly sitePush: SitePush;
  private readonly presence = new AppPresence();
  private readonly moment: NavigationMoment;
  private readonly loads: WebViewLoads;
  private readonly connection: ConnectionCheck;
  private readonly handOvers: HandOvers;
  private readonly sharesAndFiles: SharesAndFiles;
  private readonly actions: LinkActions;
  private readonly recovery: PageRecovery;
  private readonly back: BackPress;

  /** `startAddress`: the screen's `url`, where the site starts. */
  constructor(readonly startAddress: string) {
    this.webViewStartUrl = startAddress;
    this.rules = {
      site: originOf(readAddress(startAddress).uri),
      inAppHosts: [..._WebappViewControllerState._inAppLinks],
      paymentMarks: readPaymentMarks(_WebappViewControllerState._bankDomains),
      appLinksOn,
    };
    this.sitePush = new SitePush(this.rules.site);
    // Each is built on those before it, and calls only them.
    this.moment = new NavigationMoment(this);
    this.loads = new WebViewLoads(this, startAddress, this.rules, this.moment);
    this.connection = new ConnectionCheck(this);
    this.handOvers = new HandOvers(this, this.presence, this.moment, this.loads);
    this.sharesAndFiles = new SharesAndFiles(this.moment);
    this.actions = new LinkActions(
      startAddress,
      this.rules,
      this.moment,
      this.loads,
      this.handOvers,
      this.sharesAndFiles,
    );
    this.recovery = new PageRecovery(this, startAddress, this.rules, this.loads, this.connection);
    this.back = new BackPress(this, this.loads);
  }

  /**
   * The user's taps on the web view, which the web view reports as the app sees them on the touch screen.
   * Whatever must be the user's own act asks `userTaps.take()` first; each tap allows one such act.
   */
  get userTaps(): UserTaps {
    return this.moment.userTaps;
  }

  // --- Rendering ---------------------------------------------------------------------------------

  setState(change: () => void): void {
    const before = this.shownFields();
    change();
    // A render that would show the same costs the JavaScript thread time the web view may be waiting for.
    if (this.shownFields() === before) return;
    this.version++;
    this.renderListeners.emit();
  }

  private shownFields(): string {
    return `${this._hasError} ${this._isLoading} ${this._isFirstLoad} ${this.webViewKey} ${this.webViewStartUrl}`;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.renderListeners.subscribe(listener);

  readonly getVersion = (): number => this.version;

  // --- Lifecycle ---------------------------------------------------------------------------------

  attach(): void {
    this.removeLifecycleObserver = onAppLifecycleChange((state) => this.didChangeAppLifecycleState(state));
    this.stopWatchingToken = this.sitePush.watchToken(() => ({
      controller: this._controller,
      address: this.loads.pageAddress,
    }));
    this.stopTakingLinks = takeLinkRequests((url) => this.openLink(url));
  }

  /** Called once before the first build, when the toolkit would report the dependencies ready. */
  startFirstConnectivityCheck(): void {
    runDetached(() => this._checkNetworkConnection());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.loads.collectGarbage();
      // Android may end the app from here on; a login made since the last finished page must be on disk.
      runDetached(flushCookies);
      this.presence.paused();
      this.handOvers.returnNow();
    } else if (state === 'resumed') {
      // The device may have gone offline meanwhile, or come back online after a page failed for want of it.
      if (this.connection.dueOnResume) runDetached(() => this._checkNetworkConnection());
      this.recovery.resumed(this.presence.resumed());
    }
  }

  detach(): void {
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = undefined;
    this.stopWatchingToken?.();
    this.stopWatchingToken = undefined;
    this.stopTakingLinks?.();
    this.stopTakingLinks = undefined;
  }

  // --- Web view events ---------------------------------------------------------------------------

  onWebViewCreated(controller: WebViewHandle): void {
    this.loads.created(controller);
    this.handOvers.webViewCreated(controller);
    this.actions.webViewCreated();
  }

  onLoadStart(controller: WebViewHandle, url: string | undefined): void {
    this.loads.showLoading();
    this.moment.pageStarted();
    this.connection.pageStarted();
    this.sitePush.pageStarted();
    const address = readAddress(url);
    this.recovery.pageStarted(address.text);
    this.loads.pageStarted(controller, address);
    // A commit with no address leaves nothing to judge.
    if (url === undefined || keepsInside(address, this.rules)) this.handOvers.pageKept();
    else this.actions.takeBack(controller, address);
  }

  /** A page of the main frame failed to load: its error page is taken back as its page would be. */
  onLoadFailed(controller: WebViewHandle, url: string | undefined): void {
    const address = readAddress(url);
    if (url !== undefined && !keepsInside(address, this.rules)) this.actions.takeBack(controller, address);
  }

  /** The page shown has painted its content: the splash gives way (WebViewLoads). */
  onPagePainted(_controller: WebViewHandle): void {
    this.loads.pagePainted();
  }

  onProgress(_controller: WebViewHandle, percent: number): void {
    this.loads.progress(percent);
  }

  onLoadStop(controller: WebViewHandle, _url: string | undefined): Promise<void> {
    return this.loads.loadStopped(controller);
  }

  /**
   * The page could not reach its server: while the device is offline the app's own error screen (with its
   * retry) takes the place of Android's error page; while it is online that page stays.
   */
  onConnectionError(_controller: WebViewHandle, _url: string | undefined): void {
    this.connection.pageFailed();
    runDetached(() => this._checkNetworkConnection());
  }

  /**
   * A file the page made (a download of a `blob:` or `data:` address) is handed to the phone's other apps,
   * one for each tap of the user.
   */
  onPageFile(_controller: WebViewHandle, report: PageFileReport): void {
    this.sharesAndFiles.offerFile(report);
  }

  /** The site's page asks through `window.siteApp.push`: judged against the page shown (SitePush). */
  onSitePushRequest(_controller: WebViewHandle, request: SitePushRequest): Promise<SitePushAnswer | undefined> {
    return this.sitePush.answer(request, this.loads.pageAddress, () => this.moment.userTaps.take());
  }

  /** The page shares through `navigator.share`: the phone's share sheet, on a tap of the user. */
  onShareRequest(_controller: WebViewHandle, request: ShareRequest): Promise<ShareOutcome> {
    return this.sharesAndFiles.share(request);
  }

  /** The web view's renderer is gone: a new web view takes its place (PageRecovery). */
  onRenderProcessGone(_controller: WebViewHandle, url: string | undefined, didCrash: boolean): void {
    this.recovery.rendererGone(url, didCrash);
  }

  // --- Navigation --------------------------------------------------------------------------------

  /**
   * Decides at once whether the web view follows a navigation, in three steps: read the address and the
   * moment, judge them by the rules (pure), act on the verdict.
   */
  _onNavigationRequest(controller: WebViewHandle, request: NavigationRequest): NavigationDecision {
    try {
      const address = readAddress(request.url);
      log(`Navigating to: ${address.text}`);
      const judgement = judgeLink(address, this.rules, this.moment.inAppLoadUnderWay(Date.now()));
      return this.actions.actOn(controller, address, judgement);
    } catch (error) {
      // Whatever could not be judged is not opened inside.
      reportUnhandled(error);
      return 'cancel';
    }
  }

  /** Opens an address from outside the page (a tapped notification, a link of the site) as a followed link. */
  openLink(url: string): void {
    this.actions.openLink(url);
  }

  /** True when the address is neither the site's nor an in-app host's, or cannot be read. */
  _notUrlDomain(address: Address): boolean {
    return isOffSite(address, this.rules);
  }

  _isBankUrl(address: Address): boolean {
    return isPaymentAddress(address, this.rules.paymentMarks);
  }

  _isDownloadRequest(address: Address): boolean {
    return isDownloadAddress(address);
  }

  /** Hands the address out as the page's own hand-over, then returns to the start page (HandOvers). */
  _launchExternal(address: Address, whenRefused?: () => void): Promise<void> {
    return this.handOvers.launch(address, 'page', whenRefused);
  }

  /**
   * Whether the screen may put a question of its own to the user now: the app is in front, no hand-over
   * to an outside app is starting or waiting for its return to the start page, and the page is no payment
   * page. A question then takes nothing from a payment the user is in the middle of.
   */
  mayInterrupt(): boolean {
    return this.presence.inFront && !this.handOvers.underWay && !this._isBankUrl(this.loads.pageAddress);
  }

  // --- Connectivity ------------------------------------------------------------------------------

  /** Shows the error screen while the device cannot reach the internet, and takes it away once it can. */
  _checkNetworkConnection(): Promise<void> {
    return this.connection.check();
  }

  _showErrorScreen(): void {
    this.connection.showErrorScreen();
  }

  // --- Back --------------------------------------------------------------------------------------

  /** The view's way to open the exit dialog, given before Back is intercepted. It resolves true (Exit),
   * false (Cancel) or undefined (dismissed). */
  setExitDialog(show: () => Promise<boolean | undefined>): void {
    this.back.setExitDialog(show);
  }

  /** One Back press (BackPress). True lets the app close. */
  _onWillPop(): Promise<boolean> {
    return this.back.press();
  }
}
