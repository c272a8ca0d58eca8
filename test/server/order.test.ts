/*
 * Holds the client's comparator, `compareDocs`, to the order SQLite gives for the same documents.
 * Each case of the table is written in one transaction to an in-memory database that the cases
 * share, read back through two queries, and compared with a copy filtered and sorted here. A case
 * ends by writing null data over its own ids, because later cases use some of the same ids and the
 * same collection. The last test needs no database and pins the comparator to fixed answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matches } from '../../server/engine/values';
import { SqliteStorage } from '../../server/storage/sqlite';
import type { DocWrite } from '../../server/storage/storage';
import { compareDocs, compareText } from '../../src/online/store/order';
import type { Fields, QueryRequest, Value } from '../../src/online/store/protocol';

const BY_TS: QueryRequest = { collection: 'chat', orderBy: { field: 'ts', dir: 'desc' } };
/**
 * Names no `orderBy`, so the expected order is whatever the storage gives for a range filter
 * alone. With the distinct numbers, all four documents pass, since 40 is still below 100.
 */
const BELOW: QueryRequest = { collection: 'chat', where: [{ field: 'ts', op: '<', value: 100 }] };

/** Values of `ts` by document id; `undefined` leaves the field out. */
const CASES: [string, [string, Value | undefined][]][] = [
  [
    'distinct numbers',
    [
      ['a', 3],
      ['b', -1],
      ['c', 2.5],
      ['d', 40],
    ],
  ],
  [
    'equal values, broken by the id',
    [
      ['m9', 7],
      ['m10', 7],
      ['M1', 7],
      ['m2', 1],
    ],
  ],
  [
    'missing fields and nulls',
    [
      ['a', undefined],
      ['b', 5],
      ['c', null],
      ['d', 2],
    ],
  ],
  [
    'mixed kinds: numbers, booleans, texts, lists, records',
    [
      ['a', 'zeta'],
      ['b', 1],
      ['c', true],
      ['d', false],
      ['e', [1, 2]],
      ['f', { k: 1 }],
      ['g', '10'],
      ['h', 0.5],
      ['i', null],
    ],
  ],
  [
    'texts and ids beyond plain ASCII',
    [
      ['é', 'x'],
      ['e', 'x'],
      ['\u{1F600}', 'x'],
      ['\uFFFD', 'x'],
      ['z', '\u{1F600}'],
      ['y', '\uFFFD'],
      ['w', 'ação'],
      ['v', 'acao'],
    ],
  ],
];

describe('query order', () => {
  let storage: SqliteStorage;
  beforeAll(() => {
    storage = new SqliteStorage(':memory:');
  });
  afterAll(async () => {
    await storage.close();
  });

  it.each(CASES)('is the database order for %s, on both sorts', async (_name, values) => {
    const docs: DocWrite[] = values.map(([id, ts]) => ({
      col: 'chat',
      id,
      data: ts === undefined ? { t: id } : ({ t: id, ts } as Fields),
      version: 1,
      updated: 0,
    }));
    const fields = (d: DocWrite) => ({ id: d.id, data: d.data ?? {} });
    await storage.transact([], (tx) => tx.put(docs));
    try {
      for (const q of [BY_TS, BELOW]) {
        const stored = (await storage.query(q)).map((d) => d.id);
        // What the listeners hold: the documents that pass the filters, sorted from the reverse of the
        // written order, so a comparator that leans on input order shows.
        const ours = docs
          .map(fields)
          .filter((d) => matches(q, d.data))
          .reverse()
          .sort((a, b) => compareDocs(q, a, b))
          .map((d) => d.id);
        expect(ours).toEqual(stored);
      }
    } finally {
      // Runs even when an expectation failed, so one broken case does not leave its documents in
      // the results of the next.
      await storage.transact([], (tx) => tx.put(docs.map((d) => ({ ...d, data: null, version: 2 }))));
    }
  });

  it('puts values before missing ones when descending, and compares texts by code point', () => {
    const docs: { id: string; data: Fields }[] = [
      { id: 'a', data: {} },
      { id: 'b', data: { ts: 'x' } },
      { id: 'c', data: { ts: 9 } },
      { id: 'd', data: { ts: 9 } },
    ];
    // `reverse` turns the array round in place, so the sort starts from d, c, b, a. The documents
    // c and d both hold 9 and must still come out as c, d: a tie goes by ascending id even when
    // `ts` descends.
    const ids = docs
      .reverse()
      .sort((x, y) => compareDocs(BY_TS, x, y))
      .map((d) => d.id);
    expect(ids).toEqual(['b', 'c', 'd', 'a']);
    // UTF-16 units would put U+FFFD after the surrogates of U+1F600; code points put it first.
    expect(compareText('\uFFFD', '\u{1F600}')).toBe(-1);
    // With a shared beginning the longer text comes later.
    expect(compareText('ab', 'a')).toBe(1);
    expect(compareText('a', 'a')).toBe(0);
  });
});
