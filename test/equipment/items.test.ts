/*
 * Checks how items are made and valued: the rarity roll, the statistics, traits and names that
 * mkItem gives, and the power, sale and salvage formulas. Exact results are tested by scripting
 * the random draws, in the order in which the code consumes them; distributions and repeated
 * properties use a seeded generator instead. The rarity tests without luck assume that G holds no
 * luck upgrade, since the roll reads it from the shared state.
 */
import { describe, expect, it } from 'vitest';
import { bonus, NO_META } from '../../src/core/bonus';
import { ANCIENT_SUFFIXES } from '../../src/core/itemSuffixes';
import { G } from '../../src/core/state';
import { TRAIT_POOLS } from '../../src/core/traits';
import { itemPow, salvVal, sellVal } from '../../src/equipment/itemValue';
import { mkItem } from '../../src/equipment/makeItem';
import { rollRar } from '../../src/equipment/rarityRoll';
import { makeItem } from '../fixtures';
import { scriptRandom, stub, usePlatform } from '../helpers';

describe('rollRar', () => {
  it.each([
    // [uniform draw, bonus, minimum, rarity]
    [0.00011, 0, 0, 6],
    [0.00012, 0, 0, 5],
    [0.0049, 0, 0, 4],
    [0.0999, 0, 0, 2],
    [0.3199, 0, 0, 1],
    [0.32, 0, 0, 0],
    [0.9, 1.5, 1, 1],
    [0.0245, 4, 3, 4],
    [0.0255, 4, 3, 3],
    [0.0005, 4, 3, 6],
  ])('draw %f with bonus %f and minimum %i gives %i', (u, bonus, minimum, rarity) => {
    // The draw is divided by 1 plus the bonuses, compared with the rarity bounds, then raised to
    // the minimum. With bonus 4, 0.0245 / 5 = 0.0049 is below the legendary bound of 0.005, while
    // 0.0255 / 5 = 0.0051 gives an epic. With bonus 1.5, 0.9 / 2.5 = 0.36 is a common, lifted to
    // 1.
    scriptRandom([u]);
    expect(rollRar(bonus, minimum)).toBe(rarity);
  });

  // Returns the share of each rarity, indexed by rarity, over many rolls. The fixed seed makes the
  // result repeatable, and 200,000 rolls keep the random error near 0.001, well inside the 0.005
  // that the comparisons allow.
  function shares(bonus: number, minimum: number, n = 200_000): number[] {
    usePlatform({ seed: 20261222 });
    const counts = [0, 0, 0, 0, 0, 0, 0];
    for (let i = 0; i < n; i++) (counts[rollRar(bonus, minimum)] as number)++;
    return counts.map((c) => c / n);
  }

  it('gives 68% common, 22% uncommon and 7.5% rare without luck', () => {
    const [common, uncommon, rare] = shares(0, 0);
    expect(common).toBeCloseTo(0.68, 2);
    expect(uncommon).toBeCloseTo(0.22, 2);
    expect(rare).toBeCloseTo(0.075, 2);
  });

  it('makes the gold chest epic or better, legendary or better 2.5% of the time', () => {
    const s = shares(4, 3);
    expect(s[0] + s[1] + s[2]).toBe(0);
    // Bonus 4 widens the legendary bound fivefold: 0.005 × 5 = 0.025. The minimum of 3 turns the
    // rest into epics.
    expect(s[4] + s[5] + s[6]).toBeCloseTo(0.025, 2);
  });

  it('adds the luck upgrade, the meta bonus and the event to the divisor', () => {
    // Ten levels of the upgrade add 0.2. Without any of the three sources a draw of 0.5 would be a
    // common.
    G.up.luck = 10;
    stub(bonus.meta, () => ({ ...NO_META, luck: 0.3 }));
    stub(bonus.eventLuck, () => 0.5);
    // 0.5 / (1 + 0.2 + 0.3 + 0.5) = 0.25, below the uncommon bound.
    scriptRandom([0.5]);
    expect(rollRar(0, 0)).toBe(1);
  });
});

