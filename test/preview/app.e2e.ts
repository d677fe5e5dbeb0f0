/*
 * Drives the app's browser preview in Chromium as a user would, then checks the embedded site
 * frame, the simulated device controls and the text lines of the log and event panes. One browser
 * serves the whole file, and its contexts keep the apps apart. Some tests open an app of their
 * own, while the links and device panel groups open one in beforeAll and share it, so their tests
 * run in order on the same state. The link tests therefore finish back on the start page, where
 * the next one begins. Screenshots are saved along the way and are not compared with anything.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '@test/machineChromium';
import {
  frameUrl,
  openApp,
  openAppAtHome,
  origin,
  paneTexts,
  paymentSuccessLink,
  port,
  showsPage,
  stepBoundMs,
  waitForPaneText,
  type App,
} from '@test/preview/previewApp';

const screenshotDir = path.join(__dirname, '..', '..', 'screenshots');
// A bound for a real wait: a launch returns to the start page 3 seconds after the hand-over.
const returnBoundMs = 8000;

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not in the body of a
 * describe, which runs earlier, while the tests are being collected.
 */
let browser: Browser;
beforeAll(async () => {
  mkdirSync(screenshotDir, { recursive: true });
  browser = await launchChromium();
});
afterAll(() => browser.close());

describe('loading feedback', () => {
  it('shows the logo splash on the first load, then the page, then the spinner alone on the next load', async () => {
    // The start page is held back so that the splash is still on screen when its picture is taken.
    const { context, page, site } = await openApp(browser, { holdStartPage: true });
    await page.getByTestId('logo-splash').waitFor({ timeout: stepBoundMs });
    await page.getByTestId('logo').waitFor();
    await page.screenshot({ path: path.join(screenshotDir, 'splash.png') });

    await showsPage(site, 'Demo shop');
    // The splash has to be gone before the spinner is counted, because count() reads the page once
    // and does not wait.
    await page.getByTestId('logo-splash').waitFor({ state: 'detached', timeout: stepBoundMs });
    expect(await page.getByTestId('spinner').count()).toBe(0);
    await page.screenshot({ path: path.join(screenshotDir, 'page.png') });

    await site.locator('#slow-page').click();
    await page.getByTestId('spinner-overlay').waitFor({ timeout: stepBoundMs });
    // Checked while the overlay is up: a later load must show the spinner without bringing the
    // splash back.
    expect(await page.getByTestId('logo-splash').count()).toBe(0);
    await showsPage(site, 'A slow page');
    await page.getByTestId('spinner-overlay').waitFor({ state: 'detached', timeout: stepBoundMs });
    await context.close();
  });

  it('gives way to the page at its first paint, while its picture still loads, as on the phone', async () => {
    // The server holds the picture's address for 2 seconds, and the page's load waits for it.
    const { context, page, site } = await openApp(browser, {
      startPage: '<!doctype html><h1 id="page-title">Painted at once</h1><img src="/held.html" alt="">',
    });
    await showsPage(site, 'Painted at once');
    await page.getByTestId('logo-splash').waitFor({ state: 'detached', timeout: stepBoundMs });
    // A document whose picture is still loading has not reached 'complete', so this proves that
    // the splash left at first paint and not at the load event. It has to run within the 2 seconds
    // the server holds the picture. The document is reached through the heading because a frame
    // locator cannot evaluate code itself.
    expect(await site.locator('h1').evaluate((title) => title.ownerDocument.readyState)).not.toBe('complete');
    // The spinner alone over the page until its load ends.
    expect(await page.getByTestId('spinner-overlay').count()).toBe(1);
    await context.close();
  });
});

