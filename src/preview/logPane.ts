import { useSyncExternalStore } from 'react';

import { createListenerSet } from '@/lib/listenerSet';

/** A console log line of the app, or something the preview's stand-in device did (shown apart). */
export interface PaneEntry {
  readonly kind: 'log' | 'device';
  readonly text: string;
}

let entries: readonly PaneEntry[] = [];
const listeners = createListenerSet();

function append(entry: PaneEntry): void {
  entries = [...entries, entry];
  listeners.emit();
}

/** Records what the stand-in device did, e.g. a hand-over to an outside app. */
export function recordDeviceEvent(text: string): void {
  append({ kind: 'device', text });
}

let mirroring = false;

/** Mirrors every console.log line, in order, into the log pane; the console keeps them too. */
export function mirrorConsoleLog(): void {
  if (mirroring) return;
  mirroring = true;
  /* eslint-disable no-console -- the pane shows exactly what the app writes to the console */
  const consoleLog = console.log.bind(console);
  console.log = (...values: unknown[]) => {
    consoleLog(...values);
    append({ kind: 'log', text: values.map(String).join(' ') });
  };
  /* eslint-enable no-console */
}

/** The pane's entries, oldest first. */
export function usePaneEntries(): readonly PaneEntry[] {
  return useSyncExternalStore(listeners.subscribe, () => entries);
}
