import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { DialogBack } from '@/platform/dialogBack.types';

/**
 * Lets hardware Back dismiss an open dialog. Its listener is newer than the screen's interception, and the
 * newest listener hears Back first, so the press never reaches the screen's Back handler.
 */
export const useBackDismisses: DialogBack['useBackDismisses'] = (open, dismiss) => {
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [open, dismiss]);
};
