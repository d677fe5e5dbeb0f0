import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ComponentType } from 'react';

let root: { Component: ComponentType } | null = null;
const rootListeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** Shows nothing until the app is run, then its root. */
export function AppHost() {
  const shown = useSyncExternalStore(subscribe, () => root);
  return shown ? <shown.Component /> : null;
}

let bindingReady = false;

/**
 * Makes the UI binding ready: the native side looks for the app's component as soon as the bundle has
 * run, so it is registered at once, and shows the root once `runApp` gives it.
 */
export function ensureBindingReady(): void {
  if (bindingReady) return;
  bindingReady = true;
  registerRootComponent(AppHost);
}

/** Attaches the root to the app's view; it is drawn with the next frame. */
export function runApp(rootComponent: ComponentType): void {
  root = { Component: rootComponent };
  rootListeners.forEach((listener) => listener());
}
