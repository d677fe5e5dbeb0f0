/*
 * Plays scripted finger steps into a fresh tap detector and counts the calls of `onTap`. The steps
 * of a row run in order on one detector, so a drag past the slop still counts against the touch
 * after the finger has come back to its start.
 */
import { createTapDetector, touchSlop, type TapDetector } from '@/lib/touchTaps';

type Step = (detector: TapDetector) => void;
const at = (x: number, y = 0) => ({ x, y });

describe('a tap on the touch screen', () => {
  // The slop itself is still inside: a move of 8 taps, one of 30 does not. In the pinch the second
  // `down` clears the start point, so the last lift finds none. A NaN distance fails the `<=`
  // comparison, so a touch without a position is no tap.
  it.each<[string, Step[], number]>([
    ['one finger down and up in place', [(d) => d.down(at(0), 1), (d) => d.up(at(0), 0)], 1],
    [
      'a finger that trembles within the slop',
      [(d) => d.down(at(0), 1), (d) => d.move(at(touchSlop)), (d) => d.up(at(0, touchSlop), 0)],
      1,
    ],
    [
      'a scroll: the finger moves past the slop',
      [(d) => d.down(at(0), 1), (d) => d.move(at(30)), (d) => d.up(at(30), 0)],
      0,
    ],
    [
      'a drag out and back: the finger went past the slop on the way',
      [(d) => d.down(at(0), 1), (d) => d.move(at(0, 40)), (d) => d.move(at(0)), (d) => d.up(at(0), 0)],
      0,
    ],
    ['a finger that lifts elsewhere with no move between', [(d) => d.down(at(0), 1), (d) => d.up(at(50), 0)], 0],
    [
      'a pinch: a second finger comes down',
      [(d) => d.down(at(0), 1), (d) => d.down(at(90), 2), (d) => d.up(at(90), 1), (d) => d.up(at(0), 0)],
      0,
    ],
    ['a touch the system cancelled', [(d) => d.down(at(0), 1), (d) => d.cancel(), (d) => d.up(at(0), 0)], 0],
    ['a lift with no touch down before it', [(d) => d.up(at(0), 0)], 0],
    ['a touch with no position', [(d) => d.down(at(NaN), 1), (d) => d.up(at(NaN), 0)], 0],
    [
      'two taps in a row',
      [(d) => d.down(at(0), 1), (d) => d.up(at(0), 0), (d) => d.down(at(5), 1), (d) => d.up(at(5), 0)],
      2,
    ],
  ])('%s: %i taps', (_case, steps, taps) => {
    const onTap = jest.fn();
    const detector = createTapDetector(onTap);
    steps.forEach((step) => step(detector));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
