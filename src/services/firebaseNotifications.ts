import { notificationLinkKey } from '@/config';
import { openAsLink } from '@/controllers/linkRequests';
import { pushTokenLinePrefix } from '@/lib/reportLines';
import { showMessageBanner } from '@/services/messageBanner';
import { onActivation } from '@/platform/appLifecycle';
import { onConnectionRestored } from '@/platform/connectivity';
import { log, reportUnhandled, runDetached } from '@/platform/log';
import {
  getDeviceToken,
  getLaunchingMessage,
  hasDefaultApp,
  initializeDefaultApp,
  onForegroundMessage,
  onMessageOpenedApp,
  onTokenRefresh,
  requestNotificationPermission,
  setBackgroundMessageHandler,
  type PushMessage,
} from '@/platform/pushClient';

function titleOf(message: PushMessage): string {
  return message.notification?.title ?? 'null';
}

// Android may hand one tap over twice: on the opened-app stream and again to the next launching ask.
const handledTaps = new Set<string>();

/**
 * A tap on the message's notification, handled once per message: logged, and the address in its data
 * opened as a followed link.
 */
function onTappedMessage(message: PushMessage): void {
  const id = message.messageId;
  if (id !== undefined) {
    if (handledTaps.has(id)) return;
    handledTaps.add(id);
  }
  log(`📲 Message when app is opened: ${titleOf(message)}`);
  openMessagePage(message);
}

/** Opens the address in the message's data, if it has one, as a followed link: the navigation policy decides. */
export function openMessagePage(message: PushMessage): void {
  const url = notificationLinkKey ? message.data?.[notificationLinkKey] : undefined;
  if (typeof url === 'string') openAsLink(url);
}

/** Settles when the app is next in front, at once when it is: from then on Android knows the activity. */
function untilActive(): Promise<void> {
  return new Promise((resolve) => {
    const stop = onActivation(() => {
      resolve();
      // The listener may be called before onActivation has answered its unsubscribe function.
      queueMicrotask(() => stop());
    });
  });
}

/** Settles when the device, offline until now, is online again. */
function untilConnectionRestored(): Promise<void> {
  return new Promise((resolve) => {
    const stop = onConnectionRestored(() => {
      stop();
      resolve();
    });
  });
}

/**
 * The device's token. A failed query (offline, or no Play services yet) is reported and asked again when
 * the device is online again; without a default app there is no token to wait for, and it fails at once.
 */
async function deviceTokenOnceAnswered(): Promise<string | null> {
  for (;;) {
    try {
      return await getDeviceToken();
    } catch (error) {
      if (!hasDefaultApp()) throw error;
      reportUnhandled(error);
      await untilConnectionRestored();
    }
  }
}

let tokenAnswer: Promise<string | null> | undefined;

/** Asks for the token and keeps the answer for later askers; a failure (no default app) is not kept. */
function queryToken(): Promise<string | null> {
  const answer = deviceTokenOnceAnswered();
  answer.catch(() => {
    if (tokenAnswer === answer) tokenAnswer = undefined;
  });
  tokenAnswer = answer;
  return answer;
}

/** A new token Firebase gave the device: the answer for later askers. */
function keepToken(token: string): void {
  tokenAnswer = Promise.resolve(token);
}

/** Push notifications through Firebase Cloud Messaging; everything it learns goes to the log. */
export class FirebaseNotificationService {
  /** Readies the default app, then registers the background handler; rejects when there is no app. */
  static async initialize(): Promise<void> {
    await initializeDefaultApp();
    setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  }

  /**
   * Asks for notification permission once the app is in front (Android's dialog needs the activity), and
   * logs the answer; a failed request rejects.
   */
  static async requestPermission(): Promise<void> {
    await untilActive();
    const status = await requestNotificationPermission();
    log(
      status === 'authorized'
        ? '🔔 User granted notification permission.'
        : '🚫 User denied or rejected notification permission.',
    );
  }

  /** Logs every message that arrives in the foreground or that opens the app, for the app's lifetime. */
  static initListeners(): void {
    onForegroundMessage((message) => {
      log(`📥 Foreground message: ${titleOf(message)}`);
      // Firebase shows nothing while the app is in front: the app shows the message itself.
      showMessageBanner(message);
    });
    onMessageOpenedApp(onTappedMessage);
  }

  /**
   * Each time the app comes to the front, the first time included, handles the tap that started its
   * activity: the activity may be created long after the JavaScript (a message started it without a
   * screen) or again while it runs, and before it is there Android answers that there was none.
   */
  static watchLaunchingMessages(): void {
    onActivation(() => runDetached(() => FirebaseNotificationService.openLaunchingMessage()));
  }

  /**
   * Handles the notification taps Android has for a launching ask, as taps that bring the app back. It asks
   * until Android has none: an ask answers a tap that brought the app back first (handled already), the
   * next the activity's own message. Each answer is used up on Android's side, so the asking ends.
   */
  static async openLaunchingMessage(): Promise<void> {
    for (let message = await getLaunchingMessage(); message; message = await getLaunchingMessage())
      onTappedMessage(message);
  }

  /**
   * Logs the device's FCM token once it has one; a failed query is reported and tried again once online.
   * The answer is kept for the site's pages (deviceToken), and so are the new tokens Firebase gives later.
   */
  static async printToken(): Promise<void> {
    onTokenRefresh(keepToken);
    const token = await queryToken();
    log(`${pushTokenLinePrefix}${token ?? 'null'}`);
  }

  /** The device's token: the answer of the query made at start, or of a new one when that failed or none was made. */
  static deviceToken(): Promise<string | null> {
    return tokenAnswer ?? queryToken();
  }

  /** Calls the listener with each new token of the device; returns the unsubscribe function. */
  static onTokenChange(listener: (token: string) => void): () => void {
    return onTokenRefresh((token) => {
      keepToken(token);
      listener(token);
    });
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
