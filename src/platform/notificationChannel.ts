// The local native module lives outside src, where no alias reaches.
// eslint-disable-next-line no-restricted-imports
import { notificationChannelModule } from '../../modules/notification-channel';
import { reportUnhandled } from '@/platform/log';
import type { NotificationChannel } from '@/platform/notificationChannel.types';

/**
 * Asks modules/notification-channel. A build without the native module, or a failure there, loses the
 * channel (one last-resort report; Firebase then uses its fallback), not the start.
 */
export const ensureNotificationChannel: NotificationChannel['ensureNotificationChannel'] = ({
  id,
  name,
  importance,
}) => {
  try {
    notificationChannelModule().ensureChannel(id, name, importance);
  } catch (error) {
    reportUnhandled(error);
  }
};
