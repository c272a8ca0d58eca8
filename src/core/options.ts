/**
 * The options' one owner: what each may hold, applied when a record is loaded, so every reader can trust
 * the stored value (a speed of 5 would show "x5" and play x3).
 */
import { isRecord } from './guards';
import { G, type Options } from './state';

type Rule = (raw: unknown) => number | undefined;

const oneOf =
  (values: readonly number[], fallback?: number): Rule =>
  (raw) =>
    typeof raw === 'number' && values.includes(raw) ? raw : fallback;

const within =
  (lo: number, hi: number, fallback: number): Rule =>
  (raw) =>
    typeof raw === 'number' && Number.isFinite(raw) ? Math.min(hi, Math.max(lo, raw)) : fallback;

/** A switch is on unless stored as 0; anything that is not a number is dropped, which reads as on. */
const toggle: Rule = (raw) =>
  typeof raw === 'number' && !Number.isNaN(raw) ? (raw === 0 ? 0 : 1) : undefined;

const RULES: Readonly<Record<string, Rule>> = {
  /** Automatic selling: -1 nothing, 0 commons, 1 up to uncommon, 2 up to rare. */
  auto: oneOf([-1, 0, 1, 2], -1),
  spd: (raw) => (typeof raw === 'number' && Number.isFinite(raw) ? within(1, 3, 1)(Math.round(raw)) : 1),
  vol: within(0, 1, 0.6),
  /** Absent means 60. */
  fps: oneOf([30, 60]),
};

/** The stored options made valid, key by key; unknown keys are switches. */
export function normaliseOptions(stored: unknown): Options {
  const raw = isRecord(stored) ? stored : {};
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(raw)) {
    // Own rules only: a key such as "constructor" must not reach what every object inherits.
    const v = (Object.hasOwn(RULES, key) ? (RULES[key] as Rule) : toggle)(value);
    if (v !== undefined) out[key] = v;
  }
  for (const [key, rule] of Object.entries(RULES)) {
    const v = rule(raw[key]);
    if (v !== undefined) out[key] = v;
  }
  return { sfx: 1, mus: 1, ...out } as Options;
}

/** Battle speed from the options: 1, 2 or 3, even for a value set after loading. */
export function battleSpeed(): number {
  return RULES.spd?.(G.opt.spd) ?? 1;
}
