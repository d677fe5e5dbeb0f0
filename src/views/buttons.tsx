import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { elevation, seedScheme, surfaceContainerLow, translucent, typeScale } from '@/theme';

interface ButtonProps {
  label: string;
  onPress(): void;
}

interface ButtonShapeProps {
  style?: StyleProp<ViewStyle>;
  /** The label's colour. */
  colour: string;
  onPress(): void;
  children: ReactNode;
}

/** Material 3's elevated button: the primary colour on the low surface container, raised one level. */
export function RaisedButton({ label, onPress }: ButtonProps) {
  return (
    <Button style={styles.raised} colour={seedScheme.primary} onPress={onPress}>
      <Text testID="button-text" style={[styles.label, styles.raisedLabel, { color: seedScheme.primary }]}>
        {label}
      </Text>
    </Button>
  );
}

/** Material 3's text button, as dialogs use for their actions. */
export function TextButton({ label, colour, onPress }: ButtonProps & { colour: string }) {
  return (
    <Button colour={colour} onPress={onPress}>
      <Text testID="button-text" style={[styles.label, styles.textLabel, { color: colour }]}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * A pill that clips its press ripple: Android draws the ripple as a rectangle, so the rounded outer view
 * hides what falls outside the corners. The ripple is the label's colour at Material 3's pressed opacity.
 */
function Button({ style, colour, onPress, children }: ButtonShapeProps) {
  return (
    <View style={[styles.shape, style]}>
      <Pressable accessibilityRole="button" onPress={onPress} android_ripple={{ color: translucent(colour, 0.1) }}>
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // 40 high with the label's 20-high line, fully rounded.
  shape: { minWidth: 64, borderRadius: 20, overflow: 'hidden' },
  raised: { backgroundColor: surfaceContainerLow, boxShadow: elevation.level1 },
  label: { ...typeScale.labelLarge, marginVertical: 10, textAlign: 'center' },
  raisedLabel: { marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
});
