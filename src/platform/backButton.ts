import { BackHandler } from 'react-native';

import { reportUnhandled } from './log';

/**
 * Intercepts the hardware Back button. The press is consumed at once; the handler's answer then decides:
 * true closes the app as Back on its last screen does, false keeps it. Returns the unsubscribe function.
 */
export function interceptBack(handler: () => Promise<boolean>): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler().then((leave) => {
      if (leave) BackHandler.exitApp();
    }, reportUnhandled);
    return true;
  });
  return () => subscription.remove();
}
