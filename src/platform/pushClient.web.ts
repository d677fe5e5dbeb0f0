import type { PushAuthorizationStatus, PushMessage, PushMessageHandler } from './pushClient';
import { reportUnhandled } from './log';
import { askPermission, deviceToken, pushDeliveries } from './web/pushDevice';

export type { PushAuthorizationStatus, PushMessage, PushMessageHandler } from './pushClient';

/*
 * The preview's push client: no Firebase in the browser. Messages, the permission answer and the token
 * come from the device panel.
 */

/** Always ready: the panel needs no project. */
export async function initializeDefaultApp(): Promise<void> {}

let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

// Background delivery needs no UI, as on the phone: it goes to the registered handler alone.
pushDeliveries.subscribe(({ delivery, message }) => {
  if (delivery === 'background') backgroundHandler?.(message).catch(reportUnhandled);
});

/** Registers the handler that the panel's background messages go to. */
export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  backgroundHandler = handler;
}

/** Shows the permission prompt in the device panel and answers with the choice made there. */
export function requestNotificationPermission(): Promise<PushAuthorizationStatus> {
  return askPermission();
}

/** The token in the device panel's field; null when it is empty. */
export async function getDeviceToken(): Promise<string | null> {
  return deviceToken.value || null;
}

function onDelivery(wanted: 'foreground' | 'opened', handler: PushMessageHandler): () => void {
  return pushDeliveries.subscribe(({ delivery, message }) => {
    if (delivery === wanted) handler(message);
  });
}

/** Calls the handler for each message the panel delivers in the foreground; returns the unsubscribe function. */
export function onForegroundMessage(handler: PushMessageHandler): () => void {
  return onDelivery('foreground', handler);
}

/** Calls the handler for each message the panel delivers as a tap that opens the app. */
export function onMessageOpenedApp(handler: PushMessageHandler): () => void {
  return onDelivery('opened', handler);
}
