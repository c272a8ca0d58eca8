import type { Filter, QueryRequest } from '../../src/online/store/protocol';

/**
 * Every query shape the game runs, per collection. Each row is served by one index that both databases
 * create from this table; a query of any other shape is refused rather than scanning.
 */
export interface QueryShape {
  /** Fields compared with equality, in this order. */
  eq?: readonly string[];
  lt?: string;
  contains?: string;
  in?: string;
  /** Descending order field. */
  order?: string;
}

export const QUERY_SHAPES: Readonly<Record<string, readonly QueryShape[]>> = {
  chat: [{ order: 'ts' }, { lt: 'ts' }],
  players: [{ contains: 'fr' }, { order: 'ms' }],
  gifts: [{ eq: ['to'] }],
  grants: [{ in: 'to' }],
  admins: [{}],
  dm: [{ eq: ['to'] }, { eq: ['u'] }],
  guilds: [{}],
  gdmg: [{ eq: ['g', 'wk'] }],
  market: [{ order: 'ts' }, { eq: ['s'] }],
  sales: [{ eq: ['to'] }],
  wbdmg: [{ eq: ['wk'] }],
  gvgatk: [{ eq: ['wk'] }],
  gmlog: [{ order: 'ts' }],
};

/** Fields kept in the side table of list elements, for array-contains. */
export const CONTAINS_FIELDS: Readonly<Record<string, readonly string[]>> = { players: ['fr'] };

/** The shape a query has, or null when its filters are not of one the store can describe. */
export function shapeOf(q: QueryRequest): QueryShape | null {
  const where: readonly Filter[] = q.where ?? [];
  const shape: { eq: string[]; lt?: string; contains?: string; in?: string; order?: string } = { eq: [] };
  for (const f of where) {
    if (f.op === '==') shape.eq.push(f.field);
    else if (f.op === '<' && !shape.lt) shape.lt = f.field;
    else if (f.op === 'array-contains' && !shape.contains) shape.contains = f.field;
    else if (f.op === 'in' && !shape.in) shape.in = f.field;
    else return null;
  }
  if (q.orderBy) shape.order = q.orderBy.field;
  return shape;
}

const same = (a: QueryShape, b: QueryShape): boolean =>
  (a.eq ?? []).join(',') === (b.eq ?? []).join(',') &&
  a.lt === b.lt &&
  a.contains === b.contains &&
  a.in === b.in &&
  a.order === b.order;

/** The index row that serves a query, or null. Equality fields may come in any order. */
export function servingShape(q: QueryRequest): QueryShape | null {
  const shape = shapeOf(q);
  if (!shape) return null;
  const sorted = { ...shape, eq: [...(shape.eq ?? [])].sort() };
  const rows = Object.hasOwn(QUERY_SHAPES, q.collection) ? (QUERY_SHAPES[q.collection] ?? []) : [];
  return rows.find((r) => same({ ...r, eq: [...(r.eq ?? [])].sort() }, sorted)) ?? null;
}

/**
 * The columns of the index that serves a shape, in order: the equality and "in" fields, then the sort:
 * the order field descending, or else the less-than field ascending, and last the id. Queries sort the
 * same way, so the index hands rows over in order and a limit stops early.
 */
export function indexKeys(shape: QueryShape): { field: string; desc?: boolean }[] {
  const keys: { field: string; desc?: boolean }[] = [
    ...(shape.eq ?? []),
    ...(shape.in ? [shape.in] : []),
  ].map((field) => ({ field }));
  if (shape.order) keys.push({ field: shape.order, desc: true });
  else if (shape.lt) keys.push({ field: shape.lt });
  return keys;
}

/** The sort of a query's results is shared with the client, which orders its live results alike. */
export { sortOf } from '../../src/online/store/order';

/** Field names are checked against this before they reach any SQL text. */
export const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,31}$/;
