/*
 * One table of base roll sizes, from which both the key type and the runtime key list are derived.
 */
import type { StatKey } from '../core/stats';

/** Base value of one secondary roll. */
export const SECONDARY_STATS = {
  crit: 0.012,
  aspd: 0.02,
  cdmg: 0.05,
  ls: 0.006,
  dodge: 0.008,
} as const satisfies Partial<Record<StatKey, number>>;

export type SecondaryStat = keyof typeof SECONDARY_STATS;
export const SECONDARY_KEYS = Object.keys(SECONDARY_STATS) as SecondaryStat[];
