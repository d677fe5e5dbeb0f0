// Mock factories and fresh module registries load modules with require().
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComponentType } from 'react';

import { median, timeMs, writeResult } from './measure';

// The libraries the phone loads, as far as Node runs their JavaScript: the platform modules of the app
// whose library needs no native half at start-up, react-native-webview over a stand-in of its native
// module (as the minimal entries have it) and the keyboard stack itself, not its jest mock (its native
// module stood in for; Reanimated and Worklets as their own jest resolver loads them, see
// bench/jest.bench.config.js). Connectivity, the host lookup, push and the web view package stay the
// tests' fakes: NetInfo, Firebase and the app's local Expo modules fail without their native half.
jest.unmock('@/platform/webView');
jest.unmock('@/platform/appLifecycle');
jest.unmock('@/platform/backButton');
jest.unmock('@/platform/deepLinks');
jest.unmock('@/platform/cookieStore');
jest.unmock('@/platform/urlLauncher');
jest.unmock('@/platform/fileSheet');
jest.unmock('@/platform/shareSheet');
jest.unmock('@/platform/splashScreen');
jest.unmock('react-native-keyboard-controller');
jest.mock('react-native-keyboard-controller/lib/commonjs/specs/NativeKeyboardController', () =>
  require('./keyboardControllerNativeModule'),
);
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

/** Only imports, into a fresh registry: where the start-up time goes. */
function coldImport(load: () => unknown): () => Promise<void> {
  return () => jest.isolateModulesAsync(async () => void load());
}

const loadApp = () => (require('@/main') as typeof import('@/main')).MyApp;
// Each loads its entry's module graph: the app's main registers its root with Expo, as the minimal
// entries do.
const loadKeyboard = () => {
  require('./minimalWithKeyboard/index');
  return (
    require('./minimalWithKeyboard/MinimalKeyboardApp') as typeof import('./minimalWithKeyboard/MinimalKeyboardApp')
  ).MinimalKeyboardApp;
};
const loadMinimal = () => {
  require('./minimal/index');
  return (require('./minimal/MinimalApp') as typeof import('./minimal/MinimalApp')).MinimalApp;
};

/** The modules a source file of the app imports for their values, in its order (`import type` left out). */
function importsOf(file: string): string[] {
  const source = readFileSync(join(__dirname, '..', file), 'utf8');
  return [...source.matchAll(/^import (?!type )[^;]*? from '([^']+)';$/gms)].map((match) => match[1] as string);
}

// Every entry registers its root with Expo; each import is timed alone, over it.
const baseline = 'expo';
const splits = [
  { file: 'src/main.tsx', imports: importsOf('src/main.tsx') },
  { file: 'src/controllers/WebappViewController.tsx', imports: importsOf('src/controllers/WebappViewController.tsx') },
];

// The first three are the comparison; then their imports alone; then the app's imports one by one.
const entries: [string, () => Promise<void>][] = [
  ['app', coldStart(loadApp)],
  ['keyboard', coldStart(loadKeyboard)],
  ['minimal', coldStart(loadMinimal)],
  ['app: import only', coldImport(loadApp)],
  ['keyboard: import only', coldImport(loadKeyboard)],
  ['minimal: import only', coldImport(loadMinimal)],
  [baseline, coldImport(() => require(baseline))],
  ...splits.flatMap(({ imports }) =>
    imports.map((name): [string, () => Promise<void>] => [
      name,
      coldImport(() => {
        require(baseline);
        require(name);
      }),
    ]),
  ),
];

it('times a cold import and first frame of the app against the minimal entries', async () => {
  // The app's start logs what the push fakes answer, and the keyboard library warns that Node's views have
  // no native tags; the figures are all that matters here.
  for (const method of ['log', 'warn', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => {});
  const names = [...new Set(entries.map(([name]) => name))];
  const times = new Map<string, number[]>(names.map((name) => [name, []]));
  const distinct = entries.filter(([name], index) => entries.findIndex(([other]) => other === name) === index);
  // One untimed round fills jest's transform cache; then the entries take turns.
  for (const [, start] of distinct) await start();
  for (let run = 0; run < runs; run++) {
    for (const [name, start] of distinct) times.get(name)?.push(await timeMs(start));
  }
  const figure = (name: string) => ({ name, medianMs: median(times.get(name) ?? []), runsMs: times.get(name) ?? [] });
  const medianOf = (name: string) => figure(name).medianMs;
  // Each run against the baseline of the same round, so that a busy moment of the machine weighs on both.
  const medianOverBaseline = (name: string) =>
    median((times.get(name) ?? []).map((ms, run) => ms - (times.get(baseline)?.[run] ?? NaN)));
  writeResult('startup', {
    runs,
    entries: ['app', 'keyboard', 'minimal'].map((name) => ({
      ...figure(name),
      importOnly: figure(`${name}: import only`),
    })),
    baseline: figure(baseline),
    splits: splits.map(({ file, imports }) => ({
      file,
      imports: imports.map((name) => ({ ...figure(name), overBaselineMs: medianOverBaseline(name) })),
    })),
    ratio: medianOf('app') / medianOf('keyboard'),
    keyboardRatio: medianOf('keyboard') / medianOf('minimal'),
    minimalRatio: medianOf('app') / medianOf('minimal'),
  });
  expect(names.every((name) => medianOf(name) > 0)).toBe(true);
});
