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

/** A level-1 hero of a class with one skill point and nothing equipped. */
export function blankHero(cls: string, id = 0, name = ''): Hero {
  return {
    id,
    name,
    cls,
    sub: null,
    lvl: 1,
    xp: 0,
    sp: 1,
    sk: {},
    eq: { arma: null, elmo: null, armadura: null, anel: null },
  };
}
