// Mock factories load modules with require().
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebappViewController } from '@/controllers/WebappViewController';
import { latestAndroidWebView as view } from '@test/fakeAndroidWebView';
import { testStartUrl } from '@test/renderScreen';

import { writeResult } from './measure';

// The screen over react-native-webview's own JavaScript, its native half the transcribed fake.
jest.unmock('@/platform/webView');
// Loads the package from its TypeScript source, so the two mocks below, keyed by paths under src,
// replace the modules that source imports.
jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index.ts'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => require('@test/fakeAndroidWebView').nativeComponentModule,
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => require('@test/fakeAndroidWebView').nativeModule);
// The real provider draws nothing until the device reports its insets, which never happens under
// Node.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * The class itself is needed: a spy on its prototype also counts calls on emitters created before
 * the spy.
 */
const EventEmitter = (
  require('react-native/Libraries/vendor/emitter/EventEmitter') as {
    default: { prototype: { addListener(...args: unknown[]): unknown } };
  }
).default;

/**
 * Also the divisor of both figures: one stray render in the whole run adds 1 / 20 = 0.05.
 */
const pageLoads = 20;

/** One tapped link's load, in the order Android's web view reports it (see androidWebViewEvents.test). */
async function pageLoad(url: string): Promise<void> {
  const steps: (() => void)[] = [
    () => view().shouldOverrideUrlLoading(url),
    () => view().onProgressChanged(10),
    () => view().onPageStarted(url),
    () => view().doUpdateVisitedHistory(url),
    () => view().onProgressChanged(70),
    () => view().onProgressChanged(100),
    () => view().onPageFinished(url),
  ];
  for (const step of steps) {
    // One act per event flushes its state updates before the next event; a single act around all
    // seven could batch them and lower the count.
    await act(async () => {
      step();
      view().answerScripts();
    });
  }
}

it('counts the renders of the screen and the library re-subscribing its listeners per page load', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  let renders = 0;
  await render(
    <SafeAreaProvider>
      <Profiler id="screen" onRender={() => renders++}>
        <WebappViewController url={testStartUrl} />
      </Profiler>
    </SafeAreaProvider>,
  );
  await pageLoad(`${testStartUrl}/`);
  // The library subscribes its direct-event listeners in an effect that runs again when a handler changes.
  const subscriptions = jest.spyOn(EventEmitter.prototype, 'addListener');
  // Drops the renders of the mount and the warm-up load; the spy, created after both, starts from
  // zero by itself.
  renders = 0;
  for (let i = 0; i < pageLoads; i++) await pageLoad(`${testStartUrl}/page/${i}`);
  writeResult('renders', {
    pageLoads,
    rendersPerPageLoad: renders / pageLoads,
    subscriptionsPerPageLoad: subscriptions.mock.calls.length / pageLoads,
  });
  // Only proves the Profiler saw commits, since a dead screen would report a perfect 0; the aim is
  // checked in bench/run.mjs.
  expect(renders).toBeGreaterThan(0);
});
