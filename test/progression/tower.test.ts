/*
 * Checks a tower climb from its start to its report. climb prepares a record and starts the
 * challenge, then clearWave, fightFor and partyFalls drive the battle while G.ch holds the running
 * climb. Rewards depend on whether a floor lies above the record G.tw.max, and the closing dialog
 * sums them up once time runs out or the party falls.
 */
import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { curL } from '../../src/battle/waves';
import { dispatch } from '../../src/core/actions';
import { plainText } from '../../src/core/dialog';
import { fmt } from '../../src/core/format';
import { goldKill } from '../../src/core/multipliers';
import { G } from '../../src/core/state';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { FLOOR_TIME, PRISM_AURA } from '../../src/progression/tower';
import { stub } from '../helpers';
import { challengeGame, clearWave, constantRandom, fightFor, partyFalls } from './challengeKit';

/** Starts a climb above the given record with every random draw at `roll`. */
function climb(record: number, roll = 0.5) {
  const seen = challengeGame();
  constantRandom(roll);
  const passPoints: number[] = [];
  stub(rewardHooks.passPoints, (n) => void passPoints.push(n));
  // The goods start at zero so that the totals afterwards are the rewards themselves. The record
  // must be set before the dispatch, which derives the first floor from it.
  Object.assign(G, { tw: { max: record }, gold: 0, gems: 0, eggs: 0, inv: [], keys: 2 });
  dispatch('tower');
  return { seen, passPoints };
}

/**
 * Enemy level by floor: floor 10 is level 160, floor 11 is 172 and floor 12 is 184.
 */
const levelOf = (floor: number) => 40 + floor * 12;

describe('the tower', () => {
  it('starts one floor above the record, costs no key and announces the floor', () => {
    const { seen } = climb(41);
    expect(G.ch).toMatchObject({
      k: 'tw',
      f: 42,
      t: FLOOR_TIME,
      T: FLOOR_TIME,
      gold: 0,
      gems: 0,
      items: [],
      eggs: 0,
    });
    expect(G.keys).toBe(2);
    expect(seen.banners).toEqual(['TORRE INFINITA · ANDAR 42']);
    expect(seen.sounds).toContain('boss');
  });

  it.each([
    { roll: 0.1, eggs: 1 },
    { roll: 0.5, eggs: 0 },
  ])(
    'from record 9, clearing 10 and 11 and timing out on 12 reports the climb (every roll $roll)',
    ({ roll, eggs }) => {
      const { seen, passPoints } = climb(9, roll);
      expect(B.enemies.map((e) => e.boss)).toEqual([true]);
      fightFor(20);
      clearWave();
      // The clock is full again although 20 seconds were spent on floor 10; without that refill,
      // the later 30 seconds would count against the same limit.
      expect(G.ch?.t).toBe(FLOOR_TIME);
      fightFor(30);
      clearWave();
      expect(curL()).toBe(levelOf(12));
      fightFor(FLOOR_TIME);
      // Each cleared floor pays 20 kills at its own level. Floor 12 was only reached, so it adds
      // nothing.
      const gold = (goldKill(levelOf(10)) + goldKill(levelOf(11))) * 20;
      expect(G.ch).toBeNull();
      expect(G.tw.max).toBe(11);
      expect(G.gold).toBeCloseTo(gold, 6);
      // The rolls 0.1 and 0.5 lie on either side of the egg chance; gems and the single item are
      // the same in both runs.
      expect([G.gems, G.eggs, G.inv.length]).toEqual([5, eggs, 1]);
      expect(G.inv[0]?.r).toBeGreaterThanOrEqual(3);
      expect(G.inv[0]?.L).toBe(levelOf(10));
      expect(passPoints).toEqual([8, 8]);
      expect(seen.sounds).toContain('victory');
      expect(seen.modals.map((d) => [d.title, ...d.lines.map(plainText)])).toEqual([
        [
          'Torre Infinita',
          'Você parou no andar 12. Recorde: 11.',
          'Recompensas desta subida:',
          `${fmt(gold)} ouro · 5 gemas${eggs ? ' · 1 ovo(s)' : ''}`,
          G.inv[0]?.n,
        ],
      ]);
    },
  );

  it('pays nothing for floors at or below the record and keeps the record when the party falls lower', () => {
    const { seen } = climb(20);
    // Moves the climb below the record: clearing 15 pays nothing, and the fall on 16 must not
    // lower the record from 20.
    G.ch = { ...(G.ch as NonNullable<typeof G.ch>), f: 15 };
    clearWave();
    partyFalls();
    expect([G.tw.max, G.gold, G.gems, G.inv.length]).toEqual([20, 0, 0, 0]);
    expect(seen.modals.map((d) => plainText(d.lines[0] ?? []))).toEqual([
      'Você parou no andar 16. Recorde: 20.',
    ]);
  });

  it.each([
    { owned: [], cos: [PRISM_AURA], gems: 5 },
    { owned: [PRISM_AURA], cos: [PRISM_AURA], gems: 15 },
  ])(
    'grants the prismatic aura on the first clear of floor 100 (owned before: $owned)',
    ({ owned, cos, gems }) => {
      climb(99);
      // A copy, so that a cosmetic added by the game does not end up in the table row. Already
      // owning the aura turns it into 10 gems, making 5 + 10 = 15.
      G.cos = [...owned];
      clearWave();
      expect([G.cos, G.gems, G.tw.max]).toEqual([cos, gems, 100]);
    },
  );
});
