import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { appLinkIntentFilters } from './plugins/appLinks.ts';
import { appLinks, startUrl } from './src/config.ts';

// The site owner's own Firebase project file; without it the app builds and runs without push.
const googleServicesFile = './google-services.json';
const hasFirebaseProject = existsSync(join(__dirname, googleServicesFile));

// The app's one locale is English (United States), left to right even on a right-to-left device; React
// Native lays out right to left only where the manifest declares right-to-left support.
const withLeftToRightLayout: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return manifest;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withLeftToRightLayout({
    ...config,
    name: process.env.APP_NAME ?? 'Site App',
    slug: 'site-app',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/applogo.png',
    scheme: 'myapp',
    platforms: ['android', 'web'],
    android: {
      package: process.env.ANDROID_PACKAGE ?? 'com.example.siteapp',
      predictiveBackGestureEnabled: false,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      intentFilters: appLinkIntentFilters(appLinks, startUrl),
      ...(hasFirebaseProject ? { googleServicesFile } : {}),
    },
    plugins: [
      ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }],
      ...(hasFirebaseProject ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  });
