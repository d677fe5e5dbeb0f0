import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useBackDismisses } from '../platform/dialogBack';

/** How the exit dialog was closed: true Exit, false Cancel, undefined dismissed (tap outside or Back). */
export type ExitDialogAnswer = boolean | undefined;

const white = 'rgb(255, 255, 255)';
const red = 'rgb(244, 67, 54)';
const darkGrey = 'rgb(33, 33, 33)';

/**
 * Asks whether to leave the app. Paper's dialog takes hardware Back itself while it is visible (its
 * listener is registered after the screen's, and the newest listener hears Back first), so Back then
 * dismisses it and never reaches the screen's Back handler.
 */
export function ExitDialog({ visible, onClose }: { visible: boolean; onClose: (answer: ExitDialogAnswer) => void }) {
  const dismiss = useCallback(() => onClose(undefined), [onClose]);
  useBackDismisses(visible, dismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={dismiss} style={styles.dialog} testID="exit-dialog">
        <Dialog.Title style={styles.white}>خروج از اپلیکیشن</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.white}>
            آیا میخواهید از اپلیکیشن خارج شوید؟
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={white} onPress={() => onClose(false)} style={styles.firstAction}>
            لغو
          </Button>
          <Button textColor={red} onPress={() => onClose(true)}>
            خروج
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Hosts the exit dialog for code outside React: `show` opens it and resolves with how it was closed.
 * A request while it is already open waits for that same dialog rather than stacking a second one.
 */
export function useExitDialog(): { show: () => Promise<ExitDialogAnswer>; dialog: ReactElement } {
  const [close, setClose] = useState<(answer: ExitDialogAnswer) => void>();
  const open = useRef<Promise<ExitDialogAnswer>>(undefined);

  const show = useCallback(() => {
    open.current ??= new Promise<ExitDialogAnswer>((resolve) => {
      setClose(() => (answer: ExitDialogAnswer) => {
        open.current = undefined;
        setClose(undefined);
        resolve(answer);
      });
    });
    return open.current;
  }, []);

  const onClose = useCallback((answer: ExitDialogAnswer) => close?.(answer), [close]);
  const dialog = <ExitDialog visible={close !== undefined} onClose={onClose} />;
  return { show, dialog };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: darkGrey, direction: 'rtl' },
  white: { color: white },
  // Paper spaces its actions with a right margin, which a right-to-left row puts outside the pair.
  firstAction: { marginRight: 0, marginLeft: 8 },
});