describe('links of the site', () => {
  let app: App;
  beforeAll(async () => {
    app = await openAppAtHome(browser);
  });
  afterAll(() => app.context.close());

  it.each([
    ['a page of the site', '#site-page', '/about.html'],
    ['a link to another window', '#new-window', '/about.html'],
    ['window.open', '#window-open', '/about.html'],
  ])('%s stays inside the app', async (_kind, link, pathname) => {
    const { page, site } = app;
    await site.locator(link).click();
    await showsPage(site, 'About us');
    expect(new URL(frameUrl(page)).pathname).toBe(pathname);
    // The pane is read once, without waiting, which works because the page that followed the log
    // line is already showing.
    expect(await paneTexts(page, 'log-line')).toContain(`Navigating to: ${origin()}${pathname}`);
    // A link that escaped into a window of its own would add a second page to the context.
    expect(app.context.pages()).toHaveLength(1);
    await site.locator('#home').click();
    await showsPage(site, 'Demo shop');
  });

  it('a badge host reopens inside the app, and Back returns from it', async () => {
    const { page, site } = app;
    // Browsers resolve names under localhost to this machine, so the local server can play a
    // foreign host while the address still has a different origin.
    const badge = `http://trustseal.localhost:${port()}/badge.html`;
    await site.locator('#in-app').click();
    await showsPage(site, 'Verified shop');
    expect(frameUrl(page)).toBe(badge);
    expect(await paneTexts(page, 'log-line')).toContain(`Navigating to: ${badge}`);
    // An absence means something only after the badge page has appeared; checked earlier, it would
    // pass before the app had decided where to open the link.
    expect(await paneTexts(page, 'device-event')).not.toContain(`Handed to an outside app: ${badge}`);
    await page.getByTestId('device-back').click();
    await showsPage(site, 'Demo shop');
  });

  it.each([
    ['a payment gateway', '#gateway', () => `http://gateway-one.localhost:${port()}/gateway.html`],
    ['a payment page of the site', '#order-pay', () => `${origin()}/checkout/order-pay/42/`],
    ['a PDF', '#pdf', () => `${origin()}/files/menu.pdf`],
    ['a ZIP', '#zip', () => `${origin()}/files/photos.zip`],
    ['a phone number', '#tel', () => 'tel:+982100000000'],
    ['a mail address', '#mailto', () => 'mailto:shop@example.com'],
    ['another site', '#outside', () => `http://localhost:${port()}/outside.html`],
    ["a look-alike of the site's host", '#look-alike', () => `http://127.0.0.1.localhost:${port()}/`],
  ])('%s goes to the launcher, and the start page comes back', async (_kind, link, address) => {
    const { page, site } = app;
    // Marks the window of the page now in the frame. The start page looks the same before and
    // after the hand-over, so its title cannot tell whether it was loaded again, but a newly
    // loaded document gets a new window without this property. Reading it needs the frame to have
    // the same origin as the preview page.
    await page.evaluate(() => {
      (
        document.querySelector('iframe') as HTMLIFrameElement & { contentWindow: { shownBefore?: boolean } }
      ).contentWindow.shownBefore = true;
    });
    const shownBefore = () =>
      page.evaluate(
        () => (document.querySelector('iframe')!.contentWindow as { shownBefore?: boolean }).shownBefore === true,
      );

    await site.locator(link).click();
    // The rows hold functions, so origin() and port() are called here and not while the tests are
    // collected. In the look-alike row the host 127.0.0.1.localhost begins like an IP address but
    // is a different host, so comparing only the beginning of the name would wrongly keep it
    // inside.
    await waitForPaneText(page, 'device-event', `Handed to an outside app: ${address()}`);
    expect(await paneTexts(page, 'log-line')).toContain(`Navigating to: ${address()}`);
    // The mark is still there, so at the moment of the hand-over the frame kept its old page and
    // did not navigate to the outside address.
    expect(await shownBefore()).toBe(true);

    // The mark disappears once the frame has loaded a new document. The second argument is the
    // function's unused parameter, needed only to reach the options.
    await page.waitForFunction(
      () => (document.querySelector('iframe')!.contentWindow as { shownBefore?: boolean }).shownBefore !== true,
      undefined,
      { timeout: returnBoundMs },
    );
    await showsPage(site, 'Demo shop');
    expect(frameUrl(page)).toBe(`${origin()}/`);
  });
});

