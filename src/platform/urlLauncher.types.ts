/** The external URL launcher: the phone, the preview, the test fake and the bench stand-in keep this shape. */

export interface UrlLauncher {
  /**
   * Hands the address to whichever outside application the device has for it. Settles when the hand-over
   * is done; rejects when no application can take it.
   */
  launchExternal(url: string): Promise<void>;
}
