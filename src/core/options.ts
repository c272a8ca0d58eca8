import { clamp } from './math';
import { G } from './state';

/** Battle speed from the options, kept to 1, 2 or 3 whatever was stored. */
export function battleSpeed(): number {
  return clamp(Math.round(Number(G.opt.spd)) || 1, 1, 3);
}
