/**
 * The 32-pixel weapon and jewel icons as path text (see vector.ts), back to front, each part with a
 * colour code that `partRamp` turns into a ramp for the item's rarity. Weapons are drawn about the
 * origin with the blade up, about 36 units long, and turned on the grid; wide heads sit a little below
 * the top so that their corners stay inside the grid once turned; jewels and the gauntlet sit on
 * the 32-unit grid as they are.
 */
import { mix, type Ramp, ramp } from './colour';
import { DWOOD, GOLD, LEATHER, LWOOD, METAL, RARITY_COL, rarityIndex, WOOD } from './palette';
import { spokesPath } from './vector';

export interface IconPart {
  d: string;
  /** Colour code: M metal, G gold, E rarity, L leather, W/D/LW woods, K dark, S string, H glint, St stone. */
  c: string;
}

export interface WeaponVector {
  parts: readonly IconPart[];
  /** Drawn on the grid as it is, not turned toward the upper right. */
  upright?: true;
}

const flanges = (): string => {
  const parts: string[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const at = (r: number, da: number) =>
      `${(r * Math.sin(a + da)).toFixed(3)} ${(-6.5 - r * Math.cos(a + da)).toFixed(3)}`;
    parts.push(`M${at(4.4, -0.42)} L${at(8.6, 0)} L${at(4.4, 0.42)} Z`);
  }
  return `${parts.join(' ')} F`;
};

export const WEAPON_VECTORS = {
  espada: {
    parts: [
      { d: 'M-2.6 6 L-2.6 -13.6 L0 -17.5 L2.6 -13.6 L2.6 6 Z F', c: 'M' },
      { d: 'R-0.5 -13 1 16 F', c: 'Mf' },
      { d: 'U-7.5 4.6 15 3.2 1.6 F', c: 'G' },
      { d: 'O0 6.2 1.5 F', c: 'E' },
      { d: 'R-1.5 7.8 3 7 F', c: 'L' },
      { d: 'O0 16.4 2.5 F', c: 'G' },
    ],
  },
  adaga: {
    parts: [
      { d: 'M-2.6 3 L-2.6 -9 L0 -13 L2.6 -9 L2.6 3 Z F', c: 'M' },
      { d: 'R-0.5 -9 1 10 F', c: 'Mf' },
      { d: 'M-6 1.2 Q0 5 6 1.2 L6 3.6 Q0 7.6 -6 3.6 Z F', c: 'G' },
      { d: 'R-1.4 5 2.8 6.5 F', c: 'L' },
      { d: 'O0 13 2.3 F', c: 'E' },
    ],
  },
  machado: {
    parts: [
      { d: 'U-1.5 -14 3 32 1.2 F', c: 'W' },
      { d: 'M1.2 -11.4 Q4 -11.4 6.2 -13.2 Q19.6 -7.4 6.6 0.6 Q4 -1.6 1.2 -1.6 Z F', c: 'M' },
      { d: 'M-1.2 -9.4 L-6.6 -7.6 L-1.2 -5.4 Z F', c: 'M' },
      { d: 'R-2 -8.4 4 2.6 F', c: 'L' },
      { d: 'R-2 11 4 6 F', c: 'L' },
    ],
  },
  martelo: {
    parts: [
      { d: 'U-1.5 -9 3 27 1.2 F', c: 'W' },
      { d: 'U-8.5 -10.4 17 9 2.4 F', c: 'M' },
      { d: 'R-1.8 -10.4 3.6 9 F', c: 'Gf' },
      { d: 'R-2 10 4 5 F', c: 'L' },
      { d: 'U-2.4 16 4.8 3 1.2 F', c: 'G' },
    ],
  },
  maca: {
    parts: [
      { d: 'U-1.5 -4 3 23 1.2 F', c: 'W' },
      { d: flanges(), c: 'Md' },
      { d: 'O0 -6.5 5.6 F', c: 'M' },
      { d: 'R-2 11.6 4 6 F', c: 'L' },
    ],
  },
  lanca: {
    parts: [
      { d: 'R-1.2 -6 2.4 24 F', c: 'W' },
      { d: 'M0 -19 Q4 -13 2.2 -6.5 L-2.2 -6.5 Q-4 -13 0 -19 Z F', c: 'M' },
      { d: 'R-0.5 -16 1 8.5 F', c: 'Mf' },
      { d: 'U-2.4 -7.4 4.8 2.8 0.8 F', c: 'G' },
      { d: 'M-1.4 -4.6 L-5.2 -0.2 L-2.6 0.8 L-1.4 -2 Z F', c: 'Ef' },
    ],
  },
  cajado: {
    parts: [
      { d: 'R-1.4 -8 2.8 26 F', c: 'W' },
      { d: 'M-1.2 -8 Q-7 -13 0 -19.4 M1.2 -8 Q7 -13 0 -19.4 S1.8', c: 'G' },
      { d: 'O0 -13 4.4 F', c: 'E' },
      { d: 'O-1.6 -14.6 1 F', c: 'H' },
    ],
  },
  foice: {
    parts: [
      { d: 'R-1.4 -14 2.8 32 F', c: 'W' },
      { d: 'M1.4 -13.4 Q-5 -17.6 -13 -7.4 Q-5 -11.6 1.4 -9.6 Z F', c: 'M' },
      { d: 'U-2.2 -10.6 4.4 2.6 0.8 F', c: 'G' },
      { d: 'R-1.9 11.6 3.8 6 F', c: 'L' },
    ],
  },
  arco: {
    parts: [
      { d: 'M-3 -16.4 Q19 0 -3 16.4 S3.2', c: 'W' },
      { d: 'M-3 -16.4 L-3 16.4 S0.9', c: 'S' },
      { d: 'U5.2 -3.2 3.8 6.4 1 F', c: 'L' },
      { d: 'O-3 -16.4 1.5 O-3 16.4 1.5 F', c: 'G' },
      { d: 'M-11 0 L11.4 0 S1.1', c: 'Wf' },
      { d: 'M10.8 -2.2 L15.4 0 L10.8 2.2 Z F', c: 'M' },
    ],
  },
  alaude: {
    parts: [
      { d: 'R-1.3 -15 2.6 13 F', c: 'D' },
      { d: 'U-2.4 -18.4 4.8 4.4 1 F', c: 'D' },
      { d: 'E0 6 7.2 8.8 F', c: 'LW' },
      { d: 'O0 3.4 2.1 F R-3.2 10 6.4 1.6 F', c: 'Kf' },
      { d: 'M-0.7 -15 L-0.7 10.6 M0.7 -15 L0.7 10.6 S0.6', c: 'S' },
    ],
  },
  manopla: {
    upright: true,
    parts: [
      { d: 'U8.5 20 15 10 1.6 F', c: 'Md' },
      { d: 'R8.5 21.6 15 2 F', c: 'Gf' },
      { d: 'U7.5 9 17 12 3 F', c: 'M' },
      { d: 'U7.8 3.4 3.6 8.4 1.8 F', c: 'M' },
      { d: 'U11.8 2.2 3.6 9 1.8 F', c: 'M' },
      { d: 'U15.8 2.2 3.6 9 1.8 F', c: 'M' },
      { d: 'U19.8 3.4 3.6 8.4 1.8 F', c: 'M' },
      { d: 'M24.2 12 Q28.6 11.4 28 16 L25.6 19.2 L23.4 17.4 Z F', c: 'M' },
      { d: 'O9.6 10.6 1.2 O13.6 10.2 1.2 O17.6 10.2 1.2 O21.6 10.6 1.2 F', c: 'Ef' },
    ],
  },
} as const satisfies Record<string, WeaponVector>;

