/*
 * Follows the phone's launch screen through the splash fake: it is held before the root is handed
 * over, and hidden once the app has something of its own to show. That is either the drawn logo or
 * whatever replaces the splash before the logo is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { runApp } from '@/platform/runApp';
import { fakeConnectivity } from '@test/fakeConnectivity';
import { hideNativeSplash, keepNativeSplash, nativeSplashHidden } from '@test/fakeSplashScreen';
import { latestWebView } from '@test/fakeWebView';
import { renderScreen } from '@test/renderScreen';

import { main } from '@/main';

jest.mock('@/platform/runApp', () => ({ registerAppHost: jest.fn(), runApp: jest.fn() }));

describe("the phone's launch screen", () => {
  it('is held from the start, before the root is shown', async () => {
    await main();
    expect(keepNativeSplash).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the smaller number is the earlier
    // call.
    expect(keepNativeSplash.mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(runApp).mock.invocationCallOrder[0]!);
    expect(nativeSplashHidden()).toBe(false);
  });

  it('goes once the first-load splash has drawn its logo, and not before', async () => {
    fakeConnectivity.hold();
    await renderScreen();
    expect(nativeSplashHidden()).toBe(false);
    // The logo's `loadEnd` is fired by hand, which lets the test look at the launch screen just
    // before and just after it.
    await act(async () => fireEvent(screen.getByTestId('logo'), 'loadEnd'));
    expect(nativeSplashHidden()).toBe(true);
  });

  // Each row holds a function because the held connectivity call and the web view exist only after
  // `renderScreen`. Neither row fires the logo's `loadEnd`, so the hiding must come from the
  // replacement itself.
  it.each([
    ['the error screen', () => fakeConnectivity.heldCall(0).answer(['none'])],
    ['the first page', () => latestWebView().load()],
  ])('goes when %s takes the place of the first-load splash before its logo was drawn', async (_name, replace) => {
    fakeConnectivity.hold();
    await renderScreen();
    await act(async () => replace());
    expect(screen.queryByTestId('logo-splash')).not.toBeOnTheScreen();
    expect(hideNativeSplash).toHaveBeenCalled();
  });
});
