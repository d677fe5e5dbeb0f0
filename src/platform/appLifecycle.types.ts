/** The app's lifecycle capability: the phone, the preview, the test fake and the bench stand-in keep this shape. */

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls the listener on every change of the app's lifecycle state; returns the unsubscribe function. */
  onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
  /**
   * Calls the listener at once when the app is in front, and each time it comes to the front; returns the
   * unsubscribe function. On Android the activity is known to the app from then on (React learns it at
   * the activity's onResume), so what needs the activity waits for this.
   */
  onActivation(listener: () => void): () => void;
}
