// The browser preview has no notification shade; on the phone: ./notificationChannel.ts.
import type { NotificationChannel } from '@/platform/notificationChannel.types';

export const ensureNotificationChannel: NotificationChannel['ensureNotificationChannel'] = () => {};
