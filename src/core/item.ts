/** Item record as stored in the bag and on heroes. */

export type SlotKey = 'arma' | 'elmo' | 'armadura' | 'anel';

export interface ItemTrait {
  id: string;
  q: number;
}

export interface Item {
  id: number;
  /** Slot. */
  s: SlotKey;
  /** Type within the slot. */
  t: string;
  /** Rarity 0 to 6. */
  r: number;
  /** Item level. */
  L: number;
  /** Enhancement 0 to 15. */
  en: number;
  /** Statistic key to value; only the keys the item has. */
  st: Record<string, number>;
  tr: ItemTrait[];
  /** Name: type name, a space and a suffix. */
  n: string;
  /** Stars 0 to 5; absent means 0. */
  sr?: number;
}
