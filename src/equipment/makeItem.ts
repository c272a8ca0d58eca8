/*
 * Builds a finished item from a slot, rarity and level. Main statistics are assigned first, scaled
 * by level and rarity; accessory, type and random bonuses are then added on top, so equal keys
 * sum. Traits and a name complete it, and the caller decides where the item goes.
 */
import { GROWTH } from '../core/formulas';
import type { Item, ItemTrait, SlotKey } from '../core/item';
import { ANCIENT_SUFFIXES, ITEM_SUFFIXES } from '../core/itemSuffixes';
import { ITEM_TYPES, type ItemTypeDef, type ItemTypeKey, typesOf } from '../core/itemTypes';
import { clamp } from '../core/math';
import { pick, randRange } from '../core/random';
import { MAX_RARITY, RARITIES } from '../core/rarities';
import type { StatKey } from '../core/stats';
import { TRAIT_COUNT, TRAIT_STRENGTH, traitPool } from '../core/traits';
import { uid } from '../core/uid';
import { SECONDARY_KEYS, SECONDARY_STATS, type SecondaryStat } from './secondaryStats';

/** Main statistics per slot: base value at level 0 and the type factor that scales it. */
const MAIN_STATS: Record<SlotKey, readonly [StatKey, number, keyof ItemTypeDef | null][]> = {
  arma: [['atk', 3, 'a']],
  elmo: [
    ['hp', 7, 'h'],
    ['def', 0.7, 'd'],
  ],
  armadura: [
    ['hp', 13, 'h'],
    ['def', 1.1, 'd'],
  ],
  anel: [['atk', 1.2, null]],
};
/** Secondary rolls stop growing in number at epic. */
const MAX_SECONDARY_ROLLS = 3;
/** Factor on an accessory's own secondary statistic. */
const ACCESSORY_MAIN = 1.3;

const add = (st: Record<string, number>, key: StatKey, v: number): void => {
  st[key] = (st[key] ?? 0) + v;
};

/**
 * Draws without repeats by removing each pick from a copy, which leaves the array from `traitPool`
 * intact. The pool must hold at least as many traits as the rarity asks for.
 */
function drawTraits(slot: SlotKey, r: number): ItemTrait[] {
  const left = [...traitPool(slot)];
  const q = TRAIT_STRENGTH[r] as number;
  return Array.from({ length: TRAIT_COUNT[r] as number }, () => {
    const id = pick(left);
    left.splice(left.indexOf(id), 1);
    return { id, q };
  });
}

/** A new item of a slot, rarity and level; the type is random within the slot unless given. */
export function mkItem(slot: SlotKey, r: number, L: number, type?: ItemTypeKey): Item {
  // The rarity indexes the tables below, so it must be whole and in range: 2.9 becomes 2.
  const rarity = clamp(Math.floor(r), 0, MAX_RARITY);
  const t = type ?? pick(typesOf(slot));
  const def: ItemTypeDef = ITEM_TYPES[t];
  const scale = GROWTH ** L * RARITIES[rarity].m;
  const st: Record<string, number> = {};
  for (const [key, base, factor] of MAIN_STATS[slot]) {
    // A null factor, or one the type does not define, counts as 1.
    st[key] = base * scale * (factor ? ((def[factor] as number | undefined) ?? 1) : 1);
  }
  const own = def.k as SecondaryStat | undefined;
  // At rarity 3 this is 4 * 1.3 = 5.2 times the table value, whatever the item's level.
  if (own) add(st, own, SECONDARY_STATS[own] * (rarity + 1) * ACCESSORY_MAIN);
  for (const [key, v] of Object.entries(def.extras ?? {})) add(st, key as StatKey, v as number);
  // Rarity 0 gets no roll, rarity 2 two, rarity 5 three. The same key can come up twice and then
  // adds up.
  for (let i = 0; i < Math.min(rarity, MAX_SECONDARY_ROLLS); i++) {
    const key = pick(SECONDARY_KEYS);
    add(st, key, SECONDARY_STATS[key] * (rarity + 1) * randRange(0.7, 1.1));
  }
  const tr = drawTraits(slot, rarity);
  const suffix = rarity === MAX_RARITY ? pick(ANCIENT_SUFFIXES) : pick(ITEM_SUFFIXES);
  return { id: uid(), s: slot, t, r: rarity, L, en: 0, st, tr, n: `${def.name} ${suffix}` };
}
