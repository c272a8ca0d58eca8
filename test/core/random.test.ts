/*
 * Pins down the seeded number generator, the random helpers, the easing curves and the id counter.
 * A changed sequence would alter every value derived from an existing seed, so the generator is
 * compared with exact figures, while the helpers are checked for replay, range and refusal of
 * empty input.
 */
import { describe, expect, it } from 'vitest';
import { clamp, Easing, lerp } from '../../src/core/math';
import { pick, randInt, randRange, srand } from '../../src/core/random';
import { startUid, uid } from '../../src/core/uid';
import { usePlatform } from '../helpers';

const take = (gen: () => number, n: number) => Array.from({ length: n }, gen);

describe('srand', () => {
  it('follows the minimal standard sequence exactly', () => {
    // Seed 0 starts from state 1, the textbook start.
    const gen = srand(0);
    // Each step multiplies the state by 16807 modulo 2147483647 and returns state over modulus;
    // the second state is 16807 squared, still below the modulus.
    expect(gen()).toBe(16807 / 2147483647);
    expect(gen()).toBe(282475249 / 2147483647);
    // The published check value: the 10,000th state from state 1.
    let v = 0;
    // Two draws are already done, and i from 2 to 9999 adds 9998, which makes 10,000.
    for (let i = 2; i < 10000; i++) v = gen();
    expect(v * 2147483647).toBeCloseTo(1043618065, 3);
    expect(Math.round(v * 2147483647)).toBe(1043618065);
  });

  it('folds seeds as the save data expects', () => {
    // Seed 2147483646 wraps to the start of seed 0; the sign and the fraction of a seed are
    // dropped.
    expect(take(srand(0), 5)).toEqual(take(srand(2147483646), 5));
    expect(take(srand(-5), 5)).toEqual(take(srand(5), 5));
    expect(take(srand(7.9), 5)).toEqual(take(srand(7), 5));
    expect(take(srand(3), 5)).not.toEqual(take(srand(4), 5));
  });

  it('stays inside (0, 1) for large states', () => {
    for (const x of take(srand(2147483645), 1000)) {
      expect(x).toBeGreaterThan(0);
      expect(x).toBeLessThan(1);
    }
  });
});

describe('random helpers', () => {
  it('draw from the injected source, so a seed replays a run', () => {
    usePlatform({ seed: 42 });
    const first = [randRange(2, 5), randInt(1, 6), pick(['a', 'b', 'c'])];
    usePlatform({ seed: 42 });
    expect([randRange(2, 5), randInt(1, 6), pick(['a', 'b', 'c'])]).toEqual(first);
  });

  it('randInt covers both ends and nothing outside', () => {
    const seen = new Set(Array.from({ length: 2000 }, () => randInt(1, 4)));
    expect([...seen].sort()).toEqual([1, 2, 3, 4]);
  });

  it('pick refuses an empty list', () => {
    expect(() => pick([])).toThrow();
  });
});

describe('clamp, lerp and Easing', () => {
  it('match their curves at the ends and the middle', () => {
    expect([clamp(5, 0, 3), clamp(-1, 0, 3), lerp(2, 6, 0.25)]).toEqual([3, 0, 3]);
    for (const curve of Object.values(Easing)) {
      expect(curve(0)).toBeCloseTo(0, 12);
      expect(curve(1)).toBeCloseTo(1, 12);
    }
    expect(Easing.out(0.5)).toBe(0.875);
    expect(Easing.io(0.25)).toBe(0.0625);
    expect(Easing.io(0.75)).toBe(0.9375);
    // The middle is 1 - 0.3375 + 0.425 = 1.0875: this curve overshoots 1 before it settles.
    expect(Easing.back(0.5)).toBeCloseTo(1 + 2.7 * -0.125 + 1.7 * 0.25, 12);
  });
});

describe('uid', () => {
  it('counts up from the start time modulo a million', () => {
    usePlatform({ wallMs: 1_766_000_123_456 });
    // Reads the clock, so the platform must be in place first; 1_766_000_123_456 leaves 123456 and
    // the first id is one higher.
    startUid();
    expect([uid(), uid(), uid()]).toEqual([123_457, 123_458, 123_459]);
  });
});
