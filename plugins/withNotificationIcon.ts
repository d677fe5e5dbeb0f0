import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, withAndroidColors, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The resources that @react-native-firebase/messaging's config plugin names in the manifest, as the
 * default icon and colour of the notifications Firebase shows itself, once it is given any icon and colour
 * in its options. It writes only those names: the resources are this plugin's to create.
 */
export const notificationIconResource = '@drawable/notification_icon';
export const notificationColorResource = '@color/notification_icon_color';

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Adds the notification icon (one picture per density in `folder`, named after its density, as
 * scripts/make-icons.mjs writes them) and its colour to the Android resources.
 */
export const withNotificationIcon: ConfigPlugin<{ folder: string; color: string }> = (config, { folder, color }) => {
  config = withAndroidColors(config, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
      name: notificationColorResource.replace('@color/', ''),
      value: color,
    });
    return colors;
  });
  return withDangerousMod(config, [
    'android',
    async (project) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(project.modRequest.projectRoot);
      const fileName = `${notificationIconResource.replace('@drawable/', '')}.png`;
      for (const density of densities) {
        const target = join(resources, `drawable-${density}`);
        mkdirSync(target, { recursive: true });
        copyFileSync(join(project.modRequest.projectRoot, folder, `${density}.png`), join(target, fileName));
      }
      return project;
    },
  ]);
};
