/** The forge's formulas: costs, chances, stars and recomposition. No screen, no sound. */

import { bonus } from '../core/bonus';
import { GROWTH } from '../core/formulas';
import type { Item } from '../core/item';
import { ITEM_TYPES, type ItemTypeKey } from '../core/itemTypes';
import { goldKill } from '../core/multipliers';
import { rarityOf } from '../core/rarities';
import { ENHANCE_RATES, MAIN_KEYS, type RerollMode, STAR_MULT } from './forgeTables';
import { mkItem } from './makeItem';

export interface EnhCost {
  gold: number;
  frag: number;
}

/** Gold and fragments of the next enhancement attempt. */
export function enhCost(item: Item): EnhCost {
  const step = item.en + 1;
  return {
    gold: Math.floor(20 * GROWTH ** item.L * rarityOf(item.r).m * step ** 1.8),
    frag: step * 3,
  };
}

/** Success chance of an attempt from level `en`; nothing beyond the last level. */
export function enhChance(en: number): number {
  const base = ENHANCE_RATES[en];
  return base === undefined ? 0 : Math.min(1, base + bonus.meta().forge);
}

export interface StarCost {
  stones: number;
  gold: number;
}

/** Stones and gold of the item's next star; the gold follows the gold per kill of the moment. */
export function starCost(item: Item): StarCost {
  const next = (item.sr ?? 0) + 1;
  return { stones: next, gold: Math.floor(goldKill(Math.max(10, item.L)) * 120 * next) };
}

const scaleMain = (st: Record<string, number>, factor: number): void => {
  for (const key of MAIN_KEYS) if (st[key] !== undefined) st[key] *= factor;
};

/** One more star: the stored attack, life and defence grow at once. */
export function itemStarUp(item: Item): void {
  item.sr = (item.sr ?? 0) + 1;
  scaleMain(item.st, STAR_MULT);
}

/**
 * Rolls the item again from a fresh one of its kind: its traits (`tr`) or its whole statistics (`st`),
 * the latter keeping what its stars gave. Name, id, enhancement and stars stay.
 */
export function itemReroll(item: Item, mode: RerollMode): void {
  const type = Object.hasOwn(ITEM_TYPES, item.t) ? (item.t as ItemTypeKey) : undefined;
  const fresh = mkItem(item.s, item.r, item.L, type);
  if (mode === 'tr') {
    item.tr = fresh.tr;
    return;
  }
  scaleMain(fresh.st, STAR_MULT ** (item.sr ?? 0));
  item.st = fresh.st;
}
