/*
 * Drives the preview in Chromium and checks that its panel, log and frame behave as the app does
 * on a phone. The tests act on the framed site through `site` and on the panel through `page`,
 * then read the outcome from the panel's texts or the frame's address. One browser serves the
 * file; the load-event tests share one app, and the others open their own context and close it at
 * the end. Many checks are that something does not happen, so those tests wait a fixed time before
 * they look.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '@test/machineChromium';
import {
  frameUrl,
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

// Long enough for a navigation of the local site to have settled, and for the held page (2 s) not yet.
const settleMs = 1200;
const exitTitle = 'خروج از اپلیکیشن';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/** Presses the panel's Back twice in one go, the second while the first is still on its way. */
const pressBackTwice = (page: Page) =>
  page.evaluate(() => {
    // Both clicks run in one script, so no navigation can finish between them. Two Playwright
    // clicks would be separate round trips and could let the first Back complete.
    const back = document.querySelector<HTMLButtonElement>('[data-testid="device-back"]')!;
    back.click();
    back.click();
  });

/** Starts noting whether the spinner ever shows from now on. */
async function watchSpinner(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const marked = window as { spinnerShown?: boolean };
    marked.spinnerShown = false;
    // A spinner may come and go between two looks from the test. The observer runs inside the page
    // and sets a flag that stays set, so even a brief one is noted.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="spinner-overlay"]')) marked.spinnerShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as { spinnerShown?: boolean }).spinnerShown === true);
}

describe('load events as on the phone', () => {
  let app: App;
  // The cases of this block share one app, which works because their navigations leave the shop
  // page in the frame.
  beforeAll(async () => {
    app = await openAppAtHome(browser);
  });
  afterAll(() => app.context.close());

  it.each([
    ['an <a download>', '#save-notes'],
    ['an attachment', '#attachment'],
    ['a 204 answer', '#no-content'],
    ['window.stop()', '#stopped'],
  ])('a navigation that yields no page (%s) leaves no spinner behind', async (_kind, control) => {
    const { page, site } = app;
    await site.locator(control).click();
    await page.waitForTimeout(settleMs);
    expect(await page.getByTestId('spinner-overlay').count()).toBe(0);
    await showsPage(site, 'Demo shop');
  });

  it.each([
    ['a fragment', '#fragment'],
    ['pushState', '#push-state'],
  ])('a same-page navigation (%s) starts no load', async (_kind, control) => {
    const { page, site } = app;
    // The watch has to begin before the click, or a spinner shown at once would be missed.
    const spinnerShown = await watchSpinner(page);
    await site.locator(control).click();
    await page.waitForTimeout(settleMs / 2);
    expect(await spinnerShown()).toBe(false);
  });
});

it("a page's own location.reload() is decided and logged, as on the phone", async () => {
  const { context, page, site } = await openAppAtHome(browser);
  await site.locator('#site-page').click();
  await showsPage(site, 'About us');
  // Opening the page has already logged lines with this address, so they are counted first. If
  // there was 1, the reload must bring the total to 2.
  const asked = (await paneTexts(page, 'log-line')).filter((line) => line.endsWith('/about.html')).length;
  await site.locator('#reload-page').click();
  await showsPage(site, 'About us');
  await page.waitForTimeout(settleMs);
  const lines = (await paneTexts(page, 'log-line')).filter((line) => line.endsWith('/about.html'));
  expect(lines).toHaveLength(asked + 1);
  // The added line must be the navigation decision itself, not some other message that ends with
  // the same address.
  expect(lines.at(-1)).toMatch(/^Navigating to: /);
  await context.close();
});

it('a load that fails ends its loading too, and Back returns from it', async () => {
  const { context, page, site } = await openAppAtHome(browser);
  await site.locator('#broken').click();
  await page.waitForTimeout(settleMs);
  expect(await page.getByTestId('spinner-overlay').count()).toBe(0);
  await page.getByTestId('device-back').click();
  await showsPage(site, 'Demo shop');
  await context.close();
});

