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
import { captureLog } from '@test/logLines';

import { FirebaseNotificationService, firebaseMessagingBackgroundHandler } from '@/services/firebaseNotifications';

beforeEach(resetFakePushClient);

describe('notification permission', () => {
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
    await FirebaseNotificationService.printToken();
    expect(lines).toEqual([line]);
  });

  it('a failed query rejects and logs nothing', async () => {
    const lines = captureLog();
    failToken(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(FirebaseNotificationService.printToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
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
    await expect(FirebaseNotificationService.initialize()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    expect(registeredBackgroundHandler()).toBeUndefined();
  });

  it.each([
    ['its id', { messageId: '0:1700000000%abc' }, '📨 Background message received: 0:1700000000%abc'],
    ['null without an id', { notification: { title: 'Hi' } }, '📨 Background message received: null'],
  ])('in a context of its own, without the UI, logs %s', async (_case, message, line) => {
    const lines = captureLog();
    await firebaseMessagingBackgroundHandler(message);
    expect(lines).toEqual([line]);
  });

  it('called while the UI runs, initialises the default app again without error and logs', async () => {
    const lines = captureLog();
    await FirebaseNotificationService.initialize();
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
