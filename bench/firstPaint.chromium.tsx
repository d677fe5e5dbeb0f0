/**
 * First paint: from the first render of each root to the first contentful paint of the start page in the
 * tab (the tab's own paint timing), on the Chromium stand-in, the site served as a phone meets it. Each run
 * opens a fresh browser context (no cache, no cookies), as a cold start after an install does.
 */
import { Profiler } from 'react';

import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { ChromiumWebView, closeContext, latestWebView, newContext } from '../test/chromium/chromiumWebView';
import { median, writeResult } from './measure';
import { inTurn, now, realisticSite, renderRoot, roots, startSite, tabTimes, type RootName } from './onChromium';

const runs = 11;
const names: RootName[] = ['app', 'keyboard', 'minimal'];

/** The moments of one run, in milliseconds after the root's first render began. */
type Marks = Record<string, number>;

let marks: Marks = {};
const mark = (name: string, at = now()) => {
  marks[name] ??= at;
};

/** The app's own steps, timed where they run. */
function watchTheApp(): void {
  const loadSource = ChromiumWebView.prototype.loadSource;
  jest.spyOn(ChromiumWebView.prototype, 'loadSource').mockImplementation(function (this: ChromiumWebView, source) {
    mark('source sent');
    loadSource.call(this, source);
  });
  const command = ChromiumWebView.prototype.command;
  jest.spyOn(ChromiumWebView.prototype, 'command').mockImplementation(function (this: ChromiumWebView, name, args) {
    if (name === 'injectJavaScript') mark('first script sent (the style script)');
    command.call(this, name, args);
  });
  const state = _WebappViewControllerState.prototype;
  const check = state._checkNetworkConnection;
  jest.spyOn(state, '_checkNetworkConnection').mockImplementation(function (this: _WebappViewControllerState) {
    mark('connectivity check started');
    return check.call(this).finally(() => mark('connectivity check done'));
  });
  const loadStop = state.onLoadStop;
  jest.spyOn(state, 'onLoadStop').mockImplementation(function (this: _WebappViewControllerState, ...args) {
    return loadStop.apply(this, args).finally(() => mark('splash off'));
  });
}

const waitFor = async (condition: () => boolean, limitMs = 15_000) => {
  const end = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

async function firstPaint(name: RootName): Promise<Marks> {
  await newContext();
  marks = {};
  const start = now();
  const unmount = await renderRoot(
    <Profiler
      id="root"
      onRender={(_id, phase, actualDuration) => {
        if (phase !== 'mount' || marks['first commit'] !== undefined) return;
        mark('first commit');
        marks['first render (React)'] = start + actualDuration;
      }}
    >
      {roots[name]()}
    </Profiler>,
  );
  const view = latestWebView();
  await waitFor(() => view.commits.length > 0);
  const tab = await tabTimes(view.page);
  mark('tab: navigation start', tab.navigationStart);
  mark('tab: first byte', tab.responseStart);
  mark('tab: document received', tab.responseEnd);
  mark('tab: DOMContentLoaded', tab.domContentLoaded);
  // The load event may still be to come when the page first paints.
  if (tab.loadEvent !== null) mark('tab: load event', tab.loadEvent);
  mark('tab: first contentful paint', tab.firstContentfulPaint);
  if (name === 'app') await waitFor(() => marks['splash off'] !== undefined);
  await unmount();
  await closeContext();
  return Object.fromEntries(Object.entries(marks).map(([step, at]) => [step, at - start]));
}

it('times the first paint of the start page for the app and the minimal entries', async () => {
  for (const method of ['log', 'warn', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => {});
  watchTheApp();
  const { stop } = await startSite(realisticSite);
  const results = new Map<RootName, Marks[]>(names.map((name) => [name, []]));
  try {
    // One untimed round: jest's transforms, V8's first compilations, Chromium's first tab.
    for (const name of names) await firstPaint(name);
    for (let round = 0; round < runs; round++) {
      for (const name of inTurn(names, round)) results.get(name)!.push(await firstPaint(name));
    }
  } finally {
    await stop();
  }
  // Each round's runs against each other, so that a busy moment of the machine weighs on both sides.
  const paints = (name: RootName) => results.get(name)!.map((run) => run['tab: first contentful paint']!);
  const pairedRatio = (name: RootName, peer: RootName) =>
    median(paints(name).map((ms, round) => ms / paints(peer)[round]!));
  const paint = (name: RootName) => median(paints(name));
  const steps = (name: RootName) => {
    const all = results.get(name)!;
    const stepNames = [...new Set(all.flatMap((run) => Object.keys(run)))];
    return stepNames
      .map((step) => ({ step, medianMs: median(all.map((run) => run[step]).filter((ms) => ms !== undefined)) }))
      .sort((a, b) => a.medianMs - b.medianMs);
  };
  writeResult('firstPaint', {
    runs,
    site: realisticSite,
    entries: names.map((name) => ({
      name,
      medianMs: paint(name),
      runsMs: paints(name),
      overMinimal: pairedRatio(name, 'minimal'),
      overKeyboard: pairedRatio(name, 'keyboard'),
      steps: steps(name),
    })),
    ratio: pairedRatio('app', 'minimal'),
    keyboardRatio: pairedRatio('keyboard', 'minimal'),
  });
  expect(paint('app')).toBeGreaterThan(0);
});
