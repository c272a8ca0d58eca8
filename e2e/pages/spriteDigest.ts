/** Digests of every generated frame set, so the page's pictures can be compared with Node's. */
import { CLASS_KEYS, CLASSES } from '../../src/core/classes';
import { MONSTERS } from '../../src/core/monsters';
import { clearSpriteCaches, type FrameSet, heroFrames, monsterFrames, petFrames } from '../../src/sprites';
import { PET_ART } from '../../src/sprites/pets';

function fnv(hash: number, px: Uint32Array): number {
  let h = hash;
  for (let i = 0; i < px.length; i++) h = Math.imul(h ^ (px[i] as number), 16777619) >>> 0;
  return h;
}

function digestOf(set: FrameSet): number {
  let h = 2166136261;
  for (const list of [set.idle, set.walk, set.atk, set.cast, set.dead, [set.port]]) {
    for (const img of list) h = fnv(h, img.px);
  }
  return h;
}

/** Name to digest for every class and subclass look, every monster and every pet. */
export function spriteDigests(): Record<string, number> {
  clearSpriteCaches();
  const out: Record<string, number> = {};
  for (const cls of CLASS_KEYS) out[cls] = digestOf(heroFrames(CLASSES[cls].look));
  for (const m of Object.values(MONSTERS)) out[m.id] = digestOf(monsterFrames(m));
  for (const pet of Object.keys(PET_ART)) {
    const frames = petFrames(pet);
    out[`pet:${pet}`] = frames.reduce((h, img) => fnv(h, img.px), 2166136261);
  }
  return out;
}
