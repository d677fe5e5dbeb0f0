import { registerHostComponent, useAppRoot } from './appRoot';
import type { AppRunner } from './runApp.types';

export { runApp } from './appRoot';

/** Shows nothing until the app is run, then its root. */
export function AppHost() {
  const root = useAppRoot();
  return root ? <root.Component /> : null;
}

/** Registers the component the native side mounts at once; it shows the root once `runApp` gives it. */
export const registerAppHost: AppRunner['registerAppHost'] = () => {
  registerHostComponent(AppHost);
};
