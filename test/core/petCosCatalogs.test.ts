/*
 * Holds the pet and cosmetic tables to rules about order, matching pairs of fields, and names that
 * point into other tables such as the bonus record, the art and the goal counters. Both tables are
 * flattened once into pairs of id and definition, in their written order, for the tests to loop
 * over.
 */
import { describe, expect, it } from 'vitest';
import { NO_META } from '../../src/core/bonus';
import { COS, COS_IDS, type CosDef, inRandomPool, SKIN_GOAL_COUNTERS } from '../../src/core/cosmetics';
import { PET_IDS, PETS, type PetDef } from '../../src/core/pets';
import { REGIONS } from '../../src/core/regions';
import { PET_ART } from '../../src/sprites/pets';

const pets: [string, PetDef][] = Object.entries(PETS);
const cos: [string, CosDef][] = Object.entries(COS);
const COLOUR = /^#[0-9a-f]{6}$/;

describe('pet catalog', () => {
  it('lists six ordinary pets, then five legendary ones with a second bonus', () => {
    // Position counts as well as number: a legendary pet placed among the first six fails.
    expect(pets.map(([, p]) => p.leg)).toEqual([...Array(6).fill(false), ...Array(5).fill(true)]);
    for (const [, p] of pets) expect(p.k2 !== undefined && p.v2 !== undefined).toBe(p.leg);
  });

  it('raises fields of the bonus record, and every pet has its figure', () => {
    for (const [, p] of pets) {
      expect(NO_META).toHaveProperty(p.k);
      if (p.k2) expect(NO_META).toHaveProperty(p.k2);
    }
    // Sorted on both sides, so a pet without art and art without a pet both fail; the spread keeps
    // the shared PET_IDS in its order.
    expect(Object.keys(PET_ART).sort()).toEqual([...PET_IDS].sort());
  });
});

describe('cosmetic catalog', () => {
  it('gives every skin, and only skins, a look, and marks them as kept out of the random pool', () => {
    for (const [id, d] of cos) {
      // Comparing two booleans tests both directions: a skin without a look fails, and so does a
      // cape with one.
      expect(d.lk !== undefined, id).toBe(d.t === 'skin');
      expect(d.sk === true, id).toBe(d.t === 'skin');
    }
  });

  it('keeps eleven capes and auras in the random pool: neither the tower aura, season prizes nor skins', () => {
    expect(COS_IDS.filter(inRandomPool)).toEqual([
      'capaReal',
      'capaEsm',
      'capaCel',
      'capaAbis',
      'capaSol',
      'capaGel',
      'auraFogo',
      'auraSag',
      'auraSom',
      'auraTemp',
      'auraNat',
    ]);
  });

  it('uses colours or rainbow, and every description starts with its own value', () => {
    for (const [id, d] of cos) {
      for (const c of [d.c, d.pt, d.pa, ...Object.values(d.lk ?? {})].filter((x) => typeof x === 'string'))
        expect(c === 'rainbow' || COLOUR.test(c), `${id} ${c}`).toBe(true);
      // A value of 0.05 must read '+5% '. Rounding is needed since 0.07 * 100 gives
      // 7.000000000000001.
      if (d.v > 0) expect(d.d.startsWith(`+${Math.round(d.v * 100)}% `), id).toBe(true);
    }
  });

  it('names a known cosmetic for every region collection', () => {
    for (const r of REGIONS) if ('cos' in r && r.cos) expect(COS).toHaveProperty(r.cos);
  });

  it('ties each goal skin to a counter the game reads', () => {
    const goals = cos.filter(([, d]) => d.goal);
    expect(goals.map(([id]) => id)).toEqual([
      'gCacador',
      'gEstandarte',
      'gSabio',
      'gGladiador',
      'gConquistador',
    ]);
    for (const [, d] of goals) expect(SKIN_GOAL_COUNTERS).toHaveProperty(d.goal?.c ?? '');
  });
});
