/*
 * Runs the web view screen and the message banner together and follows a foreground push from its
 * arrival to the end of its banner. Each test begins with startApp and delivers a message through
 * arrive; where needed it then lets time pass or calls touch. The outcome is read from the screen,
 * the log, the web view's loads and the urls handed out of the app. Timers are fake, so the
 * banner's six seconds pass when a test advances them, and touch needs a banner already on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { quietPermissionAndToken } from '@test/appStart';
import { androidMessage, deliverForeground } from '@test/fakePushClient';
import { handOvers } from '@test/fakeUrlLauncher';
import { latestWebView } from '@test/fakeWebView';
import { captureLog } from '@test/logLines';
import { testStartUrl } from '@test/renderScreen';

import { bannerShownMs, MessageBanner } from '@/views/MessageBanner';
import { WebappViewController } from '@/controllers/WebappViewController';
import { _MyAppState } from '@/main';

jest.useFakeTimers();

beforeEach(quietPermissionAndToken);

/**
 * With initialMetrics the provider renders its children at once instead of waiting for a native
 * measurement. The top inset of 24 is what the last test's padding is worked out from.
 */
const insets = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** The app with its first page loaded and the banner over the screen, as the root lays them out. */
async function startApp() {
  new _MyAppState().attach();
  await render(
    <SafeAreaProvider initialMetrics={insets}>
      <WebappViewController url={testStartUrl} />
      <MessageBanner />
    </SafeAreaProvider>,
  );
  // Asked for after the render, which is what creates the view. Callers keep it to see which urls
  // it is told to load later; the start page is not among those.
  const view = latestWebView();
  await act(async () => view.load());
  return view;
}

/**
 * Not reset between tests, so no two messages in this file share an id; the first is m1.
 */
let messages = 0;
async function arrive(notification: { title?: string; body?: string }, data: Record<string, string> = {}) {
  const message = androidMessage({ messageId: `m${++messages}`, title: notification.title, data });
  // Object.assign throws on an undefined target, so the fake has to supply a notification part
  // even when no title was given, as for 'Second' below.
  if (notification.body !== undefined) Object.assign(message.notification!, { body: notification.body });
  await act(async () => deliverForeground(message));
}

/** A touch on the banner that starts at (x, y) and ends `dx`, `dy` from there. */
async function touch(dx: number, dy: number) {
  const banner = screen.getByTestId('message-banner');
  // The banner measures a release from the point its grant stored and ignores a release without
  // one, so both events are sent, in this order. The start point itself is arbitrary: just the
  // difference counts.
  await fireEvent(banner, 'responderGrant', { nativeEvent: { pageX: 180, pageY: 60 } });
  await fireEvent(banner, 'responderRelease', { nativeEvent: { pageX: 180 + dx, pageY: 60 + dy } });
}

describe('a message that arrives while the app is in front', () => {
  it('is logged as before and shown with its title and body until a few seconds have passed', async () => {
    await startApp();
    // Capturing starts after the app is up, so that the exact comparison below sees the message's
    // line and not those of the start.
    const lines = captureLog();
    await arrive({ title: 'Your order shipped', body: 'Order 1042 is on its way.' });
    expect(lines).toEqual(['📥 Foreground message: Your order shipped']);
    expect(screen.getByText('Your order shipped')).toBeOnTheScreen();
    expect(screen.getByText('Order 1042 is on its way.')).toBeOnTheScreen();
    // At 5999 ms the banner must still be there; the one millisecond that follows makes 6000 and
    // fires its timer.
    await act(async () => jest.advanceTimersByTime(bannerShownMs - 1));
    expect(screen.getByTestId('message-banner')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-banner')).not.toBeOnTheScreen();
  });

  it('shows nothing for a data message, and a newer message takes the place of the one shown, for its own time', async () => {
    await startApp();
    await arrive({});
    expect(screen.queryByTestId('message-banner')).not.toBeOnTheScreen();
    await arrive({ title: 'First' });
    await act(async () => jest.advanceTimersByTime(bannerShownMs - 1000));
    await arrive({ body: 'Second' });
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    // 'First' had been up for 5000 ms when 'Second' came, so its timer, if left running, would
    // fire 1000 ms into this wait. 'Second' surviving 5999 ms shows that it has a full time of its
    // own.
    await act(async () => jest.advanceTimersByTime(bannerShownMs - 1));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-banner')).not.toBeOnTheScreen();
  });

  it.each([
    ['a page of the site', 'https://www.example.com/orders/9', [{ url: 'https://www.example.com/orders/9' }], []],
    ['another site', 'https://other.example.net/sale', [], ['https://other.example.net/sale']],
    ['no page', undefined, [], []],
  ])(
    'tapped, with %s in its data: goes, and the page opens as a followed link would',
    async (_case, url, loads, out) => {
      const view = await startApp();
      await arrive({ title: 'Sale' }, url ? { url } : {});
      // Both distances are within the slop of 10, so a slightly shaky finger still counts as a
      // tap.
      await touch(4, -3);
      expect(screen.queryByTestId('message-banner')).not.toBeOnTheScreen();
      // toEqual treats an undefined property like an absent one: a load without headers matches,
      // one that carries headers does not.
      expect(view.loads).toEqual(loads.map((load) => ({ headers: undefined, ...load })));
      expect(handOvers()).toEqual(out);
    },
  );

  // The limits are 48 across and 24 up. -48 lies exactly on the first and still dismisses, -30
  // passes the second, while 30 downwards is no swipe however far it exceeds the slop. 20 across
  // falls between the slop of 10 and the 48, so nothing happens.
  it.each([
    ['sideways to the right', 60, 0, false],
    ['sideways to the left', -48, 10, false],
    ['up', 0, -30, false],
    ['a short drag down', 0, 30, true],
    ['a drag too long for a tap and too short for a swipe', 20, 0, true],
  ])('swiped %s: %s', async (_case, dx, dy, stays) => {
    const view = await startApp();
    await arrive({ title: 'Sale' }, { url: 'https://www.example.com/sale' });
    await touch(dx, dy);
    expect(screen.queryByTestId('message-banner') !== null).toBe(stays);
    // The message does carry a page, so this shows that neither a swipe nor an undecided drag
    // opens it.
    expect(view.loads).toEqual([]);
  });

  it.each([
    ['Persian', 'سفارش شما ارسال شد', 'rtl', 'right'],
    ['English', 'Your order shipped', 'ltr', 'left'],
  ])('in %s, is laid out in its own direction', async (_case, title, direction, textAlign) => {
    await startApp();
    await arrive({ title });
    // The style is an array of a shared sheet and the direction worked out from the title, so it
    // is flattened before comparing.
    expect(StyleSheet.flatten(screen.getByTestId('message-banner').props.style)).toMatchObject({ direction });
    expect(StyleSheet.flatten(screen.getByText(title).props.style)).toMatchObject({
      writingDirection: direction,
      textAlign,
    });
  });

  it('sits below the status bar', async () => {
    await startApp();
    await arrive({ title: 'Sale' });
    // 32 is the inset of 24 plus the banner's own gap of 8.
    expect(StyleSheet.flatten(screen.getByTestId('message-banner-layer').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      paddingTop: 32,
    });
  });
});
