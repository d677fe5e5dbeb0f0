import type { AppChannel, NotificationChannel } from '@/platform/notificationChannel.types';

let ensured: AppChannel[] = [];

export const ensureNotificationChannel: NotificationChannel['ensureNotificationChannel'] = (channel) => {
  ensured.push(channel);
};

/** The channels the app has asked for, in order. */
export function ensuredChannels(): AppChannel[] {
  return ensured;
}

export function resetFakeNotificationChannel(): void {
  ensured = [];
}
