// Every screen of these suites runs on react-native-webview's own JavaScript, with a Chromium tab as the
// library's native half in place of the unit tests' fake web view.
jest.unmock('@/platform/webView');
jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index.ts'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => require('@test/chromium/chromiumWebView').nativeComponentModule,
);
jest.mock(
  'react-native-webview/src/NativeRNCWebViewModule',
  () => require('@test/chromium/chromiumWebView').nativeModule,
);
