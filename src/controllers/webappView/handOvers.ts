/**
 * Hand-overs to outside applications: whether one may go now (the user's always, the page's own on a tap
 * or once a second), each address once until a page is kept, and the return to the start page a while
 * after, which waits for a live web view.
 */
import { returnToStartDelayMs } from '@/config';
import type { Address } from '@/lib/addressRules';
import { errorText, log } from '@/platform/log';
import { launchExternal } from '@/platform/urlLauncher';
import type { WebViewHandle } from '@/platform/webView';
import { createRefusalLog } from '@/controllers/refusalLog';
import type { AppPresence } from '@/controllers/webappView/appPresence';
import type { NavigationMoment } from '@/controllers/webappView/navigationMoment';
import type { Asker, ScreenRecord } from '@/controllers/webappView/screenRecord';
import type { WebViewLoads } from '@/controllers/webappView/webViewLoads';

// Hand-overs the page makes without a tap: at most one in this time.
const untappedHandOverIntervalMs = 1_000;

export class HandOvers {
  // When the last hand-over came without a tap.
  private lastUntappedHandOverAt = -Infinity;

  // The addresses handed to outside applications since the last page the app kept: one that comes again
  // (loaded anyway and taken back, or asked about twice, as the page's navigation and the app's own load of
  // an in-app host both redirect to it) is not handed out a second time.
  private readonly handedOutSincePageKept = new Set<string>();

  // Hand-overs that the launcher has not finished yet: the activity may not have paused for them so far.
  private launchesUnderWay = 0;

  // The returns to the start page waiting for their time, each of which can be made at once.
  private readonly pendingReturns = new Set<() => void>();

  // A return to the start page that fell due while no live web view was on screen.
  private returnWaitingForWebView = false;

  private readonly refusedTooSoon = createRefusalLog('Hand-over dropped, too soon after the last one: ');

  constructor(
    private readonly screen: ScreenRecord,
    private readonly presence: AppPresence,
    private readonly moment: NavigationMoment,
    private readonly loads: WebViewLoads,
  ) {}

  /**
   * Hands the address to an outside application and, a while after, brings the web view back to the
   * start page, where the user finds the site on return. Never rejects: a failure is logged and the web
   * view stays where it is, or, when no app took the address, `whenRefused` decides what follows.
   */
  launch(address: Address, from: Asker, whenRefused?: () => void): Promise<void> {
    // Decided at once: a hand-over that is dropped costs the decision no asynchronous work.
    if (this.handedOutSincePageKept.has(address.text) || !this.mayHandOver(address, from)) return Promise.resolve();
    this.handedOutSincePageKept.add(address.text);
    return this.handOver(address, whenRefused);
  }

  /** The app kept a page: what it hands out from here on goes out again. */
  pageKept(): void {
    this.handedOutSincePageKept.clear();
  }

  /** React Native's timers stand still in the background: a return due now would show on the way back. */
  returnNow(): void {
    this.pendingReturns.forEach((returnNow) => returnNow());
  }

  /** A new web view makes the return that fell due while none was live. */
  webViewCreated(controller: WebViewHandle): void {
    if (!this.returnWaitingForWebView) return;
    this.returnWaitingForWebView = false;
    this.loads.returnToStart(controller);
  }

  /** Whether a hand-over is starting, or waiting for its return to the start page, or making it. */
  get underWay(): boolean {
    return this.launchesUnderWay > 0 || this.pendingReturns.size > 0 || this.loads.returning;
  }

  /**
   * Whether a hand-over may go now: the user's always; the page's own ones on a tap of the user (which it
   * takes), else once a second.
   */
  private mayHandOver(address: Address, from: Asker): boolean {
    if (from === 'user' || this.moment.userTaps.take()) return true;
    const now = Date.now();
    if (now - this.lastUntappedHandOverAt < untappedHandOverIntervalMs) {
      this.refusedTooSoon(address.text);
      return false;
    }
    this.lastUntappedHandOverAt = now;
    return true;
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
      if (this.presence.inFront) {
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
      const controller = this.screen._controller;
      if (!controller) throw new Error('The web view has not been created');
      if (this.loads.liveWebView()) this.loads.returnToStart(controller);
      else this.returnWaitingForWebView = true;
    } catch (error) {
      log(`Error launching URL: ${errorText(error)}`);
    }
  }
}
