/** The Back button: out of a fullscreen video, else a step back in the web history, or at its start the exit dialog. */
import type { ScreenRecord } from '@/controllers/webappView/screenRecord';
import type { WebViewLoads } from '@/controllers/webappView/webViewLoads';

export class BackPress {
  // The view's way to open the exit dialog, given before Back is intercepted.
  private showExitDialog!: () => Promise<boolean | undefined>;

  // From a Back that asked the page to leave fullscreen until the next Back.
  private askedToLeaveFullscreen = false;

  constructor(
    private readonly screen: ScreenRecord,
    private readonly loads: WebViewLoads,
  ) {}

  /** The view's way to open the exit dialog. It resolves true (Exit), false (Cancel) or undefined (dismissed). */
  setExitDialog(show: () => Promise<boolean | undefined>): void {
    this.showExitDialog = show;
  }

  /** One Back press; true lets the app close. */
  async press(): Promise<boolean> {
    // With no web view reported yet there is no history either; a Back that did nothing would trap the user.
    const controller = this.screen._controller;
    // Whatever a page reports after it was asked to leave fullscreen, the next Back is the user's: a page
    // that claims fullscreen again at once would otherwise keep every Back for itself.
    const askedToLeaveFullscreen = this.askedToLeaveFullscreen;
    this.askedToLeaveFullscreen = false;
    if (!askedToLeaveFullscreen && controller?.leaveFullscreen()) {
      this.askedToLeaveFullscreen = true;
      return false;
    }
    if (controller && (await controller.canGoBack())) {
      await this.loads.goBack(controller);
      return false;
    }
    return (await this.showExitDialog()) === true;
  }
}
