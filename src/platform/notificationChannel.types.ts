/** The app's notification channel: the phone, the preview and the test fake keep this shape. */
import type { channelImportances } from '@/notificationChannels';

export interface AppChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: (typeof channelImportances)[number];
}

export interface NotificationChannel {
  /** Creates the app's one channel, or renames it, and deletes the app's other channels; never throws. */
  ensureNotificationChannel(channel: AppChannel): void;
}
