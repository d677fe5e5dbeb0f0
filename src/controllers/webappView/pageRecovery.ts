/**
 * Page recovery: a web view whose renderer is gone is replaced, at the page it showed or at the start
 * address, backing off to the error screen; after a long absence a page that does not answer is loaded
 * again in place.
 */
import { longAbsenceMs, pageAnswerTimeLimitMs } from '@/config';
import { isSameOrigin, readAddress } from '@/lib/addressRules';
import { isInAppAddress, type NavigationRules } from '@/lib/navigationRules';
import { TimeoutError, withTimeLimit } from '@/lib/timeLimit';
import { log, runDetached } from '@/platform/log';
import { pageAnswerScript } from '@/controllers/pageScripts';
import type { ConnectionCheck } from '@/controllers/webappView/connectionCheck';
import type { ScreenRecord } from '@/controllers/webappView/screenRecord';
import type { WebViewLoads } from '@/controllers/webappView/webViewLoads';

/** An address as it may be logged: up to its path, without the query or fragment that may name a person. */
const withoutQuery = (text: string) => text.replace(/[?#].*$/s, '');

// Renderers lost within this time count together: the second opens the start page, the third shows the
// error screen. A page that kills its renderer at once would otherwise make web view after web view.
const rendererLossWindowMs = 60_000;
const rendererLossesBeforeErrorScreen = 3;

export class PageRecovery {
  // When renderers were lost within the last minute.
  private rendererLosses: number[] = [];

  // The page the last replaced web view opened, until another page starts loading.
  private reopenedPage: string | undefined;

  constructor(
    private readonly screen: ScreenRecord,
    private readonly startAddress: string,
    private readonly rules: NavigationRules,
    private readonly loads: WebViewLoads,
    private readonly connection: ConnectionCheck,
  ) {}

  /** Another page starts loading: a renderer lost from here on may reopen it. */
  pageStarted(text: string): void {
    if (text !== this.reopenedPage) this.reopenedPage = undefined;
  }

  /** The app is back after `away` milliseconds; after a long absence the page must show it still runs. */
  resumed(away: number): void {
    if (away >= longAbsenceMs) runDetached(() => this.makeSurePageRuns());
  }

  /**
   * The web view's renderer is gone, crashed or ended by the system while the app was away: that web view
   * is dead, and a new one takes its place at the page it showed. Only the site's own pages are opened
   * again, and each once: a renderer that dies again on the page it was reopened at (before another page
   * starts loading), or on any other site's page, gives way to the start address. Losses back off within a
   * minute: the second opens the start address whatever the page, and the third shows the error screen,
   * whose retry starts anew.
   */
  rendererGone(url: string | undefined, didCrash: boolean): void {
    const cause = didCrash ? 'crashed' : 'ended by the system';
    this.loads.lost();
    const now = Date.now();
    this.rendererLosses = [...this.rendererLosses.filter((at) => now - at < rendererLossWindowMs), now];
    if (this.rendererLosses.length >= rendererLossesBeforeErrorScreen) {
      this.rendererLosses = [];
      this.reopenedPage = undefined;
      log(
        `Web view renderer ${cause} ${rendererLossesBeforeErrorScreen} times within a minute: the error screen shown`,
      );
      // Its retry makes a new web view at the start address, as after a lost connection.
      this.connection.showErrorScreen();
      return;
    }
    const address = readAddress(url);
    const reopen =
      this.rendererLosses.length === 1 &&
      isSameOrigin(address.uri, this.rules.site) &&
      address.text !== this.reopenedPage
        ? address.text
        : this.startAddress;
    this.reopenedPage = reopen;
    this.screen.setState(() => {
      this.screen.webViewKey++;
      this.screen.webViewStartUrl = reopen;
      this.screen._isLoading = true;
    });
    log(`Web view renderer ${cause}: reopened ${withoutQuery(reopen)}`);
  }

  /**
   * After a long absence: a page that does not answer a tiny script within a short limit (frozen, or left
   * without a renderer that paints) is loaded again in place, with the app's own spinner.
   */
  private async makeSurePageRuns(): Promise<void> {
    const { screen } = this;
    const controller = screen._controller;
    // No page to look at, or one that is loading anyway.
    if (!controller || screen._hasError || screen._isLoading) return;
    const key = screen.webViewKey;
    try {
      await withTimeLimit(controller.evaluateJavascript(pageAnswerScript), pageAnswerTimeLimitMs);
    } catch (error) {
      // Taken away meanwhile (the error screen, a renderer gone), or loading a page of its own by now.
      if (screen._hasError || screen.webViewKey !== key || screen._controller !== controller || screen._isLoading)
        return;
      if (!(error instanceof TimeoutError)) throw error;
      // An in-app host's page is loaded again as it was opened, with the site as its referrer (a trust
      // seal checks it); a route change within the page never leaves its host.
      this.loads.reload(
        controller,
        isInAppAddress(this.loads.pageAddress, this.rules) ? { Referer: this.startAddress } : undefined,
      );
      log('Page did not answer after a long absence: reloaded in place');
    }
  }
}
