import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackDismisses } from '@/platform/dialogBack';
import { elevation, palette, seedScheme, typeScale } from '@/theme';
import { TextButton } from '@/views/buttons';

/** How a dialog was closed: true its action (Exit), false Cancel, undefined dismissed (tap outside or Back). */
export type ExitDialogAnswer = boolean | undefined;

/** What a dialog of the exit dialog's look says: its title, its text and its two buttons, right to left. */
export interface DialogTexts {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly confirmColour: string;
  /** The start of the test ids of its backdrop and surface. */
  readonly testID: string;
}

export const exitDialogTexts: DialogTexts = {
  title: 'خروج از اپلیکیشن',
  message: 'آیا میخواهید از اپلیکیشن خارج شوید؟',
  cancel: 'لغو',
  confirm: 'خروج',
  confirmColour: palette.red,
  testID: 'exit-dialog',
};

/**
 * Material 3's alert dialog over a dimmed backdrop, laid out right to left: the exit dialog's look. While it
 * is open, Back dismisses it and never reaches the screen's Back handler.
 */
export function AlertDialog({
  visible,
  texts,
  onClose,
}: {
  visible: boolean;
  texts: DialogTexts;
  onClose: (answer: ExitDialogAnswer) => void;
}) {
  const dismiss = useCallback(() => onClose(undefined), [onClose]);
  useBackDismisses(visible, dismiss);
  if (!visible) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        testID={`${texts.testID}-backdrop`}
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dismiss}
      />
      <View testID={`${texts.testID}-surface`} style={styles.dialog}>
        <Text accessibilityRole="header" style={[typeScale.headlineSmall, styles.title]}>
          {texts.title}
        </Text>
        <Text style={[typeScale.bodyMedium, styles.content]}>{texts.message}</Text>
        <View style={styles.actions}>
          <TextButton label={texts.cancel} colour={palette.white} onPress={() => onClose(false)} />
          <TextButton label={texts.confirm} colour={texts.confirmColour} onPress={() => onClose(true)} />
        </View>
      </View>
    </View>
  );
}

/** Asks whether to leave the app. */
export function ExitDialog({ visible, onClose }: { visible: boolean; onClose: (answer: ExitDialogAnswer) => void }) {
  return <AlertDialog visible={visible} texts={exitDialogTexts} onClose={onClose} />;
}

/**
 * Hosts a dialog of `texts` for code outside React: `show` opens it and resolves with how it was closed.
 * A request while it is already open waits for that same dialog rather than stacking a second one.
 */
export function useAlertDialog(texts: DialogTexts): {
  show: () => Promise<ExitDialogAnswer>;
  isOpen: () => boolean;
  dialog: ReactElement;
} {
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

  const isOpen = useCallback(() => open.current !== undefined, []);
  const onClose = useCallback((answer: ExitDialogAnswer) => close?.(answer), [close]);
  const dialog = <AlertDialog visible={close !== undefined} texts={texts} onClose={onClose} />;
  return { show, isOpen, dialog };
}

/** The exit dialog, hosted for the screen's Back handling. */
export const useExitDialog = () => useAlertDialog(exitDialogTexts);

// Material 3's scrim is its scrim colour at 32 %.
const scrim = `${seedScheme.scrim}52`;

const styles = StyleSheet.create({
  layer: { justifyContent: 'center' },
  backdrop: { backgroundColor: scrim },
  dialog: {
    marginHorizontal: 26,
    borderRadius: 28,
    padding: 24,
    backgroundColor: palette.darkGrey,
    boxShadow: elevation.level3,
    direction: 'rtl',
  },
  title: { color: palette.white, marginBottom: 16 },
  content: { color: palette.white, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
