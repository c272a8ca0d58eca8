/** Starting and leaving a challenge: the party's state around a timed fight. */
import { B } from '../battle/battleState';
import { manTeardown } from '../battle/manual';
import { restore } from '../battle/party';
import { spawnWave } from '../battle/waves';
import type { Challenge } from '../core/challenge';
import { shell } from '../core/shell';
import { G } from '../core/state';

/** How far the scenery moves on when a challenge begins, as if the party travelled to it. */
export const CHALLENGE_SCROLL = 60;
/** Share of life with which a fallen hero rises between a challenge's waves. */
export const REVIVE_SHARE = 0.3;

export { CHALLENGE_RUNNING_TEXT } from '../core/challenge';

/** Starts a challenge with the party at full health; false when one is already running. */
export function chStart(record: Challenge): boolean {
  if (G.ch) return false;
  G.ch = record;
  for (const u of B.heroes) restore(u);
  B.scroll += CHALLENGE_SCROLL;
  spawnWave();
  shell.renderPanel();
  return true;
}

/** Every fallen hero rises with 30% of its life. */
export function reviveHalf(): void {
  for (const u of B.heroes) {
    if (!u.dead) continue;
    u.dead = false;
    u.hp = u.st.hp * REVIVE_SHARE;
    u.act = null;
  }
}

/** Leaves the challenge: the party restored and back under the game's control, on the stage's own waves. */
export function leaveChallenge(): void {
  G.ch = null;
  manTeardown();
  for (const u of B.heroes) restore(u);
  spawnWave();
}
