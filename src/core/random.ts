import { platform } from './seams';

/** Uniform real in [a, b), from the platform's random source so a run can be replayed. */
export function randRange(a: number, b: number): number {
  return a + (b - a) * platform().random.next();
}

/** Uniform integer in [a, b], both ends included. */
export function randInt(a: number, b: number): number {
  return Math.floor(randRange(a, b + 1));
}

export function pick<T>(list: readonly T[]): T {
  if (list.length === 0) throw new Error('pick from an empty list');
  return list[Math.floor(randRange(0, list.length))] as T;
}

/** Uniform real in [a, b) from the cosmetic stream: for what only shows, never for an outcome. */
export function cosmeticRange(a: number, b: number): number {
  return a + (b - a) * platform().cosmetic.next();
}

export function cosmeticInt(a: number, b: number): number {
  return Math.floor(cosmeticRange(a, b + 1));
}

export function cosmeticPick<T>(list: readonly T[]): T {
  if (list.length === 0) throw new Error('pick from an empty list');
  return list[Math.floor(cosmeticRange(0, list.length))] as T;
}

const PM_MODULUS = 2147483647;
const PM_MULTIPLIER = 16807;

/**
 * Park and Miller's minimal standard generator; returns reals in (0, 1). Wave pools and backgrounds rely on
 * this exact sequence. The product stays below 2^53, so plain doubles hold it exactly.
 */
export function srand(seed: number): () => number {
  let state = (Math.abs(Math.floor(seed)) % (PM_MODULUS - 1)) + 1;
  return () => {
    state = (state * PM_MULTIPLIER) % PM_MODULUS;
    return state / PM_MODULUS;
  };
}
