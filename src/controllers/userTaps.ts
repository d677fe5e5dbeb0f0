/**
 * The user's taps on the web view, and the one question the screen asks of them before the page may act
 * for the user (open another app, the share sheet, the file sheet, a permission request): did the user tap
 * just now? Each tap answers yes once: one tap, one act.
 *
 * The taps come from the web view's own view of the touch screen (React Native's touch stream around the
 * native web view; in the preview, the browser's trusted pointer events). Nothing a page can do is one: its
 * reports, its focus and blur, its events and its getters never reach here.
 */

/** How long a tap counts for a link it starts: ample for the navigation the tap itself makes. */
export const tapLifetimeMs = 1_000;

/**
 * How long a tap counts for a file the page makes on it: the page may first read a file of up to the size
 * limit and post it whole. Chromium's own user activation lasts this long (user_activation_state.cc).
 */
export const fileTapLifetimeMs = 5_000;

export class UserTaps {
  private lastTapAt = -Infinity;

  /** A tap on the web view has just ended. */
  tapped(): void {
    this.lastTapAt = Date.now();
  }

  /**
   * True when the user tapped within the last `lifetimeMs` and that tap has not been taken yet; the tap is
   * taken, so the next question is answered no until the user taps again.
   */
  take(lifetimeMs: number = tapLifetimeMs): boolean {
    if (Date.now() - this.lastTapAt > lifetimeMs) return false;
    this.lastTapAt = -Infinity;
    return true;
  }

  /** Forgets a tap not taken yet: what a new page does is not the doing of a tap in the page before it. */
  forget(): void {
    this.lastTapAt = -Infinity;
  }
}
