/** Gear and skins on painted figures: the weapon tint by rarity, skin tints and the coloured rim. */
import { cosDef, cosRim, cosTint, RAINBOW } from '../core/cosmetics';
import { MAX_RARITY } from '../core/rarities';
import type { SpriteImage } from '../sprites/image';
import { makeImage } from '../sprites/image';
import { rarityCol } from '../sprites/palette';
import type { Analysis } from './analysis';
import { alphaOf, type Box, blendOnto, copyOf, type Fill, flat, gradient, maskOf, opaqueBox } from './pixels';

/** A rim is either a rarity's colour or a colour of its own. */
export interface Rim {
  readonly r?: number;
  readonly col?: string;
  readonly w: number;
  readonly al: number;
}

/** A prepared figure: the picture with its gear or skin colours and the rim its frames get. */
export interface Dressed {
  readonly img: SpriteImage;
  readonly rim: Rim | null;
}

const WEAPON_RAINBOW = ['#ff4a4a', '#ffd34a', '#5cff7a', '#4ad8ff', '#b05cff', '#ff4ad8'];
const RIM_RAINBOW = ['#ff4ad8', '#4ad8ff', '#5cff7a', '#ffd34a', '#ff4a4a'];
const SKELETON = '#d8d0b8';

export const clampRarity = (r: number | undefined): number =>
  Math.max(0, Math.min(MAX_RARITY, Math.floor(Number(r) || 0)));

/** Recolours the weapon pixels of `img` (a copy of the analysed picture) in the rarity's colour. */
export function pngTint(an: Analysis, rarity: number, img: SpriteImage): void {
  const fill: Fill = rarity >= 6 ? gradient(WEAPON_RAINBOW, an.l, an.t, an.r, an.b) : flat(rarityCol(rarity));
  blendOnto(img, fill, 'color', rarity >= 4 ? 0.95 : 0.8, an.mask);
  if (rarity >= 4) blendOnto(img, fill, 'add', rarity >= 5 ? 0.3 : 0.18, an.mask);
}

/** The rim that gear of this best rarity gives, or none below epic. */
export const gearRim = (best: number): Rim | null =>
  best >= 3 ? { r: best, w: 3, al: best >= 5 ? 0.95 : 0.75 } : null;

/** The analysed picture dressed in gear of these rarities. */
export function pngEquip(an: Analysis, weaponR: number, bestR: number): Dressed {
  const img = copyOf(an.img);
  if (weaponR >= 2 && an.mn > 0) pngTint(an, weaponR, img);
  return { img, rim: gearRim(bestR) };
}

/** A skin worn over class art; the skin's own art keeps its colours. */
export function pngSkin(dressed: Dressed, skinId: string, ownArt: boolean): Dressed {
  const d = cosDef(skinId);
  if (!d) return dressed;
  let img = dressed.img;
  if (!ownArt) {
    img = copyOf(img);
    const skeleton = Boolean(d.lk?.skel);
    blendOnto(img, flat(skeleton ? SKELETON : cosTint(d)), 'color', skeleton ? 0.85 : 0.5);
  }
  const aura = cosRim(d);
  if (!aura) return { img, rim: dressed.rim };
  return { img, rim: aura === RAINBOW ? { r: 6, w: 3, al: 0.9 } : { col: aura, w: 3, al: 0.85 } };
}

/** The body colours of a humanoid enemy laid over hero art. */
export function foeBody(an: Analysis, tint: string, skeleton: boolean, weaponR: number): SpriteImage {
  const img = copyOf(an.img);
  blendOnto(img, flat(tint), 'color', skeleton ? 0.75 : 0.42);
  blendOnto(img, flat('#3a2a4a'), 'multiply', 0.1);
  if (weaponR >= 2 && an.mn > 0) pngTint(an, clampRarity(weaponR), img);
  return img;
}

const CLOSE_OFFSETS: readonly (readonly [number, number])[] = [
  [-3, 0],
  [3, 0],
  [0, -3],
  [0, 3],
  [-2, -2],
  [2, -2],
  [-2, 2],
  [2, 2],
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/** Region of a grid where a mask grown by `m` pixels can be set: the opaque box widened, clipped. */
function around(frame: SpriteImage, m: number): Box {
  const [x0, y0, x1, y1] = opaqueBox(frame);
  return [Math.max(0, x0 - m), Math.max(0, y0 - m), Math.min(frame.w, x1 + m), Math.min(frame.h, y1 + m)];
}

/** 1 where any of the offsets of `src` lands (the offset (0, 0) included when `self`). */
function grow(src: Uint8Array, w: number, h: number, offs: readonly (readonly [number, number])[], box: Box) {
  const out = new Uint8Array(w * h);
  const [x0, y0, x1, y1] = box;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = y * w + x;
      if (src[i]) {
        out[i] = 1;
        continue;
      }
      for (const [dx, dy] of offs) {
        const sx = x - dx;
        const sy = y - dy;
        if (sx >= 0 && sy >= 0 && sx < w && sy < h && src[sy * w + sx]) {
          out[i] = 1;
          break;
        }
      }
    }
  return out;
}

/** The silhouette with its small gaps closed (a dilation then an erosion), never smaller than the frame. */
function closedSilhouette(frame: SpriteImage, box: Box): Uint8Array {
  const { w, h } = frame;
  const base = maskOf(frame);
  const grown = grow(base, w, h, CLOSE_OFFSETS, box);
  const closed = new Uint8Array(w * h);
  const [x0, y0, x1, y1] = box;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = y * w + x;
      if (base[i]) {
        closed[i] = 1;
        continue;
      }
      if (!grown[i]) continue;
      let all = 1;
      for (const [dx, dy] of CLOSE_OFFSETS) {
        const sx = x - dx;
        const sy = y - dy;
        if (sx < 0 || sy < 0 || sx >= w || sy >= h || !grown[sy * w + sx]) {
          all = 0;
          break;
        }
      }
      closed[i] = all;
    }
  return closed;
}

/** A coloured outline of width `rim.w` around the frame, under it. */
export function pngRimOn(frame: SpriteImage, rim: Rim): SpriteImage {
  const { w, h } = frame;
  const box = around(frame, 3 + Math.max(1, rim.w));
  const closed = closedSilhouette(frame, box);
  const fill: Fill = rim.col
    ? flat(rim.col)
    : (rim.r ?? 0) >= 6
      ? gradient(RIM_RAINBOW, 0, 0, 0, h)
      : flat(rarityCol(rim.r));
  const offs: readonly (readonly [number, number])[] = [
    [-rim.w, 0],
    [rim.w, 0],
    [0, -rim.w],
    [0, rim.w],
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ];
  const ring = grow(closed, w, h, offs, box);
  const out = new Uint32Array(w * h);
  const a = Math.round(rim.al * 255) << 24;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const v = frame.px[i] as number;
      if (alphaOf(v) > 0) out[i] = v;
      else if (ring[i] && !closed[i]) out[i] = ((fill(x, y) & 0xffffff) | a) >>> 0;
    }
  return makeImage(w, h, out, frame.logicalSize);
}
