/**
 * A finger on the touch screen, as React Native delivers it to JavaScript: the root view hands every touch
 * to JSTouchDispatcher, TouchTargetHelper names the React view of the native view under the finger, and
 * the touch event goes to that view and bubbles up through every view around it (each `onTouch…` handler,
 * until one stops it). The fakes of the native web view deliver their touches through here, so the app's
 * own touch handling is what sees them.
 */
import { screen } from '@testing-library/react-native';

export type TouchPhase = 'start' | 'move' | 'end';

const handlers: Record<TouchPhase, string> = { start: 'onTouchStart', move: 'onTouchMove', end: 'onTouchEnd' };

type HostElement = { props: Record<string, unknown>; parent: HostElement | null };

/** The host view a fake native web view renders, told by the `nativeID` it renders with. */
export function nativeViewElement(nativeID: string): HostElement {
  const element = screen
    .queryAllByTestId('native-web-view')
    .find((candidate) => (candidate as unknown as HostElement).props.nativeID === nativeID);
  if (!element) throw new Error(`the native view ${nativeID} is not on screen`);
  return element as unknown as HostElement;
}

/** One finger's touch event of the phase at the point (logical pixels of the screen), on the element. */
export function sendTouch(target: HostElement, phase: TouchPhase, point: { x: number; y: number }): void {
  const touch = {
    identifier: 0,
    pageX: point.x,
    pageY: point.y,
    locationX: point.x,
    locationY: point.y,
    timestamp: Date.now(),
    target: 0,
  };
  let stopped = false;
  const event = {
    nativeEvent: { ...touch, changedTouches: [touch], touches: phase === 'end' ? [] : [touch] },
    persist() {},
    preventDefault() {},
    stopPropagation: () => void (stopped = true),
    isPropagationStopped: () => stopped,
  };
  for (let element: HostElement | null = target; element && !stopped; element = element.parent) {
    const handler = element.props[handlers[phase]];
    if (typeof handler === 'function') handler(event);
  }
}
