/**
 * What the app answers the site's pages through `window.siteApp.push`. The page's side only shapes
 * requests; each is judged here again against the page shown, whatever the page claims: push for pages
 * must be on and the page shown one of the site's own origin (never an in-app host's or any other page).
 * An answer reaches only the page that asked: one that comes after another page has started goes nowhere.
 */
import { pushForPages } from '@/config';
import { isSameOrigin, type Address, type Origin } from '@/lib/addressRules';
import { isTopicName } from '@/lib/topicNames';
import { errorText } from '@/platform/log';
import { permissionState, subscribeToTopic, unsubscribeFromTopic } from '@/platform/pushClient';
import type { SitePushAnswer, SitePushRequest } from '@/platform/sitePushScripts';
import { sitePushTokenScript } from '@/platform/sitePushScripts';
import type { WebViewHandle } from '@/platform/webView';
import { FirebaseNotificationService } from '@/services/firebaseNotifications';

export class SitePush {
  // Counts the pages started: an answer is given only while the page that asked is shown.
  private pages = 0;

  constructor(private readonly site: Origin | undefined) {}

  /** A new page has started in the web view. */
  pageStarted(): void {
    this.pages++;
  }

  /** Whether `page` may use push: the switch is on and it is a page of the site's own origin. */
  mayUse(page: Address): boolean {
    return pushForPages && isSameOrigin(page.uri, this.site);
  }

  /**
   * The answer for `request` from `page`, the page shown; undefined (nothing said) for a page that may not
   * use push, or when that page is gone by the time the answer is ready. `tookTap` says whether the user
   * has just tapped the page, and takes that tap.
   */
  async answer(request: SitePushRequest, page: Address, tookTap: () => boolean): Promise<SitePushAnswer | undefined> {
    if (!this.mayUse(page)) return undefined;
    const asked = this.pages;
    let answer: SitePushAnswer;
    try {
      answer = { value: await this.perform(request, tookTap) };
    } catch (error) {
      answer = { error: errorText(error) };
    }
    return asked === this.pages ? answer : undefined;
  }

  private async perform(request: SitePushRequest, tookTap: () => boolean): Promise<string | null> {
    switch (request.op) {
      case 'permission':
        return permissionState();
      case 'requestPermission':
        // Android's dialog is the user's to call up: only right after a tap, as a browser asks it.
        if (!tookTap()) throw new Error('The permission is asked only right after a tap');
        await FirebaseNotificationService.requestPermission();
        return permissionState();
      case 'token':
        return FirebaseNotificationService.deviceToken();
      case 'subscribe':
      case 'unsubscribe':
        if (!isTopicName(request.topic)) throw new Error('Not a topic name Firebase accepts');
        await (request.op === 'subscribe' ? subscribeToTopic : unsubscribeFromTopic)(request.topic);
        return null;
    }
  }

  /** Tells the page shown of each new token, while it may use push; answers the function that stops it. */
  watchToken(page: () => { controller: WebViewHandle | undefined; address: Address }): () => void {
    if (!pushForPages) return () => {};
    return FirebaseNotificationService.onTokenChange((token) => {
      const { controller, address } = page();
      if (controller && this.mayUse(address)) void controller.evaluateJavascript(sitePushTokenScript(token));
    });
  }
}