describe('the site stays in its frame', () => {
  it('a page cannot navigate the preview page away', async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await site.locator('#leave-frame').click();
    await page.waitForTimeout(settleMs);
    // `page.url()` is the address of the outer preview page; the frame's own address does not show
    // in it.
    expect(page.url()).toBe(`${origin()}/preview/`);
    await showsPage(site, 'Demo shop');
    await context.close();
  });

  it("two quick Backs on another site's page step through the frame's history only, the second kept", async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await site.locator('#in-app').click();
    await showsPage(site, 'Verified shop');
    // The first Back returns from the other site's page to the start page. The second finds no
    // history left there, so it brings up the exit question, which proves that it was not lost.
    await pressBackTwice(page);
    await page.getByText(exitTitle).waitFor({ timeout: stepBoundMs });
    expect(page.url()).toBe(`${origin()}/preview/`);
    expect(frameUrl(page)).toBe(`${origin()}/`);
    await context.close();
  });

  it('a Back pressed while the step back is still loading is kept', async () => {
    const { context, page, site } = await openAppAtHome(browser);
    // The step back to the held page takes 2 seconds before its page starts.
    await site.locator('#held').click();
    await showsPage(site, 'A held page');
    await site.locator('#site-page').click();
    await showsPage(site, 'About us');
    // The history is shop, held page, About us. The first Back heads for the held page and the
    // second for the shop; if the second were dropped, the held page would be showing at the end.
    await pressBackTwice(page);
    // 2 × 1200 ms is 2400 ms, longer than the 2 seconds for which the held page is delayed.
    await page.waitForTimeout(2 * settleMs);
    await showsPage(site, 'Demo shop');
    await context.close();
  });
});

describe('Escape is Back', () => {
  it('with the focus inside the framed page', async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await site.locator('#site-page').click();
    await showsPage(site, 'About us');
    // The key is pressed on the framed document's body, so the event arises inside the frame and
    // not in the preview page around it.
    await site.locator('body').press('Escape');
    await showsPage(site, 'Demo shop');
    // On the start page there is nothing to go back to, so Escape asks about leaving, just as Back
    // does.
    await site.locator('body').press('Escape');
    await page.getByText(exitTitle).waitFor({ timeout: stepBoundMs });
    await context.close();
  });

  it.each(['device-link-input', 'push-title'])("but not while typing in the panel's own field %s", async (field) => {
    const { context, page } = await openAppAtHome(browser);
    await page.getByTestId(field).press('Escape');
    await page.waitForTimeout(settleMs);
    expect(await page.getByText(exitTitle).count()).toBe(0);
    await context.close();
  });
});

describe('what the page does on its own', () => {
  it('a form posted to another origin is taken back once it has loaded, and handed out', async () => {
    const { context, page, site } = await openAppAtHome(browser);
    // The gateway has another host name on the same port, which makes it another origin although
    // the same machine answers.
    const gateway = `http://gateway-one.localhost:${port()}/gateway.html`;
    await site.locator('#pay-by-form').click();
    await waitForPaneText(page, 'log-line', `Taken back: ${gateway}`);
    await waitForPaneText(page, 'device-event', `Handed to an outside app: ${gateway}`);
    await showsPage(site, 'Demo shop');
    await context.close();
  });

  it("opens no other app without the user's tap in the frame, whatever its focus and events say", async () => {
    const { context, page, site } = await openAppAtHome(browser);
    // Events dispatched by a script are not trusted and give the page no user activation, and
    // neither does `focus()`. The navigation that follows therefore comes without a tap.
    await site.locator('body').evaluate(() => {
      const frameWindow = window as Window & typeof globalThis;
      const tel = frameWindow.document.getElementById('tel')!;
      for (const type of ['pointerdown', 'pointerup']) tel.dispatchEvent(new frameWindow.PointerEvent(type));
      tel.focus();
      // This number ends in 09 and the one handed out after the real click ends in 00, so the
      // panel's lines tell the two attempts apart.
      frameWindow.location.href = 'tel:+982100000009';
    });
    await waitForPaneText(page, 'log-line', 'Not handed out without a tap: tel:+982100000009');
    await site.locator('#tel').click();
    await waitForPaneText(page, 'device-event', 'Handed to an outside app: tel:+982100000000');
    expect(await paneTexts(page, 'device-event')).not.toContain('Handed to an outside app: tel:+982100000009');
    await context.close();
  });
});

