/*
 * Checks where a new floating number goes when others already hang in the air. The table hands
 * placeFloat a hand-made crowd and compares the top row it returns, with null when there is no
 * room. The second test goes through floatText and stepAir on the shared air state instead, so
 * that state and the number option are reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G } from '../../src/core/state';
import { air, floatText, resetAir, stepAir } from '../../src/scene/air';
import { FLOAT_STACK, type Floating, floatBox, placeFloat } from '../../src/scene/floatLayout';

const overlapping = (a: Floating, b: Floating) => {
  const [p, q] = [floatBox(a), floatBox(b)];
  // The comparisons are strict, so boxes that only share an edge do not count as overlapping.
  return p.x0 < q.x1 && q.x0 < p.x1 && p.y0 < q.y1 && q.y0 < p.y1;
};

const hit = (x: number, y: number, text = '1.25M', sc = 1): Floating => ({ x, y, text, sc });

describe('floating numbers in a crowd', () => {
  beforeEach(() => {
    resetAir();
    G.opt.dmgn = 1;
  });

  it.each([
    ['alone in the air', [], hit(120, 80), 80],
    ['beside a number that it does not touch', [hit(60, 80)], hit(120, 80), 80],
    // 7 rows tall with its outline, so it climbs 6 rows: its outline's bottom row meets the other's top.
    ['on a number at the same spot: just above it', [hit(120, 80)], hit(120, 80), 73],
    ['on a stack of two: above both', [hit(120, 80), hit(121, 73)], hit(120, 80), 66],
    ['a crit on a number: above it at its own height', [hit(120, 80)], hit(120, 80, '2.5M', 2), 68],
    [
      'on a full stack: no room',
      Array.from({ length: FLOAT_STACK + 1 }, (_, k) => hit(120, 80 - 6 * k)),
      hit(120, 80),
      null,
    ],
  ])('%s', (_case, inAir, f, top) => {
    expect(placeFloat(inAir, f)).toBe(top);
  });

  it('keeps a late boss fight readable: no two texts cover each other, and a dodge always shows', () => {
    let shown = 0;
    for (let i = 0; i < 60; i++) {
      const before = air.floats.length;
      floatText(i % 5 === 0 ? '3.79KC' : '912B', 150 + (i % 3), 90, '#ffffff', i % 5 === 0 ? 2 : 1);
      // A refused text leaves the list as long as before, so only an accepted one, found last in
      // the list, is compared with the rest.
      if (air.floats.length > before) {
        shown++;
        const added = air.floats.at(-1) as Floating;
        for (const other of air.floats.slice(0, -1))
          expect(overlapping(added, other), `hit ${i}`).toBe(false);
      }
      // Fifteen steps of 0.05 s spread the 60 hits over 0.75 s.
      if (i % 4 === 0) stepAir(0.05);
    }
    expect(shown).toBeGreaterThan(FLOAT_STACK);
    expect(shown).toBeLessThan(60);
    floatText('ESQUIVA', 150, 90, '#9fd8ff');
    expect(air.floats.at(-1)?.text).toBe('ESQUIVA');
  });
});
