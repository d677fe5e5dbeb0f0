/** The app's lifecycle capability: the phone, the preview, the test fake and the bench stand-in keep this shape. */

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls the listener on every change of the app's lifecycle state; returns the unsubscribe function. */
  onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
}
