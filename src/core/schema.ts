/**
 * A small kit for describing stored values and bringing them back into range. A rule knows the kind of
 * value it takes, its default, and how to clamp or clean a value of that kind; a value of the wrong kind
 * is replaced by the default (in a shape) or left out (in a list or a map). Every change is noted, so the
 * loader can tell a clean record from a repaired one.
 */
import { isRecord } from './guards';

/** What a repair pass had to change, by path ("heroes[0].lvl"). */
export interface Check {
  readonly repairs: string[];
}

export const newCheck = (): Check => ({ repairs: [] });

/**
 * Builds a value on first use. Rule tables are built this way: they read catalogs and formulas that, through
 * the game state, may still be loading when the table's own module is.
 */
export function once<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => {
    value ??= build();
    return value;
  };
}

export interface Rule<T> {
  /** Whether the stored value is of the right kind at all. */
  is(raw: unknown): boolean;
  /** The value brought into range; only called when `is` holds. Notes every change under `at`. */
  fix(raw: unknown, at: string, check: Check): T;
  /** The value of a new record. */
  fallback(): T;
  /** Absent from a new record and created on first use: an absent value stays absent. */
  optional?: boolean;
  /** A false value (null, 0, '', false) reads as absent, as older records wrote empty collections. */
  emptyWhenFalse?: boolean;
}

/** The key that would replace an object's prototype if copied by assignment; never kept. */
const PROTO = '__proto__';

/** Any JSON no deeper than this many levels and with no more than this many values is kept as it is. */
export const FREE_DEPTH = 16;
export const FREE_NODES = 20_000;
export const FREE_TEXT = 10_000;
/** Whole numbers up to here are exact; one more rounds back to it, so a counter can never leave its range. */
export const COUNT_MAX = 2 ** 53;
/** The highest amount of gold or experience; far beyond play, and small gains leave it where it is. */
export const AMOUNT_MAX = 1e300;
/** The last millisecond a date can hold. */
export const TIME_MAX = 8.64e15;

function note(check: Check, at: string): void {
  check.repairs.push(at);
}

/** The path of a field inside the value at `at`; the record's own fields go by their bare names. */
export const field = (at: string, k: string): string => (at ? `${at}.${k}` : k);

/** Whether a parsed value stays within the limits of free data, walked without recursion. */
export function withinLimits(value: unknown, depth = FREE_DEPTH, nodes = FREE_NODES): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  let seen = 0;
  while (stack.length > 0) {
    const [v, d] = stack.pop() as [unknown, number];
    if (++seen > nodes || d > depth) return false;
    if (typeof v === 'string' && v.length > FREE_TEXT) return false;
    if (typeof v === 'number' && !Number.isFinite(v)) return false;
    if (typeof v !== 'object' || v === null) continue;
    if (Array.isArray(v)) for (const x of v) stack.push([x, d + 1]);
    else
      for (const [k, x] of Object.entries(v)) {
        if (k === PROTO) return false;
        stack.push([x, d + 1]);
      }
  }
  return true;
}

const isNumber = (raw: unknown): raw is number => typeof raw === 'number' && Number.isFinite(raw);

/** A number within [lo, hi]; `whole` rounds it down to an integer first. */
function numberRule(lo: number, hi: number, fallback: () => number, whole: boolean): Rule<number> {
  return {
    is: isNumber,
    fix(raw, at, check) {
      const v = raw as number;
      const kept = Math.min(hi, Math.max(lo, whole ? Math.floor(v) : v));
      if (kept !== v) note(check, at);
      return kept;
    },
    fallback,
  };
}

const constant =
  <T>(v: T) =>
  () =>
    v;

export const whole = (lo: number, hi: number, fallback: number | (() => number)): Rule<number> =>
  numberRule(lo, hi, typeof fallback === 'function' ? fallback : constant(fallback), true);

export const real = (lo: number, hi: number, fallback: number): Rule<number> =>
  numberRule(lo, hi, constant(fallback), false);

/** A count from zero that only grows in play. */
export const count = (fallback = 0): Rule<number> => whole(0, COUNT_MAX, fallback);

/** Ids stay far below the numbers where adding one stops being exact. */
export const ID_MAX = 2 ** 40;

/** An id: a whole number up to `ID_MAX`; anything else is given a new one by `make`. */
export const identity = (make: () => number): Rule<number> => ({
  is: isNumber,
  fix(raw, at, check) {
    const v = raw as number;
    if (Number.isInteger(v) && v >= 0 && v <= ID_MAX) return v;
    note(check, at);
    return make();
  },
  fallback: make,
});

/** A wall-clock time in milliseconds. */
export const time = (fallback: number | (() => number) = 0): Rule<number> => whole(0, TIME_MAX, fallback);

/** 0 or 1; anything above one reads as one. */
export const flag = (fallback: 0 | 1 = 0): Rule<number> => whole(0, 1, fallback);

