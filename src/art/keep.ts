/**
 * The frame sets built from painted art and how many stay: the least recently used hero and enemy sets
 * are dropped past their limits, never one a fighter on the field is using.
 */
import { beastSet, dropBeastSet } from '../sprites/beastFrames';
import type { FrameSet } from '../sprites/frameSet';

export const ENEMY_SETS = 28;
export const HERO_SETS = 16;

/** Frame sets from art by cache key ("P…", "PB…", "PF…", "PM…"); detailed beasts ("BH…") keep their own. */
export const artSets = new Map<string, FrameSet>();

/** Keys in order of last use, oldest first; true marks a hero set. */
const recency = new Map<string, boolean>();

let inUse: () => Iterable<FrameSet> = () => [];

/** Who tells which frame sets the fighters on the field show now. */
export function installInUse(fn: () => Iterable<FrameSet>): void {
  inUse = fn;
}

/** Marks a key as just used and drops the oldest sets of a group that is over its limit. */
export function pngKeep(key: string, hero: boolean): void {
  recency.delete(key);
  recency.set(key, hero);
  let heroes = 0;
  let enemies = 0;
  for (const h of recency.values()) h ? heroes++ : enemies++;
  if (heroes <= HERO_SETS && enemies <= ENEMY_SETS) return;
  const shown = new Set(inUse());
  for (const [k, h] of recency) {
    if (h ? heroes <= HERO_SETS : enemies <= ENEMY_SETS) continue;
    const set = artSets.get(k) ?? beastSet(k);
    if (set && shown.has(set)) continue;
    artSets.delete(k);
    dropBeastSet(k);
    recency.delete(k);
    h ? heroes-- : enemies--;
  }
}

/** The keys kept, oldest first; for tests and the review sheets. */
export const keptKeys = (): string[] => [...recency.keys()];

export function clearArtSets(): void {
  artSets.clear();
  recency.clear();
}
