import { REGIONS } from './regions';
import { G } from './state';

/** Growth of gold and experience per kill, item statistics and values, forge costs. */
export const GROWTH = 1.035;
export const ENEMY_HP_GROWTH = 1.047;
export const ENEMY_ATK_GROWTH = 1.045;
/** Hero base attack, life and defence per hero level. */
export const HERO_LEVEL_GROWTH = 1.06;
/** Per level of the upgrades `str`, `vit`, `arm`. */
export const UPGRADE_GROWTH = 1.06;

export const WAVES_PER_STAGE = 10;
export const STAGES_PER_REGION = 10;
export const REGION_COUNT = REGIONS.length;
/** Stages of one full pass through the regions. */
export const STAGES_PER_TIER = STAGES_PER_REGION * REGION_COUNT;

/**
 * The highest stage a record may hold: at its boss the enemies' life (1.047 to the wave level) is near
 * 1e243, still well inside the number range, where a few hundred stages more would overflow it.
 */
export const MAX_STAGE = 1200;
/** The level of the last wave of `MAX_STAGE`, the highest an item can have. */
export const MAX_WAVE_LEVEL = MAX_STAGE * WAVES_PER_STAGE;

/** Labels of tiers 2 to 10. */
export const ROMAN = ['II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'] as const;

/** Level of a wave: one more per wave, ten per stage. */
export function waveLevel(stage = G.stage, wave = G.wave): number {
  return (stage - 1) * WAVES_PER_STAGE + wave;
}

export function bioIdx(stage = G.stage): number {
  return Math.floor((stage - 1) / STAGES_PER_REGION) % REGION_COUNT;
}

export function tierOf(stage = G.stage): number {
  return 1 + Math.floor((stage - 1) / STAGES_PER_TIER);
}

export function tierLabel(tier: number): string {
  if (tier <= 1) return '';
  return tier <= 10 ? (ROMAN[tier - 2] as string) : String(tier);
}

/** Region name with the tier's label from tier 2 on: stage 205 is "Vila de Pedravale II". */
export function bioName(stage = G.stage): string {
  const label = tierLabel(tierOf(stage));
  const name = (REGIONS[bioIdx(stage)] as { n: string }).n;
  return label ? `${name} ${label}` : name;
}

/** Experience a hero needs to go from level l to l + 1. */
export function xpNeed(l: number): number {
  return Math.floor(12 * 1.11 ** (l - 1));
}

/** Rebirths that raise the hero level cap. */
export const CAP_REBIRTHS = 4;

/** Hero level cap: 300, plus 50 for each of the first four rebirths. */
export function maxLv(prest = G.st.prest): number {
  return 300 + 50 * Math.min(CAP_REBIRTHS, prest);
}
