import { Image, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';

import { RaisedButton } from './buttons';

// Drawn from Material's "error" icon at each Android density by assets/renderErrorIcon.mjs.
const errorIcon = require('../../assets/error.png');

/** Shown in place of the web view while the device cannot reach the internet. */
export function ErrorScreen({ onRetry }: { onRetry(): void }) {
  return (
    <View testID="error-screen" style={styles.page}>
      <Image testID="error-icon" source={errorIcon} style={styles.icon} />
      <View style={styles.gap} />
      <Text style={styles.message}>خطا در اتصال به اینترنت!</Text>
      <View style={styles.gap} />
      <RaisedButton label="تلاش مجدد" onPress={() => onRetry()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  icon: { width: 100, height: 100, tintColor: palette.red },
  gap: { height: 20 },
  message: { color: palette.red, fontSize: 18 },
});
