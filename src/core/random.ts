import { platform } from './seams';

type Range = (a: number, b: number) => number;

const intFrom = (range: Range, a: number, b: number): number => Math.floor(range(a, b + 1));

function pickFrom<T>(range: Range, list: readonly T[]): T {
  if (list.length === 0) throw new Error('pick from an empty list');
  return list[Math.floor(range(0, list.length))] as T;
}

/** Uniform real in [a, b), from the platform's random source so a run can be replayed. */
export function randRange(a: number, b: number): number {
  return a + (b - a) * platform().random.next();
}

/** Uniform integer in [a, b], both ends included. */
export const randInt = (a: number, b: number): number => intFrom(randRange, a, b);

export const pick = <T>(list: readonly T[]): T => pickFrom(randRange, list);

/** Uniform real in [a, b) from the cosmetic stream: for what only shows, never for an outcome. */
export function cosmeticRange(a: number, b: number): number {
  return a + (b - a) * platform().cosmetic.next();
}

export const cosmeticInt = (a: number, b: number): number => intFrom(cosmeticRange, a, b);

export const cosmeticPick = <T>(list: readonly T[]): T => pickFrom(cosmeticRange, list);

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
