import type { AppLifecycleState } from '@/platform/appLifecycle';

import { createListenerSet, type ListenerSet } from '@/lib/listenerSet';

let running = true;

/** A signal that reaches the app only while it runs: a closed app hears nothing until it is started again. */
export function toRunningApp<T>(): Pick<ListenerSet<T>, 'emit' | 'subscribe'> {
  const listeners = createListenerSet<T>();
  return { emit: (value) => running && listeners.emit(value), subscribe: listeners.subscribe };
}

/** Back pressed on the device panel (or Escape in the preview page). */
export const backPresses = toRunningApp<void>();

/** Lifecycle changes played from the device panel. */
export const lifecycleChanges = toRunningApp<AppLifecycleState>();

/** A link opened from the device panel, as a link tapped in another app reaches the phone. */
export const openedLinks = toRunningApp<string>();

/** The app left, as Back on the last screen leaves it on the phone. */
export const appClosed = createListenerSet();
appClosed.subscribe(() => {
  running = false;
});

/** False once the app has been closed: until it is started again, nothing reaches it. */
export function isAppRunning(): boolean {
  return running;
}

/** Back with nobody intercepting it leaves the app, as on the phone's last screen. */
export function pressBack(): void {
  if (running && !backPresses.emit()) appClosed.emit();
}
