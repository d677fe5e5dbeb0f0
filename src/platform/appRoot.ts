import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ComponentType } from 'react';

import { createListenerSet } from '@/lib/listenerSet';

import type { AppRunner } from '@/platform/runApp.types';

let root: { Component: ComponentType } | null = null;
const rootListeners = createListenerSet();

/** The root the app has been run with, or null before `runApp`. */
export function useAppRoot(): { Component: ComponentType } | null {
  return useSyncExternalStore(rootListeners.subscribe, () => root);
}

let registered = false;

/** Registers the component that hosts the app, once; the native side looks for it as soon as the bundle has run. */
export function registerHostComponent(host: ComponentType): void {
  if (registered) return;
  registered = true;
  registerRootComponent(host);
}

/** Attaches the root to the app's view; it is drawn with the next frame. */
export const runApp: AppRunner['runApp'] = (rootComponent) => {
  root = { Component: rootComponent };
  rootListeners.emit();
};
