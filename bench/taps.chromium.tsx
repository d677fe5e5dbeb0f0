/**
 * Tap to commit: a tapped link of the site, a tapped link to an in-app host and a Back, each from the tap
 * (or the press) to the commit of the next page in the tab, for the app and the bare web view on the
 * Chromium stand-in and for a plain Chromium tab, all on the fixture site served as a phone meets it.
 */
import type { Page } from 'playwright-core';

import { closeContext, jsThread, latestWebView, newContext, settle } from '../test/chromium/chromiumWebView';
import { site } from '../test/chromium/fixtureSite';
import { pressBack } from '../test/fakeBackButton';
import { median, writeResult } from './measure';
import {
  inTurn,
  now,
  plainChromium,
  realisticSite,
  renderRoot,
  roots,
  startSite,
  tabTimes,
  watchCommits,
} from './onChromium';

// Each round opens every contestant afresh and does each action once: the fixture's plain in-app address
// answers with a permanent redirect, which Chromium keeps in its cache for the next time.
const rounds = 9;
// How long all is quiet before the next tap.
const quietMs = 150;

type ContestantName = 'app' | 'bare' | 'tab';
const names: ContestantName[] = ['app', 'bare', 'tab'];
type ActionName =
  | 'site link'
  | 'Back from the site page'
  | 'in-app host link'
  | 'in-app host link: its navigation starts'
  | 'Back from the in-app page';

/** One contestant with its start page shown: what a user does to it, each resolving with when it was done. */
interface Contestant {
  readonly page: Page;
  /** A real tap on the element's centre; resolves with the moment the finger came up. */
  tap(selector: string): Promise<number>;
  back(): number;
  settle(): Promise<void>;
  close(): Promise<void>;
}

/** Times each release of the page's mouse, the moment a tap is made, whoever makes it. */
function timeReleases(page: Page): () => number {
  let releasedAt = NaN;
  const release = page.mouse.up.bind(page.mouse);
  page.mouse.up = (options) => {
    releasedAt = now();
    return release(options);
  };
  return () => releasedAt;
}

async function onStandIn(name: 'app' | 'bare'): Promise<Contestant> {
  await newContext();
  const unmount = await renderRoot(name === 'app' ? roots.app() : roots.minimal());
  await settle(quietMs);
  const view = latestWebView();
  const released = timeReleases(view.page);
  return {
    page: view.page,
    // The stand-in's own tap: the touches reach the JavaScript thread through the screen, as React
    // Native's touch stream brings them, and the page gets the browser's press and release.
    tap: async (selector) => {
      await view.tap(selector);
      return released();
    },
    // Back reaches the JavaScript thread as an event from the native side. A bare web view app's Back
    // handler calls the library's goBack(), which sends the view its goBack command.
    back: () => {
      jsThread.post(() => (name === 'app' ? void pressBack() : view.command('goBack', [])));
      return now();
    },
    settle: () => settle(quietMs),
    close: async () => {
      await unmount();
      await closeContext();
    },
  };
}

async function plain(tab: Page): Promise<Contestant> {
  await tab.goto(`${site}/`);
  const quiet = async () => {
    await tab.waitForLoadState('load');
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  };
  await quiet();
  const released = timeReleases(tab);
  return {
    page: tab,
    tap: async (selector) => {
      const box = await tab.locator(selector).boundingBox();
      if (!box) throw new Error(`${selector} is not on the page`);
      await tab.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await tab.mouse.down();
      await tab.mouse.up();
      return released();
    },
    back: () => {
      const at = now();
      void tab.goBack().catch(() => {});
      return at;
    },
    settle: quiet,
    close: async () => {},
  };
}

it('times a tap to the next commit in the app, the bare web view and a plain tab', async () => {
  for (const method of ['log', 'warn', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => {});
  const { site: fixture, stop } = await startSite(realisticSite);
  const chromium = await plainChromium(fixture);
  const samples = new Map<string, number[]>();
  const record = (name: ContestantName, action: ActionName, ms: number) => {
    const key = `${name}: ${action}`;
    samples.set(key, [...(samples.get(key) ?? []), ms]);
  };
  try {
    for (let round = -1; round < rounds; round++) {
      for (const name of inTurn(names, round)) {
        const contestant = name === 'tab' ? await plain(await chromium.open()) : await onStandIn(name);
        const commits = await watchCommits(contestant.page);
        const actions: [ActionName, () => Promise<number> | number][] = [
          ['site link', () => contestant.tap('#about')],
          ['Back from the site page', () => contestant.back()],
          ['in-app host link', () => contestant.tap('#in-app')],
          ['Back from the in-app page', () => contestant.back()],
        ];
        for (const [action, act] of actions) {
          const commit = commits.next();
          const at = await act();
          const committedAt = await commit;
          // The first round is untimed: jest's transforms, V8's first compilations, Chromium's first tab.
          if (round >= 0) record(name, action, committedAt - at);
          // Where the in-app link's time goes: until the navigation that commits starts, and after.
          if (round >= 0 && action === 'in-app host link') {
            const { navigationStart } = await tabTimes(contestant.page);
            record(name, 'in-app host link: its navigation starts', navigationStart - at);
          }
          await contestant.settle();
        }
        await commits.stop();
        await contestant.close();
      }
    }
  } finally {
    await chromium.close();
    await stop();
  }
  const runs = (name: ContestantName, action: ActionName) => samples.get(`${name}: ${action}`) ?? [];
  const of = (name: ContestantName, action: ActionName) => median(runs(name, action));
  // Each round's app against the same round's bare web view, so that a busy moment weighs on both.
  const paired = (action: ActionName, compare: (app: number, bare: number) => number) =>
    median(runs('app', action).map((ms, round) => compare(ms, runs('bare', action)[round]!)));
  const actionNames: ActionName[] = [
    'site link',
    'Back from the site page',
    'in-app host link',
    'in-app host link: its navigation starts',
    'Back from the in-app page',
  ];
  writeResult('taps', {
    samples: rounds,
    site: realisticSite,
    actions: actionNames.map((action) => ({
      name: action,
      // A part of the action before it: no aim of its own.
      part: action === 'in-app host link: its navigation starts',
      appMs: of('app', action),
      bareMs: of('bare', action),
      tabMs: of('tab', action),
      ratioToBare: paired(action, (app, bare) => app / bare),
      extraMs: paired(action, (app, bare) => app - bare),
      runsMs: Object.fromEntries(names.map((name) => [name, runs(name, action)])),
    })),
  });
  expect(of('app', 'site link')).toBeGreaterThan(0);
});
