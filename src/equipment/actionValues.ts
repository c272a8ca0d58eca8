/** Parsers of the action values that name an item or a hero, as the item and forge controls carry them. */
import { itemId, mapped, type Parse, wholeNumber } from '../core/actions';
import type { Hero } from '../core/hero';
import type { Item } from '../core/item';
import { G } from '../core/state';
import { findItem } from './bag';

/** The bag's item with this id; undefined when it is not in the bag. */
export function bagItemWithId(id: number): Item | undefined {
  const place = findItem(id);
  return place?.at === 'bag' ? place.item : undefined;
}

/** An item in the bag, by its id. */
export const inBag: Parse<Item> = mapped(itemId, bagItemWithId);

/** An item in the bag or worn by a hero, by its id. */
export const wornOrInBag: Parse<Item> = mapped(itemId, (id) => findItem(id)?.item);

/** A hero of the party, by its place in it. */
export const partyHero: Parse<Hero> = mapped(wholeNumber(0), (i) => G.heroes[i]);