describe('Back', () => {
  it('walks back through the history, then asks in a right-to-left dialog; Cancel stays, Exit closes', async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await site.locator('#history').click();
    // Waiting for each title before the click keeps the steps apart, so the history ends up as
    // start page, 1, 2, 3 and takes exactly three Backs to unwind.
    for (const n of [1, 2]) {
      await showsPage(site, `Page ${n} of 3`);
      await site.locator('#next').click();
    }
    await showsPage(site, 'Page 3 of 3');

    for (const title of ['Page 2 of 3', 'Page 1 of 3', 'Demo shop']) {
      await page.getByTestId('device-back').click();
      await showsPage(site, title);
      // While there is still history, Back must not ask about leaving; the dialog is due on the
      // fourth press.
      expect(await page.getByText('خروج از اپلیکیشن').count()).toBe(0);
    }

    await page.getByTestId('device-back').click();
    await page.getByText('خروج از اپلیکیشن').waitFor({ timeout: stepBoundMs });
    await page.getByText('آیا میخواهید از اپلیکیشن خارج شوید؟').waitFor();
    // Exact matching matters for the Exit button, whose word is also the first word of the
    // dialog's title; a loose match would find both, and Playwright refuses to act on an ambiguous
    // locator.
    const cancel = page.getByText('لغو', { exact: true });
    const exit = page.getByText('خروج', { exact: true });
    const [cancelBox, exitBox] = [await cancel.boundingBox(), await exit.boundingBox()];
    // Cancel must lie to the right of Exit, as the first button does in a right-to-left row. The 1
    // pixel of slack allows for touching or rounded edges: with Exit at 100 and 80 wide, Cancel
    // has to start beyond 179.
    expect(cancelBox!.x).toBeGreaterThan(exitBox!.x + exitBox!.width - 1);
    await page.waitForFunction(() => {
      // The dialog fades in; the picture is taken once it and everything around it is opaque.
      for (
        let element = document.querySelector('[data-testid="exit-dialog-surface"]');
        element;
        element = element.parentElement
      ) {
        // Computed opacity belongs to the element alone and does not include its ancestors, so a
        // fading parent is found only by walking up to the root.
        if (getComputedStyle(element).opacity !== '1') return false;
      }
      return true;
    });
    await page.screenshot({ path: path.join(screenshotDir, 'exit-dialog.png') });

    await cancel.click();
    await page.getByText('خروج از اپلیکیشن').waitFor({ state: 'detached', timeout: stepBoundMs });
    expect(frameUrl(page)).toBe(`${origin()}/`);
    expect(await page.getByTestId('app-closed').count()).toBe(0);

    // A second Back closes the dialog and keeps the app.
    await page.getByTestId('device-back').click();
    await page.getByText('خروج از اپلیکیشن').waitFor({ timeout: stepBoundMs });
    await page.getByTestId('device-back').click();
    await page.getByText('خروج از اپلیکیشن').waitFor({ state: 'detached', timeout: stepBoundMs });
    expect(await page.getByTestId('app-closed').count()).toBe(0);

    await page.getByTestId('device-back').click();
    // The click waits for the button to appear, so the reopened dialog needs no wait of its own.
    await exit.click();
    await page.getByTestId('app-closed').waitFor({ timeout: stepBoundMs });
    await context.close();
  });
});

describe('connectivity', () => {
  it('offline at start-up shows the error screen until retry succeeds online, with a fresh start page', async () => {
    // The context is built by hand because the error listener and the route have to be in place
    // before the preview is opened.
    const context = await browser.newContext({ viewport: { width: 1100, height: 820 } });
    const page = await context.newPage();
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    // The preview page itself must arrive; the browser goes offline as its script starts.
    await page.route('**/_expo/static/js/**', async (route) => {
      // The order matters: the script is fetched while the network is up, then the connection is
      // cut, and only then is the script delivered, so the app's first look at connectivity finds
      // it offline.
      const response = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response });
    });
    await page.goto(`${origin()}/preview/`);
    const errorText = page.getByText('خطا در اتصال به اینترنت!');
    await errorText.waitFor({ timeout: stepBoundMs });
    await page.getByText('تلاش مجدد').waitFor();
    // The icon is drawn, not fetched, so it is there offline too.
    expect(await page.getByTestId('error-icon').boundingBox()).toMatchObject({ width: 100, height: 100 });
    await page.screenshot({ path: path.join(screenshotDir, 'error-screen.png') });

    const retry = page.getByText('تلاش مجدد');
    await retry.click();
    // A failed retry should change nothing, so there is no event to wait for. The pause gives a
    // wrong transition time to show before the counts are read.
    await page.waitForTimeout(500);
    expect(await errorText.count()).toBe(1);
    // No frame may exist while offline; the one that appears after the successful retry is
    // therefore new, and its page is loaded afresh.
    expect(await page.locator('iframe').count()).toBe(0);

    await context.setOffline(false);
    await retry.click();
    await errorText.waitFor({ state: 'detached', timeout: stepBoundMs });
    const site = page.frameLocator('iframe[title="web app"]');
    await showsPage(site, 'Demo shop');
    expect(frameUrl(page)).toBe(`${origin()}/`);
    // Errors have been collected since before the first navigation, so this covers the offline
    // start and the failed retry too.
    expect(uncaught).toEqual([]);
    await context.close();
  });
});

