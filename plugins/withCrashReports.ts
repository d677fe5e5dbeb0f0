import { AndroidConfig, withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/**
 * React Native Firebase's switch of Crashlytics' collection at process start: off until the app's JavaScript
 * turns it on (src/platform/crashReports.ts), which the library then keeps for every later start.
 */
export const collectionSwitch = 'rnfirebase_crashlytics_auto_collection_enabled';

/** The variable that lets a release build upload its R8 mapping to Crashlytics (eas.json's production). */
export const mappingUploadVariable = 'CRASHLYTICS_MAPPING_UPLOAD';

// Crashlytics' Gradle plugin uploads the mapping of every minified build to Firebase from a task of the
// build, which fails the build when the upload fails (offline, for one). Only a build that asks uploads;
// any other release builds without the network and keeps its mapping in build/outputs/mapping/release/.
export const mappingUploadBlock = `
// Crashlytics uploads the release's R8 mapping only when ${mappingUploadVariable}=1 (docs/setup.md, "Crash reports").
pluginManager.withPlugin('com.google.firebase.crashlytics') {
  android.buildTypes.release.firebaseCrashlytics.mappingFileUploadEnabled = System.getenv('${mappingUploadVariable}') == '1'
}
`;

/**
 * What crash reports need beside React Native Firebase's own plugin, which applies Crashlytics' Gradle
 * plugin: collection off until the app starts it, and the mapping upload only where a build asks for it.
 */
export const withCrashReports: ConfigPlugin = (config) =>
  withAppBuildGradle(
    withAndroidManifest(config, (manifest) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, collectionSwitch, 'false');
      return manifest;
    }),
    (gradle) => {
      if (!gradle.modResults.contents.includes(mappingUploadBlock)) gradle.modResults.contents += mappingUploadBlock;
      return gradle;
    },
  );
