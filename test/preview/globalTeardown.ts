/*
 * Stops the preview process that the setup left on `globalThis`.
 */
import type { ChildProcess } from 'node:child_process';

export default async function globalTeardown(): Promise<void> {
  (globalThis as { previewProcess?: ChildProcess }).previewProcess?.kill();
}
