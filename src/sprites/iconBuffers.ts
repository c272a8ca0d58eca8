/**
 * The pixel buffers behind the panel icons: symbols, weapons, jewels, and helmets and armour cut from
 * the figure generator. All are pure functions of their arguments.
 */
import type { HeroLook } from '../core/look';
import { bevel, finishIcon } from './bevel';
import { PixelBuffer, type Point } from './buffer';
import { paintValue, type Ramp, ramp } from './colour';
import { figureOf } from './figure';
import { HELMETS } from './helmets';
import { isFlatCode, JEWEL_VECTORS, partRamp, WEAPON_VECTORS } from './itemVectors';
import { OUTLINE, rarityIndex } from './palette';
import { FALLBACK_SYMBOL, isSymbol, SYM, type SymbolLayer } from './symbols';
import { drawTorso } from './torso';
import { ICON_GRID, mask32 } from './vector';

export const ICON_SIZE = ICON_GRID;

const TURNED_SPARKS: readonly Point[] = [
  [26, 6],
  [24, 3],
  [5, 27],
];
const UPRIGHT_SPARKS: readonly Point[] = [
  [25, 5],
  [6, 24],
];
const JEWEL_SPARKS: readonly Point[] = [
  [25, 6],
  [6, 25],
];

export const isIconWeapon = (type: string): type is keyof typeof WEAPON_VECTORS =>
  Object.hasOwn(WEAPON_VECTORS, type);

/** A weapon of any type, blade to the upper right (the gauntlet stands upright); unknown types are swords. */
export function wpnIcon32(type: string, rarity: number): PixelBuffer {
  const r = rarityIndex(rarity);
  const def = WEAPON_VECTORS[isIconWeapon(type) ? type : 'espada'];
  const upright = 'upright' in def;
  const buf = new PixelBuffer(ICON_SIZE, ICON_SIZE);
  for (const part of def.parts)
    bevel(buf, mask32(part.d, upright ? {} : { turn: Math.PI / 4 }), partRamp(part.c, r), isFlatCode(part.c));
  return finishIcon(buf, { points: upright ? UPRIGHT_SPARKS : TURNED_SPARKS, rarity: r });
}

/** A ring, amulet, talisman or relic; unknown types are rings. */
export function jewelIcon32(type: string, rarity: number): PixelBuffer {
  const r = rarityIndex(rarity);
  const parts = Object.hasOwn(JEWEL_VECTORS, type)
    ? JEWEL_VECTORS[type as keyof typeof JEWEL_VECTORS]
    : JEWEL_VECTORS.anel;
  const buf = new PixelBuffer(ICON_SIZE, ICON_SIZE);
  for (const part of parts) bevel(buf, mask32(part.d), partRamp(part.c, r), isFlatCode(part.c));
  return finishIcon(buf, { points: JEWEL_SPARKS, rarity: r });
}

function layerRamp(layer: SymbolLayer, q: Ramp): { ramp: Ramp; flat: boolean } {
  if (layer.c === 'c') return { ramp: q, flat: false };
  if (layer.c === 'd') return { ramp: [q[0], q[0], q[0], q[0]], flat: true };
  return { ramp: ramp(layer.c), flat: layer.c.toLowerCase() === '#ffffff' };
}

/** A symbol in a colour; a name outside the table draws the star. */
export function symIcon32(name: string, colour = '#cccccc'): PixelBuffer {
  const layers: readonly SymbolLayer[] = SYM[isSymbol(name) ? name : FALLBACK_SYMBOL];
  const q = ramp(colour);
  const buf = new PixelBuffer(ICON_SIZE, ICON_SIZE);
  for (const layer of layers) {
    const { ramp: r, flat } = layerRamp(layer, q);
    bevel(buf, mask32(layer.d, { scale: 2 }, layer.cut), r, flat);
  }
  return finishIcon(buf);
}

/** Hood and hat colour of helmet icons, by rarity. */
const HOOD_BY_RARITY = ['#5a4a8a', '#3a6a3a', '#2a5ab8', '#6a2a9a', '#b8641a', '#a01a1a', '#c83ad8'] as const;
/** Cloth of armour icons, by rarity. */
const CLOTH_BY_RARITY = [
  '#7a6a5a',
  '#3a7a3a',
  '#2a5ab8',
  '#6a2a9a',
  '#b8641a',
  '#a01a1a',
  '#c83ad8',
] as const;
const DARK_HEAD = '#2a2030';
/** Helmets drawn over a dark head block, so the head does not show through their gaps. */
const HEADED = new Set(['elmo', 'chifres', 'capuz']);
const HELM_DROP = 4;
/**
 * Corner of each helmet's 16×16 window for a head at (10, 5). The pointed hat rises two rows higher than
 * the rest; the plumed helmet and the hat reach one column further back than the others; the crown, which
 * sits above the head, is centred instead of clinging to the top.
 */
