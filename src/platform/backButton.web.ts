import { reportUnhandled } from './log';
import { appClosed, backPresses } from './web/deviceSignals';

/**
 * Intercepts the device panel's Back button. The handler's answer decides: true closes the app (the
 * preview shows it closed), false keeps it. Returns the unsubscribe function.
 */
export function interceptBack(handler: () => Promise<boolean>): () => void {
  return backPresses.subscribe(() => {
    handler().then((leave) => {
      if (leave) appClosed.emit();
    }, reportUnhandled);
  });
}
