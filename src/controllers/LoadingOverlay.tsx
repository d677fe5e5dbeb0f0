import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { palette } from '@/theme';

const logo = require('../../assets/applogo.png');

/**
 * Android's own Material spinner in black at 87 % opacity. Its drawing is 48 wide with a stroke of 4 and
 * scales with the view, so 48 keeps the stroke at 4.
 */
function Spinner() {
  return <ActivityIndicator testID="spinner" size={48} color={palette.black87} />;
}

/** What covers the page while it loads: the logo splash on the first load, the spinner alone later. */
export function LoadingOverlay({ isFirstLoad }: { isFirstLoad: boolean }) {
  if (!isFirstLoad) {
    return (
      <View testID="spinner-overlay" style={styles.centred} pointerEvents="none">
        <Spinner />
      </View>
    );
  }
  return (
    <View testID="logo-splash" style={[styles.centred, styles.splash]}>
      <Image testID="logo" source={logo} style={styles.logo} />
      <View style={styles.gap} />
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  splash: { backgroundColor: palette.white },
  logo: { width: 100, height: 100 },
  gap: { height: 20 },
});
