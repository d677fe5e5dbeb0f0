/** Running the app with its root: the phone and the preview keep this shape. */
import type { ComponentType } from 'react';

export interface AppRunner {
  /** Registers the component the platform mounts at once; it shows the root once `runApp` gives it. */
  registerAppHost(): void;
  /** Attaches the root to the app's view; it is drawn with the next frame. */
  runApp(root: ComponentType): void;
}
