import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ComponentType } from 'react';

import { mirrorConsoleLog } from './web/logPane';
import { PreviewShell } from './web/PreviewShell';

// Before the app's first line, so that the log pane misses none.
mirrorConsoleLog();

let root: { Component: ComponentType } | null = null;
const rootListeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** The preview page: the app in a phone-sized frame, once it is run, beside the device panel. */
export function AppHost() {
  const shown = useSyncExternalStore(subscribe, () => root);
  return <PreviewShell>{shown ? <shown.Component /> : null}</PreviewShell>;
}

let bindingReady = false;

/** Makes the page ready: the preview and its device panel show at once, the app once `runApp` gives it. */
export function ensureBindingReady(): void {
  if (bindingReady) return;
  bindingReady = true;
  registerRootComponent(AppHost);
}

/** Attaches the root to the phone frame; it is drawn with the next frame. */
export function runApp(rootComponent: ComponentType): void {
  root = { Component: rootComponent };
  rootListeners.forEach((listener) => listener());
}
