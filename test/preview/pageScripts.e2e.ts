/*
 * Evaluates the style script and the garbage-collection script in real Chromium pages and checks
 * what they change. Both go in as text through window.eval and so run as global code. The shared
 * browser is launched with a flag that gives its pages window.gc; the second test also starts a
 * browser without it, to run the same script where gc is missing.
 */
import type { Browser, Page } from 'playwright-core';

import { garbageCollectionScript, styleScript } from '@/controllers/pageScripts';

import { launchChromium } from '@test/machineChromium';

// Elements start on layers of their own and with hidden overflow, so that the style script's effect shows.
const fixture = `<!doctype html><html><head><style>* { will-change: transform; } body { overflow: hidden; }</style></head>
<body><main><p>one</p><p>two</p></main></body></html>`;

/** Runs a script the way the preview's web view does: in the page's global scope, a scope of its own per run. */
const runInPage = (page: Page, script: string) => page.evaluate((text) => window.eval(text), script);

describe('page scripts in a real page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium(['--js-flags=--expose-gc']);
  });
  afterAll(() => browser.close());

  it('the style script turns will-change to auto everywhere and adds one style element per run', async () => {
    const page = await browser.newPage();
    await page.setContent(fixture);
    // Counts afresh at each call: 1 for the fixture's own style element, then 3 after two runs.
    const styleCount = () => page.locator('head style').count();
    expect(await styleCount()).toBe(1);

    await runInPage(page, styleScript);
    await runInPage(page, styleScript);

    expect(await styleCount()).toBe(3);
    const looks = await page.evaluate(() => ({
      willChange: [...document.querySelectorAll('*')].map((element) => getComputedStyle(element).willChange),
      scrollBehavior: document.documentElement.style.scrollBehavior,
      overflow: getComputedStyle(document.body).overflow,
    }));
    // The set folds the values of all elements into one. A single element still at 'transform'
    // would add a second member and fail.
    expect(new Set(looks.willChange)).toEqual(new Set(['auto']));
    expect(looks).toMatchObject({ scrollBehavior: 'auto', overflow: 'auto' });
  });

  it('the garbage-collection script calls window.gc where the page has it, and throws nothing where not', async () => {
    const page = await browser.newPage();
    await page.setContent(fixture);
    const calls = await page.evaluate((script) => {
      const page = window as unknown as { gc: () => void };
      // The real gc is kept before it is replaced; otherwise the wrapper would call itself without
      // end.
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

    // The flag holds for a whole browser process, so a page without gc needs a second browser.
    // afterAll closes only the shared one, hence the finally.
    const withoutGc = await launchChromium();
    try {
      const plainPage = await withoutGc.newPage();
      await plainPage.setContent(fixture);
      // Makes sure that gc really is missing; if it were there, the next check would prove
      // nothing.
      expect(await plainPage.evaluate(() => typeof (window as { gc?: unknown }).gc)).toBe('undefined');
      await expect(runInPage(plainPage, garbageCollectionScript)).resolves.toBeUndefined();
    } finally {
      await withoutGc.close();
    }
  });
});
