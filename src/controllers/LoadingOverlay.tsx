import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

const logo = require('../../assets/applogo.png');

/** Material's indeterminate spinner in black at 87 % opacity; its stroke is a tenth of its size: 4. */
function Spinner() {
  return <ActivityIndicator testID="spinner" size={40} color="rgba(0, 0, 0, 0.87)" />;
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
  centred: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  splash: { backgroundColor: '#FFFFFF' },
  logo: { width: 100, height: 100 },
  gap: { height: 20 },
});
