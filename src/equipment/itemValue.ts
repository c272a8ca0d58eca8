/*
 * Rates an item by its level, rarity, enhancement and rolls without changing it: one number for
 * ordering, one for gold, one for fragments. Level drives power and gold, but fragments ignore it.
 */
import { enhFactor } from '../core/equipRules';
import { GROWTH } from '../core/formulas';
import type { Item } from '../core/item';
import { rarityOf } from '../core/rarities';

/** Fragments from salvaging, by rarity. */
export const SALVAGE_FRAGMENTS = [1, 2, 4, 8, 16, 32, 80] as const;

const stat = (item: Item, key: string): number => item.st[key] ?? 0;

/** Power rating used to sort and compare items. */
export function itemPow(item: Item): number {
  const em = enhFactor(item);
  const b = 3 * GROWTH ** item.L;
  const traits = item.tr.reduce((sum, t) => sum + t.q * b * 6, 0);
  const main = (stat(item, 'atk') * 3 + stat(item, 'hp') * 0.25 + stat(item, 'def') * 1.5) * em;
  // Secondary rolls are stored without level growth, so `b` lifts them to the scale of the main
  // statistics; the enhancement factor is left out here.
  const secondary =
    (stat(item, 'crit') +
      stat(item, 'aspd') +
      stat(item, 'cdmg') * 0.4 +
      stat(item, 'ls') * 2 +
      stat(item, 'dodge') * 2 +
      stat(item, 'heal') * 0.5) *
    b *
    30;
  return Math.floor(traits + main + secondary);
}

/** Gold from selling. */
export function sellVal(item: Item): number {
  return Math.floor(4 * GROWTH ** item.L * rarityOf(item.r).m * (1 + 0.5 * item.en));
}

/** Fragments from salvaging. */
export function salvVal(item: Item): number {
  // A rarity outside the table pays like rarity 0. Rarity 4 at +3 gives 16 * 2.5 = 40.
  return Math.floor((SALVAGE_FRAGMENTS[item.r] ?? SALVAGE_FRAGMENTS[0]) * (1 + 0.5 * item.en));
}
