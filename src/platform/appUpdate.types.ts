/** Google Play's in-app updates: the phone, the preview and the test fake keep this shape. */
// The local native module lives outside src, where no alias reaches.
// eslint-disable-next-line no-restricted-imports
import type { InstallStateEvent, UpdateFlowAnswer, UpdateStep } from '../../modules/app-update';

export type { InstallStateEvent, UpdateFlowAnswer, UpdateStep };

export interface AppUpdate {
  /** What to do now, as Play tells; rejects when Play cannot be asked (no Play, no native module). */
  checkForUpdate(): Promise<UpdateStep>;
  /** Play's own dialog for a flexible update; resolves with how it ended. */
  startFlexibleUpdate(): Promise<UpdateFlowAnswer>;
  /** Installs the downloaded update, which restarts the app; rejects when Play cannot. */
  completeUpdate(): Promise<void>;
  /** Calls the listener at the end of each download; returns the unsubscribe function. */
  onInstallState(listener: (event: InstallStateEvent) => void): () => void;
}
