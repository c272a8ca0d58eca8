/** The fourteen beast generators by kind; each draws one pose into a 64×64 buffer. */
import type { BeastKind } from '../../core/monsters';
import type { PixelBuffer } from '../buffer';
import { bat } from './bat';
import { eye } from './eye';
import { flame } from './flame';
import { ghost } from './ghost';
import { golem } from './golem';
import { mimic } from './mimic';
import { mushroom } from './mushroom';
import type { BeastDef, BeastPose } from './pose';
import { QUAD, quadBeast } from './quad';
import { scorpion } from './scorpion';
import { slime } from './slime';
import { spider } from './spider';

/**
 * A generator returns nothing; its result is what it paints into the buffer it is given.
 */
export type BeastGenerator = (b: PixelBuffer, pose: BeastPose, monster: BeastDef) => void;

/**
 * `satisfies` makes a missing or extra kind a type error, while `as const` keeps the exact keys in
 * the object's type.
 */
export const BEAST = {
  slime,
  bat,
  mimic,
  ghost,
  flame,
  mushroom,
  golem,
  spider,
  eye,
  scorpion,
  // The four-legged kinds share one generator and differ in the proportions bound here.
  wolf: (b, p, m) => quadBeast(b, p, m, QUAD.wolf),
  rat: (b, p, m) => quadBeast(b, p, m, QUAD.rat),
  boar: (b, p, m) => quadBeast(b, p, m, QUAD.boar),
  bear: (b, p, m) => quadBeast(b, p, m, QUAD.bear),
} as const satisfies Record<BeastKind, BeastGenerator>;