describe('pages of another origin', () => {
  it('report once that scripts cannot run there, as a device event and not as an unhandled error', async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await site.locator('#in-app').click();
    await showsPage(site, 'Verified shop');
    await page.getByTestId('device-pause').click();
    await page.getByTestId('device-resume').click();
    await waitForPaneText(page, 'device-event', 'Scripts not run');
    // A repeated notice could arrive a little later than the first, so the count is taken after a
    // pause.
    await page.waitForTimeout(settleMs / 2);
    expect((await paneTexts(page, 'device-event')).filter((text) => text.includes('Scripts not run'))).toHaveLength(1);
    expect((await paneTexts(page, 'log-line')).filter((text) => text.startsWith('Unhandled error'))).toEqual([]);
    await context.close();
  });
});

describe('the device panel', () => {
  it('logs no console error at start', async () => {
    // The page is opened by hand here because the listeners must be attached before `goto`; errors
    // logged during loading would be missed otherwise.
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Uncaught exceptions come through `pageerror`, separately from console messages, so both are
    // collected in one list.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${origin()}/preview/`);
    await showsPage(page.frameLocator('iframe[title="web app"]'), 'Demo shop');
    await page.waitForTimeout(settleMs / 2);
    expect(errors).toEqual([]);
    // A browser with a window asks every site for its icon, and logs a missing one as an error.
    const icon = await page.request.get(`${origin()}/favicon.ico`);
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
    await context.close();
  });

  it('does not deliver an empty link', async () => {
    const { context, page } = await openAppAtHome(browser);
    const before = (await paneTexts(page, 'log-line')).length;
    await page.getByTestId('device-link-input').fill('');
    await page.getByTestId('device-link-open').click();
    // The payment link serves as a marker. It is sent after the empty one, so once its line
    // appears, a line caused by the empty link should be there too; finding just the marker's line
    // shows that there was none.
    await page.getByTestId('device-link-input').fill(paymentSuccessLink);
    await page.getByTestId('device-link-open').click();
    await waitForPaneText(page, 'log-line', 'successful payment!');
    expect((await paneTexts(page, 'log-line')).slice(before)).toEqual(['successful payment!']);
    await context.close();
  });

  it('a closed app answers nothing: no Back, no link, no push message, no permission answer', async () => {
    const { context, page } = await openAppAtHome(browser);
    await page.getByTestId('device-back').click();
    // The exact match is needed because the dialog's title contains this word as well.
    await page.getByText('خروج', { exact: true }).click();
    await page.getByTestId('app-closed').waitFor({ timeout: stepBoundMs });
    // The title must be gone before the closed app is tried, or the final count could find the old
    // dialog instead of a new one.
    await page.getByText(exitTitle).waitFor({ state: 'detached', timeout: stepBoundMs });
    const before = await paneTexts(page, 'log-line');

    await page.getByTestId('device-back').click();
    await page.getByTestId('device-link-open').click();
    await page.getByTestId('push-deliver').click();
    // The message is delivered a second time as a background one, so two ways of delivery are
    // tried on the closed app.
    await page.getByTestId('push-delivery').selectOption('background');
    await page.getByTestId('push-deliver').click();
    await page.getByTestId('permission-allow').click();
    await page.waitForTimeout(settleMs / 2);
    expect(await paneTexts(page, 'log-line')).toEqual(before);
    expect(await page.getByText(exitTitle).count()).toBe(0);
    await context.close();
  });
});

describe('limits of the browser, shown where a user meets them', () => {
  it.each([
    ['a server redirect of a navigation', '#redirect-out', 'Another site', 'redirect'],
    ['navigations inside a sub-frame', '#sub-frames', 'A frame inside', 'sub-frame'],
    ['the "Referer" header', '#in-app', 'Verified shop', 'Referer'],
  ])('%s', async (_limit, link, title, note) => {
    const { context, page, site } = await openAppAtHome(browser);
    // A locator is looked up anew at each use, so this one finds the note on the start page before
    // the click or on the opened page after it.
    const limitNote = site.locator('.limit').filter({ hasText: note });
    // The redirect's note stands beside its link on the start page, while the other two notes are
    // on the pages that their links open.
    if (link === '#redirect-out') expect(await limitNote.count()).toBe(1);
    await site.locator(link).click();
    await showsPage(site, title);
    if (link !== '#redirect-out') expect(await limitNote.count()).toBe(1);
    expect(await page.getByTestId('device-event').filter({ hasText: 'Handed to an outside app' }).count()).toBe(0);
    await context.close();
  });
});
