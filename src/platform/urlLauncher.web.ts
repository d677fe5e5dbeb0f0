// The browser preview's external URL launcher; on the phone: ./urlLauncher.ts (React Native's Linking).
import { recordDeviceEvent } from '@/preview/logPane';

import type { UrlLauncher } from '@/platform/urlLauncher.types';

/**
 * Hands the address to the desktop in a new tab, the preview's outside application, and records the
 * hand-over in the log pane. Without an opener the tab cannot reach back into the app, and the browser
 * does not tell whether it opened it.
 */
export const launchExternal: UrlLauncher['launchExternal'] = async (url) => {
  window.open(url, '_blank', 'noopener');
  recordDeviceEvent(`Handed to an outside app: ${url}`);
};
