// The local native module lives outside src, where no alias reaches.
// eslint-disable-next-line no-restricted-imports
import { webViewPackageModule } from '../../modules/webview-package';
import { reportUnhandled } from '@/platform/log';
import { launchExternal } from '@/platform/urlLauncher';
import type { WebViewPackage } from '@/platform/webViewPackage.types';

export type { WebViewSupport } from '@/platform/webViewPackage.types';

/**
 * Asks modules/webview-package, on every call, so that a provider updated meanwhile is seen. A build
 * without the native module, or a failure there, loses the check (one last-resort report), not the app.
 */
export const readWebViewSupport: WebViewPackage['readWebViewSupport'] = (minimumMajor) => {
  try {
    return webViewPackageModule().support(minimumMajor);
  } catch (error) {
    reportUnhandled(error);
    return { verdict: 'unknown', packageName: '', versionName: null };
  }
};

/**
 * The Play Store app's own address first; where it is missing (a phone without Google's apps) the store's
 * web page, which a browser or another store may take.
 */
export const openStorePage: WebViewPackage['openStorePage'] = async (packageName) => {
  const id = encodeURIComponent(packageName);
  try {
    await launchExternal(`market://details?id=${id}`);
  } catch {
    await launchExternal(`https://play.google.com/store/apps/details?id=${id}`);
  }
};
