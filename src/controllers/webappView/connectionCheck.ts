/**
 * The connection check: the error screen while the device cannot reach the internet, taken away once it
 * can, and whether a return to the app must check again.
 */
import { lookupHost, lookupTimeLimitMs } from '@/config';
import { withTimeLimit } from '@/lib/timeLimit';
import { currentConnectionKinds } from '@/platform/connectivity';
import { resolveHost, SocketFailure, type HostAddress } from '@/platform/hostLookup';
import type { ScreenRecord } from '@/controllers/webappView/screenRecord';

export class ConnectionCheck {
  // From a page that failed for want of a connection until the next load starts: a return to the app
  // checks the connection again.
  private pageFailedForConnection = false;

  constructor(private readonly screen: ScreenRecord) {}

  /** Whether a return to the app checks the connection: the error screen is shown, or a page failed for want of it. */
  get dueOnResume(): boolean {
    return this.screen._hasError || this.pageFailedForConnection;
  }

  pageFailed(): void {
    this.pageFailedForConnection = true;
  }

  pageStarted(): void {
    this.pageFailedForConnection = false;
  }

  /**
   * Shows the error screen while the device cannot reach the internet and takes it away once it can.
   * A time-out or any failure other than an unresolvable name leaves the screen as it is and rejects.
   */
  async check(): Promise<void> {
    const kinds = await currentConnectionKinds();
    if (kinds.length > 0 && kinds.every((kind) => kind === 'none')) {
      this.showErrorScreen();
      return;
    }
    let addresses: HostAddress[];
    try {
      addresses = await withTimeLimit(resolveHost(lookupHost), lookupTimeLimitMs);
    } catch (error) {
      if (!(error instanceof SocketFailure)) throw error;
      this.showErrorScreen();
      return;
    }
    if ((addresses[0]?.bytes.length ?? 0) > 0) {
      this.screen.setState(() => {
        this.screen._hasError = false;
      });
    } else {
      this.showErrorScreen();
    }
  }

  showErrorScreen(): void {
    this.screen.setState(() => {
      this.screen._hasError = true;
    });
  }
}
