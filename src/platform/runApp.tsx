import { registerAppHost, useAppRoot } from './appRoot';

export { runApp } from './appRoot';

/** Shows nothing until the app is run, then its root. */
export function AppHost() {
  const root = useAppRoot();
  return root ? <root.Component /> : null;
}

/** Makes the UI binding ready, so that the root can be shown once `runApp` gives it. */
export function ensureBindingReady(): void {
  registerAppHost(AppHost);
}
