/**
 * The native half of React Native Firebase (app and messaging) and of React Native's Linking, AppState and
 * PermissionsAndroid on one Android device, under the libraries' own JavaScript. Each step follows the
 * Java or Kotlin it names (React Native Firebase 26.4.0, React Native 0.88); the device is installed in
 * the NativeModules that TurboModuleRegistry falls back to, so it must be made before the libraries load.
 */
import type { PushMessage } from '@/platform/pushClient.types';

/** What a launching or a new intent carries: a tapped notification's message id, or a link. */
export type Intent = { messageId: string } | { link: string } | Record<string, never>;

type DeviceEmitter = { emit(name: string, body: unknown): void };

const postNotifications = 'android.permission.POST_NOTIFICATIONS';

export class AndroidDevice {
  /** Android's activity, once created; React's current activity is set only at its onResume. */
  private activity: { intent: Intent } | null = null;
  private currentActivity: { intent: Intent } | null = null;
  private resumed = false;
  private permissionGranted = false;
  /** Every failure a native module rejected with, for the test's record. */
  readonly rejections: string[] = [];

  // ReactNativeFirebaseMessagingReceiver.notifications: messages received while the app was not in front.
  private readonly receivedMessages = new Map<string, PushMessage>();
  // NativeRNFBTurboMessaging: initialNotification and initialNotificationMap.
  private initialNotification: PushMessage | null = null;
  private readonly answeredInitial = new Set<string>();
  // ReactNativeFirebaseEventEmitter: JS listeners by event name, and the events queued until one listens.
  private readonly jsListeners = new Map<string, number>();
  private jsReady = false;
  private queuedEvents: { name: string; body: unknown }[] = [];
  // IntentModule.waitForActivityAndGetInitialURL: promises answered at the next onHostResume.
  private pendingInitialUrls: ((url: string | null) => void)[] = [];

  constructor(private readonly deviceEvents: () => DeviceEmitter) {}

  /**
   * A message with a notification part arrives while the app is not in front, and Android shows it:
   * ReactNativeFirebaseMessagingReceiver.onReceive keeps such messages in its notifications.
   */
  receive(message: PushMessage & { messageId: string }): void {
    this.receivedMessages.set(message.messageId, message);
  }

  /** The activity is created with `intent` (a tap on a notification or a link); React does not know it yet. */
  createActivity(intent: Intent): void {
    this.activity = { intent };
  }

  /**
   * The activity's onResume: ReactHostImpl.onHostResume sets the current activity and moves the context
   * to RESUMED, whose listeners run: IntentModule's waiting getInitialURL, then AppStateModule.onHostResume.
   */
  resume(): void {
    if (!this.activity) throw new Error('no activity to resume');
    this.currentActivity = this.activity;
    this.resumed = true;
    const waiting = this.pendingInitialUrls;
    this.pendingInitialUrls = [];
    waiting.forEach((answer) => answer(this.initialUrl()));
    this.deviceEvents().emit('appStateDidChange', { app_state: 'active' });
  }

  /**
   * A tap on a notification or a link while the activity exists: ReactHostImpl.onNewIntent emits a VIEW
   * intent's link as "url" (DeviceEventManagerModule.emitNewIntentReceived), then hands the intent to the
   * activity listeners, among them NativeRNFBTurboMessaging.onNewIntent.
   */
  newIntent(intent: Intent): void {
    if (!this.activity) throw new Error('a new intent needs the activity');
    if ('link' in intent) this.deviceEvents().emit('url', { url: intent.link });
    if ('messageId' in intent) {
      const message = this.receivedMessages.get(intent.messageId);
      if (message) {
        this.initialNotification = message;
        this.receivedMessages.delete(intent.messageId);
        this.sendEvent('messaging_notification_opened', message);
      }
    }
  }

  private initialUrl(): string | null {
    const intent = this.currentActivity?.intent;
    return intent && 'link' in intent ? intent.link : null;
  }

