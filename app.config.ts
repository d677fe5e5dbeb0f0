import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// First of the app's own modules: plugins/siteValues.ts imports it too, and Node warns of this untyped
// package on every Expo command when a module a required module imports is new to it.
import { channelIdOf } from './src/notificationChannels.ts';
import { appLinkIntentFilters } from './plugins/appLinks.ts';
import { firebaseProjectProblems, refuseBadConfiguration } from './plugins/configurationCheck.ts';
import {
  notificationColorResource,
  notificationIconResource,
  withNotificationIcon,
} from './plugins/withNotificationIcon.ts';
import { withNotificationChannel } from './plugins/withNotificationChannel.ts';
import { appUpdateModule, optionalNatives } from './plugins/optionalNatives.js';
import { allowedPermissions, withAllowedPermissions } from './plugins/permissions.ts';
import { withUnlinkedModules } from './plugins/withUnlinkedModules.ts';
import withReleaseGate from './plugins/withReleaseGate.ts';
import withReleaseSigning from './plugins/withReleaseSigning.ts';
import { withCrashReports } from './plugins/withCrashReports.ts';
import { withoutBackup } from './plugins/withoutBackup.ts';
import { readSiteFile, siteFilePath } from './plugins/siteFile.ts';
import { configurationProblems, demoProblems, siteFieldNames, type SiteValues } from './plugins/siteValues.ts';
import { parsedDemo } from './src/previewDemo.ts';
import { seedScheme } from './src/theme.ts';

// The site owner's own Firebase project file; without it the app builds and runs without push.
const googleServicesFile = './google-services.json';
const hasFirebaseProject = existsSync(join(__dirname, googleServicesFile));

// What site.json switches on and the build can link (plugins/optionalNatives.js).
const linked = optionalNatives(__dirname);

/**
 * Whether this is a build for the store: eas.json's production profile sets APP_VARIANT, and so does whoever
 * builds a store release on their own machine. A store build refuses the placeholders of a fresh clone.
 */
const isStoreBuild = process.env.APP_VARIANT === 'production';

// The project's name at Expo, and so the development build's own scheme ("exp+" and this): one per app,
// made from its package id, so that two sites' development builds on one phone never share it.
const slugOf = (androidPackage: string) => androidPackage.toLowerCase().replace(/[._]/g, '-');

// The app's one locale is English (United States), left to right even on a right-to-left device; React
// Native lays out right to left only where the manifest declares right-to-left support.
const withLeftToRightLayout: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return manifest;
  });

// Pictures made from assets/applogo.png by scripts/make-icons.mjs (npm run icons).
const notificationIcon = { folder: './assets/notification-icon', color: '#673AB7' /* the logo's purple */ };

// Firebase shows the notifications of messages that arrive while the app is in the background itself, with
// this icon and colour; without them it draws the launcher icon's whole outline as one white shape.
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = [
  '@react-native-firebase/app',
  [
    '@react-native-firebase/messaging',
    { android: { notificationIcon: notificationIconResource, notificationColor: notificationColorResource } },
  ],
];

// Push comes only with the Firebase project, and with it the app's own channel as Firebase's default.
const withPushChannel = (config: ExpoConfig, site: SiteValues) =>
  hasFirebaseProject
    ? withNotificationChannel(config, { channelId: channelIdOf(site.notificationChannelImportance) })
    : config;

const appConfig = ({ config }: ConfigContext, site: SiteValues): ExpoConfig =>
  withPushChannel(
    withLeftToRightLayout({
      ...config,
      name: site.name,
      slug: slugOf(site.androidPackage),
      version: site.version,
      orientation: 'portrait',
      icon: './assets/icon.png',
      // A white app: the native theme stays light when the phone is set to dark.
      userInterfaceStyle: 'light',
      // Android's own widgets (the text selection handles, the overscroll glow) in the app's colour.
      primaryColor: seedScheme.primary,
      scheme: site.scheme,
      platforms: ['android', 'web'],
      // Where `eas init` would write the project's id, were the config not made by this file.
      ...(site.easProjectId
        ? { extra: { ...config.extra, eas: { ...config.extra?.eas, projectId: site.easProjectId } } }
        : {}),
      android: {
        package: site.androidPackage,
        // The app's own of the allow-list, as Expo lists them; plugins/permissions.ts writes them with their limits.
        permissions: allowedPermissions(site)
          .filter((permission) => permission.declared)
          .map((permission) => permission.name),
        predictiveBackGestureEnabled: false,
        adaptiveIcon: {
          foregroundImage: './assets/adaptive-icon.png',
          monochromeImage: './assets/adaptive-icon-monochrome.png',
          backgroundColor: '#FFFFFF',
        },
        intentFilters: appLinkIntentFilters(site.appLinks, site.startUrl),
        ...(hasFirebaseProject ? { googleServicesFile } : {}),
      },
      plugins: [
        ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }],
        // The phone's launch screen shows the logo where the app's first-load splash draws it: the picture is
        // as wide as that splash's logo, gap and spinner are high (168 dp).
        ['expo-splash-screen', { image: './assets/splash-logo.png', imageWidth: 168, backgroundColor: '#FFFFFF' }],
        ['expo-status-bar', { style: 'dark' }],
        // Makes userInterfaceStyle take effect on Android.
        'expo-system-ui',
        ...(hasFirebaseProject ? firebasePlugins : []),
        // Applies Crashlytics' Gradle plugin, which adds its build id and uploads the release's mapping.
        ...(linked.crashReports ? ['@react-native-firebase/crashlytics'] : []),
      ],
    }),
    site,
  );

const withCrashReportsIfOn = (config: ExpoConfig) => (linked.crashReports ? withCrashReports(config) : config);
const withSwitchedOffModules = (config: ExpoConfig) =>
  withUnlinkedModules(config, linked.updatePrompt ? [] : [appUpdateModule]);

export default (context: ConfigContext): ExpoConfig => {
  const siteFile = readSiteFile(siteFilePath(__dirname, process.env), siteFieldNames, __dirname);
  const { file } = siteFile;
  refuseBadConfiguration([
    ...siteFile.problems,
    ...(siteFile.values === undefined
      ? []
      : configurationProblems(siteFile.values, { variables: process.env, storeBuild: isStoreBuild, file })),
    ...demoProblems(parsedDemo(process.env.EXPO_PUBLIC_PREVIEW_DEMO)),
  ]);
  // Every value has passed its rules, so the file holds exactly the site's values.
  const site = siteFile.values as SiteValues;
  refuseBadConfiguration(
    hasFirebaseProject ? firebaseProjectProblems(join(__dirname, googleServicesFile), site.androidPackage) : [],
  );
  // What a store build would refuse: a release built from this project on one's own machine stops on it.
  const placeholders = isStoreBuild ? [] : configurationProblems(site, { storeBuild: true, file });
  return withReleaseGate(
    withReleaseSigning(
      withSwitchedOffModules(
        withCrashReportsIfOn(
          withoutBackup(withAllowedPermissions(withNotificationIcon(appConfig(context, site), notificationIcon), site)),
        ),
      ),
      { placeholders },
    ),
  );
};
