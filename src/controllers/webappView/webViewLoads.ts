/**
 * The web view's loads: which web view is live, the page it shows, every load the app asks of it, the
 * return to the start page (the one place that knows whether a return is under way, and when its start page
 * begins the history anew), and the feedback of a page's load (the splash and the overlay, the style script).
 */
import { isSameOrigin, readAddress, type Address } from '@/lib/addressRules';
import type { NavigationRules } from '@/lib/navigationRules';
import type { WebViewHandle } from '@/platform/webView';
import { garbageCollectionScript, styleScript } from '@/controllers/pageScripts';
import type { NavigationMoment } from '@/controllers/webappView/navigationMoment';
import type { ScreenRecord } from '@/controllers/webappView/screenRecord';

const withoutFragment = (text: string) => text.replace(/#.*$/s, '');

export class WebViewLoads {
  /** The address of the page loading or shown, as its load started. */
  pageAddress: Address = readAddress(undefined);

  // From a renderer loss until the web view that takes its place has been created.
  private webViewLost = false;

  // The web view a return to the start page asked to load it, from that request until the next page starts
  // or a load stops, or the app asks that web view for anything else.
  private returnUnderWay: WebViewHandle | undefined;

  // The start address after its host, as the web view reports it ("/" for none).
  private readonly startPageRest: string;

  constructor(
    private readonly screen: ScreenRecord,
    private readonly startAddress: string,
    private readonly rules: NavigationRules,
    private readonly moment: NavigationMoment,
  ) {
    const start = readAddress(startAddress);
    this.startPageRest = withoutFragment(start.uri ? start.text.slice(start.uri.pathStart) : '') || '/';
  }

  /** A web view has been created: it is the live one, and the one after it opens at the start address. */
  created(controller: WebViewHandle): void {
    this.screen._controller = controller;
    this.webViewLost = false;
    // The web view read its first address; the one after the error screen opens at the start address.
    this.screen.webViewStartUrl = this.startAddress;
  }

  /** The web view's renderer is gone: nothing is asked of it until the next web view is created. */
  lost(): void {
    this.webViewLost = true;
  }

  /**
   * The web view on screen and alive: none before the first is created, on the error screen, and from a
   * renderer loss until its replacement is created (what is asked of it meanwhile waits for the next).
   */
  liveWebView(): WebViewHandle | undefined {
    return this.screen._hasError || this.webViewLost ? undefined : this.screen._controller;
  }

  /** Whether a return to the start page has asked for its load and no page has started since. */
  get returning(): boolean {
    return this.returnUnderWay !== undefined;
  }

  /** Every load the app asks of a web view goes through here: it takes the place of a return under way. */
  request(controller: WebViewHandle, url: string, headers?: Readonly<Record<string, string>>): void {
    this.returnUnderWay = undefined;
    controller.loadRequest(url, headers);
  }

  /** The page shown loaded again in place; like any request, it takes the place of a return under way. */
  reload(controller: WebViewHandle, headers?: Readonly<Record<string, string>>): void {
    this.returnUnderWay = undefined;
    controller.reload(headers);
  }

  /** A step back in the web history; it takes the place of a return's load as any other request does. */
  async goBack(controller: WebViewHandle): Promise<void> {
    this.returnUnderWay = undefined;
    await controller.goBack();
  }

  returnToStart(controller: WebViewHandle): void {
    this.request(controller, this.startAddress);
    // Its page starts the history anew: Back from it leads to the exit dialog, never through the pages
    // before the hand-over nor through start pages of earlier returns (a site whose start page shows a
    // route of its own, `/#/`, would stack one at every return).
    this.returnUnderWay = controller;
  }

  /** The app goes to the background: the page may collect its garbage. */
  collectGarbage(): void {
    // The page may have gone by the time it would answer; nobody needs to know.
    this.screen._controller?.evaluateJavascript(garbageCollectionScript).catch(() => {});
  }

  showLoading(): void {
    this.screen.setState(() => {
      this.screen._isLoading = true;
    });
  }

  /** A page of the main frame committed at the address: the page shown from now on. */
  pageStarted(controller: WebViewHandle, address: Address): void {
    this.pageAddress = address;
    // The first page to start after a return's own request: the return's start page begins the history anew.
    const returnedThrough = this.returnUnderWay;
    this.returnUnderWay = undefined;
    if (controller === returnedThrough && this.isStartPage(address)) controller.clearHistory();
  }

  /**
   * The page shown has painted its content: the splash has nothing more to cover, and from now on loading
   * shows the spinner over the page (the splash comes back after the error screen only while no page has
   * painted since start).
   */
  pagePainted(): void {
    this.screen.setState(() => {
      this.screen._isFirstLoad = false;
    });
  }

  progress(percent: number): void {
    // A progress of 100 may be the end of a navigation the app refused, not of its in-app load.
    this.screen.setState(() => {
      this.screen._isLoading = percent < 100;
    });
  }

  async loadStopped(controller: WebViewHandle): Promise<void> {
    // A load that stops before any page started (the return's load failed or was stopped) ends the return.
    this.returnUnderWay = undefined;
    const key = this.screen.webViewKey;
    const page = this.pageAddress;
    try {
      await controller.evaluateJavascript(styleScript);
    } catch (error) {
      // A web view taken away before it answered (the error screen, a renderer gone), or a page that another
      // took the place of, left with the script: only the page still shown failed it.
      const pageLeft = this.pageAddress !== page;
      const { screen } = this;
      if (!pageLeft && !screen._hasError && screen.webViewKey === key && screen._controller === controller) throw error;
    } finally {
      // A page replaced, busy or gone before it answered must not leave in-app links dead or the splash due.
      this.screen.setState(() => {
        this.screen._isLoading = false;
      });
      this.screen._isFirstLoad = false;
      this.moment.endInAppLoad();
    }
  }

  /** The start address's page, whatever route its fragment shows. */
  private isStartPage(address: Address): boolean {
    if (!address.uri || !isSameOrigin(address.uri, this.rules.site)) return false;
    return withoutFragment(address.text.slice(address.uri.pathStart)) === this.startPageRest;
  }
}
