/*
 * Runs the scripts meant for the web view's page in real Chromium and checks what they leave
 * behind: computed styles, a call count, posted messages. One browser serves the whole suite, and
 * each test opens a page of its own in it, so globals set on one window don't reach the next test.
 * The garbage-collection test also starts a second browser, because the flag it has to do without
 * belongs to a whole browser process.
 */
import type { Browser, Page } from 'playwright-core';

import { garbageCollectionScript, styleScript } from '@/controllers/pageScripts';
import { fullscreenMessage, fullscreenWatchScript, leaveFullscreenScript } from '@/platform/fullscreenScripts';

import { launchChromium } from '../test/launchChromium';

// Elements start on layers of their own and with hidden overflow, so that the style script's effect shows.
const fixture = `<!doctype html><html><head><style>* { will-change: transform; } body { overflow: hidden; }</style></head>
<body><main><p>one</p><p>two</p></main></body></html>`;

/** Runs a script the way the preview's web view does: in the page's global scope, a scope of its own per run. */
const runInPage = (page: Page, script: string) => page.evaluate((text) => window.eval(text), script);

describe('page scripts in a real page', () => {
  let browser: Browser;
  beforeAll(async () => {
    // The V8 flag gives pages a global `gc`, which Chromium otherwise lacks; the
    // garbage-collection test wraps that function.
    browser = await launchChromium(['--js-flags=--expose-gc']);
  });
  afterAll(() => browser.close());

  it('the style script turns will-change to auto everywhere and adds one style element per run', async () => {
    const page = await browser.newPage();
    await page.setContent(fixture);
    const styleCount = () => page.locator('head style').count();
    expect(await styleCount()).toBe(1);

    await runInPage(page, styleScript);
    await runInPage(page, styleScript);

    // The fixture's own style element plus one for each of the two runs: 1 + 2 = 3.
    expect(await styleCount()).toBe(3);
    const looks = await page.evaluate(() => ({
      willChange: [...document.querySelectorAll('*')].map((element) => getComputedStyle(element).willChange),
      scrollBehavior: document.documentElement.style.scrollBehavior,
      overflow: getComputedStyle(document.body).overflow,
    }));
    // One element still on `transform` would put a second value in the set and fail this.
    expect(new Set(looks.willChange)).toEqual(new Set(['auto']));
    expect(looks).toMatchObject({ scrollBehavior: 'auto', overflow: 'auto' });
  });

  it('the garbage-collection script calls window.gc where the page has it, and throws nothing where not', async () => {
    const page = await browser.newPage();
    await page.setContent(fixture);
    const calls = await page.evaluate((script) => {
      const page = window as unknown as { gc: () => void };
      // Kept before the replacement below; a wrapper that looked up `page.gc` at call time would
      // call itself without end.
      const gc = page.gc;
      let count = 0;
      page.gc = () => {
        count++;
        gc();
      };
      window.eval(script);
      return count;
    }, garbageCollectionScript);
    expect(calls).toBe(1);

    const withoutGc = await launchChromium();
    try {
      const plainPage = await withoutGc.newPage();
      await plainPage.setContent(fixture);
      expect(await plainPage.evaluate(() => typeof (window as { gc?: unknown }).gc)).toBe('undefined');
      await expect(runInPage(plainPage, garbageCollectionScript)).resolves.toBeUndefined();
    } finally {
      // `afterAll` closes just the shared browser, so this one has to be closed here even when an
      // expectation throws.
      await withoutGc.close();
    }
  });

  it('the fullscreen watcher reports a player frame going fullscreen and back, and the leave script ends it', async () => {
    const page = await browser.newPage();
    await page.setContent(
      `<button id="play">play</button><iframe allow="fullscreen"
        srcdoc="<button id='full' onclick='document.body.requestFullscreen()'>full</button>"></iframe>`,
    );
    // The bridge the phone's web view injects; the watcher keeps the one it finds.
    await page.evaluate(() => {
      // The page's `posted` and the bridge share this one array, so reading `window.posted` later
      // shows what the watcher sent, in order.
      const posted: string[] = [];
      Object.assign(window, { posted, ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } });
    });
    // The library wraps its injected script so, and runs it once the page has finished.
    await runInPage(page, `(function() {\n${fullscreenWatchScript('t0k3n')};\n})();`);
    const posted = () => page.evaluate(() => (window as unknown as { posted: string[] }).posted);

    // A real click, because the browser grants `requestFullscreen` only on a user's action.
    await page.frameLocator('iframe').locator('#full').click();
    // Fullscreen changes finish asynchronously, so the test waits for the message before it
    // compares.
    await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.length === 1);
    expect(await posted()).toEqual([fullscreenMessage('t0k3n', true)]);

    await runInPage(page, leaveFullscreenScript);
    await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.length === 2);
    expect(await posted()).toEqual([fullscreenMessage('t0k3n', true), fullscreenMessage('t0k3n', false)]);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    // Sent when nothing is fullscreen, it does nothing.
    await expect(runInPage(page, leaveFullscreenScript)).resolves.toBe(true);
  });
});
