import type { Item } from '../core/item';
import { itemPow } from './itemValue';

/** The bag's order: rarity from high to low, then power from high to low. */
export function bagOrder(items: readonly Item[]): Item[] {
  return items
    .map((item) => ({ item, pow: itemPow(item) }))
    .sort((a, b) => b.item.r - a.item.r || b.pow - a.pow)
    .map((e) => e.item);
}
