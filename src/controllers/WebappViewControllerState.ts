import {
  appLinksOn,
  paymentMarks,
  inAppHosts,
  longAbsenceMs,
  lookupHost,
  lookupTimeLimitMs,
  pageAnswerTimeLimitMs,
  returnToStartDelayMs,
} from '@/config';
import { isSameOrigin, originOf, readAddress, type Address } from '@/lib/addressRules';
import { parseIntentLink } from '@/lib/intentLinks';
import {
  isDownloadAddress,
  isInAppAddress,
  isOffSite,
  isPaymentAddress,
  readPaymentMarks,
  type NavigationRules,
} from '@/lib/navigationRules';
import { createListenerSet } from '@/lib/listenerSet';
import { TimeoutError, withTimeLimit } from '@/lib/timeLimit';
import { onAppLifecycleChange, type AppLifecycleState } from '@/platform/appLifecycle';
import { currentConnectionKinds } from '@/platform/connectivity';
import { flushCookies } from '@/platform/cookieStore';
import { resolveHost, SocketFailure, type HostAddress } from '@/platform/hostLookup';
import { errorText, log, reportUnhandled, runDetached } from '@/platform/log';
import { readPageFileScript, type PageFileReport } from '@/platform/pageFileScripts';
import { shareText } from '@/platform/shareSheet';
import type { ShareOutcome, ShareRequest } from '@/platform/webShareScripts';
import type { NavigationDecision, NavigationRequest, WebViewHandle } from '@/platform/webView';
import { launchExternal } from '@/platform/urlLauncher';
import { takeLinkRequests } from '@/controllers/linkRequests';
import { SitePush } from '@/controllers/sitePush';
import type { SitePushAnswer, SitePushRequest } from '@/platform/sitePushScripts';
import { offerPageFile } from '@/controllers/pageFileOffers';
import { safeFileName } from '@/lib/dataUrlFiles';
import { createRefusalLog } from '@/controllers/refusalLog';
import { fileTapLifetimeMs, UserTaps } from '@/controllers/userTaps';
import { garbageCollectionScript, pageAnswerScript, styleScript } from '@/controllers/pageScripts';
import {
  isOwnLink,
  isPageFile,
  isWebAddress,
  judge,
  judgeLink,
  keepsInside,
  type LinkJudgement,
  type Verdict,
} from '@/controllers/webappView/navigationPolicy';

