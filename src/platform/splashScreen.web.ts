// The browser preview has no launch screen of its own; on the phone: ./splashScreen.ts (expo-splash-screen).
import type { NativeSplash } from '@/platform/splashScreen.types';

export const keepNativeSplash: NativeSplash['keepNativeSplash'] = () => {};

export const hideNativeSplash: NativeSplash['hideNativeSplash'] = () => {};
