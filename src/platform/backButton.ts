import { BackHandler } from 'react-native';

import type { BackButton } from './backButton.types';
import { reportUnhandled } from './log';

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
