/*
 * Drives the built preview with the demo site framed in it, and checks what leaves the page when
 * it makes files, follows intent links, shares or asks for the camera. openFeaturesPage brings the
 * app to the right page, and a test then clicks a control there. The result is read outside the
 * frame, in the log and device panes or as a browser download, and for sharing and the camera also
 * in text the page writes. Each test has a browser context of its own, so pane text left by one
 * cannot satisfy another.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Download, Page } from 'playwright-core';

import { pageFileLimitBytes } from '@/lib/dataUrlFiles';

import fixtureSite from '@test/fixtureSite.json';
import { launchChromium } from '@test/machineChromium';
import {
  openAppAtHome,
  origin,
  paneTexts,
  showsPage,
  stepBoundMs,
  waitForPaneText,
  type App,
} from '@test/preview/previewApp';

let browser: Browser;
beforeAll(async () => {
  // A camera that would answer, and no prompt: only the app's own switch decides whether a page gets it.
  browser = await launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});
afterAll(() => browser.close());

async function openFeaturesPage(): Promise<App> {
  const app = await openAppAtHome(browser);
  await app.site.locator('#page-features').click();
  await showsPage(app.site, 'Files, apps and sharing');
  return app;
}

/** Clicks in the framed page and waits for the download the preview saves in the app's window. */
async function downloadOf(page: Page, click: () => Promise<void>): Promise<{ name: string; text: string }> {
  // Promise.all takes its list in order, so the wait for the download is registered before click()
  // runs. Clicking first could miss a quick download.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: stepBoundMs }) as Promise<Download>,
    click(),
  ]);
  // path() resolves once the download has finished, so the file is complete when it is read.
  return { name: download.suggestedFilename(), text: readFileSync((await download.path())!, 'utf8') };
}

describe('files the page makes', () => {
  // Each row gives the control, the saved name, the content and the type. The title shows just the
  // first two.
  it.each([
    ['#blob-invoice', 'invoice-42.pdf', '%PDF-1.4 invoice 42', 'application/pdf'],
    ['#export-orders', 'orders.csv', 'order,total\n42,19.90\n', 'text/csv'],
    ['#data-ticket', 'ticket.txt', 'Ticket 42\nSeat 12', 'text/plain'],
    ['#open-receipt', 'download.txt', 'Receipt 42: paid', 'text/plain'],
  ])('%s is saved as %s, and the page stays', async (control, name, text, type) => {
    const { context, page, site } = await openFeaturesPage();
    expect(await downloadOf(page, () => site.locator(control).click())).toEqual({ name, text });
    await waitForPaneText(page, 'log-line', `Opening file: ${name}`);
    await waitForPaneText(page, 'device-event', `Saved as a download and offered to other apps: ${name} (${type})`);
    await showsPage(site, 'Files, apps and sharing');
    // Checked after the saved event is in the pane: the address of the file must not also have
    // been handed out as a link to another app.
    expect((await paneTexts(page, 'device-event')).filter((event) => event.startsWith('Handed to'))).toEqual([]);
    await context.close();
  });

  it('logs a file over the limit and saves nothing', async () => {
    const { context, page, site } = await openFeaturesPage();
    // The count is read only after the log line has appeared, when the preview has made its
    // decision. The file is 11 MiB (11534336 bytes), so the test holds only while
    // pageFileLimitBytes is below that.
    let downloads = 0;
    page.on('download', () => downloads++);
    await site.locator('#too-large').click();
    await waitForPaneText(
      page,
      'log-line',
      `File too large to open: catalogue.zip is ${11 * 1024 * 1024} bytes; the limit is ${pageFileLimitBytes} bytes`,
    );
    expect(downloads).toBe(0);
    await context.close();
  });
});

describe('links into other apps', () => {
  it('follows the fallback of an intent link that names no app address, as a tapped link', async () => {
    const { context, page, site } = await openFeaturesPage();
    await site.locator('#intent-fallback').click();
    await showsPage(site, 'About us');
    // The log line shows that the fallback went through the same decision as a tapped link, which
    // the page title alone would not tell.
    await waitForPaneText(page, 'log-line', `Navigating to: ${origin()}/about.html`);
    await context.close();
  });

  it('hands the app address of an intent link out, and refuses a malformed one', async () => {
    const { context, page, site } = await openFeaturesPage();
    await site.locator('#intent-app').click();
    await waitForPaneText(page, 'device-event', 'Handed to an outside app: market://details?id=com.example.shopapp');
    // Clicked on the same page, so handing out the first link must have left the features page in
    // the frame.
    await site.locator('#intent-malformed').click();
    await waitForPaneText(
      page,
      'log-line',
      'Refused a malformed intent link: intent://open/about#Intent;scheme=shopapp',
    );
    await context.close();
  });
});

describe('Web Share', () => {
  it('gives the page navigator.share: the share is recorded and the page told it was shared', async () => {
    const { context, page, site } = await openFeaturesPage();
    await site.locator('#share').click();
    // The event joins title, text and address with bars. It proves the app's side; the outcome the
    // page writes proves that its promise settled too.
    await waitForPaneText(page, 'device-event', `Shared: Demo shoes | Look at these | ${origin()}/about.html`);
    await site.locator('#share-outcome').filter({ hasText: 'shared' }).waitFor({ timeout: stepBoundMs });
    await context.close();
  });
});

describe('the camera', () => {
  it('is refused to the page while the values keep cameraAndMicrophone off', async () => {
    // The preview under test is built with the tests' own values.
    expect(fixtureSite.cameraAndMicrophone).toBe(false);
    const { context, site: framed } = await openFeaturesPage();
    await framed.locator('#camera').click();
    await framed.locator('#camera-outcome').filter({ hasText: 'NotAllowedError' }).waitFor({ timeout: stepBoundMs });
    await context.close();
  });
});
