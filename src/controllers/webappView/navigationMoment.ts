/**
 * What a navigation decision reads of the moment: the user's last tap on the web view, and whether the
 * app's own in-app load is under way (`_isOpeningInAppLink` and its time limit).
 */
import { UserTaps } from '@/controllers/userTaps';
import type { ScreenRecord } from '@/controllers/webappView/screenRecord';

// How long the app's own in-app load may go without committing before its redirect window closes.
const inAppLoadLimitMs = 5_000;

export class NavigationMoment {
  /**
   * The user's taps on the web view, which the web view reports as the app sees them on the touch screen.
   * Whatever must be the user's own act (another app opened from the page, a share, a file offered, a
   * permission asked for) asks `userTaps.take()` first; each tap allows one such act.
   */
  readonly userTaps = new UserTaps();

  // From the app's own in-app request until that load commits, finishes or fails, or the limit passes:
  // Android puts the server's redirects of that load to the decision, and those to an in-app host or to
  // the site continue what the app asked for.
  private inAppLoadUntil: number | undefined;

  constructor(private readonly screen: ScreenRecord) {}

  inAppLoadUnderWay(now: number): boolean {
    return this.inAppLoadUntil !== undefined && now < this.inAppLoadUntil;
  }

  /**
   * One in-app load at a time, until its page commits or its load ends. A load that ends in nothing
   * Android reports (a download, a 204) holds in-app links no longer than its limit. True when a new
   * in-app load begins: the caller requests it.
   */
  beginInAppLoad(now: number): boolean {
    if (this.screen._isOpeningInAppLink && !this.inAppLoadUnderWay(now)) this.endInAppLoad();
    if (this.screen._isOpeningInAppLink) return false;
    this.screen._isOpeningInAppLink = true;
    this.inAppLoadUntil = now + inAppLoadLimitMs;
    return true;
  }

  /** The in-app load is over, whichever way: its page committed, a load stopped or failed, another took its place. */
  endInAppLoad(): void {
    this.screen._isOpeningInAppLink = false;
    this.inAppLoadUntil = undefined;
  }

  /** Whatever follows the app's own in-app load is decided again from here on; a tap counts in its page. */
  pageStarted(): void {
    this.endInAppLoad();
    this.userTaps.forget();
  }
}
