import { registerHostComponent, useAppRoot } from '@/platform/appRoot';
import type { AppRunner } from '@/platform/runApp.types';

export { runApp } from '@/platform/appRoot';

/** Shows nothing until the app is run, then its root. */
export function AppHost() {
  const root = useAppRoot();
  return root ? <root.Component /> : null;
}

/** Registers the component the native side mounts at once; it shows the root once `runApp` gives it. */
export const registerAppHost: AppRunner['registerAppHost'] = () => {
  registerHostComponent(AppHost);
};
