import { seedScheme } from '@/theme';
import type { DialogTexts, ExitDialogAnswer } from '@/views/ExitDialog';
import { onActivation } from '@/platform/appLifecycle';
import { checkForUpdate, completeUpdate, onInstallState, startFlexibleUpdate } from '@/platform/appUpdate';
import type { InstallStateEvent } from '@/platform/appUpdate';
import { errorText, log, runDetached } from '@/platform/log';

/** The restart prompt, in the exit dialog's look; its action on the light tone of the app's colour. */
export const updateDialogTexts: DialogTexts = {
  title: 'به‌روزرسانی آماده است',
  message: 'نسخه‌ی تازه‌ی اپلیکیشن دریافت شد. برای نصب، اپلیکیشن بسته و دوباره باز می‌شود.',
  cancel: 'بعداً',
  confirm: 'نصب',
  confirmColour: seedScheme.inversePrimary,
  testID: 'update-dialog',
};

/**
 * Google Play's flexible update, as the owner's choice (site.json updatePrompt). At start and at each return
 * to the app Play is asked: an update there is offered in Play's own dialog, which downloads it in the
 * background. Once it is downloaded the app asks whether to restart into it: only when `mayInterrupt` says
 * the screen allows (in front, no hand-over under way, no payment page), at most once a visit, and it
 * restarts only on the user's tap. Failures are logged and nothing else: the store is never opened.
 */
export class UpdatePrompt {
  private downloaded = false;
  private askedThisVisit = false;
  private asking = false;

  constructor(
    private readonly mayInterrupt: () => boolean,
    private readonly ask: () => Promise<ExitDialogAnswer>,
  ) {}

  /** Listens to Play and to the app's returns; returns the function that stops both. */
  start(): () => void {
    let stopInstallStates: () => void;
    try {
      stopInstallStates = onInstallState((event) => this.onInstallState(event));
    } catch (error) {
      // A build without the native module: no prompt, one line.
      log(`Error checking for an update: ${errorText(error)}`);
      return () => {};
    }
    const stopActivations = onActivation(() => {
      this.askedThisVisit = false;
      runDetached(() => this.check());
    });
    return () => {
      stopInstallStates();
      stopActivations();
    };
  }

  /** A moment at which the screen may have come to allow the prompt (a load ended, a return is done). */
  offerRestart(): void {
    if (!this.downloaded || this.askedThisVisit || this.asking || !this.mayInterrupt()) return;
    this.asking = true;
    this.askedThisVisit = true;
    runDetached(async () => {
      try {
        if ((await this.ask()) === true) await this.install();
      } finally {
        this.asking = false;
      }
    });
  }

  private async check(): Promise<void> {
    let step;
    try {
      step = await checkForUpdate();
    } catch (error) {
      log(`Error checking for an update: ${errorText(error)}`);
      return;
    }
    if (step === 'restart') {
      this.downloaded = true;
      this.offerRestart();
    } else if (step === 'download') {
      try {
        if ((await startFlexibleUpdate()) === 'failed') log('Error starting the update: Play could not show it');
      } catch (error) {
        log(`Error starting the update: ${errorText(error)}`);
      }
    }
  }

  private onInstallState(event: InstallStateEvent): void {
    if (event.state === 'downloaded') {
      this.downloaded = true;
      this.offerRestart();
    } else if (event.state === 'failed') {
      log(`Error downloading the update: Play's install error ${event.errorCode}`);
    }
  }

  private async install(): Promise<void> {
    try {
      await completeUpdate();
    } catch (error) {
      log(`Error installing the update: ${errorText(error)}`);
    }
  }
}
