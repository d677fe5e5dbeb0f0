import type { WebViewProps } from 'react-native-webview';

/**
 * The web view's fixed settings, as far as react-native-webview offers them on Android.
 *
 * Settings it does not offer keep Android's WebView defaults, which match what the app wants:
 * database storage (off by default on Android and not exposed: the library leaves it off), safe browsing
 * (on), loading images automatically (on), blocking network images and loads (off), the standard, serif and
 * sans-serif font families ("sans-serif"), fixed-width ("monospace"), cursive and fantasy families, the
 * default font sizes (16, fixed 16), the minimum logical font size (8), the text encoding ("UTF-8"), the
 * initial scale (0), scroll bar style (inside overlay), scroll bar fading, the vertical scroll bar position,
 * the dark strategy (the page's own dark theme first) and audio that stops in the background.
 * Two settings the library forces and the app cannot change: access to content-provider URLs is off,
 * and a download that the page starts is handed to Android's download manager by the library itself.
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
  // Zoom, text and layout. scalesPageToFit sets both the wide viewport and the overview mode.
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  scalesPageToFit: true,
  textZoom: 100,
  minimumFontSize: 8,
  // Scrolling and rendering.
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  scrollEnabled: true,
  overScrollMode: 'content',
  forceDarkOn: false,
  androidLayerType: 'hardware',
  pullToRefreshEnabled: false,
} as const satisfies WebViewProps;
