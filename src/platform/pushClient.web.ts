// The browser preview's push client; on the phone: ./pushClient.ts (Firebase Cloud Messaging).
export type { PushAuthorizationStatus, PushMessage, PushMessageHandler } from '@/platform/pushClient.types';
export {
  getDeviceToken,
  hasDefaultApp,
  getLaunchingMessage,
  initializeDefaultApp,
  onForegroundMessage,
  onMessageOpenedApp,
  requestNotificationPermission,
  setBackgroundMessageHandler,
} from '@/preview/pushDevice';
