// Stand-in for src/platform/pushClient in the Node benchmarks: a project without Firebase's default app,
// where no message comes and nothing is asked.
import type { PushClient } from '@/platform/pushClient.types';

/**
 * Being async, it rejects its promise instead of throwing at the call, so a caller's await or
 * catch receives the error. Promise<never> lets it stand in for members with different result
 * types.
 */
const noDefaultApp = async (): Promise<never> => {
  throw new Error('No Firebase default app in the benchmarks');
};

/**
 * Answered synchronously, and consistent with the rejections below: no call here ever makes a
 * default app exist.
 */
export const hasDefaultApp: PushClient['hasDefaultApp'] = () => false;
export const initializeDefaultApp: PushClient['initializeDefaultApp'] = noDefaultApp;
export const setBackgroundMessageHandler: PushClient['setBackgroundMessageHandler'] = () => {};
export const requestNotificationPermission: PushClient['requestNotificationPermission'] = noDefaultApp;
export const getDeviceToken: PushClient['getDeviceToken'] = noDefaultApp;
/**
 * The listener is dropped, but the caller still gets a function it can call to unsubscribe.
 */
export const onTokenRefresh: PushClient['onTokenRefresh'] = () => () => {};
export const permissionState: PushClient['permissionState'] = noDefaultApp;
export const subscribeToTopic: PushClient['subscribeToTopic'] = noDefaultApp;
export const unsubscribeFromTopic: PushClient['unsubscribeFromTopic'] = noDefaultApp;
export const onForegroundMessage: PushClient['onForegroundMessage'] = () => () => {};
export const onMessageOpenedApp: PushClient['onMessageOpenedApp'] = () => () => {};
/**
 * Resolves with null instead of rejecting: no message launched the app.
 */
export const getLaunchingMessage: PushClient['getLaunchingMessage'] = async () => null;
