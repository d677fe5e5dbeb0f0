/*
 * Runs the phone's push client over mocked Firebase modules, checking what reaches the library and
 * what comes back to the app. Each test starts with a default app; one that needs its absence
 * calls withoutFirebaseApp, even midway, because the client looks the app up anew on every call.
 * The client also remembers having attached its tap listener, so tests that depend on a first load
 * take a fresh copy from jest.isolateModules.
 */
import { getApp, getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh as onFirebaseTokenRefresh,
  subscribeToTopic as subscribeFirebaseTopic,
  unsubscribeFromTopic as unsubscribeFirebaseTopic,
  setBackgroundMessageHandler as setFirebaseBackgroundHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  getDeviceToken,
  getLaunchingMessage,
  initializeDefaultApp,
  onForegroundMessage,
  onMessageOpenedApp,
  onTokenRefresh,
  permissionState,
  requestNotificationPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@/platform/pushClient';

jest.unmock('@/platform/pushClient');
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), getApps: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getInitialNotification: jest.fn(),
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  hasPermission: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  onTokenRefresh: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  subscribeToTopic: jest.fn(),
  unsubscribeFromTopic: jest.fn(),
}));

const defaultApp = { name: '[DEFAULT]' };
const messaging = { of: defaultApp };
/**
 * One shared instance, so that rejects.toBe can check that the client passes the library's error
 * on unwrapped.
 */
const noDefaultApp = new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");

function withFirebaseApp(): void {
  jest.mocked(getApp).mockReturnValue(defaultApp as never);
  jest.mocked(getApps).mockReturnValue([defaultApp] as never);
  // The app is compared by reference, so each test that reaches messaging also checks that it was
  // asked of getApp's answer.
  jest.mocked(getMessaging).mockImplementation((app) => {
    if (app !== defaultApp) throw new Error('messaging asked of another app');
    return messaging as never;
  });
}

/**
 * Both ways of looking for an app have to agree: getApp throws, which makes the asking calls
 * reject, while getApps gives an empty list, which makes hasDefaultApp false and turns the
 * listener calls into no-ops.
 */
function withoutFirebaseApp(): void {
  jest.mocked(getApp).mockImplementation(() => {
    throw noDefaultApp;
  });
  jest.mocked(getApps).mockReturnValue([]);
  jest.mocked(getMessaging).mockImplementation(() => {
    throw noDefaultApp;
  });
}

/**
 * The client reads Platform.Version when it decides about the permission, not while loading, so a
 * level set inside a test takes effect.
 */
function onApiLevel(level: number): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

const askForPermission = jest.spyOn(PermissionsAndroid, 'request');

beforeEach(withFirebaseApp);

describe('default app', () => {
  it('initialises when the native side has set up the default app, and fails without one', async () => {
    await expect(initializeDefaultApp()).resolves.toBeUndefined();
    withoutFirebaseApp();
    await expect(initializeDefaultApp()).rejects.toBe(noDefaultApp);
  });

  it('hands the background handler itself to the default app, so a fresh JS context can call it', () => {
    const handler = async () => {};
    setBackgroundMessageHandler(handler);
    expect(setFirebaseBackgroundHandler).toHaveBeenCalledWith(messaging, handler);
  });
});

describe('notification permission', () => {
  // 33 is the lowest level at which the client asks for the runtime permission. The dialog's three
  // answers fold into two: never_ask_again counts as denied.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('from Android 13 on, asks for POST_NOTIFICATIONS: %s is %s', async (answer, status) => {
    onApiLevel(33);
    askForPermission.mockResolvedValue(answer);
    await expect(requestNotificationPermission()).resolves.toBe(status);
    expect(askForPermission).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });

  // 32 is the highest level that skips the dialog. The number from hasPermission goes through
  // fromFirebaseStatus instead, so 1 becomes authorized and 0 becomes denied.
  it.each([
    [1, 'authorized'],
    [0, 'denied'],
  ])(
    'before Android 13, asks nothing and answers what the settings say (hasPermission %s: %s)',
    async (answer, status) => {
      onApiLevel(32);
      jest.mocked(hasPermission).mockResolvedValue(answer as never);
      await expect(requestNotificationPermission()).resolves.toBe(status);
      expect(hasPermission).toHaveBeenCalledWith(messaging);
      expect(askForPermission).not.toHaveBeenCalled();
    },
  );

  it('fails without a default app, before asking anyone', async () => {
    onApiLevel(33);
    withoutFirebaseApp();
    await expect(requestNotificationPermission()).rejects.toBe(noDefaultApp);
    // The client gets messaging before it looks at the API level, so a missing app rejects the
    // call before a dialog could show.
    expect(askForPermission).not.toHaveBeenCalled();
  });
});

