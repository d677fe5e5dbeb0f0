import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import withCheckedConfiguration, { placeholderIdentity } from './plugins/withCheckedConfiguration.ts';
import withReleaseSigning from './plugins/withReleaseSigning.ts';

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

const appConfig = ({ config }: ConfigContext): ExpoConfig =>
  withLeftToRightLayout({
    ...config,
    name: process.env.APP_NAME ?? placeholderIdentity.name,
    slug: 'site-app',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/applogo.png',
    scheme: 'myapp',
    platforms: ['android', 'web'],
    android: {
      package: process.env.ANDROID_PACKAGE ?? placeholderIdentity.androidPackage,
      // EAS counts version codes itself (eas.json); a build on one's own machine is given its code.
      ...(process.env.ANDROID_VERSION_CODE ? { versionCode: Number(process.env.ANDROID_VERSION_CODE) } : {}),
      predictiveBackGestureEnabled: false,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      ...(hasFirebaseProject ? { googleServicesFile } : {}),
    },
    plugins: [
      ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }],
      ...(hasFirebaseProject ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  });

export default (context: ConfigContext): ExpoConfig => withReleaseSigning(withCheckedConfiguration(appConfig(context)));
