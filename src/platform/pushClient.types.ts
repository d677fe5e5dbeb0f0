/** The push-messaging client: the phone, the preview and the test fake keep this shape. */

/** What the app reads of a push message. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string };
  /** The sender's key-value data; on Android every value is text. */
  data?: Readonly<Record<string, unknown>>;
}

/** The user's answer to the notification permission. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type PushMessageHandler = (message: PushMessage) => void;

export interface PushClient {
  /** Finds the default app; rejects when the project has none. */
  initializeDefaultApp(): Promise<void>;
  /** Registers the handler for background messages; it may run without the UI, so it captures no state. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks for permission to show notifications; rejects without a default app. */
  requestNotificationPermission(): Promise<PushAuthorizationStatus>;
  /** The device's registration token, or null; rejects without a default app. */
  getDeviceToken(): Promise<string | null>;
  /** Calls the handler for each foreground message; returns the unsubscribe function. */
  onForegroundMessage(handler: PushMessageHandler): () => void;
  /** Calls the handler for each notification tap that brought the app back; returns the unsubscribe function. */
  onMessageOpenedApp(handler: PushMessageHandler): () => void;
  /**
   * The message whose notification tap started the app, or null. Ask it once, at start: Android answers
   * each launching message once, and a later ask answers the message of the last tap that brought the app
   * back, which the opened-app stream has delivered already.
   */
  getLaunchingMessage(): Promise<PushMessage | null>;
}
