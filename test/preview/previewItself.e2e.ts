/*
 * Tests the preview's own surroundings of the framed site: the numbering and layout of its log,
 * the reasons it gives for not running scripts, and its start without a network. The log tests
 * fill the log through the panel's link field with logLines and then measure elements in the
 * browser. The offline test needs the service worker in control before the network is cut. The
 * browser is shared, and each test opens and closes its own context.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from '@test/machineChromium';
import {
  openApp,
  openAppAtHome,
  paneTexts,
  paymentSuccessLink,
  showsPage,
  stepBoundMs,
  waitForPaneText,
  type App,
} from '@test/preview/previewApp';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/**
 * Persian for "Error connecting to the internet!", the text by which the error screen is
 * recognised.
 */
const offlineText = 'خطا در اتصال به اینترنت!';

/** Logs `count` more lines: each payment result link the panel opens writes one. */
async function logLines({ page }: App, count: number): Promise<void> {
  // The log may already hold lines from opening the app, so the wait is for a total: with 3 lines
  // there and 12 asked for, it ends at 15.
  const before = (await paneTexts(page, 'log-line')).length;
  await page.getByTestId('device-link-input').fill(paymentSuccessLink);
  for (let i = 0; i < count; i++) await page.getByTestId('device-link-open').click();
  await page.waitForFunction(
    (expected) => document.querySelectorAll('[data-testid="log-line"]').length >= expected,
    before + count,
    { timeout: stepBoundMs },
  );
}

describe('the preview itself', () => {
  it('numbers every line of the log in full, from 10 up', async () => {
    const app = await openAppAtHome(browser);
    await logLines(app, 12);
    const numbers = await app.page.getByTestId('log-pane').evaluate((pane) => {
      const paneLeft = pane.getBoundingClientRect().left;
      // Two checks, because scrollWidth does not count text that runs out at the left: a number
      // cut off at that side is caught by comparing its edge with the pane's.
      return [...pane.querySelectorAll<HTMLElement>('[data-testid="log-number"]')].map((number) => ({
        text: number.textContent,
        shownInFull: number.scrollWidth <= number.clientWidth && number.getBoundingClientRect().left >= paneLeft,
      }));
    });
    // Without this, an empty list would pass the loop below. Index 0 must read "1." and index 11
    // "12.", so two-digit numbers are covered.
    expect(numbers.length).toBeGreaterThanOrEqual(12);
    numbers.forEach((number, index) => expect(number).toEqual({ text: `${index + 1}.`, shownInFull: true }));
    await app.context.close();
  });

  it('keeps the phone in view however long the log grows', async () => {
    const app = await openAppAtHome(browser);
    const { page } = app;
    await logLines(app, 40);
    // Scrolls to the end of the log and then to a control of the panel. If either moved the whole
    // window, the phone's box, measured from the viewport, would leave the range from 0 to 820
    // pixels.
    await page.getByTestId('log-line').last().scrollIntoViewIfNeeded();
    await page.getByTestId('push-deliver').scrollIntoViewIfNeeded();
    const phone = (await page.getByTestId('phone').boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(phone.y).toBeGreaterThanOrEqual(0);
    expect(phone.y + phone.height).toBeLessThanOrEqual(viewport.height);
    await app.context.close();
  });

  it('tells a page that failed to load from a page of another origin', async () => {
    const app = await openAppAtHome(browser);
    const { page, site } = app;
    await site.locator('#broken').click();
    await waitForPaneText(page, 'device-event', 'Scripts not run: the page could not be loaded');
    await page.getByTestId('device-back').click();
    await showsPage(site, 'Demo shop');
    await site.locator('#in-app').click();
    await showsPage(site, 'Verified shop');
    await waitForPaneText(page, 'device-event', 'Scripts not run: the page is of another origin');
    // The waits above match only part of each text. This compares the full reasons and shows that
    // there were two such events, in this order.
    expect((await paneTexts(page, 'device-event')).filter((text) => text.startsWith('Scripts not run'))).toEqual([
      "Scripts not run: the page could not be loaded, and the browser's error page is closed to the preview",
      'Scripts not run: the page is of another origin, which the browser keeps closed to the preview',
    ]);
    await app.context.close();
  });

  it('starts while the browser is offline, once opened online, with the error screen, as the phone', async () => {
    const { context, page } = await openApp(browser);
    // The preview's service worker takes the page over once it has kept the page and the bundle.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: stepBoundMs });
    await context.setOffline(true);
    // Reloaded while offline, so the page can only come from what the service worker kept.
    await page.reload();
    await page.getByText(offlineText).waitFor({ timeout: stepBoundMs });
    await context.setOffline(false);
    // The button reads "Try again" in Persian. The network is back before the click, so the retry
    // can succeed.
    await page.getByText('تلاش مجدد').click();
    await page.getByText(offlineText).waitFor({ state: 'detached', timeout: stepBoundMs });
    await showsPage(page.frameLocator('iframe[title="web app"]'), 'Demo shop');
    await context.close();
  });
});
