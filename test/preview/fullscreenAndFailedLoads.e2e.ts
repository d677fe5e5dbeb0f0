/*
 * Runs the app's preview in Chromium and checks two states that take the place of the normal page:
 * a fullscreen video and a failed load. One browser serves the file, while each test opens its own
 * app at the start page and closes that context at the end. The tests act on the framed site
 * through `site` and on the preview around it through `page`.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from '@test/machineChromium';
import { frameUrl, openAppAtHome, origin, showsPage, stepBoundMs } from '@test/preview/previewApp';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

describe('a video shown fullscreen', () => {
  it('is left by Back, and the next Back returns to the previous page', async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await site.locator('#video').click();
    await showsPage(site, 'Product video');
    await site.locator('#fullscreen').click();
    // The framed page's fullscreen element makes the frame itself fullscreen in the preview page.
    await page.waitForFunction(() => document.fullscreenElement?.tagName === 'IFRAME', null, { timeout: stepBoundMs });

    // The fullscreen frame covers the panel, as the video covers the phone's screen, but not its Back key.
    await page.getByTestId('device-back').dispatchEvent('click');
    await page.waitForFunction(() => document.fullscreenElement === null, null, { timeout: stepBoundMs });
    await showsPage(site, 'Product video');

    await page.getByTestId('device-back').click();
    await showsPage(site, 'Demo shop');
    // The exit question would mean that Back found no history left. Both Backs had something to
    // undo here, first the fullscreen and then the video's page.
    expect(await page.getByText('خروج از اپلیکیشن').count()).toBe(0);
    await context.close();
  });
});

describe('a page that fails to load', () => {
  it('offline, gives way to the error screen, whose retry brings the start page back online', async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await context.setOffline(true);
    await site.locator('#site-page').click();
    const errorText = page.getByText('خطا در اتصال به اینترنت!');
    await errorText.waitFor({ timeout: stepBoundMs });

    await context.setOffline(false);
    await page.getByText('تلاش مجدد').click();
    await errorText.waitFor({ state: 'detached', timeout: stepBoundMs });
    await showsPage(page.frameLocator('iframe[title="web app"]'), 'Demo shop');
    // The retry leads to the start page, not to the page whose load failed.
    expect(frameUrl(page)).toBe(`${origin()}/`);
    await context.close();
  });

  it('online, keeps the browser its own error page', async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await site.locator('#broken').click();
    // `contentDocument` is null once the frame holds a document the preview page may not read, as
    // the browser's error page is. A missing iframe gives undefined instead, so it does not end
    // the wait.
    await page.waitForFunction(
      () => (document.querySelector('iframe[title="web app"]') as HTMLIFrameElement | null)?.contentDocument === null,
      null,
      { timeout: stepBoundMs },
    );
    // An absence cannot be waited for, so the error screen gets half a second in which it could
    // still appear.
    await page.waitForTimeout(500);
    expect(await page.getByText('خطا در اتصال به اینترنت!').count()).toBe(0);
    await context.close();
  });
});
