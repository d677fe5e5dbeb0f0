import * as SplashScreen from 'expo-splash-screen';

import { runDetached } from '@/platform/log';
import type { NativeSplash } from '@/platform/splashScreen.types';

// The launch screen only looks after the app's first moments: a failure is reported and never stops the app.

export const keepNativeSplash: NativeSplash['keepNativeSplash'] = () => {
  runDetached(() => SplashScreen.preventAutoHideAsync());
};

export const hideNativeSplash: NativeSplash['hideNativeSplash'] = () => {
  runDetached(() => SplashScreen.hideAsync());
};
