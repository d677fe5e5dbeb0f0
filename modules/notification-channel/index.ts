import { requireNativeModule } from 'expo';

/** The importance of a channel, by the name of Android's NotificationManager constant it stands for. */
export type ChannelImportance = 'high' | 'default' | 'low' | 'min';

/** The native module; its one function is synchronous. */
export interface NotificationChannelModule {
  /**
   * Creates the channel `id` (or renames it, when it exists) and deletes the app's other channels; does
   * nothing before Android 8, which has no channels.
   */
  ensureChannel(id: string, name: string, importance: ChannelImportance): void;
}

/**
 * The native module, found when it is first asked rather than when the bundle loads: a build without it
 * loses the channel, not the app. Throws "Cannot find native module 'NotificationChannel'" when it is missing.
 */
export function notificationChannelModule(): NotificationChannelModule {
  return requireNativeModule<NotificationChannelModule>('NotificationChannel');
}
