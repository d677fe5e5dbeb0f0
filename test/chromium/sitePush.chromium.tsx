/**
 * `window.siteApp.push` on a real Chromium tab as react-native-webview's native half: the page bridge and
 * the push reporter run in the tab as on the phone, and the app answers through scripts it runs there.
 * The site's own page gets answers; an in-app host's page, a frame, a page gone before its answer and a
 * page that forges the bridge get nothing.
 */
import { latestWebView as view, settle } from '@test/chromium/chromiumWebView';
import { inAppHost, site } from '@test/chromium/fixtureSite';
import { showScreenOnChromium, tapAndSettle } from '@test/chromium/screenOnChromium';
import { setToken, subscribedTopics } from '@test/fakePushClient';

import { FirebaseNotificationService } from '@/services/firebaseNotifications';

showScreenOnChromium();

type PushWindow = Window & {
  siteApp?: { push: Record<string, (...args: unknown[]) => Promise<unknown>> };
  asked?: Promise<unknown>;
  forgedAnswer?: unknown;
};

/** Calls `window.siteApp.push[method]` in the page shown and answers how its promise settled. */
function inPage(method: string, ...args: unknown[]): Promise<unknown> {
  // A text, not a function: the test's own transform would rewrite a function's spread for Node.
  return view().page.evaluate(
    `window.siteApp.push[${JSON.stringify(method)}](...${JSON.stringify(args)})` +
      '.then((value) => ({ value }), (error) => ({ error: error.message }))',
  );
}

/**
 * The page posts a push report of its own making, with a token it had to guess, and listens for an answer
 * where the app's answers go.
 */
async function forgeRequest(frameSelector?: string): Promise<unknown> {
  const frame = frameSelector
    ? (await view().page.locator(frameSelector).elementHandle())!.contentFrame()
    : Promise.resolve(view().page.mainFrame());
  const target = (await frame)!;
  await target.evaluate(() => {
    const forged = window as PushWindow & { __siteAppPushAnswered?: unknown };
    if (!forged.siteApp) forged.__siteAppPushAnswered = (...answer: unknown[]) => (forged.forgedAnswer = answer);
    const report = [
      '0123456789abcdef0123456789abcdef',
      location.origin,
      'push',
      JSON.stringify({ id: '1', op: 'token' }),
    ];
    window.ReactNativeWebView.postMessage(`webview-page-report:${JSON.stringify(report)}`);
  });
  await settle();
  return target.evaluate(() => (window as PushWindow).forgedAnswer);
}

declare global {
  interface Window {
    ReactNativeWebView: { postMessage(message: string): void };
  }
}

describe("the site's own page", () => {
  it('gets the permission state, the token and its topics', async () => {
    setToken('device-7');
    expect(view().shown).toBe(`${site}/`);
    expect(await inPage('permission')).toEqual({ value: 'default' });
    expect(await inPage('getToken')).toEqual({ value: 'device-7' });
    expect(await inPage('subscribeToTopic', 'offers-fa')).toEqual({ value: null });
    expect(await inPage('subscribeToTopic', 'offers fa')).toEqual({
      error: 'A topic is 1 to 900 of the letters a-z, A-Z, digits and - _ . ~ %',
    });
    expect(subscribedTopics()).toEqual(['offers-fa']);
  });

  it("gets Android's dialog only right after the user's own tap, never after a click the page makes", async () => {
    await view().page.evaluate(() => document.querySelector('h1')!.click());
    expect(await inPage('requestPermission')).toEqual({ error: 'The permission is asked only right after a tap' });
    await view().tap('h1');
    await settle();
    expect(await inPage('requestPermission')).toEqual({ value: 'granted' });
    expect(await inPage('requestPermission')).toEqual({ error: 'The permission is asked only right after a tap' });
  });

  it('is not answered with what an earlier page asked for', async () => {
    const answers: ((token: string) => void)[] = [];
    jest
      .spyOn(FirebaseNotificationService, 'deviceToken')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await view().page.evaluate(() => void (window as PushWindow).siteApp!.push.getToken!());
    await settle();
    await tapAndSettle('#about');
    await view().page.evaluate(() => {
      (window as PushWindow).asked = (window as PushWindow).siteApp!.push.getToken!();
    });
    await settle();
    expect(answers).toHaveLength(2);
    answers[0]!('for the page before');
    await settle();
    answers[1]!('for this page');
    expect(await view().page.evaluate(() => (window as PushWindow).asked)).toBe('for this page');
  });

  it('forging a report of its own gets no answer', async () => {
    expect(await forgeRequest()).toBeUndefined();
  });
});

describe('no other page gets anything', () => {
  it("an in-app host's page has no push, and its forged report is not answered", async () => {
    await tapAndSettle('#in-app');
    expect(view().shown).toBe(`https://${inAppHost}/seal/42`);
    expect(await view().page.evaluate(() => typeof (window as PushWindow).siteApp)).toBe('undefined');
    expect(await forgeRequest()).toBeUndefined();
  });

  it('a frame in the site page has no push, and its forged report is not answered', async () => {
    await tapAndSettle('#frame-link');
    const frame = (await view().page.locator('#tap').elementHandle())!.contentFrame();
    expect(await (await frame)!.evaluate(() => typeof (window as PushWindow).siteApp)).toBe('undefined');
    expect(await forgeRequest('#tap')).toBeUndefined();
  });
});
