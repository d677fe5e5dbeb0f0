import { withSettingsGradle, type ConfigPlugin } from 'expo/config-plugins';

const useExpoModules = 'expoAutolinking.useExpoModules()';

/**
 * Leaves the app's own Expo modules in `names` out of the build: settings.gradle hands them to Expo
 * autolinking's resolve as --exclude (ExpoAutolinkingSettingsExtension.exclude), so Gradle neither builds
 * nor packages them, nor the libraries they bring.
 */
export const withUnlinkedModules: ConfigPlugin<readonly string[]> = (config, names) =>
  withSettingsGradle(config, (settings) => {
    if (names.length === 0) return settings;
    if (!settings.modResults.contents.includes(useExpoModules))
      throw new Error(`settings.gradle no longer links the Expo modules with ${useExpoModules}`);
    settings.modResults.contents = settings.modResults.contents.replace(
      useExpoModules,
      `// Switched off in site.json (plugins/optionalNatives.js).\nexpoAutolinking.exclude = ${JSON.stringify(names)}\n${useExpoModules}`,
    );
    return settings;
  });
