/*
 * Replaces React Native's `Linking.openURL` with a spy and calls the real launcher. One test
 * follows the address through to a settled promise, the other a failure back to the caller.
 */
import { Linking } from 'react-native';

import { launchExternal } from '@/platform/urlLauncher';

jest.unmock('@/platform/urlLauncher');

describe('launchExternal', () => {
  it('hands the address straight to Linking and settles when the hand-over is done', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // canOpenURL answers false for apps Android 11 hides from us, so it is never asked.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    await expect(launchExternal('tel:+982100000000')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('tel:+982100000000');
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('rejects when no application can take the address', async () => {
    const noApp = new Error('Could not open URL');
    // `toBe` asks for the very same error object, so the launcher may not wrap or replace it.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(noApp);
    await expect(launchExternal('market://details?id=x')).rejects.toBe(noApp);
  });
});