describe('permission state, asked of no one', () => {
  const checkPermission = jest.spyOn(PermissionsAndroid, 'check');

  // After the name come the API level, hasPermission's number, the runtime permission and the
  // expected state. A 1 means granted straight away. With 0, level 32 gives denied at once, while
  // level 33 checks the runtime permission: held means notifications were turned off (denied), not
  // held means the dialog may still be asked for (default).
  it.each([
    ['notifications on', 33, 1, false, 'granted'],
    ['the permission not granted yet', 33, 0, false, 'default'],
    ['the permission granted, notifications turned off', 33, 0, true, 'denied'],
    ['notifications on, before Android 13', 32, 1, false, 'granted'],
    ['notifications turned off, before Android 13', 32, 0, false, 'denied'],
  ])('%s (API %s): %s', async (_case, level, enabled, granted, state) => {
    onApiLevel(level);
    jest.mocked(hasPermission).mockResolvedValue(enabled as never);
    checkPermission.mockResolvedValue(granted);
    await expect(permissionState()).resolves.toBe(state);
    expect(askForPermission).not.toHaveBeenCalled();
  });
});

describe('topics and new tokens', () => {
  it.each([
    ['subscribe', subscribeToTopic, subscribeFirebaseTopic],
    ['unsubscribe', unsubscribeFromTopic, unsubscribeFirebaseTopic],
  ] as const)('%s goes to the default app, and its failure comes back', async (_case, change, firebaseChange) => {
    jest.mocked(firebaseChange).mockResolvedValueOnce(undefined);
    await expect(change('offers')).resolves.toBeUndefined();
    expect(firebaseChange).toHaveBeenCalledWith(messaging, 'offers');
    jest.mocked(firebaseChange).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(change('offers')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('new tokens: the handler goes to the default app; without one nothing is attached', () => {
    const handler = jest.fn();
    onTokenRefresh(handler);
    expect(onFirebaseTokenRefresh).toHaveBeenCalledWith(messaging, handler);
    withoutFirebaseApp();
    jest.mocked(onFirebaseTokenRefresh).mockClear();
    // The second pair of parentheses calls the returned unsubscribe too: without an app it must
    // still be a callable function.
    expect(() => onTokenRefresh(handler)()).not.toThrow();
    expect(onFirebaseTokenRefresh).not.toHaveBeenCalled();
  });
});

describe('device token', () => {
  it.each([
    ['the token', 'fcm-token', 'fcm-token'],
    ['null when there is none', null, null],
  ])('answers %s', async (_case, answer, expected) => {
    jest.mocked(getToken).mockResolvedValue(answer as string);
    await expect(getDeviceToken()).resolves.toBe(expected);
    expect(getToken).toHaveBeenCalledWith(messaging);
  });

  it('fails without a default app', async () => {
    withoutFirebaseApp();
    await expect(getDeviceToken()).rejects.toBe(noDefaultApp);
  });
});

describe('message streams', () => {
  it('foreground messages: the handler itself goes to the default app, and its unsubscribe comes back', () => {
    const unsubscribe = jest.fn();
    jest.mocked(onMessage).mockReturnValue(unsubscribe);
    const handler = jest.fn();
    onForegroundMessage(handler)();
    expect(onMessage).toHaveBeenCalledWith(messaging, handler);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('taps that opened the app: heard from the first use of messaging, held until the app listens', () => {
    // A fresh copy of the client starts with isHoldingTaps false and no held taps. In the shared
    // copy, an earlier test has already attached the listener.
    jest.isolateModules(() => {
      const client: typeof import('./pushClient') = require('@/platform/pushClient');
      // Any call that needs messaging would do: defaultMessaging attaches the tap listener the
      // first time it runs, before the app listens for taps.
      client.setBackgroundMessageHandler(async () => {});
      expect(onNotificationOpenedApp).toHaveBeenCalledTimes(1);
      const [asked, libraryListener] = jest.mocked(onNotificationOpenedApp).mock.calls[0]!;
      expect(asked).toBe(messaging);
      // No handler is attached yet, so this tap must be held and given to the first one that
      // subscribes. The tap "later" arrives while the handler listens, and "after" once it has
      // left, so the list below must lack it.
      libraryListener({ messageId: 'early' } as never);
      const handler = jest.fn();
      const unsubscribe = client.onMessageOpenedApp(handler);
      libraryListener({ messageId: 'later' } as never);
      unsubscribe();
      libraryListener({ messageId: 'after' } as never);
      expect(handler.mock.calls.map(([message]) => message.messageId)).toEqual(['early', 'later']);
      // onMessageOpenedApp went through defaultMessaging again; without the flag a second library
      // listener would deliver each later tap twice.
      expect(onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    });
  });

  it('without a default app, nothing can arrive: attaching does not fail and subscribes nothing', () => {
    withoutFirebaseApp();
    expect(() => onForegroundMessage(jest.fn())()).not.toThrow();
    // hasDefaultApp is checked before messaging is asked for, so the getApp that throws here is
    // not reached.
    expect(() => onMessageOpenedApp(jest.fn())()).not.toThrow();
    expect(onMessage).not.toHaveBeenCalled();
    expect(onNotificationOpenedApp).not.toHaveBeenCalled();
  });
});

describe('launching message', () => {
  it.each([
    ['the message of the tap that started the app', { messageId: 'm1', data: { url: 'https://x.test/' } }],
    ['null for a start without one', null],
  ])('is %s, asked of the default app', async (_case, answer) => {
    jest.mocked(getInitialNotification).mockResolvedValue(answer as never);
    await expect(getLaunchingMessage()).resolves.toEqual(answer);
    expect(getInitialNotification).toHaveBeenCalledWith(messaging);
  });

  it('is null without a default app, where no message can have come, and asks nothing', async () => {
    withoutFirebaseApp();
    // The empty app list answers null early; going on to defaultMessaging would reject with
    // noDefaultApp instead.
    await expect(getLaunchingMessage()).resolves.toBeNull();
    expect(getInitialNotification).not.toHaveBeenCalled();
  });
});

describe('without the native half of Firebase', () => {
  it("loads; every call that needs the app fails with the library's own complaint, and no listener is attached", async () => {
    let client: typeof import('./pushClient') | undefined;
    // The real Firebase packages are used here, with no native module behind them. Requiring the
    // client must still succeed, because it loads Firebase inside its functions and not at its top
    // level.
    jest.isolateModules(() => {
      jest.unmock('@react-native-firebase/app');
      jest.unmock('@react-native-firebase/messaging');
      client = require('@/platform/pushClient');
    });
    const missing = 'Native module NativeRNFBTurboApp is not registered.';
    await expect(client!.initializeDefaultApp()).rejects.toThrow(missing);
    await expect(client!.getDeviceToken()).rejects.toThrow(missing);
    // This one is not async, so it throws directly where the two calls above reject.
    expect(() => client!.setBackgroundMessageHandler(async () => {})).toThrow(missing);
    const handler = jest.fn();
    // hasDefaultApp catches the loading error and answers false, so both listener calls return a
    // do-nothing unsubscribe and getLaunchingMessage answers null, just as without a default app.
    expect(client!.onForegroundMessage(handler)).toEqual(expect.any(Function));
    expect(client!.onMessageOpenedApp(handler)).toEqual(expect.any(Function));
    await expect(client!.getLaunchingMessage()).resolves.toBeNull();
  });
});
