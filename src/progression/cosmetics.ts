/**
 * Cosmetics owned account-wide and worn by heroes: granting (a chosen one or one from the random pool),
 * wearing with one wearer per cosmetic, the wearer's bonus, and the goal skins that unlock by themselves.
 */
import { rebuildParty } from '../battle/party';
import type { CosmeticBonus } from '../core/bonus';
import {
  COS,
  COS_IDS,
  type CosDef,
  type CosId,
  cosDef,
  GOAL_SKINS,
  inRandomPool,
  RAINBOW,
  RAINBOW_STAND_IN,
  SKIN_GOAL_COUNTERS,
} from '../core/cosmetics';
import type { Hero } from '../core/hero';
import { pick } from '../core/random';
import { save } from '../core/save';
import { selectedHero } from '../core/selection';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { staff } from '../core/staff';
import { G } from '../core/state';
import { OWNED_COSMETIC_GEMS, rewardHooks } from './rewardHooks';

/** The team's own skin that only game masters may own. */
const STAFF_SKIN: CosId = 'gmStaff';

export const ownsCos = (id: string): boolean => G.cos.includes(id);

/**
 * Grants a cosmetic, or without an id one from the random pool. One already owned, or an empty pool,
 * gives gems instead. Returns the id granted, if any.
 */
export function giveCos(id?: string, silent = false): CosId | null {
  if (id === STAFF_SKIN && !staff.isGm()) return null;
  const pool = COS_IDS.filter((c) => inRandomPool(c) && !ownsCos(c));
  const chosen = id ?? (pool.length > 0 ? pick(pool) : undefined);
  const d = chosen === undefined ? undefined : cosDef(chosen);
  if (chosen === undefined || ownsCos(chosen)) {
    G.gems += OWNED_COSMETIC_GEMS;
    return null;
  }
  // An id this version does not know grants nothing rather than an entry no list can show.
  if (!d) return null;
  G.cos.push(chosen);
  if (!silent) {
    shell.toast([{ text: `Novo visual: ${d.n} (${d.d})!`, icon: 'star', color: '#ffd34a' }]);
    sound.play('legend');
  }
  return chosen as CosId;
}

/** A worn cosmetic's bonus to its wearer; none for an unknown id or one without a bonus. */
export function cosBonus(id: string): CosmeticBonus | null {
  const d = cosDef(id);
  if (!d || d.k === 'none' || d.v === 0) return null;
  return { k: d.k, v: d.v };
}

/** The hero wearing a cosmetic, if any. */
export const wearerOf = (id: string): Hero | undefined => {
  const d = cosDef(id);
  return d ? G.heroes.find((h) => h.cos?.[d.t] === id) : undefined;
};

/** The selected hero puts on an owned cosmetic, or takes it off when already wearing it. */
export function coseq(id: CosId): void {
  const hero = selectedHero();
  const d: CosDef = COS[id];
  if (!hero || !ownsCos(id)) return;
  if (hero.cos?.[d.t] === id) delete hero.cos[d.t];
  else {
    // Each cosmetic has one wearer: whoever wore it gives it up.
    for (const h of G.heroes) if (h.cos?.[d.t] === id) delete h.cos[d.t];
    hero.cos = { ...hero.cos, [d.t]: id };
  }
  sound.play('equip');
  rebuildParty();
  shell.renderPanel();
  save();
}

/** How far a goal skin's counter has come, held to its target. */
export function goalProgress(id: CosId): { n: number; target: number } | null {
  const goal = (COS[id] as CosDef).goal;
  if (!goal) return null;
  return { n: Math.min(goal.n, SKIN_GOAL_COUNTERS[goal.c](G)), target: goal.n };
}

/** The description a list shows: a goal skin's carries its goal and progress. */
export function cosText(id: CosId): string {
  const d: CosDef = COS[id];
  const p = goalProgress(id);
  return d.goal && p ? `${d.d} · ${d.goal.txt} (${p.n}/${p.target})` : d.d;
}

/** Unlocks the first goal skin whose counter reached its target; one per run at most. */
export function skinGoals(): CosId | null {
  if (G.heroes.length === 0) return null;
  const id = GOAL_SKINS.find((s) => {
    const p = goalProgress(s);
    return !ownsCos(s) && p !== null && p.n >= p.target;
  });
  if (!id) return null;
  const d: CosDef = COS[id];
  G.cos.push(id);
  rewardHooks.reveal(
    'Skin conquistada!',
    'crown',
    d.c === RAINBOW ? RAINBOW_STAND_IN : d.c,
    [[{ cosmetic: id }, { text: d.n, bold: true, color: '#ffd34a' }, ' ', d.d]],
    5,
  );
  sound.play('legend');
  shell.renderPanel();
  save();
  return id;
}

/** A random cosmetic from the pool, as bosses, chests and events give. */
export const randomCos = (): void => void giveCos();
/** A chosen cosmetic, as region collections, the tower and prizes give. */
export const grantCos = (id: string): void => void giveCos(id);
