import type { Item } from './item';
import { ITEM_SUFFIXES, ITEM_TYPES, typesOf } from './itemTypes';
import { pick } from './random';

/**
 * Repairs an item whose type no longer belongs to its slot: a type of the slot is picked and the name
 * rebuilt. Throws for an item that cannot be repaired (its slot is unknown).
 */
export function fixItem(item: Item): Item {
  const types = typesOf(item.s);
  if (types.length === 0) throw new Error(`item ${item.id} has an unknown slot ${String(item.s)}`);
  if (!item.t || !(types as string[]).includes(item.t)) {
    const type = pick(types);
    item.t = type;
    item.n = `${ITEM_TYPES[type].name} ${pick(ITEM_SUFFIXES)}`;
  }
  return item;
}
