/**
 * Monster pictures for the bestiary. A frame set takes several milliseconds to draw, so a grid of them is
 * prepared in idle moments, one monster at a time; until its turn a cell shows an empty frame.
 */
import { MONSTERS, type MonsterKey } from '../core/monsters';
import { encoded } from '../sprites/encode';
import { monsterFrames } from '../sprites/monsterFrames';
import { inIdleTime } from './idle';

const ready = new Map<string, string>();
const waiting = new Set<MonsterKey>();
let onReady: (() => void) | null = null;

function make(id: MonsterKey): string {
  const url = encoded(`MP${id}`, () => monsterFrames(MONSTERS[id]).port);
  ready.set(id, url);
  return url;
}

/** The portrait of a monster at once; for a single picture, such as a toast or a card. */
export const monsterPortrait = (id: MonsterKey): string => ready.get(id) ?? make(id);

/** The first idle frame of a monster, for its card. */
export const monsterIdle = (id: MonsterKey): string =>
  encoded(`MI${id}`, () => monsterFrames(MONSTERS[id]).idle[0]);

/**
 * The portrait when it is ready, else null and it is prepared soon; `then` runs after each idle turn
 * that made some, so the screen can show them.
 */
export function portraitSoon(id: MonsterKey, then: () => void): string | null {
  const url = ready.get(id);
  if (url !== undefined) return url;
  onReady = then;
  if (waiting.size === 0) {
    waiting.add(id);
    inIdleTime(() => {
      const next = waiting.values().next();
      if (next.done) return true;
      waiting.delete(next.value);
      make(next.value);
      if (waiting.size === 0) onReady?.();
      return waiting.size === 0;
    });
  } else waiting.add(id);
  return null;
}