export const JEWEL_VECTORS = {
  anel: [
    { d: 'O16 20.5 7.4 S4.2', c: 'G' },
    { d: 'U11.5 11.6 9 5 1.4 F', c: 'G' },
    { d: 'E16 9.8 5.2 4.6 F', c: 'E' },
    { d: 'O14 8 1 F', c: 'H' },
  ],
  amuleto: [
    { d: 'M4.6 2.4 Q16 19.4 27.4 2.4 S1.7', c: 'G' },
    {
      d: 'M16 11 C19 15 23.6 18.8 23.6 22.4 C23.6 26.4 20.2 29 16 29 C11.8 29 8.4 26.4 8.4 22.4 C8.4 18.8 13 15 16 11 Z F',
      c: 'G',
    },
    {
      d: 'M16 15.8 C18 18.4 20.6 20.4 20.6 22.8 C20.6 25 18.6 26.6 16 26.6 C13.4 26.6 11.4 25 11.4 22.8 C11.4 20.4 14 18.4 16 15.8 Z F',
      c: 'E',
    },
    { d: 'O13.8 21.4 1 F', c: 'H' },
  ],
  talisma: [
    { d: 'O16 16 11.6 F', c: 'St' },
    { d: 'O16 16 8.6 S1.6', c: 'Gf' },
    { d: `${spokesPath(16, 16, 6, 0, 5.6)} S1.8`, c: 'Ef' },
  ],
  reliquia: [
    {
      d: 'M8.6 28 L23.4 28 L21 24.6 L17.3 23.6 L17.3 17.6 C22.2 16.6 24.6 12.6 24.6 7 L7.4 7 C7.4 12.6 9.8 16.6 14.7 17.6 L14.7 23.6 L11 24.6 Z F',
      c: 'G',
    },
    { d: 'U6.4 4.8 19.2 2.8 1.2 F', c: 'Gf' },
    { d: 'O16 12.2 3.6 F', c: 'E' },
    { d: 'O14.8 11 0.9 F', c: 'H' },
  ],
} as const satisfies Record<string, readonly IconPart[]>;

export type IconWeapon = keyof typeof WEAPON_VECTORS;
export type IconJewel = keyof typeof JEWEL_VECTORS;

const FOUR_WHITE: Ramp = ['#ffffff', '#ffffff', '#ffffff', '#ffffff'];

/** The base colour of each code at a rarity index; "H" is four times white and has no base. */
const PART_COLOUR: Readonly<Record<string, (r: number) => string>> = {
  M: (r) => METAL[r] as string,
  Md: (r) => mix(METAL[r] as string, '#20202a', 0.25),
  Mf: (r) => mix(METAL[r] as string, '#10141c', 0.45),
  G: () => GOLD,
  Gf: () => mix(GOLD, '#ffffff', 0.2),
  E: (r) => RARITY_COL[r] as string,
  Ef: (r) => RARITY_COL[r] as string,
  L: () => LEATHER,
  W: () => WOOD,
  Wf: () => WOOD,
  D: () => DWOOD,
  LW: () => LWOOD,
  K: () => '#2a1408',
  Kf: () => '#2a1408',
  S: () => '#e8e0d0',
  St: () => '#6a6a82',
};

/** The ramp of a part's colour code at rarity r; an unknown code is light grey. */
export function partRamp(code: string, r: number): Ramp {
  if (code === 'H') return FOUR_WHITE;
  const colour = Object.hasOwn(PART_COLOUR, code)
    ? (PART_COLOUR[code] as (r: number) => string)
    : () => '#cccccc';
  return ramp(colour(rarityIndex(r)));
}

/** Parts painted in their base tone: codes ending in "f", the string and the glint. */
export const isFlatCode = (code: string): boolean => code.endsWith('f') || code === 'S' || code === 'H';
