/**
 * What covers the page while it loads, on a real Chromium tab as the library's native half, with the load
 * progress Android reports: the first-load splash gives way to the page once it has painted, whatever its
 * load event still waits for, and a route of the page shown brings no spinner back.
 */
import { latestWebView as view, settle, unhandled } from '@test/chromium/chromiumWebView';
import { site } from '@test/chromium/fixtureSite';
import { overlay, screenOnChromium, showScreenOnChromium, sleep } from '@test/chromium/screenOnChromium';

/** Waits until the page shown has painted its content (its first contentful paint). */
async function pagePainted(): Promise<void> {
  const end = Date.now() + 5_000;
  await view().ready;
  const painted = () =>
    view()
      .page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0)
      .catch(() => false);
  while (!(await painted())) {
    if (Date.now() > end) throw new Error('the page never painted');
    await sleep(50);
  }
}

describe.each([
  ['whose picture comes from a host that answers only after 9 s', `${site}/late-picture`],
  ['whose last script comes from a host that answers only after 9 s', `${site}/late-script`],
])('a start page painted at once %s', (_case, startUrl) => {
  showScreenOnChromium(startUrl, { firstLoad: 'under way' });

  it('gives way to the page once it has painted: no splash over it, nor over the next page loading', async () => {
    await pagePainted();
    await sleep(300);
    expect(view().finishes).toEqual([]);
    expect(overlay()).not.toBe('splash');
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
    ['once the page has loaded', '#spa', '/spa/orders'],
    ['while a frame the page added loads', '#spa-framed', '/spa-framed/orders/7'],
  ])('pushed %s, bring no spinner back', async (_case, page, lastRoute) => {
    await view().tap(page);
    await sleep(1_500);
    expect(overlay()).toBe('none');
    screenOnChromium.overlays = [];
    await view().tap('#push');
    await sleep(300);
    if (page === '#spa-framed') await view().tap('#push-again');
    await sleep(500);
    expect(view().shown).toBe(`${site}${lastRoute}`);
    expect(screenOnChromium.overlays).not.toContain('spinner');
    expect(unhandled).toEqual([]);
  });
});
