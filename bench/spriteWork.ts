/**
 * The sprite workloads measured by the benchmark, run the same way in Node and in the browser page.
 * Each call starts from empty caches, as the game does on its first frame.
 */
import { CLASS_KEYS, CLASSES } from '../src/core/classes';
import type { Hero } from '../src/core/hero';
import type { Item } from '../src/core/item';
import { MONSTERS } from '../src/core/monsters';
import { REGIONS } from '../src/core/regions';
import { clearSpriteCaches, heroFrames, heroLook, monsterFrames, petFrames } from '../src/sprites';
import { PET_ART } from '../src/sprites/pets';

const item = (s: Item['s'], t: string, r: number): Item => ({
  id: 1,
  s,
  t,
  r,
  L: 1,
  en: 0,
  st: {},
  tr: [],
  n: t,
});

function hero(id: number, cls: string, sub: string | null): Hero {
  const wpn = CLASSES[cls as keyof typeof CLASSES].look.wpn;
  return {
    id,
    name: `H${id}`,
    cls,
    sub,
    lvl: 30,
    xp: 0,
    sp: 0,
    sk: {},
    eq: { arma: item('arma', wpn, id % 7), elmo: null, armadura: item('armadura', 'placas', 2), anel: null },
  };
}

const PARTY = [
  hero(1, 'warrior', 'paladino'),
  hero(2, 'mage', null),
  hero(3, 'archer', 'atirador'),
  hero(4, 'cleric', null),
];

/** The region with the most beasts, the costliest to draw. */
export const HEAVY_REGION = REGIONS.reduce((best, r, i) => {
  const beasts = (reg: (typeof REGIONS)[number]) =>
    [...reg.en, ...(reg.boss ? [reg.boss] : [])].filter((k) => MONSTERS[k].k !== 'hum').length;
  return beasts(r) > beasts(REGIONS[best] as (typeof REGIONS)[number]) ? i : best;
}, 0);

/** Frame sets of a party of four and of one region's five monsters and boss; returns how many were built. */
export function partyAndRegion(region: number): number {
  clearSpriteCaches();
  let n = 0;
  for (const h of PARTY) n += heroFrames(heroLook(h)).idle.length > 0 ? 1 : 0;
  const r = REGIONS[region] as (typeof REGIONS)[number];
  for (const key of [...r.en, ...(r.boss ? [r.boss] : [])])
    n += monsterFrames(MONSTERS[key]).idle.length > 0 ? 1 : 0;
  return n;
}

/** Every frame set of the catalog: classes and subclasses, monsters and pets. */
export function wholeCatalog(): number {
  clearSpriteCaches();
  let n = 0;
  for (const cls of CLASS_KEYS) {
    for (const sub of [null, ...CLASSES[cls].subs])
      n += heroFrames(heroLook(hero(1, cls, sub))).idle.length > 0 ? 1 : 0;
  }
  for (const m of Object.values(MONSTERS)) n += monsterFrames(m).idle.length > 0 ? 1 : 0;
  for (const id of Object.keys(PET_ART)) n += petFrames(id).length > 0 ? 1 : 0;
  return n;
}
