/**
 * What the page asks of the phone for the user, each on a tap of the user: a file it made offered to the
 * phone's other apps, a text shared through the share sheet.
 */
import { errorText, log } from '@/platform/log';
import type { PageFileReport } from '@/platform/pageFileScripts';
import { shareText } from '@/platform/shareSheet';
import type { ShareOutcome, ShareRequest } from '@/platform/webShareScripts';
import { safeFileName } from '@/lib/dataUrlFiles';
import { offerPageFile } from '@/controllers/pageFileOffers';
import { createRefusalLog } from '@/controllers/refusalLog';
import { fileTapLifetimeMs } from '@/controllers/userTaps';
import type { NavigationMoment } from '@/controllers/webappView/navigationMoment';

export class SharesAndFiles {
  // From a share the app started until its sheet answers.
  private sharing = false;

  // What the app refuses a page, each kind one log line for a burst of them.
  private readonly refused = {
    fileWithoutTap: createRefusalLog('File not offered without a tap: '),
    share: createRefusalLog('Not shared: '),
  };

  constructor(private readonly moment: NavigationMoment) {}

  /** A file the page made, one for each tap of the user: the page may read it first, so the tap counts a little longer. */
  offerFile(report: PageFileReport): void {
    if (!this.moment.userTaps.take(fileTapLifetimeMs)) {
      this.refused.fileWithoutTap(report.name === null ? 'a file of the page' : safeFileName(report.name, ''));
      return;
    }
    void offerPageFile(report);
  }

  /** The phone's share sheet, one at a time and one for each tap of the user. Answers how it ended for the page. */
  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (this.sharing) {
      this.refused.share('another share is open');
      return 'refused';
    }
    if (!this.moment.userTaps.take()) {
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
}
