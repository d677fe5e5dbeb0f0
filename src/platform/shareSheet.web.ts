// The browser preview's share sheet; on the phone: ./shareSheet.ts (React Native's Share).
import { recordDeviceEvent } from '@/preview/logPane';

import type { ShareSheet } from '@/platform/shareSheet.types';

/** The desktop has no share sheet the preview can open: it records what would be shared, as shared. */
export const shareText: ShareSheet['shareText'] = async ({ title, text, url }) => {
  recordDeviceEvent(`Shared: ${[title, text, url].filter((part) => part !== undefined).join(' | ')}`);
  return 'shared';
};
