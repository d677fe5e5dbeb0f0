import type { GestureResponderEvent } from 'react-native';

import { touchStreamTapHandlers } from '@/platform/touchStreamTaps';

/** A touch event as React Native delivers it: the touches it changes, each with its finger's identifier. */
const event = (...fingers: [identifier: number, x: number][]) =>
  ({
    nativeEvent: {
      identifier: fingers[0]![0],
      pageX: fingers[0]![1],
      pageY: 0,
      changedTouches: fingers.map(([identifier, pageX]) => ({ identifier, pageX, pageY: 0 })),
    },
  }) as unknown as GestureResponderEvent;

describe('taps read off the touch stream', () => {
  it('counts a finger down and up in place as a tap, and a pinch as none', () => {
    const onTap = jest.fn();
    const view = touchStreamTapHandlers(onTap);
    view.onTouchStart(event([1, 10]));
    view.onTouchEnd(event([1, 10]));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Two fingers that lift in place, one after the other: a pinch that did not move, still no tap.
    view.onTouchStart(event([2, 10]));
    view.onTouchStart(event([3, 90]));
    view.onTouchEnd(event([3, 90]));
    view.onTouchEnd(event([2, 10]));
    // A cancelled touch forgets its finger: the next tap is one.
    view.onTouchStart(event([4, 10]));
    view.onTouchCancel(event([4, 10]));
    view.onTouchStart(event([5, 10]));
    view.onTouchEnd(event([5, 10]));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
