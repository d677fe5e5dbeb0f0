import { getApp, getApps } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler as setFirebaseBackgroundHandler,
  type Messaging,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform, type PermissionStatus } from 'react-native';

/** What the app reads of a push message. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string };
}

/** The user's answer to the notification permission. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type PushMessageHandler = (message: PushMessage) => void;

/** Android 13 (API 33) made showing notifications a runtime permission. */
const firstApiWithNotificationPermission = 33;

const fromAndroidAnswer: Record<PermissionStatus, PushAuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  never_ask_again: 'denied',
};

/** Messaging of the default app; throws when the project has no Firebase app. */
function defaultMessaging(): Messaging {
  return getMessaging(getApp());
}

function subscribeIfConfigured(subscribe: (messaging: Messaging) => () => void): () => void {
  return getApps().length > 0 ? subscribe(defaultMessaging()) : () => {};
}

/**
 * Finds the default app, which the native side sets up from google-services.json; rejects when the
 * project has none. Settles without waiting on the native side, so a caller that registers the
 * background handler right after it does so before the bundle's first task ends.
 */
export async function initializeDefaultApp(): Promise<void> {
  getApp();
}

/**
 * Registers the handler for messages that arrive in the background. It is kept by reference and may be
 * called in a JS context of its own, without the UI, so it must capture no state.
 */
export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  setFirebaseBackgroundHandler(defaultMessaging(), handler);
}

/**
 * Asks the user for permission to show notifications; rejects when the project has no Firebase app.
 * Firebase's own request answers "authorised" on Android without asking, so the runtime permission is
 * asked for here; before it existed, notifications are allowed with the install.
 */
export async function requestNotificationPermission(): Promise<PushAuthorizationStatus> {
  defaultMessaging(); // asked on behalf of the default app, so it fails without one
  if (Platform.OS !== 'android' || Platform.Version < firstApiWithNotificationPermission) return 'authorized';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return fromAndroidAnswer[answer];
}

/** The device's FCM registration token, or null when there is none; rejects without a Firebase app. */
export async function getDeviceToken(): Promise<string | null> {
  // Typed as a string, but the native side may answer nothing.
  return (await getToken(defaultMessaging())) ?? null;
}

/**
 * Calls the handler for each message that arrives while the app is in the foreground; returns the
 * unsubscribe function. Without a Firebase app no message can arrive, so nothing is attached.
 */
export function onForegroundMessage(handler: PushMessageHandler): () => void {
  return subscribeIfConfigured((messaging) => onMessage(messaging, handler));
}

/**
 * Calls the handler for each notification tap that brings the app back from the background; returns
 * the unsubscribe function. Without a Firebase app no message can arrive, so nothing is attached.
 */
export function onMessageOpenedApp(handler: PushMessageHandler): () => void {
  return subscribeIfConfigured((messaging) => onNotificationOpenedApp(messaging, handler));
}
