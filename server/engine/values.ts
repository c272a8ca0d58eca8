import {
  type Fields,
  isServerTime,
  type QueryRequest,
  type Value,
  type WriteFields,
} from '../../src/online/store/protocol';

/** Query order is shared with the client, which keeps its live results in the same order. */
export { compareDocs } from '../../src/online/store/order';

export class StoreError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

const isRecord = (v: unknown): v is Record<string, Value> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Names that would reach an object's prototype instead of becoming a field. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Deepest nesting of lists and records a request may hold. The game's deepest document is a handful of
 * levels; far deeper values would only make the recursive steps after this one (encoding, merging, the
 * database's JSON functions) run out of stack.
 */
export const MAX_DEPTH = 32;

/** Whether a value nests lists and records more than `max` levels deep; walked without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= max) return true;
    for (const x of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof x === 'object' && x !== null) stack.push([x, depth + 1]);
    }
  }
  return false;
}

/**
 * A NUL character or half of a surrogate pair: JSON lets a client send them, but PostgreSQL refuses them
 * (and SQLite would keep what PostgreSQL cannot), so no text holding one is stored or looked up.
 */
const HALF_PAIR = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export const storableText = (s: string): boolean => !s.includes('\u0000') && !HALF_PAIR.test(s);

/**
 * Refuses values nested past `MAX_DEPTH`, text no database can keep and, in written fields, names that
 * reach a prototype. Walked without recursion.
 */
export function checkValue(value: unknown, fields: boolean): void {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v === 'string' && !storableText(v)) {
      throw new StoreError('invalid-argument', 'Texto com caracteres não aceitos.');
    }
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= MAX_DEPTH) throw new StoreError('invalid-argument', 'Valores aninhados demais.');
    if (Array.isArray(v)) for (const x of v) stack.push([x, depth + 1]);
    else {
      for (const [k, x] of Object.entries(v)) {
        if (fields && UNSAFE_KEYS.has(k))
          throw new StoreError('invalid-argument', `Nome de campo não aceito: ${k}`);
        if (!storableText(k))
          throw new StoreError('invalid-argument', 'Nome de campo com caracteres não aceitos.');
        stack.push([x, depth + 1]);
      }
    }
  }
}

/** The fields of a write with every server-time marker replaced by `now`. */
export function withServerTime(data: WriteFields, now: number): Fields {
  checkValue(data, true);
  const out: Fields = {};
  for (const [k, v] of Object.entries(data)) out[k] = isServerTime(v) ? now : (v as Value);
  return out;
}

/** A merge write: nested records merge field by field, anything else replaces. */
export function mergeFields(before: Fields | null, patch: Fields): Fields {
  const out: Fields = { ...(before ?? {}) };
  for (const [k, v] of Object.entries(patch)) {
    const old = out[k];
    out[k] = isRecord(v) && isRecord(old) ? mergeFields(old, v) : v;
  }
  return out;
}

const scalarEq = (a: Value | undefined, b: Value): boolean => a === b;

/** Whether a document's fields pass every filter of a query, as the databases compare them. */
export function matches(q: QueryRequest, data: Fields): boolean {
  for (const f of q.where ?? []) {
    const v = data[f.field];
    if (f.op === '==' && !scalarEq(v, f.value)) return false;
    if (f.op === '<') {
      const sameKind = typeof v === typeof f.value && (typeof v === 'number' || typeof v === 'string');
      if (!sameKind || !((v as number | string) < (f.value as number | string))) return false;
    }
    if (f.op === 'array-contains' && !(Array.isArray(v) && v.some((x) => scalarEq(x, f.value)))) return false;
    if (f.op === 'in' && !(Array.isArray(f.value) && f.value.some((x) => scalarEq(v, x)))) return false;
  }
  return true;
}

/** Size of a document as stored, in bytes of its JSON text. */
export const docBytes = (data: Fields): number => Buffer.byteLength(JSON.stringify(data));
