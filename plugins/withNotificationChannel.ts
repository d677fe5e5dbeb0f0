import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** The meta-data by which Firebase finds the channel for the notifications it shows itself. */
export const defaultChannelMetaData = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * Names the app's own channel (created at start by modules/notification-channel) as Firebase's default.
 * @react-native-firebase/messaging's manifest declares the same meta-data, empty without a firebase.json,
 * so the app's value replaces it in the manifest merge; without it Firebase files every notification under
 * its "Miscellaneous" fallback channel.
 */
export const withNotificationChannel: ConfigPlugin<{ channelId: string }> = (config, { channelId }) =>
  withAndroidManifest(config, (manifest) => {
    manifest.modResults.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    const others = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== defaultChannelMetaData);
    const entry = {
      'android:name': defaultChannelMetaData,
      'android:value': channelId,
      'tools:replace': 'android:value',
    };
    application['meta-data'] = [...others, { $: entry as (typeof others)[number]['$'] }];
    return manifest;
  });
