import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme';
import { RaisedButton } from '@/controllers/buttons';

/** Shown in place of the web view while the device cannot reach the internet. */
export function ErrorScreen({ onRetry }: { onRetry(): void }) {
  return (
    <View testID="error-screen" style={styles.page}>
      <ErrorIcon />
      <View style={styles.gap} />
      <Text style={styles.message}>خطا در اتصال به اینترنت!</Text>
      <View style={styles.gap} />
      <RaisedButton label="تلاش مجدد" onPress={() => onRetry()} />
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
  message: { color: palette.red, fontSize: 18 },
});
