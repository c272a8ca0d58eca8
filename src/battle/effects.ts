/**
 * What the battle shows as it goes: the scene draws it (through the cues) from a stream of its own, so
 * none of it changes an outcome. Only hit-stop, which freezes the simulation itself, stays battle state.
 */
import { B, GROUND_Y } from './battleState';
import { cues } from './cues';

export const floatText = cues.floatText;
export const burst = cues.burst;
export const effect = cues.effect;
export const shakeAtLeast = cues.shake;
export const flash = cues.flash;

/** A pillar of light standing on the ground at x. */
export function pillar(x: number, color: string): void {
  effect('pillar', x, GROUND_Y, 0.6, color);
}

export function hitStopAtLeast(s: number): void {
  B.stop = Math.max(B.stop, s);
}