describe('device panel', () => {
  let app: App;
  beforeAll(async () => {
    app = await openAppAtHome(browser);
  });
  afterAll(() => app.context.close());

  it('a payment-success link logs the successful payment', async () => {
    const { page } = app;
    await page.getByTestId('device-link-input').fill(paymentSuccessLink);
    await page.getByTestId('device-link-open').click();
    await waitForPaneText(page, 'log-line', 'successful payment!');
  });

  it('logs the token it was given and the answer to the permission prompt', async () => {
    const { page } = app;
    // The token is logged without any action by this test, so the line may already be there when
    // the wait begins.
    await waitForPaneText(page, 'log-line', '📱 FCM Token: preview-device-token');
    await page.getByTestId('permission-allow').click();
    await page.getByTestId('permission-prompt').waitFor({ state: 'detached', timeout: stepBoundMs });
  });

  it.each([
    ['foreground', 'A new offer', 'message-1', '📥 Foreground message: A new offer'],
    ['foreground', '', 'message-1', '📥 Foreground message: null'],
    ['opened', 'Your order shipped', 'message-2', '📲 Message when app is opened: Your order shipped'],
    ['background', 'ignored', 'message-3', '📨 Background message received: message-3'],
    ['background', 'ignored', '', '📨 Background message received: null'],
  ])('a message delivered %s with title "%s" and id "%s" logs %s', async (delivery, title, id, line) => {
    const { page } = app;
    // The app is shared, so the pane still holds lines from earlier tests. With 5 lines before the
    // delivery, slice(5) keeps just those added since, which relies on the pane growing at its
    // end. An empty title or id field is expected to be logged as null, and background messages
    // log their id, which is why their title is 'ignored'.
    const before = (await paneTexts(page, 'log-line')).length;
    await page.getByTestId('push-title').fill(title);
    await page.getByTestId('push-id').fill(id);
    await page.getByTestId('push-delivery').selectOption(delivery);
    await page.getByTestId('push-deliver').click();
    await waitForPaneText(page, 'log-line', line);
    expect((await paneTexts(page, 'log-line')).slice(before)).toContain(line);
  });

  it('a message in the foreground shows as a banner over the app, right to left, whose tap opens its page', async () => {
    const { page, site } = app;
    await page.getByTestId('push-title').fill('سفارش شما ارسال شد');
    await page.getByTestId('push-body').fill('برای دیدن جزئیات بزنید');
    await page.getByTestId('push-id').fill('banner-1');
    await page.getByTestId('push-url').fill(`${origin()}/about.html`);
    await page.getByTestId('push-delivery').selectOption('foreground');
    await page.getByTestId('push-deliver').click();
    const banner = page.getByTestId('message-banner');
    await banner.getByText('برای دیدن جزئیات بزنید').waitFor({ timeout: stepBoundMs });
    // Direction is inherited, so the computed value is right whether it is set on the text or on
    // an element around it.
    expect(await banner.getByText('سفارش شما ارسال شد').evaluate((text) => getComputedStyle(text).direction)).toBe(
      'rtl',
    );
    // The tap has to do two things: open the address sent with the message inside the frame, and
    // dismiss the banner.
    await banner.click();
    await showsPage(site, 'About us');
    await banner.waitFor({ state: 'detached', timeout: stepBoundMs });
    await site.locator('#home').click();
    await showsPage(site, 'Demo shop');
  });
});
