/** The Back button capability: the phone, the preview and the test fake keep this shape. */

export interface BackButton {
  /**
   * Intercepts Back. The press is consumed at once; the handler's answer then decides: true closes the app
   * as Back on its last screen does, false keeps it. Returns the unsubscribe function.
   */
  interceptBack(handler: () => Promise<boolean>): () => void;
}
