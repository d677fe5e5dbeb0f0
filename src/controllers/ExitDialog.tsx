import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackDismisses } from '@/platform/dialogBack';
import { elevation, palette, seedScheme, typeScale } from '@/theme';
import { TextButton } from '@/controllers/buttons';

/** How the exit dialog was closed: true Exit, false Cancel, undefined dismissed (tap outside or Back). */
export type ExitDialogAnswer = boolean | undefined;

/**
 * Asks whether to leave the app: Material 3's alert dialog over a dimmed backdrop, laid out right to left.
 * While it is open, Back dismisses it and never reaches the screen's Back handler.
 */
export function ExitDialog({ visible, onClose }: { visible: boolean; onClose: (answer: ExitDialogAnswer) => void }) {
  const dismiss = useCallback(() => onClose(undefined), [onClose]);
  useBackDismisses(visible, dismiss);
  if (!visible) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        testID="exit-dialog-backdrop"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dismiss}
      />
      <View testID="exit-dialog-surface" style={styles.dialog}>
        <Text accessibilityRole="header" style={[typeScale.headlineSmall, styles.title]}>
          خروج از اپلیکیشن
        </Text>
        <Text style={[typeScale.bodyMedium, styles.content]}>آیا میخواهید از اپلیکیشن خارج شوید؟</Text>
        <View style={styles.actions}>
          <TextButton label="لغو" colour={palette.white} onPress={() => onClose(false)} />
          <TextButton label="خروج" colour={palette.red} onPress={() => onClose(true)} />
        </View>
      </View>
    </View>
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
