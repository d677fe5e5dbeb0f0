// Mock factories and fresh module registries load modules with require().
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { median, timeMs, writeResult } from './measure';

// The real provider waits for the device's insets before it draws anything.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./webViewNativeModule'));
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => require('./webViewNativeModule'));

const runs = 9;

/**
 * Imports a root's module graph into a fresh module registry and renders its first frame. Everything
 * is loaded anew, React Native and the renderer included, as a cold start loads it.
 */
function coldStart(load: () => ComponentType): () => Promise<void> {
  return () =>
    jest.isolateModulesAsync(async () => {
      const { render, cleanup } =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      const Root = load();
      await render(<Root />);
      await cleanup();
    });
}

/** Only imports, into a fresh registry: where the app's start-up time goes. */
function coldImport(load: () => unknown): () => Promise<void> {
  return () => jest.isolateModulesAsync(async () => void load());
}

const loadApp = () => (require('@/main') as typeof import('@/main')).MyApp;
// Both load their entry's module graph: the app's main registers its root with Expo, as the minimal
// entry does.
const loadMinimal = () => {
  require('./minimal/index');
  return (require('./minimal/MinimalApp') as typeof import('./minimal/MinimalApp')).MinimalApp;
};

// The first two are the comparison; the rest split the app's part.
const entries: [string, () => Promise<void>][] = [
  ['app: import + first frame (MyApp, platform fakes)', coldStart(loadApp)],
  ['minimal WebView: import + first frame', coldStart(loadMinimal)],
  ['app: import only', coldImport(loadApp)],
  ['minimal WebView: import only', coldImport(loadMinimal)],
  ['  expo (both entries register their root with it)', coldImport(() => require('expo'))],
  ['  src/controllers/WebappViewController', coldImport(() => require('@/controllers/WebappViewController'))],
];

it('times a cold import and first frame of the app against the minimal entry', async () => {
  // The app's start logs what the push fakes answer; the figures are all that matters here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const times = new Map<string, number[]>(entries.map(([name]) => [name, []]));
  // One untimed round fills jest's transform cache; then the entries take turns.
  for (const [, start] of entries) await start();
  for (let run = 0; run < runs; run++) {
    for (const [name, start] of entries) times.get(name)?.push(await timeMs(start));
  }
  const results = entries.map(([name]) => ({ name, medianMs: median(times.get(name) ?? []), runsMs: times.get(name) }));
  writeResult('startup', { runs, results, ratio: (results[0]?.medianMs ?? NaN) / (results[1]?.medianMs ?? NaN) });
  expect(results.every((result) => result.medianMs > 0)).toBe(true);
});
