/**
 * A page's location request on the phone: Android's WebView asks RNCWebChromeClient, which react-native-
 * webview installs on every view it creates; with geolocation on, its onGeolocationPermissionsShowPrompt
 * asks Android's runtime permission itself and answers the page with the user's choice. What the app must
 * supply is the setting, checked here on the native view, and the permission in the manifest, which
 * test/prebuild/run.mjs reads off that same Java method.
 */
import { latestAndroidWebView } from '@test/fakeAndroidWebView';
import { renderScreen } from '@test/renderScreen';

jest.unmock('@/platform/webView');
jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index.ts'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => require('@test/fakeAndroidWebView').nativeComponentModule,
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => require('@test/fakeAndroidWebView').nativeModule);

it("turns geolocation on in the phone's native web view", async () => {
  await renderScreen();
  expect(latestAndroidWebView().props.geolocationEnabled).toBe(true);
});
