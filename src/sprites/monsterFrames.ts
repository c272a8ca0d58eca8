/** Where a monster's frames come from: PNG art first, then the humanoid or beast generators. */
import { hooks } from '../core/hooks';
import type { Monster } from '../core/monsters';
import { cachedBeastFrames } from './beastFrames';
import type { FrameSet } from './frameSet';
import { humFrames } from './heroFrames';

const humanSets = new Map<string, FrameSet>();

/** Humanoid monsters are cached under "M" + name. */
export function humanoidMonsterFrames(m: Monster): FrameSet {
  const key = `M${m.n}`;
  let set = humanSets.get(key);
  if (!set) {
    const look = m.look ?? { blush: false };
    set = humFrames(look, look.wpn === 'arco');
    humanSets.set(key, set);
  }
  return set;
}

/** The frame set of any monster of the catalog. */
export function monsterFrames(m: Monster): FrameSet {
  const art = hooks.art.monsterFrames(m) as FrameSet | null;
  if (art) return art;
  return m.k === 'hum' ? humanoidMonsterFrames(m) : cachedBeastFrames(m);
}

export function clearMonsterFrames(): void {
  humanSets.clear();
}
