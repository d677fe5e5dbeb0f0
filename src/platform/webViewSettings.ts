import type { WebViewProps } from 'react-native-webview';

/**
 * The web view's fixed settings, as far as react-native-webview 17 applies them on Android; every key below
 * has a setter in its RNCWebViewManager.
 *
 * Settings it does not offer keep Android's WebView defaults. These match what the app wants: safe browsing
 * (on), loading images automatically (on), blocking network images and loads (off), the standard and
 * sans-serif families ("sans-serif"), the fixed-width ("monospace"), cursive and fantasy families, the
 * default font size (16), the minimum logical font size (8), the text encoding ("UTF-8"), the initial scale
 * (0), zoom support (on), initial focus (yes), the scroll bar style (inside, overlay), scroll bar fading,
 * the vertical scroll bar position, the dark strategy (the page's own dark theme first), algorithmic
 * darkening (off), offscreen pre-raster (off) and audio that stops in the background. Scrolling is never
 * disabled and there is no pull to refresh: the library has neither on Android.
 *
 * Three differ from what the app wants, and the library cannot change them: the fixed-width font size is
 * 13 (not 16), the serif family is "serif" (not "sans-serif"), and database storage is off (not on).
 * Two more the library forces: access to content-provider URLs is off, and a download that the page starts
 * goes to Android's download manager through the library's own listener.
 */
export const webViewSettings = {
  // Identity, storage and network.
  applicationNameForUserAgent: '',
  incognito: false,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  domStorageEnabled: true,
  saveFormDataDisabled: false,
  thirdPartyCookiesEnabled: true,
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  geolocationEnabled: true,
  // Scripts, media and windows. With multiple windows off, target=_blank and window.open load in place
  // and are decided like any other navigation.
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  mediaPlaybackRequiresUserAction: false,
  // A video's fullscreen button shows it over the whole screen, in any orientation, until it is left.
  allowsFullscreenVideo: true,
  // Zoom, text and layout. scalesPageToFit sets both the wide viewport and the overview mode.
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  scalesPageToFit: true,
  textZoom: 100,
  minimumFontSize: 8,
  // Scrolling and rendering.
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  overScrollMode: 'content',
  forceDarkOn: false,
  androidLayerType: 'hardware',
} as const satisfies WebViewProps;

/**
 * The web view's switches that a release keeps off, each with the value that turns it on and what that would
 * open: the release gate (scripts/releaseGate.mjs) checks these settings against it, and the web view's own
 * test the props it hands the library in a release.
 */
export const releaseSwitchesOff = [
  { prop: 'webviewDebuggingEnabled', on: true, opens: 'remote debugging of every page through chrome://inspect' },
  { prop: 'allowFileAccessFromFileURLs', on: true, opens: 'file: pages reading other files' },
  { prop: 'allowUniversalAccessFromFileURLs', on: true, opens: 'file: pages reading any origin' },
  { prop: 'mixedContentMode', on: 'always', opens: 'https pages loading http scripts' },
] as const;
