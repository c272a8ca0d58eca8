import { bonus } from './bonus';
import { CLASSES, type ClassKey } from './classes';
import { aff, enhFactor, eqF } from './equipRules';
import type { Hero } from './hero';
import { heroTraits } from './heroTraits';
import type { Item, SlotKey } from './item';
import { RARITY_SETS, SET_SLOTS, SETS, type SetDef } from './itemSets';
import { SLOTS } from './itemTypes';
import { heroSkills, skillAtRank } from './skillRules';
import { isPassive } from './skills';
import { G } from './state';
import { isStatKey, STAT_KEYS, type StatKey, type StatRecord } from './stats';
import { isSubclassKey, SUBCLASSES } from './subclasses';
import { SYNERGIES, type SynergyDef } from './synergies';

/** A hero's fighting statistics; also a record of bonuses over the same keys. */
export type HeroStats = Record<StatKey, number>;

/** The limits every hero's statistics keep, whatever the bonuses. */
export const CRIT_CAP = 0.85;
export const DODGE_CAP = 0.5;
export const ASPD_MIN = 0.3;
export const ASPD_MAX = 4;
export const BASE_CDMG = 1.5;
/** A weapon of the class's affinity counts its attack this much more. */
export const AFFINITY_ATK = 1.15;

/** An active item set or rarity harmony of a hero. */
export interface SetEntry {
  n: string;
  /** Pieces worn: 2 or 3 for a set, 4 for a harmony. */
  pc: number;
  b: StatRecord;
}

const zeroStats = (): HeroStats => Object.fromEntries(STAT_KEYS.map((k) => [k, 0])) as HeroStats;

function addBonus(into: HeroStats, bonus: StatRecord): void {
  for (const [k, v] of Object.entries(bonus)) if (isStatKey(k) && v !== undefined) into[k] += v;
}

/** The item in a slot when it counts in full; under-level items never join sets or harmonies. */
function fullItem(hero: Hero, slot: SlotKey): Item | null {
  const item = hero.eq[slot] ?? null;
  return item && eqF(hero, item) === 1 ? item : null;
}

export function heroSets(hero: Hero): SetEntry[] {
  const active: SetEntry[] = [];
  for (const set of Object.values(SETS) as SetDef[]) {
    const pc = SET_SLOTS.filter((slot) => {
      const item = fullItem(hero, slot);
      return item !== null && (set.ty[slot] as readonly string[]).includes(item.t);
    }).length;
    if (pc >= 2) active.push({ n: set.n, pc, b: pc === 3 ? set.b3 : set.b2 });
  }
  const worn = SLOTS.map((slot) => fullItem(hero, slot));
  if (worn.every((item) => item !== null)) {
    const lowest = Math.min(...worn.map((item) => item.r));
    const harmony = RARITY_SETS.findLast((h) => lowest >= h.r);
    if (harmony) active.push({ n: harmony.n, pc: 4, b: harmony.b });
  }
  return active;
}

/** Synergies whose classes are all among the player's heroes, fallen or not. */
export function activeSyn(): SynergyDef[] {
  const classes = new Set(G.heroes.map((h) => h.cls));
  return SYNERGIES.filter((syn) => syn.cls.every((c) => classes.has(c)));
}

const BLESSED = ['atk', 'hp', 'def', 'crit'] as const satisfies readonly StatKey[];

/** Adds the hero's sets and harmony, the active synergies and, inside a guild, its blessings to `pa`. */
export function setBonus(hero: Hero, pa: HeroStats): HeroStats {
  for (const entry of heroSets(hero)) addBonus(pa, entry.b);
  for (const syn of activeSyn()) addBonus(pa, syn.b);
  if (G.guild !== '') for (const k of BLESSED) pa[k] += bonus.blessing(k);
  return pa;
}

const COSMETIC_TYPES = ['capa', 'aura', 'skin'] as const;
/** Cosmetic keys that act as percentages; other statistic keys add flat. */
const COSMETIC_PCT = ['atk', 'hp', 'def', 'heal'] as const satisfies readonly StatKey[];

function addCosmetics(hero: Hero, pa: HeroStats, g: HeroStats): void {
  for (const type of COSMETIC_TYPES) {
    const id = hero.cos?.[type];
    const worn = id ? bonus.cosmetic(id) : null;
    if (!worn) continue;
    const { k, v } = worn;
    if (k === 'all') addBonus(pa, { atk: v, hp: v, def: v });
    else if ((COSMETIC_PCT as readonly string[]).includes(k)) addBonus(pa, { [k]: v });
    else addBonus(g, { [k]: v });
  }
}

export function heroStats(hero: Hero): HeroStats {
  const b = CLASSES[hero.cls as ClassKey].base;
  const lm = 1.06 ** (hero.lvl - 1);

  const pa = zeroStats();
  if (isSubclassKey(hero.sub)) addBonus(pa, SUBCLASSES[hero.sub].bn);
  setBonus(hero, pa);
  for (const skill of heroSkills(hero)) {
    const rank = hero.sk[skill.id] ?? 0;
    if (isPassive(skill) && rank > 0) addBonus(pa, skillAtRank(skill, rank).p);
  }

  const g = zeroStats();
  for (const item of Object.values(hero.eq)) {
    if (!item) continue;
    const f = eqF(hero, item);
    const em = enhFactor(item);
    const am = aff(hero, item) ? AFFINITY_ATK : 1;
    for (const [k, v] of Object.entries(item.st)) {
      if (!isStatKey(k)) continue;
      const scale = k === 'atk' ? em * am : k === 'hp' || k === 'def' ? em : 1;
      g[k] += v * scale * f;
    }
  }

  const meta = bonus.meta();
  addBonus(pa, { atk: meta.atk, hp: meta.hp, def: meta.def, heal: meta.heal });
  addBonus(g, { crit: meta.crit, cdmg: meta.cdmg, aspd: meta.aspd });
  addCosmetics(hero, pa, g);

  const tr = heroTraits(hero);
  const anc = tr._anc ?? 0;
  const tough = 0.12 * (tr.titan ?? 0) + 0.1 * anc;
  addBonus(pa, { hp: tough, def: tough, atk: 0.1 * anc });
  g.ls += 0.06 * (tr.vampiro ?? 0);

  return {
    atk: (b.atk * lm + g.atk) * (1 + pa.atk) * 1.06 ** G.up.str,
    hp: (b.hp * lm + g.hp) * (1 + pa.hp) * 1.06 ** G.up.vit,
    def: (b.def * lm + g.def) * (1 + pa.def) * 1.06 ** G.up.arm,
    aspd: Math.min(ASPD_MAX, Math.max(ASPD_MIN, b.aspd * (1 + pa.aspd + g.aspd))),
    // Every class starts at the same critical damage.
    cdmg: BASE_CDMG + pa.cdmg + g.cdmg,
    crit: Math.min(CRIT_CAP, b.crit + pa.crit + g.crit),
    ls: pa.ls + g.ls,
    dodge: Math.min(DODGE_CAP, pa.dodge + g.dodge),
    heal: pa.heal + g.heal,
  };
}

/** One number for a hero's strength: damage per second weighted against life and defence. */
export function power(st: Pick<HeroStats, 'atk' | 'aspd' | 'crit' | 'cdmg' | 'hp' | 'def'>): number {
  return Math.floor(st.atk * st.aspd * (1 + st.crit * (st.cdmg - 1)) * 4 + st.hp * 0.3 + st.def * 2);
}
