/**
 * `window.siteApp.push` in the preview, in real Chromium: the demo site's pages get it (the preview's demo
 * has push for pages on), answered by the device panel; an in-app host's page has none.
 */
import type { Browser, Frame } from 'playwright-core';

import { launchChromium } from '@test/machineChromium';
import { openAppAtHome, showsPage, stepBoundMs, waitForPaneText, type App } from '@test/preview/previewApp';

let browser: Browser;
/**
 * The tests share this one app and run in order. The first reads the token the panel starts with,
 * the second leaves 'second-token' in its place, and the third finds the start-up permission
 * prompt still unanswered.
 */
let app: App;
beforeAll(async () => {
  browser = await launchChromium();
  app = await openAppAtHome(browser);
});
afterAll(async () => {
  await app.context.close();
  await browser.close();
});

/**
 * Looks the frame up at each call, so a caller gets the one attached at that moment. Only a direct
 * child of the main frame matches.
 */
const framedPage = (): Frame => app.page.frames().find((frame) => frame.parentFrame() === app.page.mainFrame())!;

/** Calls `window.siteApp.push[method]` in the framed page; answers how its promise settled. */
function inPage(method: string, ...args: unknown[]): Promise<unknown> {
  // The call runs in the page as source text, so arguments must survive JSON:
  // `inPage('subscribeToTopic', 'offers')` runs `push["subscribeToTopic"](...["offers"])`. Both
  // outcomes come back as plain objects, so a rejection can be compared and does not throw here.
  return framedPage().evaluate(
    `window.siteApp.push[${JSON.stringify(method)}](...${JSON.stringify(args)})` +
      '.then((value) => ({ value }), (error) => ({ error: error.message }))',
  );
}

it('gives the token the panel holds, and topics the panel shows', async () => {
  expect(await inPage('getToken')).toEqual({ value: 'preview-device-token' });
  expect(await inPage('subscribeToTopic', 'offers')).toEqual({ value: null });
  await waitForPaneText(app.page, 'device-event', 'Subscribed to the topic offers');
  // The slash is outside the allowed set, so the promise rejects with this text.
  expect(await inPage('unsubscribeFromTopic', 'offers/all')).toEqual({
    error: 'A topic is 1 to 900 of the letters a-z, A-Z, digits and - _ . ~ %',
  });
});

it('tells the page of a new token the panel gives', async () => {
  // An empty array is truthy, so `&&` goes on to register the listener. It must be there before
  // the panel gives the new token.
  await framedPage().evaluate(
    '(window.newTokens = []) && window.siteApp.push.onTokenRefresh((token) => window.newTokens.push(token))',
  );
  await app.page.getByTestId('push-token').fill('second-token');
  await app.page.getByTestId('push-token-refresh').click();
  await framedPage().waitForFunction('window.newTokens.length === 1', undefined, { timeout: stepBoundMs });
  expect(await framedPage().evaluate('window.newTokens')).toEqual(['second-token']);
  expect(await inPage('getToken')).toEqual({ value: 'second-token' });
});

it("asks for the permission only right after the user's tap, on the panel's prompt", async () => {
  // The start-up request is answered first.
  await app.page.getByTestId('permission-allow').click();
  // The next prompt has the same test ids, so the first must be gone before the deny button is
  // looked for.
  await app.page.getByTestId('permission-prompt').waitFor({ state: 'detached', timeout: stepBoundMs });
  // The tap on the panel's allow button fell outside the framed page, so it does not count as the
  // user's tap there.
  expect(await inPage('requestPermission')).toEqual({ error: 'The permission is asked only right after a tap' });
  await app.site.locator('#page-title').click();
  // Not awaited yet: the promise settles only after the prompt is answered on the panel, so
  // awaiting here would never reach the deny tap.
  const asked = inPage('requestPermission');
  await app.page.getByTestId('permission-deny').click();
  expect(await asked).toEqual({ value: 'denied' });
  expect(await inPage('permission')).toEqual({ value: 'denied' });
});

it("an in-app host's page has no push", async () => {
  await app.site.locator('#in-app').click();
  await showsPage(app.site, 'Verified shop');
  expect(await framedPage().evaluate('typeof window.siteApp')).toBe('undefined');
});
