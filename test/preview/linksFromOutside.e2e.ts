/*
 * Checks what happens when an address reaches the app from outside the framed page, through a
 * tapped notification or the panel's link field. The two helpers fill in the panel's controls, and
 * the tests then compare the log, the device events and the frame's address. The browser is
 * shared, but every test gets a fresh app in `app`, so the log and history of one test do not
 * reach the next.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from '@test/machineChromium';
import {
  frameUrl,
  openAppAtHome,
  origin,
  paneTexts,
  paymentSuccessLink,
  port,
  showsPage,
  waitForPaneText,
  type App,
} from '@test/preview/previewApp';

let browser: Browser;
let app: App;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
beforeEach(async () => {
  app = await openAppAtHome(browser);
});
afterEach(() => app.context.close());

async function tapNotification(title: string, url: string): Promise<void> {
  const { page } = app;
  await page.getByTestId('push-title').fill(title);
  await page.getByTestId('push-url').fill(url);
  // The `opened` delivery stands for a message whose notification the user tapped.
  await page.getByTestId('push-delivery').selectOption('opened');
  await page.getByTestId('push-deliver').click();
}

async function openLink(link: string): Promise<void> {
  await app.page.getByTestId('device-link-input').fill(link);
  await app.page.getByTestId('device-link-open').click();
}

describe('a tapped notification opens its page', () => {
  it.each([
    ['a page of the site', () => `${origin()}/about.html`, 'About us'],
    ['a badge host, inside the app', () => `http://trustseal.localhost:${port()}/badge.html`, 'Verified shop'],
  ])('%s', async (_case, url, title) => {
    const { page, site } = app;
    await tapNotification('Read this', url());
    await showsPage(site, title);
    expect(frameUrl(page)).toBe(url());
    const lines = await paneTexts(page, 'log-line');
    expect(lines).toContain('📲 Message when app is opened: Read this');
    expect(lines).toContain(`Navigating to: ${url()}`);
  });

  it('to another site hands it to an outside app, and the app stays on its page', async () => {
    const { page } = app;
    const outside = `http://localhost:${port()}/outside.html`;
    await tapNotification('Partner offer', outside);
    await waitForPaneText(page, 'device-event', `Handed to an outside app: ${outside}`);
    // The frame still has the start page's address, so the outside address was not loaded in it.
    expect(frameUrl(page)).toBe(`${origin()}/`);
  });
});

describe('the link field takes links of the site, as App Links reach the phone', () => {
  it('a link of the site opens its page, and the payment link is still only logged', async () => {
    const { page, site } = app;
    await openLink(`${origin()}/about.html`);
    await showsPage(site, 'About us');
    expect(await paneTexts(page, 'log-line')).toContain(`Navigating to: ${origin()}/about.html`);

    await openLink(paymentSuccessLink);
    await waitForPaneText(page, 'log-line', 'successful payment!');
    // The payment link adds its log line but does not navigate: the frame stays on the page that
    // the first link opened.
    expect(frameUrl(page)).toBe(`${origin()}/about.html`);
  });

  it('a link of another site changes nothing', async () => {
    const { page } = app;
    const before = await paneTexts(page, 'log-line');
    await openLink(`http://localhost:${port()}/outside.html`);
    // A link that is ignored gives nothing to wait for. The payment link sent after it does, and
    // its line must be the only new one.
    await openLink(paymentSuccessLink);
    await waitForPaneText(page, 'log-line', 'successful payment!');
    expect((await paneTexts(page, 'log-line')).slice(before.length)).toEqual(['successful payment!']);
    expect(frameUrl(page)).toBe(`${origin()}/`);
  });
});
