/*
 * Drives the notification service against a fake push client, app lifecycle and connectivity, and
 * compares what reaches the log. Tests that compare the log start capturing before they act, so an
 * extra line fails them as well as a missing one. The service module is loaded once for all the
 * tests, so its handled message ids and kept token answer carry over from one to the next.
 */
import {
  answerPermission,
  deliverForeground,
  deliverOpened,
  failPermission,
  failToken,
  registeredBackgroundHandler,
  resetFakePushClient,
  setToken,
  withoutFirebaseApp,
} from '@test/fakePushClient';
import { emitLifecycle, startWithoutActivity } from '@test/fakeAppLifecycle';
import { restoreConnection } from '@test/fakeConnectivity';
import { captureLog } from '@test/logLines';

import { FirebaseNotificationService, firebaseMessagingBackgroundHandler } from '@/services/firebaseNotifications';

/**
 * An immediate runs after the pending microtasks, so promise chains that need no timer or outside
 * event have finished by then. What is still pending afterwards is really waiting.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Each foreground case below expects exactly one line although it calls initListeners anew, so
// listeners and failures set by one test must not outlive it.
beforeEach(resetFakePushClient);

describe('notification permission', () => {
  // Only "authorized" counts as granted; the service logs the same refusal for every other status,
  // "provisional" included.
  it.each([
    ['authorized', '🔔 User granted notification permission.'],
    ['denied', '🚫 User denied or rejected notification permission.'],
    ['notDetermined', '🚫 User denied or rejected notification permission.'],
    ['provisional', '🚫 User denied or rejected notification permission.'],
  ] as const)('%s: logs "%s"', async (status, line) => {
    const lines = captureLog();
    answerPermission(status);
    await FirebaseNotificationService.requestPermission();
    expect(lines).toEqual([line]);
  });

  it('waits until the app is in front: the dialog needs the activity', async () => {
    const lines = captureLog();
    startWithoutActivity();
    const asked = FirebaseNotificationService.requestPermission();
    await settle();
    // The request is still held at the wait for activation, so no answer has been logged;
    // "resumed" lets it go on.
    expect(lines).toEqual([]);
    emitLifecycle('resumed');
    await asked;
    expect(lines).toEqual(['🔔 User granted notification permission.']);
  });

  it('a failed request rejects and logs nothing', async () => {
    const lines = captureLog();
    failPermission(new Error('no activity'));
    await expect(FirebaseNotificationService.requestPermission()).rejects.toThrow('no activity');
    expect(lines).toEqual([]);
  });
});

describe.each([
  ['foreground messages', deliverForeground, '📥 Foreground message: '],
  ['messages that opened the app', deliverOpened, '📲 Message when app is opened: '],
])('%s', (_stream, deliver, prefix) => {
  // The ids differ because the opened-app stream drops an id it has handled before, and that set
  // lasts across tests: a second opened message with "m1" would log nothing. The foreground stream
  // does not look at the set.
  it.each([
    ['a title', { messageId: 'm1', notification: { title: 'Sale today' } }, 'Sale today'],
    ['a notification without a title', { messageId: 'm2', notification: {} }, 'null'],
    ['no notification part', { messageId: 'm3' }, 'null'],
  ])('with %s: logs the title or null', (_case, message, value) => {
    const lines = captureLog();
    FirebaseNotificationService.initListeners();
    deliver(message);
    expect(lines).toEqual([prefix + value]);
  });
});

describe('device token', () => {
  it.each([
    ['the token', 'abc:123', '📱 FCM Token: abc:123'],
    ['null when there is none', null, '📱 FCM Token: null'],
  ])('logs %s', async (_case, token, line) => {
    const lines = captureLog();
    setToken(token);
    // Printing makes a new query each time instead of reading the kept answer, so the token of the
    // first case cannot stand in for the null of the second.
    await FirebaseNotificationService.printToken();
    expect(lines).toEqual([line]);
  });

  it('a failed query is reported once and asked again each time the device is online again', async () => {
    const lines = captureLog();
    failToken(new Error('SERVICE_NOT_AVAILABLE'));
    const printed = FirebaseNotificationService.printToken();
    // The wait for the connection begins only once the failure has been caught; a connection
    // restored before that would find no listener. The first query and the one after the first
    // restore each report a failure, and the third, after the token is set, ends the loop.
    await settle();
    restoreConnection();
    await settle();
    expect(lines).toEqual(['Unhandled error: SERVICE_NOT_AVAILABLE', 'Unhandled error: SERVICE_NOT_AVAILABLE']);
    setToken('abc:123');
    restoreConnection();
    await printed;
    expect(lines.slice(2)).toEqual(['📱 FCM Token: abc:123']);
  });

  it('without a default app, fails at once and waits for nothing', async () => {
    const lines = captureLog();
    withoutFirebaseApp();
    // With no default app the loop rethrows instead of reporting and waiting, hence the empty log.
    // If it waited, this promise would never settle, as no connection is restored here.
    await expect(FirebaseNotificationService.printToken()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    expect(lines).toEqual([]);
  });
});

describe('background messages', () => {
  it('initialisation registers the handler function itself', async () => {
    await FirebaseNotificationService.initialize();
    expect(registeredBackgroundHandler()).toBe(firebaseMessagingBackgroundHandler);
  });

  it('a failed initialisation rejects and registers no handler', async () => {
    withoutFirebaseApp();
    // The handler is registered only after the default app is ready, so a rejection there skips
    // the registration.
    await expect(FirebaseNotificationService.initialize()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    expect(registeredBackgroundHandler()).toBeUndefined();
  });

  it.each([
    ['its id', { messageId: '0:1700000000%abc' }, '📨 Background message received: 0:1700000000%abc'],
    ['null without an id', { notification: { title: 'Hi' } }, '📨 Background message received: null'],
  ])('in a context of its own, without the UI, logs %s', async (_case, message, line) => {
    const lines = captureLog();
    // Called directly, with no initialize before it, as in a separate context: the handler has to
    // ready the default app itself.
    await firebaseMessagingBackgroundHandler(message);
    expect(lines).toEqual([line]);
  });

  it('called while the UI runs, initialises the default app again without error and logs', async () => {
    const lines = captureLog();
    await FirebaseNotificationService.initialize();
    // If no handler were registered, the optional call would do nothing and the missing line would
    // fail the comparison.
    await registeredBackgroundHandler()?.({ messageId: 'm9' });
    expect(lines).toEqual(['📨 Background message received: m9']);
  });

  it('fails before its line when the default app cannot be initialised', async () => {
    const lines = captureLog();
    withoutFirebaseApp();
    await expect(firebaseMessagingBackgroundHandler({ messageId: 'm1' })).rejects.toThrow('No Firebase App');
    expect(lines).toEqual([]);
  });
});
