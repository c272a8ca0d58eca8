import { newPass, newSeasonRecord } from './season';
import type { GameState } from './state';

/**
 * The one-time reset that opened season one: pass, ranking season, arena rating and the season counters
 * start over; levels, items and everything else stay. Returns whether it ran.
 */
export function seasonOneReset(state: GameState, nowMs: number): boolean {
  if (state.s1r) return false;
  state.s1r = 1;
  state.pass = newPass(nowMs);
  state.rs = newSeasonRecord(nowMs);
  // An absent arena record already reads as these values.
  if (state.ar) Object.assign(state.ar, { r: 1000, best: 1000, w: 0, l: 0, hist: [] });
  state.st.wbN = 0;
  state.st.gvS = 0;
  return true;
}
