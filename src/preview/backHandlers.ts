import type { BackButton } from '@/platform/backButton.types';
import { reportUnhandled } from '@/platform/log';

import { appClosed, backPresses } from '@/preview/deviceSignals';

// As on the phone, the interception registered last hears Back, and no other.
const handlers: (() => Promise<boolean>)[] = [];

backPresses.subscribe(() => {
  const handler = handlers.at(-1);
  if (!handler) {
    appClosed.emit();
    return;
  }
  handler().then((leave) => {
    if (leave) appClosed.emit();
  }, reportUnhandled);
});

/**
 * Intercepts the device panel's Back button. The handler's answer decides: true closes the app (the
 * preview shows it closed), false keeps it. Returns the unsubscribe function.
 */
export const interceptBack: BackButton['interceptBack'] = (handler) => {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
};
