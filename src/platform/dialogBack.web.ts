// The browser preview's Back for an open dialog; on the phone: ./dialogBack.ts.
import { useEffect } from 'react';

import { interceptBack } from '@/platform/backButton';
import type { DialogBack } from '@/platform/dialogBack.types';

/**
 * Lets the device panel's Back dismiss an open dialog, as hardware Back does on the phone: the dialog's
 * interception is newer than the screen's, so it alone hears the press.
 */
export const useBackDismisses: DialogBack['useBackDismisses'] = (open, dismiss) => {
  useEffect(() => {
    if (!open) return;
    return interceptBack(async () => {
      dismiss();
      return false;
    });
  }, [open, dismiss]);
};
