/**
 * The order of a query's results, shared by the game's server and its client so that a client can keep a
 * live result in the server's order without being sent the whole id list. It is the order SQLite gives
 * `ORDER BY json_extract(data, '$.field') [DESC], id`: no value first, then numbers (booleans as 0 and 1),
 * then text (lists and records as their JSON text), texts and ids compared by code point. Nothing here
 * depends on the rest of the game, so the server can import it alone.
 */
import type { Fields, QueryRequest, Value } from './protocol';

/** The sort of a query's results: its order field descending, else its less-than field ascending, then id. */
export function sortOf(q: QueryRequest): { field: string; desc: boolean } | null {
  if (q.orderBy) return { field: q.orderBy.field, desc: true };
  const lt = (q.where ?? []).find((f) => f.op === '<');
  return lt ? { field: lt.field, desc: false } : null;
}

/** Texts in code point order (which is UTF-8 byte order), not UTF-16 unit order as `<` compares them. */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate stands for a code point above every unit from U+E000 to U+FFFF.
    if (x >= 0xd800 && y >= 0xd800) {
      x = x >= 0xe000 ? x - 0x800 : x + 0x2000;
      y = y >= 0xe000 ? y - 0x800 : y + 0x2000;
    }
    return x < y ? -1 : 1;
  }
  return a.length < b.length ? -1 : 1;
}

/** 0 for no value, 1 for numbers and booleans, 2 for texts, lists and records. */
const kindOf = (v: Value | undefined): number =>
  v === undefined || v === null ? 0 : typeof v === 'number' || typeof v === 'boolean' ? 1 : 2;

/** Two field values in ascending order. */
export function compareValues(x: Value | undefined, y: Value | undefined): number {
  const kx = kindOf(x);
  const ky = kindOf(y);
  if (kx !== ky) return kx < ky ? -1 : 1;
  if (kx === 0) return 0;
  if (kx === 1) {
    const a = Number(x);
    const b = Number(y);
    return a === b ? 0 : a < b ? -1 : 1;
  }
  return compareText(
    typeof x === 'string' ? x : JSON.stringify(x),
    typeof y === 'string' ? y : JSON.stringify(y),
  );
}

/** Query order, then the id ascending: a total order, so any two sorts of the same documents agree. */
export function compareDocs(
  q: QueryRequest,
  a: { id: string; data: Fields },
  b: { id: string; data: Fields },
): number {
  const sort = sortOf(q);
  if (sort) {
    const c = compareValues(a.data[sort.field], b.data[sort.field]);
    if (c !== 0) return sort.desc ? -c : c;
  }
  return compareText(a.id, b.id);
}