/** An address as it may be logged: up to its path, without the query or fragment that may name a person. */
const withoutQuery = (text: string) => text.replace(/[?#].*$/s, '');

const withoutFragment = (text: string) => text.replace(/#.*$/s, '');

// How long the app's own in-app load may go without committing before its redirect window closes.
const inAppLoadLimitMs = 5_000;
// Hand-overs the page makes without a tap: at most one in this time.
const untappedHandOverIntervalMs = 1_000;
// Renderers lost within this time count together: the second opens the start page, the third shows the
// error screen. A page that kills its renderer at once would otherwise make web view after web view.
const rendererLossWindowMs = 60_000;
const rendererLossesBeforeErrorScreen = 3;

/**
 * The state of the web app screen, free of React. Every change to what the screen shows goes through
 * `setState`, which applies it at once and then asks the view to render again.
 */
export class _WebappViewControllerState {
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

  private readonly renderListeners = createListenerSet();
  private version = 0;
  private removeLifecycleObserver: (() => void) | undefined;
  private stopWatchingToken: (() => void) | undefined;
  private stopTakingLinks: (() => void) | undefined;

  /** What the navigation rules judge by, read once from the start address and the build's values. */
  private readonly rules: NavigationRules;
  private readonly sitePush: SitePush;

  constructor(readonly url: string) {
    this.rules = {
      site: originOf(readAddress(url).uri),
      inAppHosts: [..._WebappViewControllerState._inAppLinks],
      paymentMarks: readPaymentMarks(_WebappViewControllerState._bankDomains),
      appLinksOn,
    };
    this.webViewStartUrl = url;
    this.sitePush = new SitePush(this.rules.site);
    const start = readAddress(url);
    this.startPageRest = withoutFragment(start.uri ? start.text.slice(start.uri.pathStart) : '') || '/';
  }

  // The start address after its host, as the web view reports it ("/" for none).
  private readonly startPageRest: string;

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
      address: this.pageAddress,
    }));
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
      this.pausedAt = Date.now();
      // React Native's timers stand still in the background: a return due now would show on the way back.
      this.pendingReturns.forEach((returnNow) => returnNow());
    } else if (state === 'resumed') {
      // The device may have gone offline meanwhile, or come back online after a page failed for want of it.
      if (this._hasError || this.pageFailedForConnection) runDetached(() => this._checkNetworkConnection());
      const away = this.pausedAt === undefined ? 0 : Date.now() - this.pausedAt;
      this.pausedAt = undefined;
      if (away >= longAbsenceMs) runDetached(() => this.makeSurePageRuns());
    }
  }

  // When the app last went to the background, until its return.
  private pausedAt: number | undefined;

  // The address of the page loading or shown, as its load started.
  private pageAddress: Address = readAddress(undefined);

  // The returns to the start page waiting for their time, each of which can be made at once.
  private readonly pendingReturns = new Set<() => void>();

  // The web view a return to the start page asked to load it, from that request until the next page starts
  // or a load stops, or the app asks that web view for anything else.
  private returnUnderWay: WebViewHandle | undefined;

  /** Every load the app asks of a web view goes through here: it takes the place of a return under way. */
  private request(controller: WebViewHandle, url: string, headers?: Readonly<Record<string, string>>): void {
    this.returnUnderWay = undefined;
    controller.loadRequest(url, headers);
  }

  /** The start address's page, whatever route its fragment shows. */
  private isStartPage(address: Address): boolean {
    if (!address.uri || !isSameOrigin(address.uri, this.rules.site)) return false;
    return withoutFragment(address.text.slice(address.uri.pathStart)) === this.startPageRest;
  }

  /**
   * After a long absence: a page that does not answer a tiny script within a short limit (frozen, or left
   * without a renderer that paints) is loaded again in place, with the app's own spinner.
   */
  private async makeSurePageRuns(): Promise<void> {
    const controller = this._controller;
    // No page to look at, or one that is loading anyway.
    if (!controller || this._hasError || this._isLoading) return;
    const key = this.webViewKey;
    try {
      await withTimeLimit(controller.evaluateJavascript(pageAnswerScript), pageAnswerTimeLimitMs);
    } catch (error) {
      // Taken away meanwhile (the error screen, a renderer gone), or loading a page of its own by now.
      if (this._hasError || this.webViewKey !== key || this._controller !== controller || this._isLoading) return;
      if (!(error instanceof TimeoutError)) throw error;
      // An in-app host's page is loaded again as it was opened, with the site as its referrer (a trust
      // seal checks it); a route change within the page never leaves its host.
      this.returnUnderWay = undefined;
      controller.reload(isInAppAddress(this.pageAddress, this.rules) ? { Referer: this.url } : undefined);
      log('Page did not answer after a long absence: reloaded in place');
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

  // From a renderer loss until the web view that takes its place has been created.
  private webViewLost = false;

  /**
   * The web view on screen and alive: none before the first is created, on the error screen, and from a
   * renderer loss until its replacement is created (what is asked of it meanwhile waits for the next).
   */
  private liveWebView(): WebViewHandle | undefined {
    return this._hasError || this.webViewLost ? undefined : this._controller;
  }

  // --- Web view events ---------------------------------------------------------------------------

  onWebViewCreated(controller: WebViewHandle): void {
    this._controller = controller;
    this.webViewLost = false;
    // The web view read its first address; the one after the error screen opens at the start address.
    this.webViewStartUrl = this.url;
    if (this.returnWaitingForWebView) {
      this.returnWaitingForWebView = false;
      this.returnToStart(controller);
    }
    const url = this.linkWaitingForWebView;
    this.linkWaitingForWebView = undefined;
    if (url !== undefined) this.openLink(url);
  }

  onLoadStart(controller: WebViewHandle, url: string | undefined): void {
    this.setState(() => {
      this._isLoading = true;
    });
    // Whatever follows the app's own in-app load is decided again from here on; a tap counts in its page.
    this.endInAppLoad();
    this.userTaps.forget();
    this.pageFailedForConnection = false;
    this.sitePush.pageStarted();
    const address = readAddress(url);
    this.pageAddress = address;
    if (address.text !== this.reopenedPage) this.reopenedPage = undefined;
    // The first page to start after a return's own request: the return's start page begins the history anew.
    const returnedThrough = this.returnUnderWay;
    this.returnUnderWay = undefined;
    if (controller === returnedThrough && this.isStartPage(address)) controller.clearHistory();
    // A commit with no address leaves nothing to judge.
    if (url === undefined || keepsInside(address, this.rules)) {
      this.handedOutSincePageKept.clear();
      return;
    }
    this.takeBack(controller, address);
  }

  /** A page of the main frame failed to load: its error page is taken back as its page would be. */
  onLoadFailed(controller: WebViewHandle, url: string | undefined): void {
    const address = readAddress(url);
    if (url !== undefined && !keepsInside(address, this.rules)) this.takeBack(controller, address);
  }

  /**
   * A page that loaded although the app would not keep it (refused, but let through after the web view's
   * wait; a form posted to it; the app's own loads) goes away at once, and out to an outside application
   * unless it went there already.
   */
  private takeBack(controller: WebViewHandle, address: Address): void {
    log(`Taken back: ${address.text}`);
    void (async () => {
      if (await controller.canGoBack()) {
        await controller.goBack();
        // Unless a load the app asked for meanwhile took the step's place and came to nothing (refused at
        // its redirect), the step led away from the page.
        if (this.pageAddress.text !== address.text) return;
      }
      this.request(controller, this.url);
    })().catch(reportUnhandled);
    // A file the page made means nothing to another app; its decision has already read or offered it.
    if (!isPageFile(address)) void this._launchExternal(address);
  }

  // The addresses handed to outside applications since the last page the app kept: one that comes again
  // (loaded anyway and taken back, or asked about twice, as the page's navigation and the app's own load of
  // an in-app host both redirect to it) is not handed out a second time.
  private readonly handedOutSincePageKept = new Set<string>();

  /**
   * The page shown has painted its content: the splash has nothing more to cover, and from now on loading
   * shows the spinner over the page (the splash comes back after the error screen only while no page has
   * painted since start).
   */
  onPagePainted(_controller: WebViewHandle): void {
    this.setState(() => {
      this._isFirstLoad = false;
    });
  }

  onProgress(_controller: WebViewHandle, percent: number): void {
    // A progress of 100 may be the end of a navigation the app refused, not of its in-app load.
    this.setState(() => {
      this._isLoading = percent < 100;
    });
  }

  async onLoadStop(controller: WebViewHandle, _url: string | undefined): Promise<void> {
    // A load that stops before any page started (the return's load failed or was stopped) ends the return.
    this.returnUnderWay = undefined;
    const key = this.webViewKey;
    const page = this.pageAddress;
    try {
      await controller.evaluateJavascript(styleScript);
    } catch (error) {
      // A web view taken away before it answered (the error screen, a renderer gone), or a page that another
      // took the place of, left with the script: only the page still shown failed it.
      const pageLeft = this.pageAddress !== page;
      if (!pageLeft && !this._hasError && this.webViewKey === key && this._controller === controller) throw error;
    } finally {
      // A page replaced, busy or gone before it answered must not leave in-app links dead or the splash due.
      this.setState(() => {
        this._isLoading = false;
      });
      this._isFirstLoad = false;
      this.endInAppLoad();
    }
  }

  /**
   * The page could not reach its server: while the device is offline the app's own error screen (with its
   * retry) takes the place of Android's error page; while it is online that page stays.
   */
  onConnectionError(_controller: WebViewHandle, _url: string | undefined): void {
    this.pageFailedForConnection = true;
    runDetached(() => this._checkNetworkConnection());
  }

  // From a page that failed for want of a connection until the next load starts: a return to the app
  // checks the connection again.
  private pageFailedForConnection = false;

  /**
   * A file the page made (a download of a `blob:` or `data:` address) is handed to the phone's other apps,
   * one for each tap of the user: the page may read it first, so the tap counts a little longer.
   */
  onPageFile(_controller: WebViewHandle, report: PageFileReport): void {
    if (!this.userTaps.take(fileTapLifetimeMs)) {
      this.refused.fileWithoutTap(report.name === null ? 'a file of the page' : safeFileName(report.name, ''));
      return;
    }
    void offerPageFile(report);
  }

  /** The site's page asks through `window.siteApp.push`: judged against the page shown (SitePush). */
  onSitePushRequest(_controller: WebViewHandle, request: SitePushRequest): Promise<SitePushAnswer | undefined> {
    return this.sitePush.answer(request, this.pageAddress, () => this.userTaps.take());
  }

  /**
   * The page shares through `navigator.share`: the phone's share sheet, one at a time and one for each tap of
   * the user. Answers how it ended for the page.
   */
  async onShareRequest(_controller: WebViewHandle, request: ShareRequest): Promise<ShareOutcome> {
    if (this.sharing) {
      this.refused.share('another share is open');
      return 'refused';
    }
    if (!this.userTaps.take()) {
      this.refused.share('no tap');
      return 'refused';
    }
    this.sharing = true;
    try {
      return await shareText(request);
    } catch (error) {
      log(`Error sharing: ${errorText(error)}`);
      return 'dismissed';
    } finally {
      this.sharing = false;
    }
  }

  // From a share the app started until its sheet answers.
  private sharing = false;
  /**
   * The web view's renderer is gone, crashed or ended by the system while the app was away: that web view
   * is dead, and a new one takes its place at the page it showed. Only the site's own pages are opened
   * again, and each once: a renderer that dies again on the page it was reopened at (before another page
   * starts loading), or on any other site's page, gives way to the start address. Losses back off within a
   * minute: the second opens the start address whatever the page, and the third shows the error screen,
   * whose retry starts anew.
   */
  onRenderProcessGone(_controller: WebViewHandle, url: string | undefined, didCrash: boolean): void {
    const cause = didCrash ? 'crashed' : 'ended by the system';
    this.webViewLost = true;
    const now = Date.now();
    this.rendererLosses = [...this.rendererLosses.filter((at) => now - at < rendererLossWindowMs), now];
    if (this.rendererLosses.length >= rendererLossesBeforeErrorScreen) {
      this.rendererLosses = [];
      this.reopenedPage = undefined;
      log(
        `Web view renderer ${cause} ${rendererLossesBeforeErrorScreen} times within a minute: the error screen shown`,
      );
      // Its retry makes a new web view at the start address, as after a lost connection.
      this._showErrorScreen();
      return;
    }
    const address = readAddress(url);
    const reopen =
      this.rendererLosses.length === 1 &&
      isSameOrigin(address.uri, this.rules.site) &&
      address.text !== this.reopenedPage
        ? address.text
        : this.url;
    this.reopenedPage = reopen;
    this.setState(() => {
      this.webViewKey++;
      this.webViewStartUrl = reopen;
      this._isLoading = true;
    });
    log(`Web view renderer ${cause}: reopened ${withoutQuery(reopen)}`);
  }

  // When renderers were lost within the last minute.
  private rendererLosses: number[] = [];

  // The page the last replaced web view opened, until another page starts loading.
  private reopenedPage: string | undefined;

  // --- Navigation --------------------------------------------------------------------------------

  /** Outside hosts whose pages open inside the web view, with the site as their referring page. */
  static readonly _inAppLinks: ReadonlySet<string> = new Set(inAppHosts.map((host) => host.toLowerCase()));

  /** Payment gateway hosts, a host fragment and a path segment that mark payment pages. */
  static readonly _bankDomains: ReadonlySet<string> = new Set(paymentMarks);

  // From the app's own in-app request until that load commits, finishes or fails, or the limit passes:
  // Android puts the server's redirects of that load to the decision, and those to an in-app host or to
  // the site continue what the app asked for.
  private inAppLoadUntil: number | undefined;

  private inAppLoadUnderWay(now: number): boolean {
    return this.inAppLoadUntil !== undefined && now < this.inAppLoadUntil;
  }

  /** The in-app load is over, whichever way: its page committed, a load stopped or failed, another took its place. */
  private endInAppLoad(): void {
    this._isOpeningInAppLink = false;
    this.inAppLoadUntil = undefined;
  }

  /**
   * The user's taps on the web view, which the web view reports as the app sees them on the touch screen.
   * Whatever must be the user's own act (another app opened from the page, a share, a file offered, a
   * permission asked for) asks `userTaps.take()` first; each tap allows one such act.
   */
  readonly userTaps = new UserTaps();

  // When the last hand-over came without a tap.
  private lastUntappedHandOverAt = -Infinity;

  // What the app refuses a page, each kind one log line for a burst of them.
  private readonly refused = {
    withoutTap: createRefusalLog('Not handed out without a tap: '),
    tooSoon: createRefusalLog('Hand-over dropped, too soon after the last one: '),
    ownLink: createRefusalLog('Refused a link into the app itself: '),
    fileWithoutTap: createRefusalLog('File not offered without a tap: '),
    share: createRefusalLog('Not shared: '),
  };

  // An address to open as a followed link that came while no web view was on screen.
  private linkWaitingForWebView: string | undefined;

  /**
   * Decides at once whether the web view follows a navigation: the site's own pages stay, in-app hosts
   * are loaded again with the site as referrer, everything else goes to an outside application.
   */
  _onNavigationRequest(controller: WebViewHandle, request: NavigationRequest): NavigationDecision {
    try {
      const address = readAddress(request.url);
      log(`Navigating to: ${address.text}`);
      const judgement = judgeLink(address, this.rules, this.inAppLoadUnderWay(Date.now()));
      return this.actOn(controller, address, judgement);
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
      const controller = this.liveWebView();
      if (!controller) {
        this.linkWaitingForWebView = url;
        return;
      }
      log(`Navigating to: ${address.text}`);
      if (this.carryOut(controller, address, judge(address, this.rules), 'user') !== 'allow') return;
      // This load takes the place of any in-app load under way, so its redirects are decided afresh.
      this.endInAppLoad();
      this.request(controller, address.text);
    } catch (error) {
      // Whoever brought the address (a notification, a link) has nothing to do with the failure.
      reportUnhandled(error);
    }
  }

  /** Carries out the answer to a navigation the page started; an act for the user takes the user's tap. */
  private actOn(controller: WebViewHandle, address: Address, judgement: LinkJudgement): NavigationDecision {
    if (judgement.kind === 'in-app load goes on') return 'allow';
    if (judgement.kind === 'own link') {
      this.refused.ownLink(address.text);
      return 'cancel';
    }
    // Files wait for their tap until they are read.
    if (!judgement.onTapOnly) return this.carryOut(controller, address, judgement.verdict, 'page');
    if (!this.userTaps.take()) {
      this.refused.withoutTap(address.text);
      return 'cancel';
    }
    return this.carryOut(controller, address, judgement.verdict, 'user');
  }

  /** The answer for a link to the address, as the rules judged it, carried out for whoever asked. */
  private carryOut(
    controller: WebViewHandle,
    address: Address,
    verdict: Verdict,
    from: 'page' | 'user',
  ): NavigationDecision {
    if (verdict === 'in app') {
      // One in-app load at a time, until its page commits or its load ends. A load that ends in nothing
      // Android reports (a download, a 204) holds in-app links no longer than its limit.
      if (this._isOpeningInAppLink && !this.inAppLoadUnderWay(Date.now())) this.endInAppLoad();
      if (!this._isOpeningInAppLink) {
        this._isOpeningInAppLink = true;
        this.inAppLoadUntil = Date.now() + inAppLoadLimitMs;
        this.request(controller, address.text, { Referer: this.url });
      }
      return 'cancel';
    }
    // Read by the hand-over this decision starts, if any.
    this.handOverFrom = from;
    try {
      return this.carryOutOffSite(controller, address, verdict);
    } finally {
      this.handOverFrom = 'page';
    }
  }

  private carryOutOffSite(controller: WebViewHandle, address: Address, verdict: Verdict): NavigationDecision {
    if (verdict === 'intent') {
      this.openIntentLink(address.text);
      return 'cancel';
    }
    // A file the page made: read in the page, or from the address itself, and never loaded or handed out.
    if (verdict === 'page file') {
      if (address.uri?.scheme === 'blob')
        controller.evaluateJavascript(readPageFileScript(address.text)).catch(reportUnhandled);
      else this.onPageFile(controller, { name: null, url: address.text, opened: true });
      return 'cancel';
    }
    if (verdict === 'outside') {
      void this._launchExternal(address);
      return 'cancel';
    }
    return 'allow';
  }

  // Who asked for the hand-over being decided: the page on its own, or the user (a tap taken already, a
  // link from outside).
  private handOverFrom: 'page' | 'user' = 'page';

  /**
   * Whether a hand-over may go now: the user's always; the page's own ones on a tap of the user (which it
   * takes), else once a second.
   */
  private mayHandOver(address: Address): boolean {
    const from = this.handOverFrom;
    this.handOverFrom = 'page';
    if (from === 'user' || this.userTaps.take()) return true;
    const now = Date.now();
    if (now - this.lastUntappedHandOverAt < untappedHandOverIntervalMs) {
      this.refused.tooSoon(address.text);
      return false;
    }
    this.lastUntappedHandOverAt = now;
    return true;
  }

  /**
   * An `intent:` link opens the address it carries in another app; when no app takes it, or it carries
   * none, its fallback address is followed as if the user had tapped a link to it. A malformed link is
   * refused.
   */
  private openIntentLink(text: string): void {
    const link = parseIntentLink(text);
    if (!link) {
      log(`Refused a malformed intent link: ${text}`);
      return;
    }
    const follow = (url: string | undefined) => {
      if (url !== undefined) this.openLink(url);
    };
    const { target, fallback } = link;
    const targetAddress = target === undefined ? undefined : readAddress(target);
    if (targetAddress && isOwnLink(targetAddress)) {
      this.refused.ownLink(text);
      return;
    }
    if (targetAddress === undefined || isWebAddress(targetAddress)) follow(target ?? fallback);
    else void this._launchExternal(targetAddress, () => follow(fallback));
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

  /**
   * Hands the address to an outside application and, a while after, brings the web view back to the
   * start page, where the user finds the site on return. Never rejects: a failure is logged and the web
   * view stays where it is, or, when no app took the address, `whenRefused` decides what follows.
   */
  _launchExternal(address: Address, whenRefused?: () => void): Promise<void> {
    // Decided at once: a hand-over that is dropped costs the decision no asynchronous work.
    if (this.handedOutSincePageKept.has(address.text) || !this.mayHandOver(address)) return Promise.resolve();
    this.handedOutSincePageKept.add(address.text);
    return this.handOver(address, whenRefused);
  }

  private async handOver(address: Address, whenRefused: (() => void) | undefined): Promise<void> {
    try {
      if (!address.uri) throw new Error(`Not an absolute URI: ${address.text}`);
      this.launchesUnderWay++;
      try {
        await launchExternal(address.text);
      } finally {
        this.launchesUnderWay--;
      }
    } catch (error) {
      // Not handed out: a later tap may try again.
      this.handedOutSincePageKept.delete(address.text);
      log(`Error launching URL: ${errorText(error)}`);
      whenRefused?.();
      return;
    }
    try {
      // Due at once when the app is in the background already: its timers would only fire on return.
      if (this.pausedAt === undefined) {
        await new Promise<void>((resolve) => {
          const returnNow = () => {
            clearTimeout(timer);
            this.pendingReturns.delete(returnNow);
            resolve();
          };
          const timer = setTimeout(returnNow, returnToStartDelayMs);
          this.pendingReturns.add(returnNow);
        });
      }
      // Taken after the wait: the web view may have been replaced meanwhile, or be gone (the error screen, a
      // lost renderer), when the next web view makes the return.
      const controller = this._controller;
      if (!controller) throw new Error('The web view has not been created');
      if (this.liveWebView()) this.returnToStart(controller);
      else this.returnWaitingForWebView = true;
    } catch (error) {
      log(`Error launching URL: ${errorText(error)}`);
    }
  }

  // Hand-overs that the launcher has not finished yet: the activity may not have paused for them so far.
  private launchesUnderWay = 0;

  /**
   * Whether the screen may put a question of its own to the user now: the app is in front, no hand-over
   * to an outside app is starting or waiting for its return to the start page, and the page is no payment
   * page. A question then takes nothing from a payment the user is in the middle of.
   */
  mayInterrupt(): boolean {
    return (
      this.pausedAt === undefined &&
      this.launchesUnderWay === 0 &&
      this.pendingReturns.size === 0 &&
      this.returnUnderWay === undefined &&
      !this._isBankUrl(this.pageAddress)
    );
  }

  private returnToStart(controller: WebViewHandle): void {
    this.request(controller, this.url);
    // Its page starts the history anew: Back from it leads to the exit dialog, never through the pages
    // before the hand-over nor through start pages of earlier returns (a site whose start page shows a
    // route of its own, `/#/`, would stack one at every return).
    this.returnUnderWay = controller;
  }

  // A return to the start page that fell due while no live web view was on screen.
  private returnWaitingForWebView = false;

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
      // A step back takes the place of a return's load as any other request does.
      this.returnUnderWay = undefined;
      await controller.goBack();
      return false;
    }
    return (await this.showExitDialog()) === true;
  }
}
