import type { AppLifecycleState } from '@/platform/appLifecycle';
import { createSignal } from './signal';

/** Back pressed on the device panel (or Escape in the preview page). */
export const backPresses = createSignal<void>();

/** Lifecycle changes played from the device panel. */
export const lifecycleChanges = createSignal<AppLifecycleState>();

/** The app left, as Back on the last screen leaves it on the phone. */
export const appClosed = createSignal<void>();

/** A link opened from the device panel, as a link tapped in another app reaches the phone. */
export const openedLinks = createSignal<string>();
