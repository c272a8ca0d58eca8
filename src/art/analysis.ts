/**
 * What a still figure picture is made of: its opaque box, where the head and the feet are, and which
 * pixels look like the weapon. Figures are worked on at 128×128 (pets 64×64) with all-or-nothing alpha.
 */
import { rgbToHsl } from '../sprites/colour';
import { makeImage, type SpriteImage } from '../sprites/image';

export const WORK_SIZE = 128;
export const PET_WORK = 64;
/** The feet line of every figure frame. */
export const GROUND = 120;

/** Painted with the weapon in the back hand whatever the pixels say. */
export const PNG_WL: readonly string[] = ['cls_warrior', 'sub_paladino'];
export const PNG_RANGED: readonly string[] = ['cls_archer', 'sub_atirador', 'sub_patrulheiro'];

export interface Analysis {
  /** The picture at the work size with alpha 0 or 255. */
  readonly img: SpriteImage;
  readonly l: number;
  readonly r: number;
  readonly t: number;
  readonly b: number;
  /** Centre of the head rows and of the feet rows. */
  readonly hx: number;
  readonly lx: number;
  /** 1 on weapon pixels right of the body. */
  readonly mask: Uint8Array;
  readonly mn: number;
  /** Metal-like pixels left of the body. */
  readonly mnL: number;
  /** The weapon is held in the back hand. */
  readonly wL: boolean;
  readonly size: number;
}

/** rnd(x) of the art tables: nearest whole number, halves upwards. */
export const rnd = (x: number): number => Math.floor(x + 0.5);

function binarised(src: SpriteImage, size: number): SpriteImage {
  const out = new Uint32Array(size * size);
  for (let y = 0; y < size; y++) {
    const sy = Math.min(src.h - 1, Math.floor(((y + 0.5) * src.h) / size));
    for (let x = 0; x < size; x++) {
      const sx = Math.min(src.w - 1, Math.floor(((x + 0.5) * src.w) / size));
      const v = src.w > 0 && src.h > 0 ? (src.px[sy * src.w + sx] as number) : 0;
      out[y * size + x] = v >>> 24 < 128 ? 0 : (v | 0xff000000) >>> 0;
    }
  }
  return makeImage(size, size, out);
}

const isWarm = (h: number, s: number): boolean => (h < 58 || h > 342) && s > 0.12;
const isMetal = (h: number, s: number, l: number): boolean =>
  l > 0.38 && !isWarm(h, s) && (s < 0.28 || (s < 0.5 && l > 0.75));

/** `name` is the art's file name without ".png", used for the back-hand list. */
export function pngAn(picture: SpriteImage, size = WORK_SIZE, name = ''): Analysis {
  const img = binarised(picture, size);
  const { px } = img;
  let l = size;
  let r = -1;
  let t = size;
  let b = -1;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (px[y * size + x] !== 0) {
        if (x < l) l = x;
        if (x > r) r = x;
        if (y < t) t = y;
        if (y > b) b = y;
      }
  if (r < 0) [l, r, t, b] = [0, size - 1, 0, size - 1];
  const band = (y0: number, y1: number): number => {
    let sum = 0;
    let n = 0;
    for (let y = Math.max(0, y0); y < Math.min(size, y1); y++)
      for (let x = 0; x < size; x++)
        if (px[y * size + x] !== 0) {
          sum += x;
          n++;
        }
    return n ? sum / n : (l + r) / 2;
  };
  const hx = band(t, t + 22);
  const lx = band(b - 10, b + 1);
  const cut = Math.max(hx, lx) + 11;
  const cutL = Math.min(hx, lx) - 11;
  const mask = new Uint8Array(size * size);
  let mn = 0;
  let mnL = 0;
  for (let y = 0; y < b - 6; y++) {
    for (let x = 0; x < size; x++) {
      const v = px[y * size + x] as number;
      if (v === 0 || (x >= cutL && x <= cut)) continue;
      if (y < t + 36 && Math.abs(x - hx) < 22) continue;
      const [H, S, L] = rgbToHsl([v & 255, (v >> 8) & 255, (v >> 16) & 255]);
      if (!isMetal(H, S, L)) continue;
      if (x < cutL) mnL++;
      else {
        mask[y * size + x] = 1;
        mn++;
      }
    }
  }
  const wL = PNG_WL.includes(name) || (mnL > 30 && mnL > 1.2 * mn);
  return { img, l, r, t, b, hx, lx, mask, mn, mnL, wL, size };
}
