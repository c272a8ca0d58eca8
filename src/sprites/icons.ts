/**
 * The panel pictures as encoded images: symbols and weapon icons, item icons, empty slots, skill icons,
 * nine-slice frames and the theme textures. Each is built on first request and encoded once per run
 * under its key, so a panel rebuilt four times a second only reads the cache.
 */
import type { Item } from '../core/item';
import { port } from '../core/ports';
import type { PixelBuffer } from './buffer';
import { encoded } from './encode';
import { frameBuffer } from './frames';
import {
  ICON_SIZE,
  isIconWeapon,
  itemBuffer,
  jewelIcon32,
  slotBuffer,
  symIcon32,
  wpnIcon32,
} from './iconBuffers';
import { hdImage, type SpriteImage } from './image';
import { rarityIndex } from './palette';
import { type SkillLook, skillBuffer } from './skillIcons';
import { columnBuffer, torchBuffer, wallBuffer } from './textures';

export { ICON_SIZE, itemBuffer, jewelIcon32, symIcon32, wpnIcon32 };

/** 64×64 for the panels: a 32-cell buffer doubled once with Scale2x, a 16-cell one twice. */
export function iconImage(buf: PixelBuffer): SpriteImage {
  return hdImage(buf.toImage(), Math.max(1, Math.round(64 / buf.w)));
}

/** Painted replacements of panel pictures, as URLs; null keeps the generated picture. */
export const iconArt = {
  icon: port<(name: string, colour: string | number) => string | null>('art.icon', () => null, {
    optional: true,
  }),
  item: port<(item: Pick<Item, 's' | 't' | 'r'>) => string | null>('art.itemIcon', () => null, {
    optional: true,
  }),
  slot: port<(slot: string) => string | null>('art.slotIcon', () => null, { optional: true }),
};

/**
 * A 64×64 icon. For a weapon type the colour is the rarity number (a colour text counts as rarity 0);
 * any other name is a symbol in the colour, the star when the name is unknown.
 */
export function icon(name: string, colour: string | number = '#cccccc'): string {
  const art = iconArt.icon(name, colour);
  if (art) return art;
  return encoded(`H${name}|${colour}`, () => {
    if (isIconWeapon(name)) return iconImage(wpnIcon32(name, typeof colour === 'number' ? colour : 0));
    return iconImage(symIcon32(name, typeof colour === 'string' ? colour : '#cccccc'));
  });
}

/** The 64×64 icon of an item of a slot, type and rarity. */
export function itemIcon(item: Pick<Item, 's' | 't' | 'r'>): string {
  const art = iconArt.item(item);
  if (art) return art;
  const r = rarityIndex(item.r);
  return encoded(`HI${item.s}${item.t}${r}`, () => iconImage(itemBuffer(item.s, item.t, r)));
}

/** The dark silhouette of an empty equipment slot at its own size (32 or 16); the panels scale it. */
export function slotIcon(slot: string): string {
  const art = iconArt.slot(slot);
  if (art) return art;
  return encoded(`SL${slot}`, () => slotBuffer(slot).toImage());
}

// The pictures behind the URLs below, so the review sheets and baselines show what the panels show.
export const skillImage = (skill: SkillLook): SpriteImage => hdImage(skillBuffer(skill).toImage(), 2);
export const frameImage = (rings: readonly string[], fill?: string, stud?: string | null): SpriteImage =>
  frameBuffer(rings, fill, stud).toImage(2);
export const wallImage = (): SpriteImage => wallBuffer().toImage(2);
export const columnImage = (): SpriteImage => columnBuffer().toImage(3);
export const torchImage = (): SpriteImage => hdImage(torchBuffer().toImage(), 4);

/** An 80×80 skill icon framed by kind on a field of its element. */
export function skillIcon(skill: SkillLook): string {
  return encoded(`HSK${skill.id}`, () => skillImage(skill));
}

/** A 52×52 nine-slice frame: rings from the outside in, the fill and optional corner studs. */
export function frameURL(rings: readonly string[], fill?: string, stud?: string | null): string {
  return encoded(`FR${rings.join(',')}|${fill ?? ''}|${stud ?? ''}`, () => frameImage(rings, fill, stud));
}

/** The stone wall behind the column, 96×48, repeated. */
export const wallTile = (): string => encoded('TXwall', wallImage);

/** The stone strip down the sides of the column, 48×96. */
export const columnTile = (): string => encoded('TXcol', columnImage);

/** Four torch frames side by side, 192×96 after two Scale2x passes. */
export const torchStrip = (): string => encoded('TXtorch', torchImage);