export const bool = (fallback: boolean): Rule<boolean> => ({
  is: (raw) => typeof raw === 'boolean',
  fix: (raw) => raw as boolean,
  fallback: constant(fallback),
});

/** Text of at most `max` characters. */
export const text = (max = 200, fallback = ''): Rule<string> => ({
  is: (raw) => typeof raw === 'string',
  fix(raw, at, check) {
    const s = raw as string;
    if (s.length <= max) return s;
    note(check, at);
    return s.slice(0, max);
  },
  fallback: constant(fallback),
});

/** One of the keys a predicate accepts. */
export const key = <K extends string>(isKey: (raw: unknown) => raw is K, fallback: K): Rule<K> => ({
  is: isKey,
  fix: (raw) => raw as K,
  fallback: constant(fallback),
});

/** Always this value after a load, whatever was stored; never counts as a repair. */
export const always = <T>(value: () => T): Rule<T> => ({
  is: () => true,
  fix: value,
  fallback: value,
});

/** Any JSON within the limits of free data: what a feature stores that this version does not know. */
export const free = <T = unknown>(fallback: () => T): Rule<T> => ({
  is: (raw) => raw !== undefined && withinLimits(raw),
  fix: (raw) => raw as T,
  fallback,
});

/** Free data that must be an object. */
export const freeObject = <T = Record<string, unknown>>(fallback: () => T): Rule<T> => ({
  ...free(fallback),
  is: (raw) => isRecord(raw) && withinLimits(raw),
});

export function nullable<T>(rule: Rule<T>): Rule<T | null> {
  return {
    is: (raw) => raw === null || rule.is(raw),
    fix: (raw, at, check) => (raw === null ? null : rule.fix(raw, at, check)),
    fallback: () => null,
  };
}

export const optional = <T>(rule: Rule<T>): Rule<T | undefined> => ({ ...rule, optional: true });

export const emptyWhenFalse = <T>(rule: Rule<T>): Rule<T> => ({ ...rule, emptyWhenFalse: true });

/** A rule's verdict on a value that may be absent: undefined when it stays absent. */
export function apply<T>(rule: Rule<T>, raw: unknown, at: string, check: Check): T | undefined {
  if (raw === undefined || (rule.emptyWhenFalse && !raw)) return rule.optional ? undefined : rule.fallback();
  if (rule.is(raw)) return rule.fix(raw, at, check);
  note(check, at);
  return rule.optional ? undefined : rule.fallback();
}

export type Fields<T> = { [K in keyof T]-?: Rule<T[K]> };

/**
 * An object with known fields; keys it does not know pass through `rest` (free data by default) so a
 * later version's fields survive, except `__proto__`, which is dropped.
 */
export function shape<T extends object>(
  fields: Fields<T>,
  rest: Rule<unknown> | null = free(constant(null)),
): Rule<T> {
  const known = fields as Record<string, Rule<unknown>>;
  return {
    is: isRecord,
    fix(raw, at, check) {
      const stored = raw as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [k, rule] of Object.entries(known)) {
        const v = apply(rule, stored[k], field(at, k), check);
        if (v !== undefined) out[k] = v;
      }
      for (const [k, v] of Object.entries(stored)) {
        if (Object.hasOwn(known, k)) continue;
        if (k === PROTO || !rest || !rest.is(v)) note(check, field(at, k));
        else out[k] = rest.fix(v, field(at, k), check);
      }
      return out as T;
    },
    fallback() {
      const out: Record<string, unknown> = {};
      for (const [k, rule] of Object.entries(known)) if (!rule.optional) out[k] = rule.fallback();
      return out as T;
    },
  };
}

/** A map from any key to values of one rule, with at most `max` entries; a wrong value leaves. */
export function mapOf<V>(rule: Rule<V>, max = 1000): Rule<Record<string, V>> {
  return {
    is: isRecord,
    fix(raw, at, check) {
      const out: Record<string, V> = {};
      let n = 0;
      for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
        if (k === PROTO || !rule.is(v) || n >= max) {
          note(check, field(at, k));
          continue;
        }
        out[k] = rule.fix(v, field(at, k), check);
        n++;
      }
      return out;
    },
    fallback: () => ({}),
  };
}

/** A list of values of one rule, at most `max` long; a wrong entry leaves the list. */
export function listOf<V>(rule: Rule<V>, max = 1000): Rule<V[]> {
  return {
    is: Array.isArray,
    fix(raw, at, check) {
      const list = raw as unknown[];
      const out: V[] = [];
      list.forEach((v, i) => {
        if (!rule.is(v) || out.length >= max) note(check, `${at}[${i}]`);
        else out.push(rule.fix(v, `${at}[${i}]`, check));
      });
      return out;
    },
    fallback: () => [],
  };
}
