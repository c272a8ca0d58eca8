/*
 * Runs series of spawn times and x positions through takeSlot and compares the slots it hands out.
 * A text takes the lowest slot not held by a recent one nearby, and slot 4 is the last, so a sixth
 * text shares it.
 */
import { describe, expect, it } from 'vitest';
import { type QueuedText, takeSlot } from '../../src/scene/overlayQueue';

describe('overlay text slots', () => {
  it.each([
    {
      name: 'six at one place within 900 ms',
      spawns: [
        [0, 100],
        [100, 100],
        [200, 100],
        [300, 100],
        [400, 100],
        [500, 100],
      ],
      slots: [0, 1, 2, 3, 4, 4],
    },
    {
      name: 'far apart',
      spawns: [
        [0, 40],
        [10, 120],
        [20, 200],
      ],
      slots: [0, 0, 0],
    },
    {
      name: 'just within reach',
      spawns: [
        [0, 40],
        [10, 86],
      ],
      slots: [0, 1],
    },
    {
      name: 'after 900 ms',
      spawns: [
        [0, 100],
        [100, 100],
        [1001, 100],
      ],
      slots: [0, 1, 0],
    },
    {
      name: 'a freed lower slot first',
      spawns: [
        [0, 100],
        [500, 100],
        [1000, 100],
      ],
      slots: [0, 1, 0],
    },
  ])('$name', ({ spawns, slots }) => {
    // One queue serves the whole series, because each answer depends on the spawns before it.
    const queue: QueuedText[] = [];
    expect(spawns.map(([t, x]) => takeSlot(queue, t as number, x as number))).toEqual(slots);
  });
});
