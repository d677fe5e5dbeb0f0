/** The push-messaging client: the phone, the preview and the test fake keep this shape. */

/** What the app reads of a push message. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** The sender's key-value data; on Android every value is text. */
  data?: Readonly<Record<string, unknown>>;
}

/** The user's answer to the notification permission. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type PushMessageHandler = (message: PushMessage) => void;

export interface PushClient {
  /** Whether the project has a default app; without one no message can come and no token exists. */
  hasDefaultApp(): boolean;
  /** Finds the default app; rejects when the project has none. */
  initializeDefaultApp(): Promise<void>;
  /** Registers the handler for background messages; it may run without the UI, so it captures no state. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * Asks for permission to show notifications (on Android 13 and later a system dialog, which needs the
   * activity; before, what the system's settings say); rejects without a default app.
   */
  requestNotificationPermission(): Promise<PushAuthorizationStatus>;
  /** The device's registration token, or null; rejects without a default app. */
  getDeviceToken(): Promise<string | null>;
  /** Calls the handler for each foreground message; returns the unsubscribe function. */
  onForegroundMessage(handler: PushMessageHandler): () => void;
  /**
   * Calls the handler for each notification tap that brought the app back, those made before anyone
   * listened included (they go to the first handler); returns the unsubscribe function.
   */
  onMessageOpenedApp(handler: PushMessageHandler): () => void;
  /**
   * The message whose notification tap started the activity, or null. Ask it once the activity is there
   * (before, Android answers null without waiting). Android answers each launching message once; an ask
   * after a tap that brought the app back answers that tap's message first, which the opened-app stream
   * has delivered too (NativeRNFBTurboMessaging keeps it in initialNotification), and the next ask the
   * activity's own message, if not answered yet.
   */
  getLaunchingMessage(): Promise<PushMessage | null>;
}
