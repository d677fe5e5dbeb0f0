/*
 * Mounts, uses and unmounts the screen over and over on a fake clock, then counts what is left in
 * the platform fakes. Listeners are counted straight after the last unmount, timers and held
 * answers only once all timers have run.
 */
import { act } from '@testing-library/react-native';

import { lifecycleListenerCount } from '@test/fakeAppLifecycle';
import { liveBackInterceptions } from '@test/fakeBackButton';
import { fakeConnectivity } from '@test/fakeConnectivity';
import { fakeHostLookup } from '@test/fakeHostLookup';
import { latestWebView } from '@test/fakeWebView';
import { captureLog } from '@test/logLines';
import { renderScreen, testStartUrl } from '@test/renderScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('mounting and unmounting the screen 1,000 times leaves no subscription, timer or pending answer behind', async () => {
  const lines = captureLog();
  for (let round = 0; round < 1000; round++) {
    const { unmount } = await renderScreen();
    await act(async () => {
      const view = latestWebView();
      view.load();
      // A hand-over whose return to the start page is still waiting when the screen goes.
      view.navigate('https://elsewhere.example.net/');
      view.navigate(`${testStartUrl}/page`);
      await jest.advanceTimersByTimeAsync(0);
    });
    // The fake clock has moved by 0 ms, enough for work already due but not for the delayed
    // return.
    await unmount();
  }
  // Read before the timers run, so that the unmount itself must have released them.
  expect(lifecycleListenerCount()).toBe(0);
  expect(liveBackInterceptions()).toBe(0);

  // Work that outlives its screen runs out without a trace.
  await act(() => jest.runAllTimersAsync());
  expect(jest.getTimerCount()).toBe(0);
  expect(fakeConnectivity.held).toHaveLength(0);
  expect(fakeHostLookup.held).toHaveLength(0);
  // Any other line, such as an error from a late callback, fails the test.
  expect(lines.filter((line) => !line.startsWith('Navigating to: '))).toEqual([]);
}, 120_000);
