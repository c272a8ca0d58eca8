/** Particles the scene adds to the battle's own list: auras, rank marks, ground circles and the like. */

import { cosmeticRange } from '../core/random';
import { optionOn } from '../core/state';
import { air } from './air';

/** A chance per frame, cut to a quarter with the particle option off, as bursts are. */
export function sparkChance(p: number): boolean {
  return cosmeticRange(0, 1) < (optionOn('parts') ? p : p / 4);
}

export function spark(
  x: number,
  y: number,
  vx: number,
  vy: number,
  t: number,
  c: string,
  s = 1,
  g = 0,
): void {
  air.parts.push({ x, y, vx, vy, t, c, g, s, coin: false });
}
