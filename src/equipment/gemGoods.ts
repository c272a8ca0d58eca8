/** What the gem shop sells for gems; the effects are in gemShop.ts. */

export interface ChestDef {
  bonus: number;
  min: number;
  title: string;
  color: string;
}

export interface GemGood {
  /** Price in gems. */
  p: number;
  chest?: ChestDef;
}

/** Length of a doubled-gold or doubled-experience boost. */
export const BOOST_MS = 1_800_000;
/** No key is sold once the player holds this many. */
export const KEY_BUY_CAP = 9;
export const FRAGMENT_PACK = 60;
/** Chest items are never below this level. */
export const CHEST_MIN_LEVEL = 10;

export const GEM_GOODS = {
  bronze: { p: 25, chest: { bonus: 1, min: 1, title: 'Baú de Bronze', color: '#9a6232' } },
  ouro: { p: 90, chest: { bonus: 4, min: 3, title: 'Baú de Ouro', color: '#e8b030' } },
  tomo: { p: 20 },
  bg: { p: 30 },
  bx: { p: 30 },
  frag: { p: 15 },
  chave: { p: 20 },
  prot: { p: 10 },
  ovo: { p: 40 },
} as const satisfies Record<string, GemGood>;

export type GemGoodKey = keyof typeof GEM_GOODS;

export function isGemGood(key: unknown): key is GemGoodKey {
  return typeof key === 'string' && Object.hasOwn(GEM_GOODS, key);
}
