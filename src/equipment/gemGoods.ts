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
  /** Name, icon symbol and colour, and what the shop says it does. */
  n: string;
  sym: string;
  c: string;
  txt: string;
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
  bronze: {
    p: 25,
    n: 'Baú de Bronze',
    sym: 'chest',
    c: '#9a6232',
    txt: 'Item Incomum ou melhor',
    chest: { bonus: 1, min: 1, title: 'Baú de Bronze', color: '#9a6232' },
  },
  ouro: {
    p: 90,
    n: 'Baú de Ouro',
    sym: 'chest',
    c: '#e8b030',
    txt: 'Item Épico ou melhor',
    chest: { bonus: 4, min: 3, title: 'Baú de Ouro', color: '#e8b030' },
  },
  ovo: { p: 40, n: 'Ovo de Pet', sym: 'egg', c: '#f0e8d0', txt: 'Choca um pet aleatório' },
  prot: {
    p: 10,
    n: 'Pergaminho de Proteção',
    sym: 'scroll',
    c: '#e8d8b0',
    txt: 'Evita perder nível ao falhar na forja (+10 ou mais)',
  },
  chave: { p: 20, n: 'Chave de Masmorra', sym: 'key', c: '#e8b030', txt: '+1 chave (máx 9)' },
  tomo: { p: 20, n: 'Tomo de Sabedoria', sym: 'book', c: '#4a7aff', txt: '+1 nível para todos os heróis' },
  bg: { p: 30, n: 'Bênção de Ouro', sym: 'coin', c: '#e8b030', txt: '2x ouro por 30 minutos' },
  bx: { p: 30, n: 'Bênção de XP', sym: 'star', c: '#6fc8ff', txt: '2x XP por 30 minutos' },
  frag: { p: 15, n: 'Saco de Fragmentos', sym: 'shard', c: '#4ad0ff', txt: '+60 fragmentos' },
} as const satisfies Record<string, GemGood>;

export type GemGoodKey = keyof typeof GEM_GOODS;

export function isGemGood(key: unknown): key is GemGoodKey {
  return typeof key === 'string' && Object.hasOwn(GEM_GOODS, key);
}
