import { requireNativeModule } from 'expo';

/** What the native module tells of the phone's web view provider. */
export interface NativeWebViewSupport {
  /** "missing" (no provider, or turned off), "tooOld", "supported", or "unknown" (its version tells nothing). */
  verdict: 'missing' | 'tooOld' | 'supported' | 'unknown';
  /** The provider's package, or the one that installs a web view where none is at hand. */
  packageName: string;
  versionName: string | null;
}

/** The native module; its one function is synchronous. */
export interface WebViewPackageModule {
  support(minimumMajor: number): NativeWebViewSupport;
}

/**
 * The native module, found when it is first asked rather than when the bundle loads: a build without it
 * loses the check, not the app. Throws "Cannot find native module 'WebViewPackage'" when it is missing.
 */
export function webViewPackageModule(): WebViewPackageModule {
  return requireNativeModule<WebViewPackageModule>('WebViewPackage');
}
