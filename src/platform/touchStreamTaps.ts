/**
 * The user's taps on a native view, read from React Native's own touch stream. React Native's root view
 * sees every touch on the screen before any child does (ReactRootView / ReactSurfaceView hand each one to
 * JSTouchDispatcher while the child still gets it) and delivers it to the React view around the view
 * touched (TouchTargetHelper), so the touch handlers of a view around the native web view see every finger
 * on the web page, whatever the page does with it. A page has no way into this stream.
 */
import type { GestureResponderEvent, ViewProps } from 'react-native';

import { createTapDetector } from '@/lib/touchTaps';

type TouchHandlers = Required<Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>>;

/**
 * The touch handlers of a view that calls `onTap` for each tap inside it. Fingers are counted by the
 * touches each event changes, which React Native reports the same way on every version.
 */
export function touchStreamTapHandlers(onTap: () => void): TouchHandlers {
  const detector = createTapDetector(onTap);
  const fingers = new Set<number>();
  const changed = ({ nativeEvent }: GestureResponderEvent) =>
    nativeEvent.changedTouches?.length ? nativeEvent.changedTouches : [nativeEvent];
  const point = ({ nativeEvent }: GestureResponderEvent) => ({ x: nativeEvent.pageX, y: nativeEvent.pageY });
  return {
    onTouchStart: (event) => {
      changed(event).forEach((touch) => fingers.add(touch.identifier));
      detector.down(point(event), fingers.size);
    },
    onTouchMove: (event) => detector.move(point(event)),
    onTouchEnd: (event) => {
      changed(event).forEach((touch) => fingers.delete(touch.identifier));
      detector.up(point(event), fingers.size);
    },
    onTouchCancel: (event) => {
      changed(event).forEach((touch) => fingers.delete(touch.identifier));
      detector.cancel();
    },
  };
}
