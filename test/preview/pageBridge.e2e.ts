/**
 * The page bridge and the fullscreen reporter in real Chromium, against pages that try to read, forge or
 * borrow the app's reports. The web view's native half is played as Android's plays it: the
 * WebMessageListener puts `window.ReactNativeWebView` into every frame when its document is made and names
 * the posting frame's origin with each message; the library runs the bridge script in the main frame as
 * the page starts.
 */
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { fullscreenReporter, leaveFullscreenScript } from '@/platform/fullscreenScripts';
import { pageBridgeScript, readPageReport } from '@/platform/pageBridge';

import { launchChromium } from '@test/machineChromium';

const site = 'https://site.test';
const ads = 'https://ads.test';

// Once the bridge script has run, the page replaces everything a careless script would look up, lies
// about fullscreen, and keeps whatever passes through its own bridge.
const hostilePage = `<!doctype html><html><body>
<script>
  window.seen = [];
  var real = window.ReactNativeWebView;
  window.ReactNativeWebView = { postMessage: function (data) { seen.push(data); real.postMessage(data); } };
  Reflect.apply = function () { seen.push('Reflect.apply'); };
  JSON.stringify = function (value) { seen.push(String(value)); return '""'; };
  Object.defineProperty(Document.prototype, 'fullscreenElement', { get: function () { return document.body; } });
  EventTarget.prototype.addEventListener = function () { seen.push('addEventListener'); };
</script>
<button id="fake" onclick="document.dispatchEvent(new Event('fullscreenchange'))">fake</button>
<iframe allow="fullscreen" src="${ads}/player"></iframe>
</body></html>`;
const player = `<!doctype html><button id="full" onclick="document.body.requestFullscreen()">full</button>`;

interface Posted {
  readonly data: string;
  /** The posting frame's origin, as Android's WebMessageListener names it. */
  readonly sender: string;
}

/** A page of the site in a context that plays the web view's native half; the bridge script carries `token`. */
async function openSite(
  browser: Browser,
  token: string,
  html = hostilePage,
  bridgeScriptFirst = true,
): Promise<{ context: BrowserContext; page: Page; posted: Posted[] }> {
  const context = await browser.newContext();
  const posted: Posted[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: url.origin === ads ? player : html });
  });
  // Each message leaves the page through the console, which reaches the test through Chromium itself, so
  // no script of the page can change it on the way; the origin is the frame's, read as the document is made.
  await context.addInitScript(() => {
    const log = console.debug.bind(console);
    const text = String;
    const origin = location.origin;
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (data: unknown) => log('android-web-message', origin, text(data)),
    };
  });
  if (bridgeScriptFirst)
    await context.addInitScript(
      `if (window.top === window) (function() {\n${pageBridgeScript(token, [fullscreenReporter])};\n})();`,
    );
  const page = await context.newPage();
  page.on('console', (message) => {
    const [mark, sender, ...data] = message.text().split(' ');
    if (mark === 'android-web-message') posted.push({ sender: sender!, data: data.join(' ') });
  });
  await page.goto(`${site}/shop`);
  return { context, page, posted };
}

const reportsOf = (posted: Posted[], token: string) =>
  posted.map(({ data, sender }) => readPageReport(data, sender, { tokens: [token], url: `${site}/shop` }));

/** Waits until the native half has `count` messages (they arrive asynchronously), and no more. */
async function untilPosted(posted: Posted[], count: number): Promise<void> {
  for (let wait = 0; wait < 100 && posted.length < count; wait++) await new Promise((done) => setTimeout(done, 20));
  expect(posted).toHaveLength(count);
}

const playerFrame = (page: Page): Frame => page.frames().find((frame) => frame.url().startsWith(ads))!;

describe('the page bridge in a real page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('reports a real fullscreen and its end through its own bridge: the page sees nothing, its lies count for nothing', async () => {
    const { context, page, posted } = await openSite(browser, 't0k3n');
    await page.locator('#fake').click();
    await playerFrame(page).locator('#full').click();
    await untilPosted(posted, 1);
    await page.evaluate(leaveFullscreenScript);
    await untilPosted(posted, 2);

    expect(reportsOf(posted, 't0k3n')).toEqual([
      { kind: 'fullscreen', payload: '1', token: 't0k3n' },
      { kind: 'fullscreen', payload: '0', token: 't0k3n' },
    ]);
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(seen.filter((entry) => entry.includes('t0k3n'))).toEqual([]);
    await context.close();
  });

  it('gives a frame no voice: with the page token it can speak neither for the page nor for itself', async () => {
    const { context, page, posted } = await openSite(browser, 't0k3n');
    await playerFrame(page).evaluate(() => {
      const bridge = (window as unknown as { ReactNativeWebView: { postMessage(data: string): void } })
        .ReactNativeWebView;
      for (const frame of ['https://site.test', `frame ${location.origin}`, location.origin])
        bridge.postMessage(`webview-page-report:${JSON.stringify(['t0k3n', frame, 'fullscreen', '1'])}`);
    });
    await untilPosted(posted, 3);
    expect(posted.map(({ sender }) => sender)).toEqual([ads, ads, ads]);
    expect(reportsOf(posted, 't0k3n')).toEqual([undefined, undefined, undefined]);
    await context.close();
  });

  it('where the page runs first it can read its own token, which the next page no longer takes', async () => {
    // Android runs the bridge script when the page starts, which can be after the page's first script.
    const { context, page, posted } = await openSite(
      browser,
      'first-page',
      `<script>window.seen = []; var real = window.ReactNativeWebView;
        window.ReactNativeWebView = { postMessage: function (data) { seen.push(data); real.postMessage(data); } };</script>
      <button id="full" onclick="document.body.requestFullscreen()">full</button>`,
      false,
    );
    await page.evaluate(`(function() {\n${pageBridgeScript('first-page', [fullscreenReporter])};\n})();`);
    await page.locator('#full').click();
    await untilPosted(posted, 1);
    const [leaked] = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(leaked).toBe(posted[0]!.data);
    expect(readPageReport(leaked!, site, { tokens: ['next-page'], url: `${site}/next` })).toBeUndefined();
    await context.close();
  });
});
