import { bonus } from '../core/bonus';
import { randRange } from '../core/random';
import { G } from '../core/state';

/** Upper bounds of the roll for rarities 6 down to 1; anything above the last is common. */
const THRESHOLDS = [
  [6, 0.00012],
  [5, 0.0009],
  [4, 0.005],
  [3, 0.025],
  [2, 0.1],
  [1, 0.32],
] as const;

/** Luck shrinks the roll, so every rarity above common grows more likely. */
export function rarityDivisor(extra: number): number {
  return 1 + extra + 0.02 * G.up.luck + bonus.meta().luck + bonus.eventLuck();
}

/** A rarity index: rolled with the caller's bonus, never below `minimum`. */
export function rollRar(bonus: number, minimum: number): number {
  const r = randRange(0, 1) / rarityDivisor(bonus);
  const rolled = THRESHOLDS.find(([, below]) => r < below)?.[0] ?? 0;
  return Math.max(rolled, minimum);
}
