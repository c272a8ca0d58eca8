import type { Item, SlotKey } from './item';

/** A recruited hero as stored in the save record. */
export interface Hero {
  id: number;
  name: string;
  /** Class key. */
  cls: string;
  /** Subclass key, chosen from level 15. */
  sub: string | null;
  lvl: number;
  /** Experience toward the next level. */
  xp: number;
  /** Unspent skill points. */
  sp: number;
  /** Skill id to rank. */
  sk: Record<string, number>;
  eq: Record<SlotKey, Item | null>;
  /** Cosmetic id per cosmetic type. */
  cos?: Record<string, string>;
}
