import { CLASSES, type ClassKey, isClassKey } from '../core/classes';
import { emit } from '../core/events';
import { blankHero, type Hero } from '../core/hero';
import { HERO_NAMES } from '../core/heroNames';
import { type HeroStats, heroStats } from '../core/heroStats';
import { heroTraits, partyTraits } from '../core/heroTraits';
import type { ItemTypeKey } from '../core/itemTypes';
import { cosmeticRange, pick, randRange } from '../core/random';
import { G } from '../core/state';
import { uid } from '../core/uid';
import { mkItem } from '../equipment/makeItem';
import { B, HERO_ENTRY, HERO_X, type HeroUnit, type Unit } from './battleState';
import { partyRebuilt } from './events';
import { castList } from './heroTurn';

/** A new hero of a class, named with a name no other hero of the player carries. */
export function newHero(cls: ClassKey): Hero {
  const taken = new Set(G.heroes.map((h) => h.name));
  const free = HERO_NAMES.filter((n) => !taken.has(n));
  return blankHero(cls, uid(), pick(free.length > 0 ? free : HERO_NAMES));
}

/** The first hero of a new game: a common level-1 weapon of its class's own weapon type in hand. */
export function startingHero(cls: ClassKey): Hero {
  const hero = newHero(cls);
  hero.eq.arma = mkItem('arma', 0, 1, CLASSES[cls].look.wpn as ItemTypeKey);
  return hero;
}

export const isMelee = (hero: Hero): boolean =>
  isClassKey(hero.cls) && (CLASSES[hero.cls] as { melee?: true }).melee === true;

/** A unit fresh on the field; `rebuildParty` fills in what comes from the hero record. */
function heroUnit(hero: Hero, st: HeroStats, x: number): HeroUnit {
  return {
    side: 'hero',
    h: hero,
    st,
    hp: 0,
    shield: 0,
    cds: [],
    gcd: 1,
    buffs: [],
    at: randRange(0, 1),
    act: null,
    dead: false,
    x,
    bx: x,
    ox: 0,
    kb: 0,
    flash: 0,
    // The animation phase only shows, so it leaves the battle's own stream alone.
    ph: cosmeticRange(0, 3),
    tr: {},
    melee: false,
    sc: 1,
    man: false,
    skinT: Number.NEGATIVE_INFINITY,
    swingT: Number.NEGATIVE_INFINITY,
  };
}

/**
 * Rebuilds the party's units from the hero records; living heroes keep their fraction of life. With
 * `afresh` every unit comes back new at its starting place, keeping only its share of life, its fall
 * and its cooldowns: a reordering or a class change must not heal, revive or recharge anyone.
 */
export function rebuildParty(afresh = false): void {
  const old = new Map(B.heroes.map((u) => [u.h.id, u]));
  // Melee in front, the player's order kept within each group.
  const order = [...G.heroes.filter(isMelee), ...G.heroes.filter((h) => !isMelee(h))];
  const xs = HERO_X[order.length] ?? [];
  B.heroes = order.map((hero, i) => {
    const bx = xs[i] ?? 0;
    const prev = old.get(hero.id);
    const st = heroStats(hero);
    const unit = prev && !afresh ? prev : heroUnit(hero, st, bx - HERO_ENTRY);
    const fraction = prev ? prev.hp / prev.st.hp : 1;
    if (prev) unit.dead = prev.dead;
    unit.h = hero;
    unit.st = st;
    unit.bx = bx;
    unit.tr = heroTraits(hero);
    unit.cds = castList(hero, prev?.cds ?? unit.cds);
    unit.melee = isMelee(hero);
    unit.sc = 1;
    unit.hp = unit.dead ? 0 : prev ? Math.max(1, fraction * unit.st.hp) : unit.st.hp;
    return unit;
  });
  partyTraits();
  emit(partyRebuilt);
}

/** Empties the battle's units; the next rebuild places everyone afresh. */
export function clearUnits(): void {
  B.heroes = [];
  B.enemies = [];
  B.proj = [];
  emit(partyRebuilt);
}

/** Places the party off to the left so that it walks in. */
export function walkIn(offset = 30): void {
  for (const u of B.heroes) u.x = u.bx - offset;
}

/** Back on its feet at full life, with no action running. */
export function revive(u: HeroUnit): void {
  u.dead = false;
  u.hp = u.st.hp;
  u.act = null;
}

export function reviveParty(): void {
  for (const u of B.heroes) revive(u);
}

/** Revived and wiped clean: no buffs, no shield, no lunge, as after a defeat. */
export function restore(u: HeroUnit): void {
  revive(u);
  u.buffs = [];
  u.shield = 0;
  u.ox = 0;
}

/** Effective values with buffs; enemies have none. */
function buffSum(u: Unit, stat: string): number {
  let s = 0;
  for (const b of u.buffs) if (b.stat === stat) s += b.v;
  return s;
}

export const eAtk = (u: HeroUnit): number => u.st.atk * (1 + buffSum(u, 'atk'));
export const eAspd = (u: HeroUnit): number => u.st.aspd * (1 + buffSum(u, 'aspd'));
export const eCrit = (u: HeroUnit): number => u.st.crit + buffSum(u, 'crit');
export const eDef = (u: HeroUnit): number => u.st.def * (1 + buffSum(u, 'def'));
