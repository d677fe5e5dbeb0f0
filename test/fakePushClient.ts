/**
 * A push client that tests drive by hand. Like the real one, a project without a Firebase app fails
 * initialisation, the permission request and the token query, yet still takes listeners, and has no
 * launching message.
 */
import { createListenerSet, type ListenerSet } from '@/lib/listenerSet';
import type {
  NotificationPermissionState,
  PushAuthorizationStatus,
  PushClient,
  PushMessage,
} from '@/platform/pushClient.types';

type Answer<T> = { value: T } | { error: Error };

const noDefaultApp = () => new Error("No Firebase App '[DEFAULT]' has been created");

let configured = true;
let permission: Answer<PushAuthorizationStatus> = { value: 'authorized' };
let token: Answer<string | null> = { value: 'test-token' };
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
const foregroundHandlers: ListenerSet<PushMessage> = createListenerSet();
const tokenHandlers: ListenerSet<string> = createListenerSet();
let permissionNow: NotificationPermissionState = 'default';
let topics: { subscribed: string[]; failure?: Error } = { subscribed: [] };
const openedHandlers: ListenerSet<PushMessage> = createListenerSet();
// As React Native Firebase's Android module keeps them: the launching activity's message, answered once
// per message id, and the message of the last tap that brought the app back, answered by the next ask.
let launchingMessage: PushMessage | null = null;
const answeredLaunchingIds = new Set<string>();
let lastOpenedMessage: PushMessage | null = null;

function answer<T>(given: Answer<T>): Promise<T> {
  if (!configured) return Promise.reject(noDefaultApp());
  return 'error' in given ? Promise.reject(given.error) : Promise.resolve(given.value);
}

export const hasDefaultApp: PushClient['hasDefaultApp'] = () => configured;

export const initializeDefaultApp: PushClient['initializeDefaultApp'] = async () => {
  if (!configured) throw noDefaultApp();
};

export const setBackgroundMessageHandler: PushClient['setBackgroundMessageHandler'] = (handler) => {
  if (!configured) throw noDefaultApp();
  backgroundHandler = handler;
};

export const requestNotificationPermission: PushClient['requestNotificationPermission'] = () => {
  // What the user answers, the phone remembers.
  if (configured && 'value' in permission) permissionNow = permission.value === 'authorized' ? 'granted' : 'denied';
  return answer(permission);
};

export const getDeviceToken: PushClient['getDeviceToken'] = () => answer(token);

export const onTokenRefresh: PushClient['onTokenRefresh'] = (handler) => tokenHandlers.subscribe(handler);

export const permissionState: PushClient['permissionState'] = () => answer({ value: permissionNow });

function topicAnswer(change: () => void): Promise<void> {
  return answer<void>(topics.failure ? { error: topics.failure } : { value: undefined }).then(change);
}

export const subscribeToTopic: PushClient['subscribeToTopic'] = (topic) =>
  topicAnswer(() => topics.subscribed.push(topic));

export const unsubscribeFromTopic: PushClient['unsubscribeFromTopic'] = (topic) =>
  topicAnswer(() => (topics.subscribed = topics.subscribed.filter((name) => name !== topic)));

/** Firebase gives the device a new token. */
export function refreshToken(value: string): void {
  token = { value };
  tokenHandlers.emit(value);
}

export function setPermissionState(state: NotificationPermissionState): void {
  permissionNow = state;
}

/** The topics the device is subscribed to. */
export function subscribedTopics(): string[] {
  return topics.subscribed;
}

/** Topic changes fail with `error` (no connection, say). */
export function failTopics(error: Error): void {
  topics.failure = error;
}

export const onForegroundMessage: PushClient['onForegroundMessage'] = (handler) =>
  foregroundHandlers.subscribe(handler);

export const onMessageOpenedApp: PushClient['onMessageOpenedApp'] = (handler) => openedHandlers.subscribe(handler);

export const getLaunchingMessage: PushClient['getLaunchingMessage'] = async () => {
  if (!configured) return null;
  if (lastOpenedMessage) {
    const message = lastOpenedMessage;
    lastOpenedMessage = null;
    return message;
  }
  const id = launchingMessage?.messageId;
  if (!launchingMessage || id === undefined || answeredLaunchingIds.has(id)) return null;
  answeredLaunchingIds.add(id);
  return launchingMessage;
};

/**
 * A message as Android's module hands it to JavaScript: id, sender, its data as text (an empty record when
 * it has none), its notification part with the Android extras, and the delivery figures.
 */
export function androidMessage({
  messageId,
  title,
  data = {},
}: {
  messageId: string;
  title?: string;
  data?: Record<string, string>;
}): PushMessage {
  return {
    from: '000000000000',
    messageId,
    data,
    ttl: 2419200,
    sentTime: 1767000000000,
    priority: 2,
    originalPriority: 2,
    notification: { ...(title === undefined ? {} : { title }), android: {} },
  } as PushMessage;
}

/** The app is started by a tap on the notification of `message`. */
export function startByTap(message: PushMessage): void {
  launchingMessage = message;
}

/** The project has no Firebase app (no google-services.json). */
export function withoutFirebaseApp(): void {
  configured = false;
}

export function answerPermission(status: PushAuthorizationStatus): void {
  permission = { value: status };
}

export function failPermission(error: Error): void {
  permission = { error };
}

export function setToken(value: string | null): void {
  token = { value };
}

export function failToken(error: Error): void {
  token = { error };
}

/** A message arrives while the app is in the foreground. */
export function deliverForeground(message: PushMessage): void {
  foregroundHandlers.emit(message);
}

/** The user taps a notification that brings the app back; Android keeps it for the next launching ask too. */
export function deliverOpened(message: PushMessage): void {
  lastOpenedMessage = message;
  openedHandlers.emit(message);
}

export function registeredBackgroundHandler(): ((message: PushMessage) => Promise<void>) | undefined {
  return backgroundHandler;
}

export function foregroundListenerCount(): number {
  return foregroundHandlers.size;
}

export function openedListenerCount(): number {
  return openedHandlers.size;
}

export function resetFakePushClient(): void {
  configured = true;
  permission = { value: 'authorized' };
  token = { value: 'test-token' };
  backgroundHandler = undefined;
  launchingMessage = null;
  answeredLaunchingIds.clear();
  lastOpenedMessage = null;
  foregroundHandlers.clear();
  tokenHandlers.clear();
  permissionNow = 'default';
  topics = { subscribed: [] };
  openedHandlers.clear();
}
