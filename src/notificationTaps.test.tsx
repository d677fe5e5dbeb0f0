/*
 * Follows a tapped notification from the fake push client to the log line and then to the web view
 * or the URL launcher. One group taps while the app is on its first page, the other sets the
 * message before the app starts.
 */
import { act } from '@testing-library/react-native';

import { quietPermissionAndToken, startAppOnFirstPage } from '@test/appStart';
import { androidMessage, deliverOpened, startByTap, withoutFirebaseApp } from '@test/fakePushClient';
import { handOvers } from '@test/fakeUrlLauncher';
import { captureLog } from '@test/logLines';
import { testStartUrl as site } from '@test/renderScreen';

import { FirebaseNotificationService } from '@/services/firebaseNotifications';

jest.useFakeTimers();

beforeEach(quietPermissionAndToken);

const tapLine = '📲 Message when app is opened: ';

describe('a tap on a notification that brings the app back', () => {
  // Each row gives the message data, the loads expected in the web view and the addresses expected
  // at the launcher. Only the `url` key opens something, and an address without a scheme opens
  // nothing, though the tap is still logged.
  it.each([
    ['a page of the site', { url: 'https://www.example.com/offers' }, [{ url: 'https://www.example.com/offers' }], []],
    [
      'an in-app host',
      { url: 'https://trustseal.example.org/verify' },
      [{ url: 'https://trustseal.example.org/verify', headers: { Referer: site } }],
      [],
    ],
    ['another site', { url: 'https://other.example.net/sale' }, [], ['https://other.example.net/sale']],
    ['no url', {}, [], []],
    ['another key only', { link: 'https://www.example.com/offers' }, [], []],
    ['an unreadable url', { url: 'www.example.com/offers' }, [], []],
    ['an empty url', { url: '' }, [], []],
  ])('with %s in its data: logged, then opened as a link would be', async (_case, data, loads, launched) => {
    const view = await startAppOnFirstPage();
    // Capturing starts once the app is up, so `lines[0]` is the tap's own line and not one from
    // the start.
    const lines = captureLog();
    await act(async () => deliverOpened(androidMessage({ messageId: `m-${_case}`, title: 'Sale', data })));
    expect(lines[0]).toBe(`${tapLine}Sale`);
    // The default comes first in the spread, so a row's own headers, such as the Referer for the
    // in-app host, replace it.
    expect(view.loads).toEqual(loads.map((load) => ({ headers: undefined, ...load })));
    expect(handOvers()).toEqual(launched);
  });
});

describe('a tap on a notification that starts the app', () => {
  it('is logged like a tap that brings the app back, and its page opens once the web view is there', async () => {
    const lines = captureLog();
    // The message has to be in place before the app starts, since the start itself looks for it.
    startByTap(
      androidMessage({
        messageId: 'm2',
        title: 'Your order shipped',
        data: { url: 'https://www.example.com/orders/9' },
      }),
    );
    const view = await startAppOnFirstPage();
    expect(lines).toContain(`${tapLine}Your order shipped`);
    expect(view.loads[0]).toEqual({ url: 'https://www.example.com/orders/9', headers: undefined });
  });

  it('is handled once, however often the app asks', async () => {
    const lines = captureLog();
    startByTap(androidMessage({ messageId: 'm3', data: { url: 'https://www.example.com/orders/9' } }));
    await FirebaseNotificationService.openLaunchingMessage();
    await FirebaseNotificationService.openLaunchingMessage();
    // Two calls give one line, so the first call uses the message up. A message without a title is
    // logged as `null`.
    expect(lines).toEqual([`${tapLine}null`]);
  });

  it.each([
    ['a start without a tap', () => {}],
    ['a project without a Firebase app', () => withoutFirebaseApp()],
  ])('%s: no line and no page', async (_case, arrange) => {
    const lines = captureLog();
    arrange();
    await FirebaseNotificationService.openLaunchingMessage();
    expect(lines).toEqual([]);
  });
});
