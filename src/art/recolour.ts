/** Gear and skins on painted figures: the weapon tint by rarity, skin tints and the coloured rim. */
import { cosDef, cosRim, cosTint, RAINBOW } from '../core/cosmetics';
import { MAX_RARITY } from '../core/rarities';
import type { SpriteImage } from '../sprites/image';
import { makeImage } from '../sprites/image';
import { rarityCol } from '../sprites/palette';
import type { Analysis } from './analysis';
import { alphaOf, blendOnto, copyOf, type Fill, flat, gradient, maskOf, shiftMask } from './pixels';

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

/** The silhouette with its small gaps closed (a dilation then an erosion), never smaller than the frame. */
function closedSilhouette(frame: SpriteImage): Uint8Array {
  const { w, h } = frame;
  const base = maskOf(frame);
  const grown = base.slice();
  for (const [dx, dy] of CLOSE_OFFSETS) {
    const s = shiftMask(base, w, h, dx, dy);
    for (let i = 0; i < grown.length; i++) grown[i] = (grown[i] as number) | (s[i] as number);
  }
  const closed = grown.slice();
  for (const [dx, dy] of CLOSE_OFFSETS) {
    const s = shiftMask(grown, w, h, dx, dy);
    for (let i = 0; i < closed.length; i++) closed[i] = (closed[i] as number) & (s[i] as number);
  }
  for (let i = 0; i < closed.length; i++) closed[i] = (closed[i] as number) | (base[i] as number);
  return closed;
}

/** A coloured outline of width `rim.w` around the frame, under it. */
export function pngRimOn(frame: SpriteImage, rim: Rim): SpriteImage {
  const { w, h } = frame;
  const closed = closedSilhouette(frame);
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
  const ring = new Uint8Array(w * h);
  for (const [dx, dy] of offs) {
    const s = shiftMask(closed, w, h, dx, dy);
    for (let i = 0; i < ring.length; i++) ring[i] = (ring[i] as number) | (s[i] as number);
  }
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
