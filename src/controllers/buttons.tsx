import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { elevation, seedScheme, surfaceContainerLow, typeScale } from '../theme';

interface ButtonProps {
  label: string;
  onPress(): void;
}

/** Material 3's elevated button: the primary colour on the low surface container, raised one level. */
export function RaisedButton({ label, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} android_ripple={ripple} style={[styles.button, styles.raised]}>
      <Text testID="button-text" style={[styles.label, styles.raisedLabel, { color: seedScheme.primary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Material 3's text button, as dialogs use for their actions. */
export function TextButton({ label, colour, onPress }: ButtonProps & { colour: ColorValue }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} android_ripple={ripple} style={styles.button}>
      <Text testID="button-text" style={[styles.label, styles.textLabel, { color: colour }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const ripple = { foreground: true };

const styles = StyleSheet.create({
  // 40 high with the label's 20-high line, fully rounded.
  button: { minWidth: 64, borderRadius: 20, justifyContent: 'center' },
  raised: { backgroundColor: surfaceContainerLow, boxShadow: elevation.level1 },
  label: { ...typeScale.labelLarge, marginVertical: 10, textAlign: 'center' },
  raisedLabel: { marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
});
