/*
 * Checks that the hero catalogs agree with each other, using their real contents instead of
 * fixtures. Sets must fit the item types, synergies the classes, bonuses the statistic keys, and
 * talent branches the upgrades. A new catalog entry is covered without a new case, and the
 * messages passed to expect name the offending entry.
 */
import { describe, expect, it } from 'vitest';
import { BONUS_NAMES } from '../../src/core/bonusNames';
import { isClassKey } from '../../src/core/classes';
import { HERO_NAMES } from '../../src/core/heroNames';
import { RARITY_SETS, SET_SLOTS, SETS } from '../../src/core/itemSets';
import { typesOf } from '../../src/core/itemTypes';
import { isStatKey, STAT_KEYS } from '../../src/core/stats';
import { SYNERGIES } from '../../src/core/synergies';
import { TALENT_TREE } from '../../src/core/talentTree';
import { UPGRADES } from '../../src/core/upgrades';

const bonuses = [
  ...Object.values(SETS).flatMap((s) => [s.b2, s.b3]),
  ...RARITY_SETS.map((h) => h.b),
  ...SYNERGIES.map((s) => s.b),
];

describe('hero statistic catalogs', () => {
  it('lists in every set only item types of the slot they stand in', () => {
    for (const set of Object.values(SETS)) {
      for (const slot of SET_SLOTS) {
        // An empty list would pass the loop below unnoticed and leave a set that can't be
        // completed.
        expect(set.ty[slot].length).toBeGreaterThan(0);
        for (const t of set.ty[slot]) expect(typesOf(slot), `${set.n} ${slot}`).toContain(t);
      }
    }
  });

  it('names only known classes in synergies, never the same pair of classes twice', () => {
    for (const syn of SYNERGIES) for (const c of syn.cls) expect(isClassKey(c), `${syn.n}: ${c}`).toBe(true);
    // Sorting a copy makes the key independent of the order in which classes are listed, and
    // leaves the catalog untouched.
    const keys = SYNERGIES.map((s) => [...s.cls].sort().join('+'));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('gives only statistic keys with positive values in set, harmony and synergy bonuses', () => {
    for (const b of bonuses) {
      for (const [k, v] of Object.entries(b)) {
        expect(isStatKey(k), k).toBe(true);
        expect(v).toBeGreaterThan(0);
      }
    }
  });

  it('orders the harmonies by rising rarity and bonus', () => {
    const rarities = RARITY_SETS.map((h) => h.r);
    // Neighbours that are equal also pass, since sorting keeps them in place.
    expect(rarities).toEqual([...rarities].sort((a, b) => a - b));
    const atk = RARITY_SETS.map((h) => h.b.atk);
    expect(atk).toEqual([...atk].sort((a, b) => a - b));
  });

  it('places every gold upgrade in exactly one talent branch', () => {
    const placed = TALENT_TREE.flatMap((branch) => branch.up);
    // Comparing sorted lists instead of sets catches an upgrade placed twice as well as one left
    // out.
    expect([...placed].sort()).toEqual(Object.keys(UPGRADES).sort());
  });

  it('names every statistic key for bonus texts', () => {
    expect(Object.keys(BONUS_NAMES).sort()).toEqual([...STAT_KEYS].sort());
  });

  it('offers distinct hero names, more than a full party needs', () => {
    expect(new Set(HERO_NAMES).size).toBe(HERO_NAMES.length);
    expect(HERO_NAMES.length).toBeGreaterThan(4);
  });
});
