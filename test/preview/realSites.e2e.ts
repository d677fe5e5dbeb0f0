/*
 * Puts framed pages through what real sites do and checks that the preview keeps them in one
 * place: links and forms meant for other windows, Escape pressed inside the page, and routing by
 * history. The first group shares one app, so openFromPanel closes stray tabs and loads a known
 * page before each case; the later groups open a fresh app or context per test. Results are read
 * from the frame's title and address, the panes and the number of tabs. Where nothing should
 * happen, a test waits settleMs before it looks.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from '@test/machineChromium';
import {
  frameUrl,
  openAppAtHome,
  origin,
  paneTexts,
  port,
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
 * Persian for "Exit the app", shown when Back is pressed on the start page.
 */
const exitTitle = 'خروج از اپلیکیشن';
// Long enough for a Back, a load or a new window to have shown.
const settleMs = 500;

/**
 * Clicks a link of the page now in the frame, so the app must already be on a page that has it.
 */
async function openPage(app: App, link: string, title: string): Promise<void> {
  await app.site.locator(link).click();
  await showsPage(app.site, title);
}

/** Opens a page of the site from the panel, as a link from outside, wherever the app was; other tabs are closed. */
async function openFromPanel({ context, page, site }: App, path: string, title: string): Promise<void> {
  // The app's own tab is kept and the rest are closed, because the cases below count the tabs of
  // the context and would otherwise count one left by an earlier case.
  await Promise.all(
    context
      .pages()
      .filter((tab) => tab !== page)
      .map((tab) => tab.close()),
  );
  await page.getByTestId('device-link-input').fill(`${origin()}${path}`);
  await page.getByTestId('device-link-open').click();
  await showsPage(site, title);
}

describe('what a page would open in another window loads in place, decided like any link', () => {
  let app: App;
  // One app for the whole group saves a start per case. The log is shared too and keeps growing
  // from case to case.
  beforeAll(async () => {
    app = await openAppAtHome(browser);
  });
  afterAll(() => app.context.close());

  type Open = (app: App) => Promise<void>;
  // Returns a function instead of clicking, because the table is built before beforeAll has set
  // `app`. The type of the options is taken from the locator's own click method.
  const click =
    (selector: string, options?: Parameters<ReturnType<App['site']['locator']>['click']>[0]): Open =>
    ({ site }) =>
      site.locator(selector).click(options);
  it.each<[string, string, Open]>([
    ['a link with target=_blank', 'blank', click('#blank')],
    ['a link whose handler stops the click', 'blank-stopped', click('#blank-stopped')],
    ['a link the page stops on the window before anything else', 'blank-stopped-first', click('#blank-stopped-first')],
    ['a link to a window no frame of the page is named', 'named-window', click('#named-window')],
    ['a Ctrl click', 'plain', click('#plain', { modifiers: ['Control'] })],
    ['a Shift click', 'plain', click('#plain', { modifiers: ['Shift'] })],
    ['a middle click', 'plain', click('#plain', { button: 'middle' })],
    ['Shift+Enter on a link to a new window', 'blank', ({ site }) => site.locator('#blank').press('Shift+Enter')],
    ['a link made and clicked by a script, never in the page', 'scripted-click', click('#scripted-click')],
    ['window.open the page kept before the preview could watch it', 'saved-open', click('#saved-open')],
    [
      'window.open in a frame inside the page',
      'inner-open',
      ({ site }) => site.frameLocator('#inner').locator('#open').click(),
    ],
    ['a form to a new window', 'form', click('#form-blank')],
    ['a form to a new window, Shift clicked', 'form', click('#form-blank', { modifiers: ['Shift'] })],
    ['a form sent by submit()', 'form', click('#form-submit')],
    ['a form sent by requestSubmit()', 'form', click('#form-request-submit')],
  ])('%s', async (_kind, from, open) => {
    const { page, site } = app;
    await openFromPanel(app, '/windows.html', 'Other windows');
    await open(app);
    await showsPage(site, 'About us');
    // Many cases end on the same page, so the title cannot tell which control led there. The
    // `from` value can: '#blank' must end at /about.html?from=blank.
    const address = `${origin()}/about.html?from=${from}`;
    expect(frameUrl(page)).toBe(address);
    expect(await paneTexts(page, 'log-line')).toContain(`Navigating to: ${address}`);
    // The app's tab alone: the browser has not opened a window of its own beside the load in the
    // frame.
    expect(app.context.pages()).toHaveLength(1);
  });

  it('a link whose handler prevents it opens nothing at all', async () => {
    const { page, site } = app;
    await openFromPanel(app, '/windows.html', 'Other windows');
    // The log still holds the lines of earlier cases, so only those added after this point are
    // compared.
    const linesBefore = (await paneTexts(page, 'log-line')).length;
    await site.locator('#blank-prevented').click();
    // Ctrl makes the browser open a tab by default, a different path from the plain click, and the
    // page's preventDefault must hold there too.
    await site.locator('#blank-prevented').click({ modifiers: ['Control'] });
    // Nothing is meant to happen, so there is no event to wait for; a check made at once would
    // pass even if a load were on its way.
    await page.waitForTimeout(settleMs);
    expect((await paneTexts(page, 'log-line')).slice(linesBefore)).toEqual([]);
    expect(new URL(frameUrl(page)).pathname).toBe('/windows.html');
    expect(app.context.pages()).toHaveLength(1);
  });

  it("another site behind a link that stops its own click is handed out, and the browser's new window never opens", async () => {
    const { page, site } = app;
    // The port of the preview's own server under the host name localhost, so the address can
    // really be loaded while the app takes it for another site.
    const apiSite = `http://localhost:${port()}/outside.html`;
    await openFromPanel(app, '/guide/', 'Guide: start');
    await site.locator('#guide-api').click();
    await waitForPaneText(page, 'device-event', `Handed to an outside app: ${apiSite}`);
    expect(await paneTexts(page, 'log-line')).toContain(`Navigating to: ${apiSite}`);
    // The launcher's tab, and no other.
    const [, launched, ...others] = app.context.pages();
    expect(others).toEqual([]);
    await launched!.waitForURL(apiSite, { timeout: stepBoundMs });
    // After the link is handed out, the frame shows the start page and no longer the guide.
    await showsPage(site, 'Demo shop');
  });
});

