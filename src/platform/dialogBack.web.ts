// The browser preview's Back for an open dialog; on the phone: ./dialogBack.ts.
import { useEffect } from 'react';

import { interceptBack } from './backButton';

/**
 * Lets the device panel's Back dismiss an open dialog, as hardware Back does on the phone: the dialog's
 * interception is newer than the screen's, so it alone hears the press.
 */
export function useBackDismisses(open: boolean, dismiss: () => void): void {
  useEffect(() => {
    if (!open) return;
    return interceptBack(async () => {
      dismiss();
      return false;
    });
  }, [open, dismiss]);
}
