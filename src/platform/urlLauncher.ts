import { Linking } from 'react-native';

import type { UrlLauncher } from '@/platform/urlLauncher.types';

/**
 * `canOpenURL` is not asked first: on Android 11 and later package visibility makes it answer false for
 * apps that can in fact open the address.
 */
export const launchExternal: UrlLauncher['launchExternal'] = async (url) => {
  await Linking.openURL(url);
};
