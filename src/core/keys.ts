import { now } from './seams';
import { G, type GameState } from './state';

export const KEYMAX = 5;
/** Wall-clock milliseconds per regenerated key (30 minutes). */
export const KEYREG = 1_800_000;

/**
 * Brings the dungeon keys up to date and returns the count; the same result as if it had run
 * continuously. Partial progress toward the next key carries over.
 */
export function keysNow(state: GameState = G, nowMs: number = now()): number {
  // A clock set backwards leaves the reference in the future; count it as now.
  if (state.keyT > nowMs) state.keyT = nowMs;
  if (state.keys >= KEYMAX) {
    state.keyT = nowMs;
    return state.keys;
  }
  const due = Math.floor((nowMs - state.keyT) / KEYREG);
  const gained = Math.min(due, KEYMAX - state.keys);
  state.keys += gained;
  state.keyT += gained * KEYREG;
  if (state.keys >= KEYMAX) state.keyT = nowMs;
  return state.keys;
}