describe('Escape while typing in the page closes the keyboard, and is not Back', () => {
  it.each([
    ['a search box', '#guide-search'],
    ['a text area', '#guide-feedback'],
  ])('in %s; once the field is left, Escape is Back again', async (_kind, field) => {
    const { context, page, site } = await openAppAtHome(browser);
    // Coming from the start page gives Back somewhere to go, so a wrong Back would show as 'Demo
    // shop'.
    await openPage({ context, page, site }, '#guide', 'Guide: start');
    await site.locator(field).click();
    await site.locator(field).press('Escape');
    await page.waitForTimeout(settleMs);
    await showsPage(site, 'Guide: start');
    // Escape must have taken the focus away from the field. That is what makes the next Escape,
    // sent to the body, count as Back.
    expect(await site.locator(field).evaluate((element) => element === document.activeElement)).toBe(false);
    await site.locator('body').press('Escape');
    await showsPage(site, 'Demo shop');
    await context.close();
  });

  it("leaves the page's own Escape to the page: a search box that clears itself stays focused", async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await openPage({ context, page, site }, '#guide', 'Guide: start');
    await site.locator('#guide-search').fill('install');
    await site.locator('#guide-search').press('Escape');
    await page.waitForTimeout(settleMs);
    // The browser itself empties a search input on Escape. Since the page used the key, the
    // preview must neither take the focus away nor go back.
    expect(await site.locator('#guide-search').inputValue()).toBe('');
    expect(await site.locator('#guide-search').evaluate((element) => element === document.activeElement)).toBe(true);
    await showsPage(site, 'Guide: start');
    await context.close();
  });

  it("and to the page's own handler on its document, however early the preview listens", async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await openPage({ context, page, site }, '#guide', 'Guide: start');
    await site.locator('#guide-contents').click();
    await site.locator('#guide-contents').press('Escape');
    // The first Escape closes the page's menu, which shows that its handler got the key. With the
    // menu closed, the second finds no use in the page and is Back.
    await site.locator('#guide-menu').waitFor({ state: 'hidden', timeout: stepBoundMs });
    await page.waitForTimeout(settleMs);
    await showsPage(site, 'Guide: start');
    await site.locator('#guide-contents').press('Escape');
    await showsPage(site, 'Demo shop');
    await context.close();
  });

  it('elsewhere it is Back, on a button of the page as on the start page', async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await openPage({ context, page, site }, '#other-windows', 'Other windows');
    // Focused, not clicked, since a click on this control would load another page.
    await site.locator('#scripted-click').focus();
    await site.locator('#scripted-click').press('Escape');
    await showsPage(site, 'Demo shop');
    // Nothing lies behind the start page, so Back asks about leaving the app instead.
    await site.locator('body').press('Escape');
    await page.getByText(exitTitle).waitFor({ timeout: stepBoundMs });
    await context.close();
  });
});

describe('a site routed by its history', () => {
  it('routes in the page, and any of its addresses opened afresh is its one page', async () => {
    const { context, page, site } = await openAppAtHome(browser);
    await openPage({ context, page, site }, '#guide', 'Guide: start');
    await openPage({ context, page, site }, '#guide-install', 'Guide: install');
    // The same document, so no new load: Back steps within it.
    await page.getByTestId('device-back').click();
    await showsPage(site, 'Guide: start');
    // Opened from outside, the address asks the server for a page it has no file for.
    await page.getByTestId('device-link-input').fill(`${origin()}/guide/install`);
    await page.getByTestId('device-link-open').click();
    await showsPage(site, 'Guide: install');
    // An unknown route followed inside the page gets the guide's own "not found" view, though this
    // document came from a fresh load of /guide/install.
    await openPage({ context, page, site }, '#guide-missing', 'Guide: not found');
    await context.close();
  });

  // Three things decide the answer: the path lies under /guide/, it does not name a file such as
  // missing.js, and the request accepts text/html. Only with all three does the guide's page come
  // back with 200; the other rows each break one and get 404.
  it.each([
    ['a page of it', '/guide/install', 'text/html', 200],
    ['a page of it asked for by a script, not the browser', '/guide/install', '*/*', 404],
    ['a missing script of it', '/guide/missing.js', 'text/html', 404],
    ['a missing page elsewhere on the site', '/no-such-page', 'text/html', 404],
  ])('the server answers %s as a single-page site is served', async (_kind, path, accept, status) => {
    const context = await browser.newContext();
    // Asked through the context's request client, without a page, so that the Accept header is
    // exactly the one in the row.
    const answer = await context.request.get(`${origin()}${path}`, { headers: { accept } });
    expect(answer.status()).toBe(status);
    if (status === 200) expect(await answer.text()).toContain('A single-page guide');
    await context.close();
  });
});
