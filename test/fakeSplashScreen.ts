import type { NativeSplash } from '@/platform/splashScreen.types';

/** Stands in for the phone's launch screen; the calls are cleared before each test. */
export const keepNativeSplash = jest.fn<void, []>() satisfies NativeSplash['keepNativeSplash'];
export const hideNativeSplash = jest.fn<void, []>() satisfies NativeSplash['hideNativeSplash'];

/** Whether the app has let the launch screen go. */
export function nativeSplashHidden(): boolean {
  return hideNativeSplash.mock.calls.length > 0;
}
