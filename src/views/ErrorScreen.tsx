import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme';
import { RaisedButton } from '@/views/buttons';

/** Shown in place of the web view while the device cannot reach the internet. */
export function ErrorScreen({ onRetry }: { onRetry(): void }) {
  return (
    <ProblemPage testID="error-screen" message="خطا در اتصال به اینترنت!" buttonLabel="تلاش مجدد" onPress={onRetry} />
  );
}

/**
 * A white page, centred from top to bottom: the red error icon, a red message and one button. The app's
 * pages for what keeps the site from being shown.
 */
export function ProblemPage({
  testID,
  message,
  buttonLabel,
  onPress,
}: {
  testID: string;
  message: string;
  buttonLabel: string;
  onPress(): void;
}) {
  return (
    <View testID={testID} style={styles.page}>
      <ErrorIcon />
      <View style={styles.gap} />
      <Text style={styles.message}>{message}</Text>
      <View style={styles.gap} />
      <RaisedButton label={buttonLabel} onPress={() => onPress()} />
    </View>
  );
}

/**
 * Material's "error" icon, an exclamation mark cut out of a filled circle, drawn from its geometry on the
 * icon's 24-unit grid. Views need neither an icon font nor an image to fetch, so the icon also shows where
 * nothing can be loaded; the mark is painted in the page's white.
 */
function ErrorIcon() {
  return (
    <View testID="error-icon" style={icon.box}>
      <View style={icon.circle} />
      <View style={[icon.mark, icon.bar]} />
      <View style={[icon.mark, icon.dot]} />
    </View>
  );
}

const iconSize = 100;
const unit = iconSize / 24;

const icon = StyleSheet.create({
  box: { width: iconSize, height: iconSize },
  // Centre (12, 12), radius 10.
  circle: {
    position: 'absolute',
    left: 2 * unit,
    top: 2 * unit,
    width: 20 * unit,
    height: 20 * unit,
    borderRadius: 10 * unit,
    backgroundColor: palette.red,
  },
  // The bar spans 7 to 13 and the dot 15 to 17, both 11 to 13 across.
  mark: { position: 'absolute', left: 11 * unit, width: 2 * unit, backgroundColor: palette.white },
  bar: { top: 7 * unit, height: 6 * unit },
  dot: { top: 15 * unit, height: 2 * unit },
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  gap: { height: 20 },
  // A message longer than a line wraps clear of the edges, each line centred.
  message: { color: palette.red, fontSize: 18, textAlign: 'center', marginHorizontal: 24 },
});
