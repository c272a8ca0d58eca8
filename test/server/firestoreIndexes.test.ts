import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COLLECTIONS } from '../../server/rules/collections';
import { QUERY_SHAPES, type QueryShape } from '../../server/storage/indexes';

/**
 * The managed cloud's index file against the queries the game runs (the server's own table of query
 * shapes): each query that Firestore serves only from a composite index has one, in the form the
 * Firebase CLI deploys, and nothing in it switches off an index a query needs.
 */

interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}
interface CompositeIndex {
  collectionGroup: string;
  queryScope: string;
  fields: IndexField[];
}
interface FieldOverride {
  collectionGroup: string;
  fieldPath: string;
  indexes: { order?: string; arrayConfig?: string; queryScope: string }[];
}

const file = JSON.parse(readFileSync(new URL('../../firestore.indexes.json', import.meta.url), 'utf8')) as {
  indexes: CompositeIndex[];
  fieldOverrides: FieldOverride[];
};

/**
 * The index Firestore needs for a shape: equality and "in" fields first, then array-contains, then the
 * sort (the order field descending, or else the less-than field ascending).
 */
function neededFields(shape: QueryShape): IndexField[] {
  const fields: IndexField[] = [...(shape.eq ?? []), ...(shape.in ? [shape.in] : [])].map((fieldPath) => ({
    fieldPath,
    order: 'ASCENDING',
  }));
  if (shape.contains) fields.push({ fieldPath: shape.contains, arrayConfig: 'CONTAINS' });
  if (shape.order) fields.push({ fieldPath: shape.order, order: 'DESCENDING' });
  else if (shape.lt) fields.push({ fieldPath: shape.lt, order: 'ASCENDING' });
  return fields;
}

const text = (f: IndexField) => `${f.fieldPath}:${f.order ?? f.arrayConfig}`;

/** Whether an index serves a shape: its equality and "in" fields in any order, what follows them in order. */
function serves(fields: IndexField[], shape: QueryShape): boolean {
  const needed = neededFields(shape);
  const prefix = (shape.eq ?? []).length + (shape.in ? 1 : 0);
  const head = (fs: IndexField[]) => fs.slice(0, prefix).map(text).sort().join(' ');
  const tail = (fs: IndexField[]) => fs.slice(prefix).map(text).join(' ');
  return fields.length === needed.length && head(fields) === head(needed) && tail(fields) === tail(needed);
}

const SHAPES = Object.entries(QUERY_SHAPES).flatMap(([col, shapes]) =>
  shapes.map((shape) => ({ col, shape })),
);
const queried = (col: string): Set<string> =>
  new Set(
    (QUERY_SHAPES[col] ?? []).flatMap((s) =>
      [...(s.eq ?? []), s.in, s.contains, s.order, s.lt].filter((f): f is string => !!f),
    ),
  );

describe('firestore.indexes.json', () => {
  it('has the shape the Firebase CLI deploys', () => {
    expect(Object.keys(file).sort()).toEqual(['fieldOverrides', 'indexes']);
    for (const ix of file.indexes) {
      expect(Object.keys(ix).sort()).toEqual(['collectionGroup', 'fields', 'queryScope']);
      expect(Object.hasOwn(COLLECTIONS, ix.collectionGroup), ix.collectionGroup).toBe(true);
      expect(ix.queryScope).toBe('COLLECTION');
      // A one-field index is a single-field setting, which the CLI refuses as a composite.
      expect(ix.fields.length).toBeGreaterThan(1);
      for (const f of ix.fields) {
        expect(Object.keys(f).sort()).toEqual(['fieldPath', f.arrayConfig ? 'arrayConfig' : 'order'].sort());
        expect(['ASCENDING', 'DESCENDING', 'CONTAINS']).toContain(f.order ?? f.arrayConfig);
      }
    }
    for (const o of file.fieldOverrides) {
      expect(Object.keys(o).sort()).toEqual(['collectionGroup', 'fieldPath', 'indexes']);
      expect(Object.hasOwn(COLLECTIONS, o.collectionGroup), o.collectionGroup).toBe(true);
      expect(Array.isArray(o.indexes)).toBe(true);
    }
  });

  it.each(SHAPES)('serves $col $shape', ({ col, shape }) => {
    const needed = neededFields(shape);
    const composites = file.indexes.filter((ix) => ix.collectionGroup === col && serves(ix.fields, shape));
    // Firestore serves a query on one field from its automatic single-field index.
    if (needed.length > 1) expect(composites, needed.map(text).join(' ')).toHaveLength(1);
    const off = file.fieldOverrides.filter((o) => o.collectionGroup === col && o.indexes.length === 0);
    for (const f of needed) expect(off.map((o) => o.fieldPath)).not.toContain(f.fieldPath);
  });

  it('keeps no composite index that no query uses', () => {
    for (const ix of file.indexes) {
      const users = SHAPES.filter(({ col, shape }) => col === ix.collectionGroup && serves(ix.fields, shape));
      expect(users.length, `${ix.collectionGroup} ${ix.fields.map(text).join(' ')}`).toBeGreaterThan(0);
    }
  });

  it('switches indexing off only for fields no query reads', () => {
    expect(file.fieldOverrides.length).toBeGreaterThan(0);
    for (const o of file.fieldOverrides) expect(queried(o.collectionGroup)).not.toContain(o.fieldPath);
  });
});
