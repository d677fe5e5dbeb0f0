/**
 * What covers the page while it loads, on a real Chromium tab as the library's native half, with the load
 * progress Android reports: the first-load splash gives way to the page once it has painted, whatever its
 * load event still waits for, and a route of the page shown brings no spinner back.
 */
import { latestWebView as view, settle, unhandled } from '@test/chromium/chromiumWebView';
import { site } from '@test/chromium/fixtureSite';
import { overlay, screenOnChromium, showScreenOnChromium, sleep } from '@test/chromium/screenOnChromium';

/** Waits until the check holds (a busy machine may take its time), or fails the test with what was awaited. */
async function until(check: () => boolean | Promise<boolean>, what: string, limitMs = 5_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} never came`);
    await sleep(50);
  }
}

/** The page shown has painted its content (its first contentful paint). */
const pagePainted = () =>
  view()
    .page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0)
    .catch(() => false);

describe.each([
  ['whose picture comes from a host that answers only after 9 s', `${site}/late-picture`],
  ['whose last script comes from a host that answers only after 9 s', `${site}/late-script`],
])('a start page painted at once %s', (_case, startUrl) => {
  showScreenOnChromium(startUrl, { firstLoad: 'under way' });

  it('gives way to the page once it has painted: no splash over it, nor over the next page loading', async () => {
    await view().ready;
    await until(pagePainted, 'the first paint');
    await until(() => overlay() !== 'splash', 'the page under the splash');
    expect(view().finishes).toEqual([]);
    // The next page commits 1.5 s after the tap, while the picture or script may still be loading.
    await view().tap('#slow');
    await settle(300, 20_000);
    expect(view().shown).toBe(`${site}/slow`);
    expect(screenOnChromium.overlays[0]).toBe('splash');
    expect(screenOnChromium.overlays.slice(1)).not.toContain('splash');
    expect(unhandled).toEqual([]);
  });
});

describe('routes of the page shown', () => {
  showScreenOnChromium();

  it.each([
    ['once the page has loaded', '/spa', ['#push'], '/spa/orders'],
    ['while a frame the page added loads', '/spa-framed', ['#push', '#push-again'], '/spa-framed/orders/7'],
  ])('pushed %s, bring no spinner back', async (_case, page, pushes, lastRoute) => {
    await view().tap(`a[href="${page}"]`);
    await until(() => view().finishes.includes(`${site}${page}`), 'the load of the page');
    // The frame comes 100 ms after the page's load event and loads for 9 s.
    await sleep(300);
    expect(overlay()).toBe('none');
    screenOnChromium.overlays = [];
    for (const push of pushes) await view().tap(push);
    await until(() => view().shown === `${site}${lastRoute}`, 'the last route');
    // Whatever the routes reported has reached the screen by now.
    await sleep(500);
    expect(screenOnChromium.overlays).not.toContain('spinner');
    expect(unhandled).toEqual([]);
  });
});
