import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import site from '@test/fixtureSite.json';

/** The preview's origin, served once for all browser tests (globalSetup). */
export const origin = () => process.env.PREVIEW_ORIGIN!;
export const port = () => new URL(origin()).port;
/**
 * The payment result, in the app's own scheme: the preview under test is built with the tests' own values
 * (globalSetup) and the demo's hosts.
 */
export const paymentSuccessLink = `${site.scheme}://payment_success?status=success`;
/** A bound for one real wait of a step. */
export const stepBoundMs = 5000;

export interface App {
  context: BrowserContext;
  page: Page;
  site: FrameLocator;
}

/**
 * Opens the preview; `holdStartPage` keeps the first page of the site back so that the splash can be seen,
 * and `startPage` answers the site's start address with a page of the test's own every time it is loaded.
 */
export async function openApp(
  browser: Browser,
  { holdStartPage = false, startPage }: { holdStartPage?: boolean; startPage?: string } = {},
): Promise<App> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 820 } });
  const page = await context.newPage();
  if (startPage !== undefined) {
    await page.route(`${origin()}/`, (route) => route.fulfill({ contentType: 'text/html', body: startPage }));
  }
  if (holdStartPage) {
    await page.route(`${origin()}/`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
  }
  await page.goto(`${origin()}/preview/`);
  return { context, page, site: page.frameLocator('iframe[title="web app"]') };
}

export async function openAppAtHome(browser: Browser): Promise<App> {
  const app = await openApp(browser);
  await showsPage(app.site, 'Demo shop');
  await app.page.getByTestId('logo-splash').waitFor({ state: 'detached', timeout: stepBoundMs });
  return app;
}

/** Waits until the framed page is the one with this title. */
export function showsPage(site: FrameLocator, title: string): Promise<void> {
  return site.locator('#page-title').filter({ hasText: title }).waitFor({ timeout: stepBoundMs });
}

export const paneTexts = (page: Page, testId: 'log-line' | 'device-event') =>
  page.getByTestId('log-pane').getByTestId(testId).allTextContents();

export async function waitForPaneText(page: Page, testId: 'log-line' | 'device-event', text: string): Promise<void> {
  await page
    .getByTestId('log-pane')
    .getByTestId(testId)
    .filter({ hasText: text })
    .first()
    .waitFor({ timeout: stepBoundMs });
}

export const frameUrl = (page: Page) =>
  page
    .frames()
    .find((frame) => frame.parentFrame() === page.mainFrame())!
    .url();
