// The browser preview's app host; on the phone: ./runApp.tsx.
import { registerHostComponent, useAppRoot } from '@/platform/appRoot';
import type { AppRunner } from '@/platform/runApp.types';
import { reportUnhandledFailures } from '@/preview/lastResort';
import { mirrorConsoleLog } from '@/preview/logPane';
import { PreviewShell } from '@/preview/PreviewShell';

export { runApp } from '@/platform/appRoot';

// Before the app's first line, so that the log pane misses none.
mirrorConsoleLog();
reportUnhandledFailures();

/** The preview page: the app in a phone-sized frame, once it is run, beside the device panel. */
export function AppHost() {
  const root = useAppRoot();
  return <PreviewShell>{root ? <root.Component /> : null}</PreviewShell>;
}

/** Makes the page ready: the preview and its device panel show at once, the app once `runApp` gives it. */
export const registerAppHost: AppRunner['registerAppHost'] = () => {
  registerHostComponent(AppHost);
};