describe('mkItem', () => {
  it('makes a level 1 common sword and ring with the exact statistics and no secondary roll', () => {
    const sword = mkItem('arma', 0, 1, 'espada');
    // One level of growth on a base of 3: 3 × 1.035 = 3.105. The ring below follows the same
    // growth from 1.2.
    expect(sword.st.atk).toBeCloseTo(3.105, 12);
    // Attack is compared with itself, having been checked with a tolerance above. The point is
    // that crit is exactly 0.02 and no other statistic exists.
    expect(sword.st).toEqual({ atk: sword.st.atk, crit: 0.02 });
    const ring = mkItem('anel', 0, 1, 'anel');
    expect(ring.st.atk).toBeCloseTo(1.242, 12);
    expect(ring.st.crit).toBeCloseTo(0.012 * 1.3, 12);
    expect(Object.keys(ring.st)).toEqual(['atk', 'crit']);
    expect({ en: sword.en, tr: sword.tr, sr: sword.sr, L: sword.L, r: sword.r }).toEqual({
      en: 0,
      tr: [],
      sr: undefined,
      L: 1,
      r: 0,
    });
    expect(sword.n).toMatch(/^Espada (do|da|das|dos) /);
  });

  it('builds helms and armour from life and defence factors, and adds one roll per rarity up to three', () => {
    // Type pick, per roll a statistic pick and a factor, then the trait and the suffix.
    scriptRandom([0.99, 0, 0.5, 0.25, 0.5, 0.5, 0.5, 0, 0]);
    // No type is passed, so the first scripted draw picks one; 0.99 lands on the last of the list.
    // A different order of draws inside mkItem would shift the values that follow.
    const armour = mkItem('armadura', 5, 10);
    // Shared scale of the main values: ten levels of growth times the rarity 5 factor of 7.
    const s = 1.035 ** 10 * 7;
    expect(armour.t).toBe('manto');
    expect(armour.st.hp).toBeCloseTo(13 * s * 0.9, 9);
    expect(armour.st.def).toBeCloseTo(1.1 * s * 0.7, 9);
    // crit, aspd and cdmg rolled once each at factor 0.9; manto's own cdmg and heal come first.
    expect(armour.st.crit).toBeCloseTo(0.012 * 6 * 0.9, 9);
    expect(armour.st.aspd).toBeCloseTo(0.02 * 6 * 0.9, 9);
    expect(armour.st.cdmg).toBeCloseTo(0.1 + 0.05 * 6 * 0.9, 9);
    expect(armour.st.heal).toBe(0.05);
    expect(armour.tr).toEqual([{ id: 'titan', q: 1.5 }]);
    expect(armour.n).toBe('Manto do Dragão');
  });

  it('gives an ancient item two different traits of strength 2 and an ancient suffix', () => {
    usePlatform({ seed: 7 });
    for (let i = 0; i < 300; i++) {
      // Cycles through the slots, 75 items each, because weapons draw traits from one pool and the
      // other slots from another.
      const slot = (['arma', 'elmo', 'armadura', 'anel'] as const)[i % 4];
      const item = mkItem(slot, 6, 50);
      const pool: readonly string[] = slot === 'arma' ? TRAIT_POOLS.arma : TRAIT_POOLS.outros;
      expect(item.tr).toHaveLength(2);
      expect(item.tr[0]?.id).not.toBe(item.tr[1]?.id);
      expect(item.tr.every((t) => t.q === 2 && pool.includes(t.id))).toBe(true);
      expect(ANCIENT_SUFFIXES.some((suffix) => item.n.endsWith(` ${suffix}`))).toBe(true);
    }
  });

  it.each([
    [3, 0, undefined],
    [4, 1, 1],
    [5, 1, 1.5],
  ])('rarity %i carries %i traits of strength %s', (r, count, q) => {
    const item = mkItem('elmo', r, 5);
    expect(item.tr).toHaveLength(count);
    // Rarity 3 has no trait, so the optional access yields undefined, as the table expects.
    expect(item.tr[0]?.q).toBe(q);
  });
});

describe('values', () => {
  it('rates power from traits, enhanced main statistics and secondaries', () => {
    const item = makeItem({
      L: 0,
      en: 2,
      st: { atk: 10, hp: 40, def: 4, crit: 0.1, ls: 0.05 },
      tr: [{ id: 'chama', q: 1 }],
    });
    // traits 1*3*6 = 18; main (30 + 10 + 6) * 1.3 = 59.8; secondary (0.1 + 0.1) * 3 * 30 = 18.
    expect(itemPow(item)).toBe(95);
  });

  // Sale gold is cut to a whole number: the last row gives 4 × 1.035 × 1.4 × 1.5 = 8.69, so 8.
  // Enhancement raises both results.
  it.each([
    [{ L: 0, r: 0, en: 0 }, 4, 1],
    [{ L: 0, r: 4, en: 2 }, 36, 32],
    [{ L: 20, r: 6, en: 0 }, Math.floor(4 * 1.035 ** 20 * 11), 80],
    [{ L: 1, r: 1, en: 1 }, Math.floor(4 * 1.035 * 1.4 * 1.5), 3],
  ])('item %o sells for %i gold and salvages into %i fragments', (over, gold, frag) => {
    const item = makeItem(over);
    expect(sellVal(item)).toBe(gold);
    expect(salvVal(item)).toBe(frag);
  });
});
