import { bool, dict, either, type FieldCheck, int, list, nullable, num, oneOf, rec, str } from './schema';

/** Field checks shared by the collections. */
export const uid = str(128, 1, /^[^/]+$/);
export const time = int(0, 1e14);
export const nick = str(20);
export const classKey = str(24);
export const dayKey = str(10, 10, /^\d{4}-\d{2}-\d{2}$/);
export const weekKey = str(8, 6, /^\d{4}w\d{1,2}$/);
export const count = (max: number): FieldCheck => int(0, max);
/** Amounts that grow geometrically (power, damage, gold) stay finite and not negative. */
export const amount = num(0, Number.MAX_VALUE);

/** A hero look: short texts of colour codes and keys, numbers, flags. */
export const look = dict(
  either(num(-1e9, 1e9), bool, (v) => (v === null ? null : 'inválido'), str(20)),
  60,
);

export const teamEntry = rec({
  required: {
    nm: str(20),
    c: classKey,
    lv: count(1e6),
    a: amount,
    h: amount,
    d: amount,
    s: num(0, 100),
    cr: num(0, 100),
    cd: num(0, 1000),
    L: look,
  },
});

const itemSnapshot = rec({
  required: { s: str(16), t: str(24), r: int(0, 6), en: int(0, 15) },
  optional: { q: count(1e9), n: str(60), tr: list(str(32), 10) },
});

export const equipEntry = rec({
  required: { c: classKey, lv: count(1e6), it: list(nullable(itemSnapshot), 4) },
  optional: { sb: classKey, nm: str(20) },
});

/** A bag item as the game keeps it. */
export const item = rec({
  required: { s: str(16), t: str(24), r: int(0, 6), L: count(1e9), en: int(0, 15), n: str(60) },
  optional: {
    id: num(0, Number.MAX_SAFE_INTEGER),
    st: dict(num(-1e300, 1e300), 24),
    tr: list(rec({ required: { id: str(32) }, optional: { q: num(0, 3) } }), 6),
    sr: int(0, 5),
  },
});

export const chatChannel = str(60, 1, /^g(:[^\s]{1,58})?$/);
export const oneOfHours = oneOf(6, 12, 24, 48);
