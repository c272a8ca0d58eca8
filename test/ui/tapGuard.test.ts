/*
 * Checks which taps swallows() drops after an earlier one, so that the second half of a double tap
 * does not press what a dialog change has just put under the finger. Time, distance and the
 * browser's click count decide together.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_PX, swallows, type Tap } from '../../src/ui/tapGuard';

const first: Tap = { x: 200, y: 500, t: 10_000, count: 1 };
const tap = (over: Partial<Tap>): Tap => ({ ...first, ...over });

describe('the tap guard', () => {
  // The limits differ at the edge: a distance of exactly DOUBLE_TAP_PX is still swallowed, a delay
  // of exactly DOUBLE_TAP_MS no longer is.
  it.each([
    ['the second tap of a double tap on the same spot', tap({ t: first.t + 120, count: 2 }), true],
    ['a quick second tap a thumb-width away', tap({ t: first.t + 200, x: 200 + DOUBLE_TAP_PX }), true],
    [
      'a second tap the browser counts as a double click, farther off',
      tap({ t: first.t + 150, x: 300, count: 2 }),
      true,
    ],
    ['a quick tap elsewhere on the screen', tap({ t: first.t + 150, x: 40, y: 120 }), false],
    ['a tap on the same spot once the gesture is over', tap({ t: first.t + DOUBLE_TAP_MS }), false],
    ['a tap from before the guard', tap({ t: first.t - 5 }), false],
  ])('%s: swallowed %s', (_, next, swallowed) => {
    expect(swallows(first, next)).toBe(swallowed);
  });

  it('lets every tap through while no dialog has changed', () => {
    expect(swallows(null, tap({ count: 2 }))).toBe(false);
  });
});
