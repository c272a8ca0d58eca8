/** Where a monster's frames come from: PNG art first, then the humanoid or beast generators. */
import type { Monster } from '../core/monsters';
import { port } from '../core/ports';
import { cachedBeastFrames } from './beastFrames';
import type { FrameSet } from './frameSet';
import { humFrames } from './heroFrames';

const humanSets = new Map<string, FrameSet>();

/** Humanoid monsters are cached by name and look: fighters copied from players share names but not looks. */
export function humanoidMonsterFrames(m: Monster): FrameSet {
  const key = `M${m.n}|${JSON.stringify(m.look ?? {})}`;
  let set = humanSets.get(key);
  if (!set) {
    const look = m.look ?? { blush: false };
    set = humFrames(look, look.wpn === 'arco');
    humanSets.set(key, set);
  }
  return set;
}

/** Frames from PNG art for a monster, or null to draw it; the art folder provides them. */
export const monsterArt = port<(m: Monster) => FrameSet | null>('art.monsterFrames', () => null, {
  optional: true,
});

/** The frame set of any monster of the catalog. */
export function monsterFrames(m: Monster): FrameSet {
  const art = monsterArt(m);
  if (art) return art;
  return m.k === 'hum' ? humanoidMonsterFrames(m) : cachedBeastFrames(m);
}

export function clearMonsterFrames(): void {
  humanSets.clear();
}
