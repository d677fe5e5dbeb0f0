import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirection } from '@/lib/textDirection';
import { openMessagePage } from '@/services/firebaseNotifications';
import { dismissMessageBanner, useBannerMessage, type BannerMessage } from '@/services/messageBanner';
import { elevation, seedScheme, surfaceContainerLow, typeScale } from '@/theme';

/** How long a message stays on screen untouched. */
export const bannerShownMs = 6000;

// A touch that ends this far from where it began is a swipe, not a tap (in dp): sideways, or up off the screen.
const swipeAcross = 48;
const swipeUp = 24;
// A tap may wander this little.
const tapSlop = 10;

const titleStyle = { fontSize: 16, lineHeight: 24, letterSpacing: 0.15, fontWeight: '500' } as const;

/**
 * A message that arrived while the app is in front, at the top of the screen in the app's own look: a tap
 * opens the message's page (through the navigation policy, as a tapped notification does), a swipe
 * sideways or up takes it away, and it goes by itself after a few seconds. Persian text is laid out right
 * to left. The touches are React Native's own, through its responder system (a mouse in the preview).
 */
export function MessageBanner() {
  const shown = useBannerMessage();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => dismissMessageBanner(shown.key), bannerShownMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <View testID="message-banner-layer" pointerEvents="box-none" style={[styles.layer, { paddingTop: insets.top + 8 }]}>
      <Banner shown={shown} />
    </View>
  );
}

function Banner({ shown }: { shown: BannerMessage }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const open = () => {
    dismissMessageBanner(shown.key);
    openMessagePage(shown.message);
  };
  const onRelease = ({ nativeEvent }: GestureResponderEvent) => {
    if (!start.current) return;
    const dx = nativeEvent.pageX - start.current.x;
    const dy = nativeEvent.pageY - start.current.y;
    start.current = null;
    if (Math.abs(dx) >= swipeAcross || dy <= -swipeUp) dismissMessageBanner(shown.key);
    else if (Math.abs(dx) <= tapSlop && Math.abs(dy) <= tapSlop) open();
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'activate') open();
    if (nativeEvent.actionName === 'dismiss') dismissMessageBanner(shown.key);
  };
  const direction = textDirection(shown.title || shown.body);
  const textStyle = direction === 'rtl' ? styles.rightToLeft : styles.leftToRight;
  return (
    <View
      testID="message-banner"
      accessible
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      accessibilityActions={[{ name: 'activate' }, { name: 'dismiss', label: 'بستن' }]}
      onAccessibilityAction={onAccessibilityAction}
      onStartShouldSetResponder={() => true}
      onResponderGrant={({ nativeEvent }) => {
        start.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
      }}
      onResponderRelease={onRelease}
      onResponderTerminate={() => {
        start.current = null;
      }}
      style={[styles.banner, { direction }]}
    >
      {shown.title !== '' && (
        <Text numberOfLines={2} style={[titleStyle, styles.title, textStyle]}>
          {shown.title}
        </Text>
      )}
      {shown.body !== '' && (
        <Text numberOfLines={3} style={[typeScale.bodyMedium, styles.body, textStyle]}>
          {shown.body}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12 },
  banner: {
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: surfaceContainerLow,
    borderColor: seedScheme.outlineVariant,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: elevation.level3,
  },
  title: { color: seedScheme.onSurface },
  body: { color: seedScheme.onSurfaceVariant },
  rightToLeft: { writingDirection: 'rtl', textAlign: 'right' },
  leftToRight: { writingDirection: 'ltr', textAlign: 'left' },
});
