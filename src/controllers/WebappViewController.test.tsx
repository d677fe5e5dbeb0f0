/*
 * Renders the screen with a fake web view, cookie store and app lifecycle, and checks what the
 * user sees while pages load and what a pause sets off. Tests that need page events take the fake
 * view from latestWebView after rendering and play the events on it. They do so inside act, so
 * that React has applied the state change before the next expectation. Scripts sent to the page
 * collect in view.scripts in the order sent.
 */
import { act, screen } from '@testing-library/react-native';

import { emitLifecycle, lifecycleListenerCount } from '@test/fakeAppLifecycle';
import { fakeCookieStore } from '@test/fakeCookieStore';
import { captureLog } from '@test/logLines';
import { latestWebView } from '@test/fakeWebView';
import { renderScreen } from '@test/renderScreen';

import { garbageCollectionScript, styleScript } from '@/controllers/pageScripts';

describe('loading feedback', () => {
  it('shows the logo splash on the first load, then the page, then the spinner alone', async () => {
    await renderScreen();
    expect(screen.getByTestId('logo-splash')).toBeOnTheScreen();
    const view = latestWebView();
    // A complete load ends the first-load phase, which is why the load start further down brings
    // up the spinner and not the splash again.
    await act(async () => view.load());
    expect(screen.queryByTestId('logo-splash')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).not.toBeOnTheScreen();
    await act(async () => view.loadStart());
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('logo-splash')).not.toBeOnTheScreen();
    // Still a single script: the second load has only started, and the style script goes out at a
    // load stop.
    expect(view.scripts).toEqual([styleScript]);
  });

  it('draws the splash as the logo at 100 by 100, a gap of 20 and the spinner, on opaque white', async () => {
    await renderScreen();
    expect(screen.getByTestId('logo-splash')).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    expect(screen.getByTestId('logo')).toHaveStyle({ width: 100, height: 100 });
    // The gap has no testID, so it is checked only through this count: logo, gap, spinner.
    expect(screen.getByTestId('logo-splash').children).toHaveLength(3);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  });

  it('hides the splash at a progress of 100 before the first stop, and brings it back below 100', async () => {
    await renderScreen();
    const view = latestWebView();
    await act(async () => view.progress(100));
    expect(screen.queryByTestId('logo-splash')).not.toBeOnTheScreen();
    // Progress 100 hid the overlay but did not end the first load, so a step back to 30 shows the
    // splash and not the bare spinner.
    await act(async () => view.progress(30));
    expect(screen.getByTestId('logo-splash')).toBeOnTheScreen();
  });

  it('gives way to the page at its first paint, before its load stop: the spinner alone over the page', async () => {
    await renderScreen();
    const view = latestWebView();
    // A picture of the page still loads: no load stop for a while.
    await act(async () => {
      view.progress(10);
      view.loadStart();
      view.progress(40);
    });
    expect(screen.getByTestId('logo-splash')).toBeOnTheScreen();
    // The paint ends the first load while the page still counts as loading: the overlay stays, but
    // as the spinner, which lets the page show through.
    await act(async () => view.painted());
    expect(screen.queryByTestId('logo-splash')).not.toBeOnTheScreen();
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();
    await act(async () => view.loadStart(`${view.currentUrl}/next`));
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();
  });

  it('pauses send the garbage-collection script; other states send nothing', async () => {
    await renderScreen();
    const view = latestWebView();
    await act(async () => emitLifecycle('paused'));
    await act(async () => emitLifecycle('inactive'));
    expect(view.scripts).toEqual([garbageCollectionScript]);
  });

  it('writes the cookies to disk at each pause, and only then', async () => {
    await renderScreen();
    for (const state of ['inactive', 'paused', 'resumed', 'hidden', 'paused'] as const) {
      await act(async () => emitLifecycle(state));
    }
    // Two of the five states sent are 'paused', hence two calls.
    expect(fakeCookieStore.calls).toBe(2);
  });

  it('loses only the flush when the cookie store fails: one log line, the pause goes on', async () => {
    const lines = captureLog();
    await renderScreen();
    const view = latestWebView();
    fakeCookieStore.fail(new Error("Cannot find native module 'CookieStore'"));
    await act(async () => emitLifecycle('paused'));
    // The cookie failure must not keep the script from the page, and it must surface as exactly
    // one log line.
    expect(view.scripts).toEqual([garbageCollectionScript]);
    expect(lines).toEqual(["Unhandled error: Cannot find native module 'CookieStore'"]);
  });

  it('stops listening to the app lifecycle when detached', async () => {
    const { unmount } = await renderScreen();
    // Checked before unmounting as well, since a count of 0 afterwards would prove nothing if the
    // screen had never listened.
    expect(lifecycleListenerCount()).toBe(1);
    await act(async () => unmount());
    expect(lifecycleListenerCount()).toBe(0);
  });
});
