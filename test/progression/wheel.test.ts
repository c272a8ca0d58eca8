/*
 * Checks the prize wheel in two layers: the pure functions that turn a roll into a segment and a
 * segment into a stopping angle, then whole spins sent through the 'spin' action. In the second
 * group wheelGame sets the day and stubs the hooks, scriptRandom fixes the roll before the tap,
 * and advancing the clock by SPIN_PAY_MS lets the prize arrive. The price is taken at the tap and
 * the prize only after that delay, so the order of these calls decides what a test sees.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from '../../src/core/actions';
import { srand } from '../../src/core/random';
import { platform } from '../../src/core/seams';
import { fresh, G, setGame } from '../../src/core/state';
import { rewardHooks } from '../../src/progression/rewardHooks';
import {
  SEGMENT_DEG,
  SPIN_PAY_MS,
  segmentAt,
  stopAngle,
  WHEEL,
  WHEEL_TOTAL,
  wheelRoll,
  wheelView,
} from '../../src/progression/wheel';
import { makeHero } from '../fixtures';
import { scriptRandom, stub } from '../helpers';
import { goalGame, noon } from './goalKit';

const DAY = noon(2026, 12, 10);

describe('the wheel segments', () => {
  it('weigh 94.5 in all', () => {
    expect(WHEEL_TOTAL).toBe(94.5);
  });

  it.each([
    [0, 0],
    [29.999, 0],
    [30, 1],
    [47.999, 1],
    [48, 2],
    [89.999, 5],
    [92.999, 6],
    [93, 7],
    [94.499, 7],
  ])('a roll of %f lands on segment %i', (roll, segment) => {
    expect(segmentAt(roll)).toBe(segment);
  });

  it('come up as often as their weights over many seeded draws', () => {
    const next = srand(20261210);
    const counts = WHEEL.map(() => 0);
    const draws = 200_000;
    // Scaling the draw by the total weight spreads it over the segments in proportion to their
    // weights. The fixed seed makes the counts repeat exactly from run to run.
    for (let i = 0; i < draws; i++) counts[segmentAt(next() * WHEEL_TOTAL)] += 1;
    counts.forEach((n, i) => {
      const share = (WHEEL[i] as { w: number }).w / WHEEL_TOTAL;
      // Within four standard deviations of a fair draw.
      expect(Math.abs(n / draws - share)).toBeLessThan(4 * Math.sqrt((share * (1 - share)) / draws));
    });
  });

  // The starting angles include 1234.5, a wheel that has already turned several times, so the stop
  // has to be worked out from where the wheel stands and not from zero.
  it.each([0, 3, 7])('stop segment %i under the pointer after whole turns', (segment) => {
    for (const from of [0, 1234.5, 719.9]) {
      const to = stopAngle(from, segment, 10);
      expect(to - from).toBeGreaterThan(6 * 360);
      // The segment's centre, turned by the wheel, sits 10 degrees past the top.
      expect((((SEGMENT_DEG * segment + SEGMENT_DEG / 2 + to) % 360) + 360) % 360).toBeCloseTo(10, 6);
    }
  });
});

describe('spinning', () => {
  function wheelGame() {
    const game = goalGame(DAY);
    const points: number[] = [];
    stub(rewardHooks.passPoints, (n) => void points.push(n));
    platform().cosmetic.next = () => 0.5;
    return { ...game, points };
  }

  it('pays the segment once the wheel stops, and a second tap meanwhile does nothing', () => {
    const { control, seen, points } = wheelGame();
    G.gems = 100;
    // A roll of 68 lies in the fourth segment, [62, 74).
    scriptRandom([68 / WHEEL_TOTAL]);
    dispatch('spin');
    dispatch('spin');
    expect([wheelRoll().n, G.gems, wheelView.spinning]).toEqual([1, 100, true]);
    expect(seen.sounds).toEqual(['cast']);
    control.advance(SPIN_PAY_MS - 1);
    expect(seen.revealed).toEqual([]);
    control.advance(1);
    expect(seen.revealed).toEqual(['Roleta: 5 Gemas: +5 gemas']);
    expect(seen.rarities).toEqual([2]);
    expect([G.gems, points, wheelView.spinning]).toEqual([105, [5], false]);
  });

  // The price is measured right after the tap, before any prize could blur it. Each round then
  // waits out the turn, since a tap on a spinning wheel is ignored. Five paid spins at 20 use up
  // the 100 gems exactly.
  it('costs nothing first, then 20 gems a spin, and refuses a seventh spin that day', () => {
    const { control, seen } = wheelGame();
    G.gems = 100;
    const paid: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = G.gems;
      scriptRandom([0]);
      dispatch('spin');
      paid.push(before - G.gems);
      // The gold segment pays no gems.
      control.advance(SPIN_PAY_MS);
    }
    expect(paid).toEqual([0, 20, 20, 20, 20, 20, 0]);
    expect(wheelRoll().n).toBe(6);
    expect(seen.revealed).toHaveLength(6);
  });

  it('says when gems are short for a paid spin, and starts over the next day', () => {
    const { control, seen } = wheelGame();
    // One spin is already on record for the day, so the next costs 20 and 19 gems are one short.
    // On the following day the count restarts, making that spin free and leaving the 19 untouched.
    G.wheel = { d: '2026-12-10', n: 1 };
    G.gems = 19;
    dispatch('spin');
    expect(seen.toasts).toEqual(['Gemas insuficientes.']);
    expect([wheelRoll().n, G.gems, wheelView.spinning]).toEqual([1, 19, false]);
    control.setWall(noon(2026, 12, 11));
    scriptRandom([0]);
    dispatch('spin');
    expect([wheelRoll(), G.gems]).toEqual([{ d: '2026-12-11', n: 1 }, 19]);
  });

  // A roll of 0 lands on the gold segment, so a late payout would show in the other game's gold.
  // The spinning flag must still clear, or the wheel would stay locked.
  it('pays nothing into another game loaded while it turned', () => {
    const { control, seen } = wheelGame();
    scriptRandom([0]);
    dispatch('spin');
    const other = { ...fresh(), heroes: [makeHero()], gold: 0 };
    setGame(other);
    control.advance(SPIN_PAY_MS);
    expect([other.gold, seen.revealed, wheelView.spinning]).toEqual([0, [], false]);
  });
});
