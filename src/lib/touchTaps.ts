/**
 * Tells a tap from the other things a finger does on a screen: a tap is one finger that comes down and
 * lifts again without moving past the touch slop. A scroll, a drag, a pinch (a second finger) and a
 * touch the system took away (cancelled) are not taps.
 */

/**
 * How far a finger may move and still tap, in logical pixels: Android's touch slop
 * (ViewConfiguration.TOUCH_SLOP, 8 dp), past which its views take a touch for a scroll.
 */
export const touchSlop = 8;

/** A point of a touch, in logical pixels of one fixed frame (the screen, or the page). */
export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

export interface TapDetector {
  /** A finger came down at the point; `fingersDown` counts it with every finger already down. */
  down(point: TouchPoint, fingersDown: number): void;
  /** A finger moved to the point. */
  move(point: TouchPoint): void;
  /** A finger lifted at the point; `fingersLeft` are still down. Calls `onTap` when this ended a tap. */
  up(point: TouchPoint, fingersLeft: number): void;
  /** The system took the touch away. */
  cancel(): void;
}

/** A detector that calls `onTap` once for each tap it is shown. */
export function createTapDetector(onTap: () => void): TapDetector {
  // Where the one finger of a touch that may still be a tap came down; undefined when it cannot be one.
  let start: TouchPoint | undefined;
  const withinSlop = (point: TouchPoint) =>
    start !== undefined && Math.hypot(point.x - start.x, point.y - start.y) <= touchSlop;
  return {
    down(point, fingersDown) {
      start = fingersDown === 1 ? point : undefined;
    },
    move(point) {
      if (!withinSlop(point)) start = undefined;
    },
    up(point, fingersLeft) {
      const tapped = fingersLeft === 0 && withinSlop(point);
      start = undefined;
      if (tapped) onTap();
    },
    cancel() {
      start = undefined;
    },
  };
}
