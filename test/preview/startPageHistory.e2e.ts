/*
 * Drives the preview in a real browser to check where Back leads once the app has handed a link
 * over to another site and come back to its start page. Each test opens its own app, on the demo
 * shop or on a shop routed by fragment, and closes its context at the end, while the browser is
 * shared. A mark on the framed window tells a fresh load of the start page from the old one. In
 * both cases Back on the returned start page must end at the exit dialog, not at a page visited
 * before the return.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from '@test/machineChromium';
import { frameUrl, openApp, origin, port, showsPage, stepBoundMs, type App } from '@test/preview/previewApp';

// A bound for a real wait: a launch returns to the start page 3 seconds after the hand-over.
const returnBoundMs = 8000;

/** A shop whose start page routes by fragment: it gives itself its first route in place (`/#/`). */
const hashRoutedStartPage = () => `<!doctype html><title>Hash shop</title>
<h1 id="page-title">Hash shop</h1>
<p><a id="products" href="#/products">products</a></p>
<p><a id="outside" href="http://localhost:${port()}/outside.html">another site</a></p>
<script>if (!location.hash) history.replaceState(null, '', '#/');</script>`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/** Taps the link to another site and waits for the return: the start page loaded anew, without the mark. */
async function outsideAndBack({ page, site }: App): Promise<void> {
  // The mark lives on the window of the current document and is lost when a new one loads. It has
  // to be set before the tap: set later, it could land on the returned page, and the wait below
  // would time out.
  await page.evaluate(() => ((document.querySelector('iframe')!.contentWindow as { marked?: boolean }).marked = true));
  await site.locator('#outside').click();
  await page.waitForFunction(
    () => (document.querySelector('iframe')!.contentWindow as { marked?: boolean }).marked !== true,
    undefined,
    { timeout: returnBoundMs },
  );
}

describe('a return to the start page', () => {
  it("keeps the page's own history.back() from going below it: Back there opens the exit dialog", async () => {
    const app = await openApp(browser);
    const { context, page, site } = app;
    await showsPage(site, 'Demo shop');
    await site.locator('#site-page').click();
    await showsPage(site, 'About us');
    await site.locator('#home').click();
    await showsPage(site, 'Demo shop');
    await outsideAndBack(app);
    await showsPage(site, 'Demo shop');
    // The page's own script steps back.
    await page.evaluate(() =>
      (document.querySelector('iframe')!.contentWindow as Window & typeof globalThis).eval('history.back()'),
    );
    // The expected result is that nothing moves, which gives no event to wait for. The pause
    // leaves time for a wrong step back to show.
    await page.waitForTimeout(1500);
    await showsPage(site, 'Demo shop');
    await page.getByTestId('device-back').click();
    await page.getByText('خروج از اپلیکیشن').waitFor({ timeout: stepBoundMs });
    await context.close();
  });

  it('begins the history anew on a hash-routed site: the routes after it, then the exit dialog', async () => {
    const app = await openApp(browser, { startPage: hashRoutedStartPage() });
    const { context, page, site } = app;
    await showsPage(site, 'Hash shop');
    await site.locator('#products').click();
    // The second round starts from a page that was itself reached by a return, so beginning anew
    // is checked for that case too.
    for (let n = 0; n < 2; n++) {
      await outsideAndBack(app);
      await showsPage(site, 'Hash shop');
    }
    // The page's script sets '#/' in place. Waiting for it makes the next tap add '#/products'
    // above that route.
    await page.waitForFunction(() => document.querySelector('iframe')!.contentWindow!.location.hash === '#/');
    await site.locator('#products').click();

    const back = page.getByTestId('device-back');
    await back.click();
    await page.waitForFunction(
      () => document.querySelector('iframe')!.contentWindow!.location.hash === '#/',
      undefined,
      {
        timeout: stepBoundMs,
      },
    );
    // `count()` answers at once without waiting, so it is read only after the route has changed:
    // the first Back is used up by going from '#/products' to '#/'.
    expect(await page.getByText('خروج از اپلیکیشن').count()).toBe(0);
    // The '#/products' entry from before the returns must be out of reach, so this second Back
    // opens the dialog and the address stays at '#/'.
    await back.click();
    await page.getByText('خروج از اپلیکیشن').waitFor({ timeout: stepBoundMs });
    expect(frameUrl(page)).toBe(`${origin()}/#/`);
    await context.close();
  });
});
