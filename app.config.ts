import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The site owner's own Firebase project file; without it the app builds and runs without push.
const googleServicesFile = './google-services.json';
const hasFirebaseProject = existsSync(join(__dirname, googleServicesFile));

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    ...(hasFirebaseProject ? { googleServicesFile } : {}),
  },
  plugins: [
    ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }],
    ...(hasFirebaseProject ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
});
