/*
 * Checks how tavStep() carries the tavern's guests from one frame to the next. The caller owns the
 * map of records, and each step brings it in line with the guest list passed in. Where exact
 * positions are compared the random numbers are scripted, so the order in which the code draws
 * them is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { TAV_SHOWN, TAV_SPEED, type TavernMember, TSEAT, tavStep } from '../../src/ui/tavernCrowd';
import { freshRun } from '../freshRun';
import { scriptRandom } from '../helpers';

const guests = (n: number, on: (i: number) => boolean) =>
  Array.from({ length: n }, (_, i) => ({ id: `m${i}`, on: on(i) }));

describe('the tavern crowd', () => {
  it('of 25 members the first 20 are in the room; sleepers take the seats in turn', () => {
    freshRun();
    const recs = new Map<string, TavernMember>();
    tavStep(
      recs,
      guests(25, (i) => i % 2 === 1),
      0.02,
    );
    expect([...recs.keys()]).toEqual(guests(TAV_SHOWN, () => true).map((g) => g.id));
    // Odd numbers are online, so m0, m2 up to m18 sleep: ten of the twenty shown. The seat index
    // wraps round when there are more sleepers than seats.
    const sleepers = [...recs.values()].filter((r) => !r.on);
    expect(sleepers.map((r) => [r.x, r.y])).toEqual(
      Array.from({ length: 10 }, (_, i) => [...(TSEAT[i % TSEAT.length] as readonly number[])]),
    );
    expect(sleepers.every((r) => !r.mv)).toBe(true);
    // A member who left is dropped.
    tavStep(
      recs,
      guests(3, () => true),
      0.02,
    );
    expect([...recs.keys()]).toEqual(['m0', 'm1', 'm2']);
  });

  it('a member online waits, picks a spot and walks to it at 14 pixels a second, facing the way', () => {
    freshRun();
    const recs = new Map<string, TavernMember>();
    // Placed at x 20 + 0.5·168 = 104, y 93 with no wait, then a target at x 14, y 82 + 0.5·24 and a wait of 1.5 s.
    scriptRandom([0.5, 0.5, 0, 0, 0.5, 0], 'cosmetic');
    tavStep(recs, [{ id: 'a', on: true }], 0.05);
    const r = recs.get('a') as TavernMember;
    expect([r.x, r.y, r.tx, r.ty, r.w]).toEqual([104, 93, 14, 94, 1.5]);
    // Thirty steps of 0.05 s use up the wait of 1.5 s, so the step measured after them is one of
    // walking.
    for (let i = 0; i < 30; i++) tavStep(recs, [{ id: 'a', on: true }], 0.05);
    expect(r.w).toBe(0);
    const x = r.x;
    tavStep(recs, [{ id: 'a', on: true }], 0.05);
    expect([r.mv, r.f]).toEqual([true, -1]);
    // A step is 14 · 0.05 = 0.7 pixels. The way from (104, 93) to (14, 94) is almost level, so the
    // change in x alone comes close enough.
    expect(Math.hypot(r.x - x, 0)).toBeCloseTo(TAV_SPEED * 0.05, 1);
  });
});
