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

/**
 * Whether the app may show notifications, as a page knows it from the web's Notification.permission:
 * "granted", "denied" (turned off, or refused for good), or "default" (not asked yet: asking may show
 * Android's dialog).
 */
export type NotificationPermissionState = 'granted' | 'denied' | 'default';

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
  /** Calls the handler with each new token Firebase gives the device; returns the unsubscribe function. */
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** Whether notifications may be shown, without asking anyone; rejects without a default app. */
  permissionState(): Promise<NotificationPermissionState>;
  /** Subscribes the device to a topic (a name Firebase accepts); rejects without a default app or on failure. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Unsubscribes the device from a topic; rejects without a default app or on failure. */
  unsubscribeFromTopic(topic: string): Promise<void>;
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
