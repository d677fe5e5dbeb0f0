/** The phone's web view provider: the phone, the preview and the test fake keep this shape. */

export interface WebViewSupport {
  /**
   * "missing": no web view provider, or the one installed is turned off; "tooOld": its Chromium is older
   * than the minimum; "supported"; "unknown": its version does not tell (a maker's own web view), or the
   * check could not be made. Only "missing" and "tooOld" keep the site from being shown.
   */
  readonly verdict: 'missing' | 'tooOld' | 'supported' | 'unknown';
  /** The provider's package; where none is installed, the package that installs one. */
  readonly packageName: string;
  readonly versionName: string | null;
}

export interface WebViewPackage {
  /** The provider as installed now, against the minimum Chromium major version; answers at once, never throws. */
  readWebViewSupport(minimumMajor: number): WebViewSupport;
  /** Opens the store page of the package; rejects when nothing can open it. */
  openStorePage(packageName: string): Promise<void>;
}