  // ReactNativeFirebaseEventEmitter.sendEvent: queued while JS has no listener of its name or is not ready.
  private sendEvent(name: string, body: unknown): void {
    if (this.jsReady && this.jsListeners.has(name)) this.deviceEvents().emit(`rnfb_${name}`, body);
    else this.queuedEvents.push({ name, body });
  }

  private sendQueuedEvents(): void {
    const ready = this.queuedEvents.filter(({ name }) => this.jsReady && this.jsListeners.has(name));
    this.queuedEvents = this.queuedEvents.filter((event) => !ready.includes(event));
    ready.forEach(({ name, body }) => this.sendEvent(name, body));
  }

  /** The native modules by the names the libraries' JavaScript asks TurboModuleRegistry for. */
  nativeModules(): Record<string, object> {
    const reject = (message: string) => {
      this.rejections.push(message);
      return Promise.reject(new Error(message));
    };
    return {
      NativeRNFBTurboApp: {
        getConstants: () => ({
          NATIVE_FIREBASE_APPS: [
            { appConfig: { name: '[DEFAULT]' }, options: { appId: '1:0:android:0', projectId: 'placeholder' } },
          ],
          FIREBASE_RAW_JSON: '{}',
        }),
        eventsNotifyReady: (ready: boolean) => {
          this.jsReady = ready;
          this.sendQueuedEvents();
        },
        eventsAddListener: (name: string) => {
          this.jsListeners.set(name, (this.jsListeners.get(name) ?? 0) + 1);
          this.sendQueuedEvents();
        },
        eventsRemoveListener: () => {},
        addListener: () => {},
        removeListeners: () => {},
      },
      NativeRNFBTurboMessaging: {
        getConstants: () => ({
          isAutoInitEnabled: true,
          isDeliveryMetricsExportToBigQueryEnabled: false,
          isNotificationDelegationEnabled: false,
          isInstallationIdEnabled: false,
        }),
        // NativeRNFBTurboMessaging.getInitialNotification: the field a new intent set, else the current
        // activity's intent, each message once; null at once while React knows no activity.
        getInitialNotification: async () => {
          if (this.initialNotification) {
            const message = this.initialNotification;
            this.initialNotification = null;
            return message;
          }
          const intent = this.currentActivity?.intent;
          if (intent && 'messageId' in intent && !this.answeredInitial.has(intent.messageId)) {
            const message = this.receivedMessages.get(intent.messageId);
            if (message) {
              this.answeredInitial.add(intent.messageId);
              return message;
            }
          }
          return null;
        },
        getToken: async () => 'device-token',
        // NotificationManagerCompat.areNotificationsEnabled, as 1 or 0.
        hasPermission: async () => 1,
        signalBackgroundMessageHandlerSet: () => {},
        getIsHeadless: async () => false,
      },
      // IntentModule.getInitialURL: waits for the activity when React knows none yet.
      IntentAndroid: {
        getInitialURL: () =>
          this.currentActivity
            ? Promise.resolve(this.initialUrl())
            : new Promise((resolve) => this.pendingInitialUrls.push(resolve)),
        openURL: async () => {},
      },
      // AppStateModule: "active" only when the context was RESUMED when the module was made.
      AppState: {
        getConstants: () => ({ initialAppState: this.resumed ? 'active' : 'background' }),
        getCurrentAppState: (success: (state: { app_state: string }) => void) =>
          success({ app_state: this.resumed ? 'active' : 'background' }),
        addListener: () => {},
        removeListeners: () => {},
      },
      // PermissionsModule.requestPermission: granted already, else the dialog on the current activity, where
      // the user allows it.
      PermissionsAndroid: {
        checkPermission: async () => this.permissionGranted,
        shouldShowRequestPermissionRationale: async () => false,
        requestPermission: async (permission: string) => {
          if (permission !== postNotifications) throw new Error(`unexpected permission ${permission}`);
          if (this.permissionGranted) return 'granted';
          if (!this.currentActivity) return reject('Tried to use permissions API while not attached to an Activity.');
          this.permissionGranted = true;
          return 'granted';
        },
      },
    };
  }
}
