import { Linking } from 'react-native';

/**
 * Hands the address to whichever outside application the device has for it. Settles when the hand-over
 * is done; rejects when no application can take it. `canOpenURL` is not asked first: on Android 11 and
 * later package visibility makes it answer false for apps that can in fact open the address.
 */
export async function launchExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}
