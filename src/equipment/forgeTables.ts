import { MAX_ENHANCE, MAX_STARS } from '../core/fixItem';

export { ENH_STEP } from '../core/equipRules';

export const ENH_MAX = MAX_ENHANCE;

/** Success chance of an attempt from level `en` to `en` + 1, for `en` 0 to 14. */
export const ENHANCE_RATES = [
  1, 1, 1, 1, 1, 0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.32, 0.25, 0.2, 0.15,
] as const satisfies readonly number[];

/** From this level a failed attempt costs a level, and a protection scroll can be spent. */
export const RISKY_FROM = 10;

export const STAR_MAX = MAX_STARS;
/** A star multiplies the stored attack, life and defence at once. */
export const STAR_MULT = 1.1;
/** Stars start at rare. */
export const STAR_FROM_RARITY = 2;
export const STONE_GEM_PRICE = 15;

export type RerollMode = 'st' | 'tr';
/** Stones per recomposition, and the lowest rarity each mode works on. */
export const REROLLS = {
  st: { stones: 1, fromRarity: 0 },
  tr: { stones: 3, fromRarity: 4 },
} as const satisfies Record<RerollMode, { stones: number; fromRarity: number }>;

/** The statistics that enhancement and stars raise. */
export const MAIN_KEYS = ['atk', 'hp', 'def'] as const;

export const FUSE_COUNT = 3;
/** Fusion goes up to ancient, so the highest rarity fused is mythic. */
export const FUSE_MAX_RARITY = 5;
export const FORGE_FRAGMENTS = 30;
/** The fragment forge rolls its rarity like a bronze chest. */
export const FORGE_ROLL = { bonus: 1, min: 1 } as const;

/** Chance of a recomposition stone per boss kill. */
export const BOSS_STONE_CHANCE = 0.12;
