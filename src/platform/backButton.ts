/*
 * Claims every hardware press at once, then lets the handler's later answer close the app; a
 * rejected handler is reported and the app stays open.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from '@/platform/backButton.types';
import { reportUnhandled } from '@/platform/log';

/** Intercepts the hardware Back button. */
export const interceptBack: BackButton['interceptBack'] = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler().then((leave) => {
      if (leave) BackHandler.exitApp();
    }, reportUnhandled);
    return true;
  });
  return () => subscription.remove();
};
