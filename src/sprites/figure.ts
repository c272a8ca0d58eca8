/** What every part of a humanoid figure needs: the look with its defaults, its ramps and the body bob. */
import type { HeroLook } from '../core/look';
import type { PixelBuffer } from './buffer';
import { type Ramp, ramp } from './colour';
import { metalOf, TRIM, WOOD } from './palette';

/** Parameters of one frame; every field is optional. */
export interface Pose {
  /** Rows the upper body moves down. */
  bob?: number;
  /** Front (weapon) arm angle in radians: 0 hangs straight down, positive swings forward. */
  frontArm?: number;
  backArm?: number;
  /** Weapon turn about its grip in radians, positive clockwise on screen. */
  weaponAngle?: number;
  /** 1 moves the cape tip one cell back and one down. */
  capeFlutter?: number;
  /** 0 to 3 while walking. */
  walkPhase?: number;
  hideShield?: boolean;
}

export const POSE_DEFAULTS = { bob: 0, frontArm: 0.25, backArm: -0.15, weaponAngle: 0.35, capeFlutter: 0 };

export const LOOK_DEFAULTS = {
  skin: '#f2c29b',
  hs: 'short',
  cloth: '#7a6a5a',
  pants: '#4a4a5a',
  boots: '#4a3020',
  armor: 'roupa',
  plume: '#c8323a',
} as const satisfies HeroLook;

/** Armours whose sleeves are of metal (or leather) rather than cloth. */
const METAL_SLEEVES = new Set(['placas', 'malha', 'couro']);

export interface Figure {
  look: HeroLook;
  b: PixelBuffer;
  /** Body bob in rows. */
  u: number;
  skin: Ramp;
  cloth: Ramp;
  pants: Ramp;
  boots: Ramp;
  /** Armour metal: leather's brown for "couro". */
  metal: Ramp;
  trim: string;
  armor: NonNullable<HeroLook['armor']>;
  metalSleeves: boolean;
}

/** A flag that is on: true or 1. */
export const on = (f: unknown): boolean => f === true || f === 1;

export function figureOf(look: HeroLook, b: PixelBuffer, u: number): Figure {
  const armor = look.armor ?? LOOK_DEFAULTS.armor;
  return {
    look,
    b,
    u,
    skin: ramp(look.skin ?? LOOK_DEFAULTS.skin),
    cloth: ramp(look.cloth ?? LOOK_DEFAULTS.cloth),
    pants: ramp(look.pants ?? LOOK_DEFAULTS.pants),
    boots: ramp(look.boots ?? LOOK_DEFAULTS.boots),
    metal: ramp(armor === 'couro' ? WOOD : metalOf(look.armorR)),
    trim: TRIM(look.armorR),
    armor,
    metalSleeves: METAL_SLEEVES.has(armor),
  };
}