const HELM_WINDOW = {
  elmo: [6, -1],
  chifres: [7, -1],
  capuz: [7, -1],
  chapeu: [6, -3],
  coroa: [7, -5],
} as const satisfies Record<keyof typeof HELMETS, readonly [number, number]>;

/** A 16×16 helmet: the figure generator's helmet on a dark head, cut out and outlined. */
export function helmetIcon16(type: string, rarity: number): PixelBuffer {
  const r = rarityIndex(rarity);
  const helm = Object.hasOwn(HELMETS, type) ? (type as keyof typeof HELMETS) : 'elmo';
  // Drawn HELM_DROP rows lower than the head's place at (10, 5), so that the hat's tip, above the top of
  // a buffer drawn at (10, 5), stays inside.
  const b = new PixelBuffer(32, 32);
  const hy = 5 + HELM_DROP;
  if (HEADED.has(helm)) b.bevelRect(10, hy, 10, 10, ramp(DARK_HEAD));
  const look: HeroLook = { helm, helmR: r, helmC: HOOD_BY_RARITY[r], cloth: '#5a4a8a' };
  HELMETS[helm](figureOf(look, b, 0), 10, hy);
  const [wx, wy] = HELM_WINDOW[helm];
  return b.crop(wx, wy + HELM_DROP, 16, 16).outline(OUTLINE);
}

export const ARMOURS: ReadonlySet<string> = new Set([
  'roupa',
  'placas',
  'malha',
  'couro',
  'manto',
  'trapos',
  'ossos',
]);

/** A 16×16 armour: sleeves, the figure generator's torso and shoulders, cut out and outlined. */
export function armourIcon16(type: string, rarity: number): PixelBuffer {
  const r = rarityIndex(rarity);
  const armor = (ARMOURS.has(type) ? type : 'placas') as NonNullable<HeroLook['armor']>;
  const b = new PixelBuffer(32, 32);
  const f = figureOf({ armor, armorR: r, cloth: CLOTH_BY_RARITY[r], skin: DARK_HEAD }, b, 0);
  const cloak = armor === 'manto';
  const sleeve = cloak ? f.cloth : f.metal;
  b.bevelRect(9, 17, 3, 6, sleeve).bevelRect(19, 17, 3, 6, sleeve);
  drawTorso(f);
  if (!cloak) b.bevelRect(8, 15, 4, 3, f.metal).bevelRect(19, 15, 4, 3, f.metal);
  // The cloak hangs down to fill its window; the shorter armours are centred in theirs.
  return b.crop(8, cloak ? 13 : 12, 16, 16).outline(OUTLINE);
}

/** The buffer of an item's icon: 32×32 for weapons and accessories, 16×16 for helmets and armour. */
export function itemBuffer(slot: string, type: string, rarity: number): PixelBuffer {
  switch (slot) {
    case 'anel':
      return jewelIcon32(type, rarity);
    case 'elmo':
      return helmetIcon16(type, rarity);
    case 'armadura':
      return armourIcon16(type, rarity);
    default:
      return wpnIcon32(type, rarity);
  }
}

/** The item type an empty slot shows as a silhouette. */
export const SLOT_DEFAULT: Readonly<Record<string, string>> = {
  arma: 'espada',
  elmo: 'elmo',
  armadura: 'placas',
  anel: 'anel',
};

const SLOT_EDGE = paintValue('#2a2420');
const SLOT_BODY = paintValue('#4a4038');

/**
 * The dark silhouette of an empty slot: the common default item, its outline one dark tone and the rest
 * another. The half-transparent cast shadow is left out, since a silhouette casts none.
 */
export function slotBuffer(slot: string): PixelBuffer {
  const buf = itemBuffer(slot, SLOT_DEFAULT[slot] ?? 'espada', 0);
  const edge = paintValue(OUTLINE);
  for (let i = 0; i < buf.px.length; i++) {
    const v = buf.px[i] as number;
    buf.px[i] = v >>> 24 !== 255 ? 0 : v === edge ? SLOT_EDGE : SLOT_BODY;
  }
  return buf;
}
