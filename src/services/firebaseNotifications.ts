import { notificationLinkKey } from '@/config';
import { openAsLink } from '@/controllers/linkRequests';
import { pushTokenLinePrefix } from '@/lib/reportLines';
import { log } from '@/platform/log';
import {
  getDeviceToken,
  getLaunchingMessage,
  initializeDefaultApp,
  onForegroundMessage,
  onMessageOpenedApp,
  requestNotificationPermission,
  setBackgroundMessageHandler,
  type PushMessage,
} from '@/platform/pushClient';

function titleOf(message: PushMessage): string {
  return message.notification?.title ?? 'null';
}

/** A tap on the message's notification: logged, and the address in its data opened as a followed link. */
function onTappedMessage(message: PushMessage): void {
  log(`📲 Message when app is opened: ${titleOf(message)}`);
  const url = notificationLinkKey ? message.data?.[notificationLinkKey] : undefined;
  if (typeof url === 'string') openAsLink(url);
}

/** Push notifications through Firebase Cloud Messaging; everything it learns goes to the log. */
export class FirebaseNotificationService {
  /** Readies the default app, then registers the background handler; rejects when there is no app. */
  static async initialize(): Promise<void> {
    await initializeDefaultApp();
    setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  }

  /** Asks for notification permission and logs the answer; a failed request rejects. */
  static async requestPermission(): Promise<void> {
    const status = await requestNotificationPermission();
    log(
      status === 'authorized'
        ? '🔔 User granted notification permission.'
        : '🚫 User denied or rejected notification permission.',
    );
  }

  /** Logs every message that arrives in the foreground or that opens the app, for the app's lifetime. */
  static initListeners(): void {
    onForegroundMessage((message) => log(`📥 Foreground message: ${titleOf(message)}`));
    onMessageOpenedApp(onTappedMessage);
  }

  /** Handles the notification tap that started the app, if one did, as a tap that brings it back. */
  static async openLaunchingMessage(): Promise<void> {
    const message = await getLaunchingMessage();
    if (message) onTappedMessage(message);
  }

  /** Logs the device's FCM token; a failed query rejects. */
  static async printToken(): Promise<void> {
    const token = await getDeviceToken();
    log(`${pushTokenLinePrefix}${token ?? 'null'}`);
  }
}

/**
 * Runs for a message that arrives while the app is in the background, possibly in a JS context of its
 * own without the UI: it readies the default app itself and reads nothing of the app's state.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initializeDefaultApp();
  log(`📨 Background message received: ${message.messageId ?? 'null'}`);
}
