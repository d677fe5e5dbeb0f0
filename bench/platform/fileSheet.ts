// Stand-in for src/platform/fileSheet in the Node benchmarks: Expo's file system does not load in plain
// Node. A sheet closes at once, or stays open while `holdSheet` says so.
import type { FileSheet } from '@/platform/fileSheet.types';

let holding = false;
let closeHeld: (() => void) | undefined;

/** Keeps the next sheets open (a file on offer) until called with false. */
export function holdSheet(hold: boolean): void {
  holding = hold;
  if (!hold) closeHeld?.();
}

export const offerFile: FileSheet['offerFile'] = () =>
  holding ? new Promise((resolve) => (closeHeld = resolve)) : Promise.resolve();
