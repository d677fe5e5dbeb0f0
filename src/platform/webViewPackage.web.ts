// The browser preview's web view provider; on the phone: ./webViewPackage.ts (modules/webview-package).
import type { WebViewPackage } from '@/platform/webViewPackage.types';

/** The preview's web view is the desktop browser, which the preview asks for by itself (docs/preview.md). */
export const readWebViewSupport: WebViewPackage['readWebViewSupport'] = () => ({
  verdict: 'supported',
  packageName: '',
  versionName: null,
});

export const openStorePage: WebViewPackage['openStorePage'] = async () => {};
