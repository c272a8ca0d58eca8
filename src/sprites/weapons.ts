/** Weapons as letter maps recoloured by rarity, rotated about their grip into the hand. */
import { bufferFromRows, type PixelBuffer, type RotatedCell, rotatedPixels } from './buffer';
import { type Paint, ramp } from './colour';
import { GOLD, metalOf, RARITY_COL, rarityIndex, WOOD } from './palette';

export interface WeaponMap {
  /** Column and row of the cell that sits on the hand. */
  grip: readonly [number, number];
  rows: readonly string[];
}

/** `b` and `a` alternating for n rows, starting with `b`: a shaft of light and dark wood. */
const shaft = (n: number): string[] => Array.from({ length: n }, (_, i) => (i % 2 ? '..a..' : '..b..'));

export const WPN = {
  espada: {
    grip: [2, 11],
    rows: ['..4..', ...Array(7).fill('.342.'), '.231.', 'gGEGg', '..a..', '..b..', '..g..'],
  },
  machado: {
    grip: [2, 9],
    rows: [
      '..c....',
      '..b.21.',
      '..b2342',
      '..b3443',
      '..b3442',
      '..b.21.',
      '..b....',
      '..a....',
      '..b....',
      '..a....',
      '..g....',
    ],
  },
  martelo: {
    grip: [3, 9],
    rows: [
      '1222221',
      '2344432',
      '2344432',
      '1222221',
      '...g...',
      '...b...',
      '...a...',
      '...b...',
      '...a...',
      '...b...',
      '...g...',
    ],
  },
  lanca: {
    grip: [2, 11],
    rows: ['..4..', '.343.', '.342.', '.242.', '..2..', '.gEg.', ...shaft(8), '..g..'],
  },
  cajado: { grip: [2, 9], rows: ['.gEg.', 'gEFEg', 'gEEeg', '.geg.', '..g..', ...shaft(8), '..c..'] },
  arco: {
    grip: [4, 7],
    rows: [
      '.3...',
      's.b..',
      's..b.',
      's..b.',
      's...b',
      's...b',
      's...a',
      's...g',
      's...a',
      's...b',
      's...b',
      's..b.',
      's..b.',
      's.b..',
      '.3...',
    ],
  },
  adaga: { grip: [1, 5], rows: ['.4.', '342', '342', '231', 'gEg', '.a.', '.g.'] },
  maca: {
    grip: [2, 9],
    rows: ['.3.3.', '23442', '34443', '23432', '.2.2.', '..g..', '..b..', '..a..', '..b..', '..a..', '..g..'],
  },
  manopla: { grip: [1, 3], rows: ['.33.', '3443', '3443', '2332', '.gg.'] },
  alaude: {
    grip: [2, 6],
    rows: ['..g..', '.gbg.', '..a..', '..a..', '..a..', '..a..', '.bcb.', 'bcccb', 'bcacb', 'bcccb', '.bbb.'],
  },
  foice: {
    grip: [0, 9],
    rows: ['a2344...', 'b..2344.', 'b....232', 'b......2', 'b.......', 'a', 'b', 'a', 'b', 'a', 'b', 'g'],
  },
} as const satisfies Record<string, WeaponMap>;

export type WpnKey = keyof typeof WPN;

/** A weapon type that has no map draws as a sword. */
export const wpnKey = (type: string | undefined): WpnKey =>
  type !== undefined && Object.hasOwn(WPN, type) ? (type as WpnKey) : 'espada';

/** The colours of the map letters at a rarity. */
export function weaponPalette(rarity: number): Record<string, Paint> {
  const M = ramp(metalOf(rarity));
  const Wd = ramp(WOOD);
  const Gd = ramp(GOLD);
  const E = ramp(RARITY_COL[rarityIndex(rarity)] as string);
  return {
    '1': M[0],
    '2': M[1],
    '3': M[2],
    '4': M[3],
    a: Wd[0],
    b: Wd[1],
    c: Wd[2],
    g: Gd[1],
    G: Gd[2],
    H: Gd[3],
    e: E[0],
    E: E[1],
    F: E[3],
    s: '#efe6cc',
  };
}

export interface WeaponBuffer {
  buf: PixelBuffer;
  gx: number;
  gy: number;
}

const weapons = new Map<string, WeaponBuffer>();
const turned = new Map<string, RotatedCell[]>();

/** The weapon's pixels and grip, cached by type and rarity for the whole run. */
export function weaponBuffer(type: string | undefined, rarity = 0): WeaponBuffer {
  const key = wpnKey(type);
  const r = rarityIndex(rarity);
  const id = `${key}|${r}`;
  let wb = weapons.get(id);
  if (!wb) {
    const map: WeaponMap = WPN[key];
    wb = { buf: bufferFromRows(map.rows, weaponPalette(r)), gx: map.grip[0], gy: map.grip[1] };
    weapons.set(id, wb);
  }
  return wb;
}

/** Draws the weapon with its grip on the hand, turned by `angle` (positive leans a raised blade forward). */
export function drawWpn(
  target: PixelBuffer,
  type: string | undefined,
  rarity: number,
  handX: number,
  handY: number,
  angle: number,
): void {
  const id = `${wpnKey(type)}|${rarityIndex(rarity)}|${angle}`;
  let cells = turned.get(id);
  if (!cells) {
    const wb = weaponBuffer(type, rarity);
    cells = rotatedPixels(wb.buf, wb.gx, wb.gy, angle);
    turned.set(id, cells);
  }
  for (const [dx, dy, c] of cells) target.set(handX + dx, handY + dy, c);
}

export function clearWeaponCaches(): void {
  weapons.clear();
  turned.clear();
}
