import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { hideNativeSplash } from '@/platform/splashScreen';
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
  return <LogoSplash />;
}

/**
 * The phone's launch screen shows this same logo in the same place; it is let go once this logo is drawn
 * (loaded or not), or once this splash leaves the screen before that. Drawn at once, not faded in, the
 * logo stays where it was while the launch screen fades out around it.
 */
function LogoSplash() {
  useEffect(() => () => hideNativeSplash(), []);
  return (
    <View testID="logo-splash" style={[styles.centred, styles.splash]}>
      <Image testID="logo" source={logo} style={styles.logo} fadeDuration={0} onLoadEnd={() => hideNativeSplash()} />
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
