/**
 * What the benchmarks on the Chromium stand-in share: the fixture site served as a phone meets a real site,
 * the three roots they compare, rendered on the stand-in as the phone's JavaScript renders them, a plain
 * Chromium tab on the same site, and one clock for Node and the tab.
 */
import { render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import type { ReactElement } from 'react';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { MyApp } from '@/main';
import { launchChromium } from '../test/machineChromium';
import { startChromium, stopChromium } from '../test/chromium/chromiumWebView';
import { startFixtureSite, type FixtureSite, type SiteConditions } from '../test/chromium/fixtureSite';
import { MinimalApp } from './minimal/MinimalApp';
import { MinimalKeyboardApp } from './minimalWithKeyboard/MinimalKeyboardApp';

/**
 * A phone on a mobile network meets a site: a round trip and the server's time before every answer, and a
 * document of the size of a real shop's start page (its HTML alone, pictures and scripts left out).
 */
export const realisticSite: Required<SiteConditions> = { latencyMs: 100, pageBytes: 60_000 };

export type RootName = 'app' | 'keyboard' | 'minimal';

/** The roots the benchmarks compare, as each entry registers it. */
export const roots: Record<RootName, () => ReactElement> = {
  app: () => <MyApp />,
  keyboard: () => <MinimalKeyboardApp />,
  minimal: () => <MinimalApp />,
};

export const rootLabels: Record<RootName, string> = {
  app: 'app (MyApp)',
  keyboard: 'minimal WebView + keyboard stack',
  minimal: 'minimal WebView',
};

const setActEnvironment = (on: boolean) => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
};

/**
 * Renders a root; from then on events come from the browser at their own time, as on a phone, and React
 * renders on its own schedule. Resolves with its unmount.
 */
export async function renderRoot(root: ReactElement): Promise<() => Promise<void>> {
  setActEnvironment(true);
  const { unmount } = await render(root);
  setActEnvironment(false);
  return async () => {
    setActEnvironment(true);
    await unmount();
  };
}

/** Starts the fixture site under the conditions and the stand-in's Chromium for it; resolves with the stop. */
export async function startSite(conditions: SiteConditions): Promise<{ site: FixtureSite; stop(): Promise<void> }> {
  const site = await startFixtureSite(conditions);
  await startChromium(site.hostResolverRules);
  return {
    site,
    stop: async () => {
      await stopChromium();
      await site.close();
    },
  };
}

/**
 * Chromium with nothing between its tabs and the site: the same browser, no web view's native half.
 * `open()` gives a tab in a fresh context (no cache, no cookies, no history), as the stand-in's views get.
 */
export async function plainChromium(site: FixtureSite): Promise<{ open(): Promise<Page>; close(): Promise<void> }> {
  const browser: Browser = await launchChromium([`--host-resolver-rules=${site.hostResolverRules}`]);
  let context: BrowserContext | undefined;
  return {
    open: async () => {
      await context?.close();
      context = await browser.newContext({ ignoreHTTPSErrors: true });
      return context.newPage();
    },
    close: () => browser.close(),
  };
}

// The wall clock with sub-millisecond steps. Node's and Chromium's high-resolution clocks each count from
// their own origin; both are put on the wall clock by their offset from Date.now(), measured over a few
// milliseconds (Date.now() steps by whole milliseconds, so the mean offset is half of one short).
const wallClockOffset = `(() => {
  const samples = [];
  const end = performance.now() + 5;
  while (performance.now() < end) samples.push(Date.now() - (performance.timeOrigin + performance.now()));
  return samples.reduce((sum, sample) => sum + sample, 0) / samples.length + 0.5;
})()`;

// The same measure in Node, on Node's own clock (jest's sandbox has a global `performance` of its own).
const nodeOffset = new Function('performance', `return ${wallClockOffset};`)(performance) as number;

/** Now, on the wall clock in milliseconds, comparable with `tabTimes`. */
export const now = (): number => performance.timeOrigin + performance.now() + nodeOffset;

/** The tab's own timing of the document it shows, on the wall clock; waits for its first contentful paint. */
export async function tabTimes(page: Page): Promise<{
  navigationStart: number;
  responseStart: number;
  responseEnd: number;
  domContentLoaded: number;
  /** Null while the load event is still to come. */
  loadEvent: number | null;
  firstContentfulPaint: number;
}> {
  return page.evaluate(`new Promise((resolve) => {
    const offset = ${wallClockOffset};
    const origin = performance.timeOrigin + offset;
    new PerformanceObserver((list, observer) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return;
      observer.disconnect();
      const navigation = performance.getEntriesByType('navigation')[0];
      resolve({
        navigationStart: origin,
        responseStart: origin + navigation.responseStart,
        responseEnd: origin + navigation.responseEnd,
        domContentLoaded: origin + navigation.domContentLoadedEventStart,
        loadEvent: navigation.loadEventStart > 0 ? origin + navigation.loadEventStart : null,
        firstContentfulPaint: origin + paint.startTime,
      });
    }).observe({ type: 'paint', buffered: true });
  })`);
}

/**
 * The main-frame commits of a tab, timed by the tab itself (its "init" lifecycle event, sent as a new document commits) and put on the
 * wall clock by the wall time Chromium gives each request beside its own clock. A DevTools session of its
 * own hears them (the stand-in's is left alone), so that a busy Node thread does not delay the figure:
 * `next()` resolves with the time of the first commit after the call.
 */
export async function watchCommits(page: Page): Promise<{ next(): Promise<number>; stop(): Promise<void> }> {
  const session = await page.context().newCDPSession(page);
  const { frameTree } = await session.send('Page.getFrameTree');
  let monotonicToWallMs: number | undefined;
  let waiting: ((at: number) => void)[] = [];
  session.on('Network.requestWillBeSent', ({ timestamp, wallTime }) => {
    monotonicToWallMs = wallTime * 1000 - timestamp * 1000;
  });
  session.on('Page.lifecycleEvent', ({ frameId, name, timestamp }) => {
    if (frameId !== frameTree.frame.id || name !== 'init' || monotonicToWallMs === undefined) return;
    const at = timestamp * 1000 + monotonicToWallMs;
    const resolvers = waiting;
    waiting = [];
    for (const resolve of resolvers) resolve(at);
  });
  await session.send('Network.enable');
  await session.send('Page.enable');
  await session.send('Page.setLifecycleEventsEnabled', { enabled: true });
  return {
    next: () => new Promise<number>((resolve) => waiting.push(resolve)),
    stop: () => session.detach().catch(() => {}),
  };
}

/** The names in turn, starting one further each round, so that no entry always goes first. */
export function inTurn<T>(names: readonly T[], round: number): T[] {
  const shift = ((round % names.length) + names.length) % names.length;
  return [...names.slice(shift), ...names.slice(0, shift)];
}
