import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform, type PermissionStatus } from 'react-native';

import { createHoldingListenerSet } from '@/lib/listenerSet';
import type { PushAuthorizationStatus, PushClient, PushMessage } from '@/platform/pushClient.types';

export type {
  NotificationPermissionState,
  PushAuthorizationStatus,
  PushMessage,
  PushMessageHandler,
} from '@/platform/pushClient.types';

/** Android 13 (API 33) made showing notifications a runtime permission. */
const firstApiWithNotificationPermission = 33;

const fromAndroidAnswer: Record<PermissionStatus, PushAuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  never_ask_again: 'denied',
};

// React Native Firebase is loaded at first use: it throws while loading when its native half is missing,
// and that must cost push (each call below fails, and start-up logs why), not the bundle.
function firebaseApp(): typeof FirebaseApp {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/app');
}

function firebaseMessaging(): typeof FirebaseMessaging {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging');
}

// Taps that brought the app back, from the moment messaging exists until the app listens. Creating the
// messaging module subscribes to the native events at once (initialiseNativeModule), so from then on a tap
// (NativeRNFBTurboMessaging.onNewIntent) reaches JavaScript, where no listener of the app may be yet.
const openedTaps = createHoldingListenerSet<PushMessage>();
let isHoldingTaps = false;

/** Messaging of the default app; throws when the project has no Firebase app. */
function defaultMessaging(): FirebaseMessaging.Messaging {
  const messaging = firebaseMessaging().getMessaging(firebaseApp().getApp());
  if (!isHoldingTaps) {
    isHoldingTaps = true;
    firebaseMessaging().onNotificationOpenedApp(messaging, (message) => openedTaps.emit(message));
  }
  return messaging;
}

/** Whether the native side has set up the default app; a Firebase that cannot load has none. */
export const hasDefaultApp: PushClient['hasDefaultApp'] = () => {
  try {
    return firebaseApp().getApps().length > 0;
  } catch {
    return false;
  }
};

function subscribeIfConfigured(subscribe: (messaging: FirebaseMessaging.Messaging) => () => void): () => void {
  return hasDefaultApp() ? subscribe(defaultMessaging()) : () => {};
}

/**
 * Finds the default app, which the native side sets up from google-services.json; rejects when the
 * project has none. Settles without waiting on the native side, so a caller that registers the
 * background handler right after it does so before the bundle's first task ends.
 */
export const initializeDefaultApp: PushClient['initializeDefaultApp'] = async () => {
  firebaseApp().getApp();
};

/**
 * Registers the handler for messages that arrive in the background. It is kept by reference and may be
 * called in a JS context of its own, without the UI, so it must capture no state.
 */
export const setBackgroundMessageHandler: PushClient['setBackgroundMessageHandler'] = (handler) => {
  firebaseMessaging().setBackgroundMessageHandler(defaultMessaging(), handler);
};

// messaging.AuthorizationStatus: NOT_DETERMINED -1, DENIED 0, AUTHORIZED 1, PROVISIONAL 2, EPHEMERAL 3.
const fromFirebaseStatus = (status: number): PushAuthorizationStatus =>
  status === 1 ? 'authorized' : status === 2 ? 'provisional' : status === -1 ? 'notDetermined' : 'denied';

const hasRuntimePermission = () => Platform.OS === 'android' && Platform.Version >= firstApiWithNotificationPermission;

/**
 * Asks the user for permission to show notifications; rejects when the project has no Firebase app.
 * Firebase's own request answers "authorised" on Android without asking, so from Android 13 on the runtime
 * permission is asked for here (it needs the activity). Before it, there is nothing to ask: the answer is
 * whether the user has left the app's notifications on (hasPermission: areNotificationsEnabled).
 */
export const requestNotificationPermission: PushClient['requestNotificationPermission'] = async () => {
  const messaging = defaultMessaging(); // asked on behalf of the default app, so it fails without one
  if (!hasRuntimePermission()) return fromFirebaseStatus(await firebaseMessaging().hasPermission(messaging));
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return fromAndroidAnswer[answer];
};

/** The device's FCM registration token, or null when there is none; rejects without a Firebase app. */
export const getDeviceToken: PushClient['getDeviceToken'] = async () => {
  // Typed as a string, but the native side may answer nothing.
  return (await firebaseMessaging().getToken(defaultMessaging())) ?? null;
};

/** Calls the handler with each new token; without a Firebase app there is none, so nothing is attached. */
export const onTokenRefresh: PushClient['onTokenRefresh'] = (handler) =>
  subscribeIfConfigured((messaging) => firebaseMessaging().onTokenRefresh(messaging, handler));

/**
 * Whether notifications may be shown: on when the user has them on (hasPermission: areNotificationsEnabled,
 * which from Android 13 on is off until the runtime permission is granted too); off, from Android 13 on,
 * with the permission not granted yet, is "default": the dialog may still be asked for.
 */
export const permissionState: PushClient['permissionState'] = async () => {
  const messaging = defaultMessaging();
  if ((await firebaseMessaging().hasPermission(messaging)) === 1) return 'granted';
  if (!hasRuntimePermission()) return 'denied';
  const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return granted ? 'denied' : 'default';
};

export const subscribeToTopic: PushClient['subscribeToTopic'] = async (topic) => {
  await firebaseMessaging().subscribeToTopic(defaultMessaging(), topic);
};

export const unsubscribeFromTopic: PushClient['unsubscribeFromTopic'] = async (topic) => {
  await firebaseMessaging().unsubscribeFromTopic(defaultMessaging(), topic);
};

/**
 * Calls the handler for each message that arrives while the app is in the foreground; returns the
 * unsubscribe function. Without a Firebase app no message can arrive, so nothing is attached.
 */
export const onForegroundMessage: PushClient['onForegroundMessage'] = (handler) =>
  subscribeIfConfigured((messaging) => firebaseMessaging().onMessage(messaging, handler));

/**
 * Calls the handler for each notification tap that brings the app back from the background, the taps
 * made before the first handler was attached included; returns the unsubscribe function. Without a
 * Firebase app no message can arrive, so nothing is attached.
 */
export const onMessageOpenedApp: PushClient['onMessageOpenedApp'] = (handler) =>
  subscribeIfConfigured(() => openedTaps.subscribe(handler));

/**
 * The message whose notification tap started the activity, or null; null too without a Firebase app,
 * where no message can have come (see PushClient for what a later ask answers).
 */
export const getLaunchingMessage: PushClient['getLaunchingMessage'] = async () =>
  hasDefaultApp() ? ((await firebaseMessaging().getInitialNotification(defaultMessaging())) ?? null) : null;
