/*
 * Checks how keys grow back with time: keysNow returns the count and moves the reference time keyT
 * forward in the state it is given, so a later read counts only the time left over.
 */
import { describe, expect, it } from 'vitest';
import { KEYREG, keysNow } from '../../src/core/keys';
import { fresh } from '../../src/core/state';

const MIN = 60_000;
const T = 10_000_000_000;

describe('keysNow', () => {
  it.each([
    { keys: 2, ago: 75 * MIN, expected: 4, keyTAgo: 15 * MIN },
    { keys: 0, ago: 10 * KEYREG, expected: 5, keyTAgo: 0 },
    { keys: 4, ago: 29 * MIN, expected: 4, keyTAgo: 29 * MIN },
    { keys: 7, ago: 5 * KEYREG, expected: 7, keyTAgo: 0 },
    { keys: 5, ago: 3 * MIN, expected: 5, keyTAgo: 0 },
    // A clock set backwards leaves keyT in the future: it counts as now.
    { keys: 1, ago: -90 * MIN, expected: 1, keyTAgo: 0 },
  ])('$keys keys, reference $ago ms ago', ({ keys, ago, expected, keyTAgo }) => {
    // Keys come one per 30 minutes up to 5: from 2 keys, 75 minutes give 2 more and leave 15 on
    // the reference. At 5 or above nothing is added, so 7 stays 7, and keyT moves to now.
    const s = { ...fresh(), keys, keyT: T - ago };
    expect(keysNow(s, T)).toBe(expected);
    expect(T - s.keyT).toBe(keyTAgo);
  });

  it('gives the same count read once or read every minute', () => {
    const once = { ...fresh(), keys: 1, keyT: T };
    const often = { ...fresh(), keys: 1, keyT: T };
    // The span runs past the cap, which 1 key reaches after 120 minutes.
    for (let t = T; t <= T + 200 * MIN; t += MIN) keysNow(often, t);
    keysNow(once, T + 200 * MIN);
    expect([once.keys, once.keyT]).toEqual([often.keys, often.keyT]);
  });
});
