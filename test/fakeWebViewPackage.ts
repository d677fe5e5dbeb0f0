import type { WebViewPackage, WebViewSupport } from '@/platform/webViewPackage.types';

const current: WebViewSupport = {
  verdict: 'supported',
  packageName: 'com.google.android.webview',
  versionName: '131.0.6778.135',
};
let installed: WebViewSupport = current;

/** Stands in for the phone's web view provider: a current System WebView unless a test installs another. */
export const readWebViewSupport = jest.fn<WebViewSupport, [number]>(
  () => installed,
) satisfies WebViewPackage['readWebViewSupport'];

/** The store pages opened are the calls of `openStorePage` (cleared before each test). */
export const openStorePage = jest.fn<Promise<void>, [string]>(async () => {}) satisfies WebViewPackage['openStorePage'];

/** The provider the phone has from now on, as the native module would tell it. */
export function installWebView(support: WebViewSupport): void {
  installed = support;
}

export function resetFakeWebViewPackage(): void {
  installed = current;
}
