/** The phone's own launch screen: the phone, the preview, the test fake and the bench keep this shape. */
export interface NativeSplash {
  /**
   * Keeps the launch screen up past the app's first frame, until `hideNativeSplash`; call it before the
   * root is shown. Never throws: should holding fail, the launch screen leaves with the first frame.
   */
  keepNativeSplash(): void;
  /** Lets the launch screen fade out. Calling it again, or once it is gone, does nothing; never throws. */
  hideNativeSplash(): void;
}
