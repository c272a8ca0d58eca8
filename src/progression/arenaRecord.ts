/** The arena record: rating, leagues, tickets of the day and fights of the week, and how a fight moves the rating. */

import { clamp } from '../core/math';
import { now } from '../core/seams';
import { newArena } from '../core/season';
import { type ArenaRecord, G } from '../core/state';
import { dayKey, weekKey } from './dayKeys';
import type { Reward } from './reward';

export const AR_START = 1000;
export const AR_FREE = 5;
export const AR_BUYMAX = 5;
export const AR_BUYP = 15;
export const AR_WEEK_FIGHTS = 3;
export const AR_HIST = 6;
export const AR_MANUAL_BONUS = 5;

/** A league's weekly reward: goods of the one reward record. */
export type ArenaReward = Pick<Reward, 'gems' | 'keys' | 'egg' | 'gegg'>;

export interface ArenaTier {
  n: string;
  min: number;
  c: string;
  rew: ArenaReward;
  /** The skin the league unlocks. */
  skin?: string;
  /** Chance of one more golden egg with the weekly reward. */
  geggChance?: number;
}

/** Leagues, lowest first. */
export const ARTIERS = [
  { n: 'Bronze', min: 0, c: '#c87a3a', rew: { gems: 5, keys: 1 } },
  { n: 'Prata', min: 1100, c: '#c8d0e0', rew: { gems: 10, egg: 1 } },
  { n: 'Ouro', min: 1250, c: '#ffd34a', rew: { gems: 15, egg: 1 }, skin: 'skSombra' },
  { n: 'Platina', min: 1400, c: '#7ae8d8', rew: { gems: 22, egg: 2 } },
  { n: 'Diamante', min: 1600, c: '#7ab8ff', rew: { gems: 30, egg: 2 }, skin: 'skInfernal', geggChance: 0.25 },
  { n: 'Lenda', min: 1850, c: '#ff4ad8', rew: { gems: 45, gegg: 1 }, skin: 'skCeleste' },
] as const satisfies readonly ArenaTier[];

/** The record brought to today and this week, made on first use. */
export function arState(t = now()): ArenaRecord {
  G.ar ??= newArena();
  const ar = G.ar;
  const day = dayKey(t);
  if (ar.d !== day) {
    ar.d = day;
    ar.n = 0;
    ar.b = 0;
  }
  const wk = weekKey(t);
  if (ar.wkk !== wk) {
    ar.wkk = wk;
    ar.wf = 0;
  }
  return ar;
}

/** Tickets left today. */
export const arLeft = (): number => {
  const ar = arState();
  return AR_FREE + ar.b - ar.n;
};

/** The index of a rating's league: the last whose minimum it reaches. */
export function arTierIndex(r: number): number {
  let i = 0;
  ARTIERS.forEach((t, k) => {
    if (r >= t.min) i = k;
  });
  return i;
}

export const arTier = (r: number): ArenaTier => ARTIERS[arTierIndex(r)] as ArenaTier;

/** Rounds to the nearest whole number, halves upwards. */
const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

/**
 * The rating change of a fight against an opponent `diff` points above the player: a win over a stronger
 * team gives more, a loss to a weaker one takes more.
 */
export function arChange(win: boolean, diff: number, manual: boolean): number {
  if (win) return roundHalfUp(clamp(24 + diff / 25, 10, 40)) + (manual ? AR_MANUAL_BONUS : 0);
  return -roundHalfUp(clamp(16 - diff / 30, 6, 28));
}
