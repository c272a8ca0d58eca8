/** Beast frame sets: each pose drawn anew on the 64×64 grid, doubled and kept as its own HD layer. */
import type { Monster } from '../core/monsters';
import { BEAST } from './beast';
import { BEAST_GRID, BEAST_POSES, type BeastDef, type BeastPose } from './beast/pose';
import { PixelBuffer } from './buffer';
import type { FrameSet } from './frameSet';
import { fadeImage, prescaled, type SpriteImage, scaleWindow } from './image';
import { OUTLINE } from './palette';

/** Battle pixels a beast frame stands for, and a beast portrait. */
export const BEAST_SIZE = 32;
export const BEAST_PORTRAIT = 18;

/**
 * What the translucent kinds keep of their alpha. A ghost is drawn at alpha 0.84 and again additively
 * at 0.12: the colour is unchanged and the alphas add up to 0.96.
 */
const ALPHA: Partial<Record<string, number>> = { ghost: 0.84 + 0.12, flame: 0.95 };

/** The first and last columns and rows holding a cell; null for an empty buffer. */
function filledBox(b: PixelBuffer): { l: number; r: number; t: number; bt: number } | null {
  let l = b.w;
  let r = -1;
  let t = b.h;
  let bt = -1;
  for (let y = 0; y < b.h; y++) {
    for (let x = 0; x < b.w; x++) {
      if (b.px[y * b.w + x] === 0) continue;
      l = Math.min(l, x);
      r = Math.max(r, x);
      t = Math.min(t, y);
      bt = Math.max(bt, y);
    }
  }
  return r < 0 ? null : { l, r, t, bt };
}

/**
 * Moves a figure sideways so that a one-cell margin is left for its outline: a lunge or a swung tail can
 * carry a big beast past the grid's edge, where it would be cut off without an outline.
 */
export function keepInside(b: PixelBuffer): PixelBuffer {
  const box = filledBox(b);
  if (!box) return b;
  const { l, r } = box;
  const dx = l < 1 ? 1 - l : r > b.w - 2 ? b.w - 2 - r : 0;
  if (dx === 0 || r + dx > b.w - 1 || l + dx < 0) return b;
  const out = new PixelBuffer(b.w, b.h);
  for (let y = 0; y < b.h; y++) {
    for (let x = 0; x < b.w; x++) {
      const v = b.px[y * b.w + x] as number;
      if (v !== 0) out.px[y * b.w + x + dx] = v;
    }
  }
  return out;
}

export function beastBuffer(m: BeastDef, pose: BeastPose): PixelBuffer {
  const b = new PixelBuffer(BEAST_GRID, BEAST_GRID);
  const draw = Object.hasOwn(BEAST, m.k) ? BEAST[m.k as keyof typeof BEAST] : BEAST.slime;
  draw(b, pose, m);
  return keepInside(b).outline(OUTLINE);
}

function frame(m: BeastDef, b: PixelBuffer): SpriteImage {
  let img = b.toImage(2);
  const alpha = ALPHA[m.k];
  if (alpha !== undefined) img = fadeImage(img, alpha);
  return prescaled(img, BEAST_SIZE);
}

/** The head end of a figure (upper right of its bounding box), as a square on the grid. */
export function portraitWindow(b: PixelBuffer): { sz: number; hx: number; hy: number } {
  const box = filledBox(b);
  if (!box) return { sz: 12, hx: b.w / 2, hy: b.h / 2 };
  const { l, r, t, bt } = box;
  const sz = Math.max(12, Math.min(64, Math.round(0.7 * Math.max(r - l, bt - t))));
  return { sz, hx: Math.round(r - 0.45 * sz), hy: Math.round(t + 0.45 * sz) };
}

export function beastFrames(m: BeastDef): FrameSet {
  const draw = (p: BeastPose) => beastBuffer(m, p);
  const { idle, walk, atk, cast } = BEAST_POSES;
  const first = draw(idle[0]);
  const img = (b: PixelBuffer) => frame(m, b);
  const i0 = img(first);
  const { sz, hx, hy } = portraitWindow(first);
  const port = scaleWindow(i0, (hx - sz / 2) * 2, (hy - sz / 2) * 2, 2 * sz, BEAST_PORTRAIT * 4);
  return {
    idle: [i0, img(draw(idle[1]))],
    walk: [img(draw(walk[0])), img(draw(walk[1])), img(draw(walk[2])), img(draw(walk[3]))],
    atk: [img(draw(atk[0])), img(draw(atk[1])), img(draw(atk[2]))],
    cast: [img(draw(cast[0])), img(draw(cast[1]))],
    dead: [i0],
    port: prescaled(port, BEAST_PORTRAIT),
  };
}

const beastSets = new Map<string, FrameSet>();

let beastUsed: (key: string) => void = () => {};

/** Who hears each use of a beast set, so the least recently used ones can be dropped. */
export function onBeastUse(fn: (key: string) => void): void {
  beastUsed = fn;
}

/** Cached under "BH" + the monster's name. */
export function cachedBeastFrames(m: Monster): FrameSet {
  const key = `BH${m.n}`;
  let set = beastSets.get(key);
  if (!set) {
    set = beastFrames(m);
    beastSets.set(key, set);
  }
  beastUsed(key);
  return set;
}

export const beastSet = (key: string): FrameSet | undefined => beastSets.get(key);

export function dropBeastSet(key: string): void {
  beastSets.delete(key);
}

export function clearBeastFrames(): void {
  beastSets.clear();
}
