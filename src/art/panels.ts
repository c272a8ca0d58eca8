/**
 * Painted pictures in place of generated ones on the panels and behind the battle: interface icons,
 * uploaded item icons, empty slots, region cards and the scrolling region strips.
 */
import type { Item } from '../core/item';
import { encoded } from '../sprites/encode';
import { makeImage, type SpriteImage } from '../sprites/image';
import { rarityIndex } from '../sprites/palette';
import { art, PNG_IC, PNG_REG, pngGet, pngImage, pngURL } from './store';

/** The golden egg is a prize of its own and keeps its generated picture. */
const GOLDEN_EGG = '#ffd34a';

export function pngIcon(name: string, colour: string | number): string | null {
  if (!(PNG_IC as readonly string[]).includes(name)) return null;
  if (name === 'egg' && colour === GOLDEN_EGG) return null;
  return pngURL(`ic_${name}.png`);
}

/** The listed name an item icon is drawn from: its rarity's own first, then the type's. */
export function itemArtName(item: Pick<Item, 's' | 't' | 'r'>): string | null {
  const names = art.list.items;
  if (names.size === 0) return null;
  const a = `${item.s}_${item.t}_${rarityIndex(item.r)}`;
  const b = `${item.s}_${item.t}`;
  for (const n of [a, b]) if (names.has(n) && !art.broken.has(n)) return n;
  return null;
}

export function pngItemIcon(item: Pick<Item, 's' | 't' | 'r'>): string | null {
  const name = itemArtName(item);
  if (!name) return null;
  const rec = pngGet(`itens/${name}.png`);
  if (rec.fail) art.broken.add(name);
  return rec.ok ? rec.url : null;
}

/** The type an empty slot shows. */
export const SLOT_TYPE: Readonly<Record<string, string>> = {
  arma: 'espada',
  elmo: 'elmo',
  armadura: 'placas',
  anel: 'anel',
};

const SLOT_SIDE = 64;
const SLOT_FILL = 0xff2c323a; // #3a322c packed, red in the low byte

/** The picture's shape in the dark slot colour, 64×64. */
export function slotSilhouette(img: SpriteImage): SpriteImage {
  const out = new Uint32Array(SLOT_SIDE * SLOT_SIDE);
  for (let y = 0; y < SLOT_SIDE; y++) {
    const sy = Math.floor(((y + 0.5) * img.h) / SLOT_SIDE);
    for (let x = 0; x < SLOT_SIDE; x++) {
      const sx = Math.floor(((x + 0.5) * img.w) / SLOT_SIDE);
      if ((img.px[sy * img.w + sx] as number) >>> 24 >= 128) out[y * SLOT_SIDE + x] = SLOT_FILL;
    }
  }
  return makeImage(SLOT_SIDE, SLOT_SIDE, out);
}

export function pngSlotIcon(slot: string): string | null {
  const type = SLOT_TYPE[slot];
  if (!type || !art.list.items.has(`${slot}_${type}`)) return null;
  const img = pngImage(`itens/${slot}_${type}.png`);
  return img ? encoded(`SLA${slot}`, () => slotSilhouette(img)) : null;
}

export const regionFile = (i: number): string => `reg_${i}.png`;

const isRegion = (i: unknown): i is number =>
  typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < PNG_REG;

/** A region card's painted picture once it has loaded; a failed one keeps the generated card for good. */
export function pngBiomeThumb(region: unknown): string | null {
  return isRegion(region) ? pngURL(regionFile(region)) : null;
}

/** Columns of the designed 384×216 picture left of the boss painted on its right. */
const STRIP_COLS = 264;
const STRIP_DESIGN_H = 216;

const strips = new Map<number, SpriteImage>();

/** The left part of a region picture and its mirror image side by side, so it repeats without a seam. */
export function stripOf(img: SpriteImage): SpriteImage {
  const h = img.h;
  const w = Math.min(Math.round((STRIP_COLS * h) / STRIP_DESIGN_H), img.w);
  const out = new Uint32Array(2 * w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const v = img.px[y * img.w + x] as number;
      out[y * 2 * w + x] = v;
      out[y * 2 * w + 2 * w - 1 - x] = v;
    }
  return makeImage(2 * w, h, out);
}

/** The prepared strip of a region whose picture has loaded; only this region's and the next stay. */
export function pngBgStrip(i: number): SpriteImage | null {
  for (const k of strips.keys()) if (k !== i && k !== i + 1) strips.delete(k);
  const hit = strips.get(i);
  if (hit) return hit;
  const img = isRegion(i) ? pngImage(regionFile(i)) : null;
  if (!img) return null;
  const strip = stripOf(img);
  strips.set(i, strip);
  return strip;
}

export const preparedStrips = (): number[] => [...strips.keys()];

export function clearStrips(): void {
  strips.clear();
}
