// The browser preview's push client; on the phone: ./pushClient.ts (Firebase Cloud Messaging).
export type {
  NotificationPermissionState,
  PushAuthorizationStatus,
  PushMessage,
  PushMessageHandler,
} from '@/platform/pushClient.types';
export {
  getDeviceToken,
  hasDefaultApp,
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
} from '@/preview/pushDevice';
