/**
 * The acts that carry a navigation's verdict out: an in-app host's page loaded again with the site as its
 * referrer, an `intent:` link opened, a page's file read, an address handed out, a page the app would not
 * keep taken back, and a link from outside the page followed as if the user had tapped it.
 */
import { readAddress, type Address } from '@/lib/addressRules';
import { parseIntentLink } from '@/lib/intentLinks';
import type { NavigationRules } from '@/lib/navigationRules';
import { log, reportUnhandled } from '@/platform/log';
import { readPageFileScript } from '@/platform/pageFileScripts';
import type { NavigationDecision, WebViewHandle } from '@/platform/webView';
import { createRefusalLog } from '@/controllers/refusalLog';
import type { HandOvers } from '@/controllers/webappView/handOvers';
import type { NavigationMoment } from '@/controllers/webappView/navigationMoment';
import {
  isEmptyDocument,
  isOwnLink,
  isPageFile,
  isWebAddress,
  judge,
  type LinkJudgement,
  type Verdict,
} from '@/controllers/webappView/navigationPolicy';
import type { SharesAndFiles } from '@/controllers/webappView/sharesAndFiles';
import type { Asker } from '@/controllers/webappView/screenRecord';
import type { WebViewLoads } from '@/controllers/webappView/webViewLoads';

export class LinkActions {
  // An address to open as a followed link that came while no web view was on screen.
  private linkWaitingForWebView: string | undefined;

  // What the app refuses a page, each kind one log line for a burst of them.
  private readonly refused = {
    withoutTap: createRefusalLog('Not handed out without a tap: '),
    ownLink: createRefusalLog('Refused a link into the app itself: '),
  };

  constructor(
    private readonly startAddress: string,
    private readonly rules: NavigationRules,
    private readonly moment: NavigationMoment,
    private readonly loads: WebViewLoads,
    private readonly handOvers: HandOvers,
    private readonly sharesAndFiles: SharesAndFiles,
  ) {}

  /** Carries out the answer to a navigation the page started; an act for the user takes the user's tap. */
  actOn(controller: WebViewHandle, address: Address, judgement: LinkJudgement): NavigationDecision {
    if (judgement.kind === 'in-app load goes on') return 'allow';
    if (judgement.kind === 'own link') {
      this.refused.ownLink(address.text);
      return 'cancel';
    }
    // Files wait for their tap until they are read.
    if (!judgement.onTapOnly) return this.carryOut(controller, address, judgement.verdict, 'page');
    if (!this.moment.userTaps.take()) {
      this.refused.withoutTap(address.text);
      return 'cancel';
    }
    return this.carryOut(controller, address, judgement.verdict, 'user');
  }

  /**
   * Opens an address that reached the app from outside the page (a tapped notification, a link of the
   * site) as if the user had followed a link to it: the site's pages load in the web view, in-app hosts
   * load with the site as referrer, anything else goes to an outside application. A text that is not an
   * absolute URI, or one of Chromium's empty documents, is ignored. With no web view on screen (not created yet, or the error screen shown), the
   * newest such address waits for the next web view.
   */
  openLink(url: string): void {
    try {
      const address = readAddress(url);
      if (!address.uri || isEmptyDocument(address)) return;
      const controller = this.loads.liveWebView();
      if (!controller) {
        this.linkWaitingForWebView = url;
        return;
      }
      log(`Navigating to: ${address.text}`);
      if (this.carryOut(controller, address, judge(address, this.rules), 'user') !== 'allow') return;
      // This load takes the place of any in-app load under way, so its redirects are decided afresh.
      this.moment.endInAppLoad();
      this.loads.request(controller, address.text);
    } catch (error) {
      // Whoever brought the address (a notification, a link) has nothing to do with the failure.
      reportUnhandled(error);
    }
  }

  /** A new web view opens the link that came while none was on screen. */
  webViewCreated(): void {
    const url = this.linkWaitingForWebView;
    this.linkWaitingForWebView = undefined;
    if (url !== undefined) this.openLink(url);
  }

  /**
   * A page that loaded although the app would not keep it (refused, but let through after the web view's
   * wait; a form posted to it; the app's own loads) goes away at once, and out to an outside application
   * unless it went there already.
   */
  takeBack(controller: WebViewHandle, address: Address): void {
    log(`Taken back: ${address.text}`);
    void (async () => {
      if (await controller.canGoBack()) {
        await controller.goBack();
        // Unless a load the app asked for meanwhile took the step's place and came to nothing (refused at
        // its redirect), the step led away from the page.
        if (this.loads.pageAddress.text !== address.text) return;
      }
      this.loads.request(controller, this.startAddress);
    })().catch(reportUnhandled);
    // A file the page made means nothing to another app; its decision has already read or offered it. The
    // page committed it on its own. Nor does one of Chromium's empty documents.
    if (!isPageFile(address) && !isEmptyDocument(address)) void this.handOvers.launch(address, 'page');
  }

  /** The answer for a link to the address, as the rules judged it, carried out for whoever asked. */
  private carryOut(controller: WebViewHandle, address: Address, verdict: Verdict, from: Asker): NavigationDecision {
    switch (verdict) {
      case 'in app':
        if (this.moment.beginInAppLoad(Date.now()))
          this.loads.request(controller, address.text, { Referer: this.startAddress });
        return 'cancel';
      case 'intent':
        this.openIntentLink(address.text, from);
        return 'cancel';
      case 'page file':
        // A file the page made: read in the page, or from the address itself, and never loaded or handed out.
        if (address.uri?.scheme === 'blob')
          controller.evaluateJavascript(readPageFileScript(address.text)).catch(reportUnhandled);
        else this.sharesAndFiles.offerFile({ name: null, url: address.text, opened: true });
        return 'cancel';
      case 'empty document':
        // Refused quietly: the page that went there stays, and so does the user's tap, for the file the page
        // gives the window next.
        return 'cancel';
      case 'outside':
        void this.handOvers.launch(address, from);
        return 'cancel';
      case 'site':
        return 'allow';
    }
  }

  /**
   * An `intent:` link opens the address it carries in another app; when no app takes it, or it carries
   * none, its fallback address is followed as if the user had tapped a link to it. A malformed link is
   * refused.
   */
  private openIntentLink(text: string, from: Asker): void {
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
    // No app takes one of Chromium's empty documents.
    else if (isEmptyDocument(targetAddress)) follow(fallback);
    else void this.handOvers.launch(targetAddress, from, () => follow(fallback));
  }
}
