/** Beast poses and the offsets several generators derive from them. */
import type { Monster } from '../../core/monsters';

/**
 * Exactly one field per frame. `i` and `c` are tested by truth value, so breathing 0 and casting 0 are the
 * neutral pose; `w` and `a` by presence, so their frame 0 has a pose of its own.
 */
export interface BeastPose {
  /** Breathing, 0 or 1. */
  i?: number;
  /** Walk step, 0 to 3. */
  w?: number;
  /** Attack: 0 wind-up, 1 strike, 2 recover. */
  a?: number;
  /** Casting, 0 or 1. */
  c?: number;
}

/** The monster fields the generators read. */
export type BeastDef = Pick<Monster, 'n' | 'k' | 'c' | 'c2' | 'eye'>;

export const BEAST_GRID = 64;
/** The row the feet stand on; creatures face right. */
export const BEAST_GROUND = 60;

export const BEAST_POSES = {
  idle: [{ i: 0 }, { i: 1 }],
  walk: [{ w: 0 }, { w: 1 }, { w: 2 }, { w: 3 }],
  atk: [{ a: 0 }, { a: 1 }, { a: 2 }],
  cast: [{ c: 0 }, { c: 1 }],
} as const satisfies Record<string, readonly BeastPose[]>;

export const walking = (p: BeastPose): boolean => p.w !== undefined;
export const attacking = (p: BeastPose): boolean => p.a !== undefined;
export const breathing1 = (p: BeastPose): boolean => Boolean(p.i);
export const casting = (p: BeastPose): boolean => Boolean(p.c);
export const windUp = (p: BeastPose): boolean => p.a === 0;
export const strike = (p: BeastPose): boolean => p.a === 1;
export const recover = (p: BeastPose): boolean => p.a === 2;

export function stepSwing(p: BeastPose): number {
  return p.w === undefined ? 0 : ([0, 1, 0, -1][p.w & 3] as number);
}

/** Positive moves toward the enemy, to the right. */
export function lunge(p: BeastPose): number {
  return windUp(p) ? -3 : strike(p) ? 6 : recover(p) ? 2 : 0;
}

export function beastBob(p: BeastPose): number {
  if (p.w !== undefined) return p.w % 2 ? -1 : 0;
  return breathing1(p) ? 1 : 0;
}

/** The wave phase of ghosts and eyes, in radians. */
export function wavePhase(p: BeastPose): number {
  return ((p.w ?? (breathing1(p) ? 2 : 0)) * Math.PI) / 2;
}
