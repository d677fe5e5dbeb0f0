import { useSyncExternalStore } from 'react';

import { reportUnhandled } from '@/platform/log';
import { createListenerSet } from '@/lib/listenerSet';
import type {
  NotificationPermissionState,
  PushAuthorizationStatus,
  PushClient,
  PushMessage,
  PushMessageHandler,
} from '@/platform/pushClient.types';

import { isAppRunning, toRunningApp } from '@/preview/deviceSignals';
import { recordDeviceEvent } from '@/preview/logPane';

/** How a message reaches the app: in the foreground, by a tap that opens it, or while it is in the background. */
export type PushDelivery = 'foreground' | 'opened' | 'background';

/** Messages delivered from the device panel. */
export const pushDeliveries = toRunningApp<{ delivery: PushDelivery; message: PushMessage }>();

/** The token the panel hands out when the app asks for one; an empty text stands for none. */
export const deviceToken = { value: 'preview-device-token' };

/** A new token given from the panel, as Firebase refreshes the device's. */
export const tokenRefreshes = toRunningApp<string>();

// What the permission prompt was last answered, as Android remembers it.
let permission: NotificationPermissionState = 'default';

type Answer = (status: PushAuthorizationStatus) => void;

// Kept until answered: the app may ask before the panel is on screen.
let pendingAnswer: Answer | null = null;
const promptListeners = createListenerSet();

function setPending(answer: Answer | null): void {
  pendingAnswer = answer;
  promptListeners.emit();
}

/** Puts the permission prompt on the device panel; settles with the answer given there. */
export const requestNotificationPermission: PushClient['requestNotificationPermission'] = () =>
  new Promise((resolve) =>
    setPending((status) => {
      setPending(null);
      permission = status === 'authorized' ? 'granted' : 'denied';
      // A closed app hears no answer.
      if (isAppRunning()) resolve(status);
    }),
  );

/** The answer function of the open permission prompt, or null when none is open. */
export function usePermissionPrompt(): Answer | null {
  return useSyncExternalStore(promptListeners.subscribe, () => pendingAnswer);
}

/*
 * The preview's push client: no Firebase in the browser. Messages, the permission answer and the token
 * come from the device panel.
 */

/** Always ready: the panel needs no project. */
export const hasDefaultApp: PushClient['hasDefaultApp'] = () => true;

export const initializeDefaultApp: PushClient['initializeDefaultApp'] = async () => {};

let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

// Background delivery needs no UI, as on the phone: it goes to the registered handler alone.
pushDeliveries.subscribe(({ delivery, message }) => {
  if (delivery === 'background') backgroundHandler?.(message).catch(reportUnhandled);
});

/** Registers the handler that the panel's background messages go to. */
export const setBackgroundMessageHandler: PushClient['setBackgroundMessageHandler'] = (handler) => {
  backgroundHandler = handler;
};

/** The token in the device panel's field; null when it is empty. */
export const getDeviceToken: PushClient['getDeviceToken'] = async () => deviceToken.value || null;

function onDelivery(wanted: 'foreground' | 'opened', handler: PushMessageHandler): () => void {
  return pushDeliveries.subscribe(({ delivery, message }) => {
    if (delivery === wanted) handler(message);
  });
}

export const onTokenRefresh: PushClient['onTokenRefresh'] = (handler) => tokenRefreshes.subscribe(handler);

/** What the permission prompt was answered; "default" until it has been. */
export const permissionState: PushClient['permissionState'] = async () => permission;

/** Topics have no server here: the panel shows each subscription. */
export const subscribeToTopic: PushClient['subscribeToTopic'] = async (topic) =>
  recordDeviceEvent(`Subscribed to the topic ${topic}`);

export const unsubscribeFromTopic: PushClient['unsubscribeFromTopic'] = async (topic) =>
  recordDeviceEvent(`Unsubscribed from the topic ${topic}`);

/** Calls the handler for each message the panel delivers in the foreground; returns the unsubscribe function. */
export const onForegroundMessage: PushClient['onForegroundMessage'] = (handler) => onDelivery('foreground', handler);

/** Calls the handler for each message the panel delivers as a tap that opens the app. */
export const onMessageOpenedApp: PushClient['onMessageOpenedApp'] = (handler) => onDelivery('opened', handler);

/** The preview always starts from its page, never from a tapped notification. */
export const getLaunchingMessage: PushClient['getLaunchingMessage'] = async () => null;
