import type { ArenaRecord, PassRecord, SeasonRecord } from './state';

/** Start of season 0: 26 November 2026, 03:00 UTC. */
export const SEASON0 = Date.UTC(2026, 10, 26, 3, 0, 0);
export const SLEN = 28 * 24 * 3600 * 1000;

/** Season of a wall-clock time; season 0 also covers everything before `SEASON0`. */
export function seasonId(nowMs: number): number {
  return Math.max(0, Math.floor((nowMs - SEASON0) / SLEN));
}

export function newPass(nowMs: number): PassRecord {
  return { s: seasonId(nowMs), xp: 0, got: [], gotP: [], prem: false };
}

export function newSeasonRecord(nowMs: number): SeasonRecord {
  return { s: seasonId(nowMs), sw: 0 };
}

export function newArena(): ArenaRecord {
  return { r: 1000, best: 1000, w: 0, l: 0, d: '', n: 0, b: 0, wk: '', wf: 0, wkk: '', hist: [] };
}
