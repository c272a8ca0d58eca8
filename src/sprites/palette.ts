/** Colours every generator shares. Rarity-indexed lists run from common (0) to ancient (6). */
import { MAX_RARITY, RARITY_COL, RARITY_COL_LIGHT } from '../core/rarities';

export { RARITY_COL, RARITY_COL_LIGHT };

export const METAL = [
  '#8f96a3',
  '#a9b6c6',
  '#8fb4e8',
  '#a98ae6',
  '#e8b23a',
  '#e8584a',
  '#f0e8ff',
] as const satisfies readonly string[];

/** The one-cell outline of every sprite and icon; also pupils and mouths. */
export const OUTLINE = '#120a14';
export const WOOD = '#8a5a32';
export const GOLD = '#d8a032';
export const BONE = '#e4dcc4';
export const LEATHER = '#6a3a22';
export const DWOOD = '#5a3418';
export const LWOOD = '#c8843a';
export const WHITE = '#ffffff';
export const BLACK = '#000000';

/** A rarity index clamped into the table, so damaged records still draw. */
export function rarityIndex(r: number | undefined): number {
  const n = Math.floor(Number(r) || 0);
  return Math.min(MAX_RARITY, Math.max(0, n));
}

/** Trim of armour, helmets and shields: brass for commons, the rarity colour otherwise. */
export function TRIM(r: number | undefined): string {
  const i = rarityIndex(r);
  return i === 0 ? '#c8a060' : (RARITY_COL[i] as string);
}

export const metalOf = (r: number | undefined): string => METAL[rarityIndex(r)] as string;
export const rarityCol = (r: number | undefined): string => RARITY_COL[rarityIndex(r)] as string;
