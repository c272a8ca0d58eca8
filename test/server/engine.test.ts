/*
 * Holds the game server's engine to its promises on each storage backend: versions, optimistic
 * transactions, permissions, queries and live listeners. The main suite opens a backend per test
 * with a clock the test can move, writes by committing as a caller, and reads the outcome back
 * through the same engine. Rows that the tests need without asking the rules go straight into
 * storage with `transact`. Listener results after the first come later than the commit that caused
 * them, so tests poll with `until` before they compare. The last two suites open their own
 * backends, one to join two engines through a shared PostgreSQL database and one to inspect query
 * plans.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Caller } from '../../server/engine/engine';
import type { ListenerChange } from '../../server/engine/listeners';
import type { PostgresFeed } from '../../server/feed/postgresFeed';
import { openEngine } from '../../server/open';
import { QUERY_SHAPES } from '../../server/storage/indexes';
import { type Filter, type QueryRequest, SERVER_TIME, type Write } from '../../src/online/store/protocol';
import { BACKENDS, type Opened, openBackend, until } from './backends';

const ana: Caller = { uid: 'ana' };
const bia: Caller = { uid: 'bia' };
const profile = (n: string, ms: number, ts = 1000) => ({ n, ts, ms });
/**
 * An ISO string starts with the UTC date, so ten characters are enough: 1_000_000 ms gives
 * '1970-01-01'.
 */
const utcDay = (t: number) => new Date(t).toISOString().slice(0, 10);
/**
 * The cast lets tests hand over data the `Write` type would not take, which the refusal tests
 * below depend on.
 */
const setP = (uid: string, data: Record<string, unknown>): Write => ({
  op: 'set',
  path: `players/${uid}`,
  data: data as never,
});

describe.each(BACKENDS)('engine on %s', (kind) => {
  let b: Opened;
  // The engine gets a function that reads this variable, so adding to it moves the server's time
  // without opening the backend again.
  let clock = 1_000_000;
  beforeEach(async () => {
    clock = 1_000_000;
    b = await openBackend(kind, { now: () => clock });
  });
  afterEach(async () => {
    await b.close();
  });

  it('keeps versions, merges fields and stamps the server time inside the commit', async () => {
    // Version 1. The merge that follows makes version 2: `ms` goes from 3 to 9, `n` and `ts` stay,
    // and `lc` takes the clock after its step of 500, which is also the time the commit answers.
    await b.engine.commit(ana, [setP('ana', { n: 'Ana', ts: 1, ms: 3 })]);
    clock += 500;
    const res = await b.engine.commit(ana, [
      { op: 'set', path: 'players/ana', data: { ms: 9, lc: SERVER_TIME }, merge: true },
    ]);
    const doc = await b.engine.get(ana, 'players/ana');
    expect(res.time).toBe(1_000_500);
    expect(doc).toEqual({ id: 'ana', version: 2, data: { n: 'Ana', ts: 1, ms: 9, lc: 1_000_500 } });
  });

  it('lets one of two transactions on one document commit; the other retries and sees the new value', async () => {
    await b.engine.commit(ana, [setP('ana', profile('Ana', 1))]);
    const first = await b.engine.get(ana, 'players/ana');
    const second = await b.engine.get(ana, 'players/ana');
    // Rewrites the document as it was read, naming the version of that read as a condition of the
    // commit. A read that found nothing counts as version 0.
    const bump = (read: typeof first, ms: number) =>
      b.engine.commit(
        ana,
        [setP('ana', { ...read?.data, ms })],
        [{ path: 'players/ana', version: read?.version ?? 0 }],
      );
    // Both reads hold version 1. This commit raises it to 2, so the second one, still naming
    // version 1, has to be aborted and its 5 must not be stored.
    await bump(first, 2);
    await expect(bump(second, 5)).rejects.toMatchObject({ code: 'aborted' });
    const retried = await b.engine.get(ana, 'players/ana');
    expect(retried?.data.ms).toBe(2);
    // Built on the fresh read, so the new value follows from the winner's: 2 + 1 = 3.
    await bump(retried, (retried?.data.ms as number) + 1);
    expect((await b.engine.get(ana, 'players/ana'))?.data.ms).toBe(3);
  });

  it('runs many commits at once without mixing their transactions', async () => {
    const uids = Array.from({ length: 20 }, (_, i) => `p${i}`);
    // Each caller writes its own document, with its index as `ms`. Ordered by `ms` descending, p19
    // comes first and p0 last; a document lost or given another's data would break the reversed
    // list.
    await Promise.all(uids.map((uid, i) => b.engine.commit({ uid }, [setP(uid, profile(uid, i))])));
    const all = await b.engine.query(ana, {
      collection: 'players',
      orderBy: { field: 'ms', dir: 'desc' },
      limit: 50,
    });
    expect(all.map((d) => d.id)).toEqual([...uids].reverse());
  });

  it('refuses a transaction built on a document its caller may not read, and prototype field names', async () => {
    await b.engine.commit(bia, [{ op: 'set', path: 'saves/bia', data: { s: '{}', ts: 1, v: 1 } }]);
    // The version named is the right one, so a mere comparison of versions would let this through.
    // The answer must be the refusal to read, or a caller could learn about a hidden document by
    // trying versions.
    const probe = b.engine.commit(ana, [setP('ana', profile('Ana', 1))], [{ path: 'saves/bia', version: 1 }]);
    await expect(probe).rejects.toMatchObject({ code: 'permission-denied' });
    // `JSON.parse` creates `__proto__` as an own field, as a message from the network would. In an
    // object literal the same name would set the prototype and no such field would reach the
    // engine.
    const sneaky = JSON.parse('{"n":"Ana","ts":1,"__proto__":{"ms":5}}');
    await expect(b.engine.commit(ana, [setP('ana', sneaky)])).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(await b.engine.get(ana, 'players/ana')).toBeNull();
  });

  it('judges a read version that asks about game masters inside the commit, stalling no other call', async () => {
    await b.storage.transact([], (tx) =>
      tx.put([
        { col: 'admins', id: 'gm', data: {}, version: 1, updated: 0 },
        {
          col: 'bans',
          id: 'bia',
          data: { type: 'mute', until: 9, r: '', by: 'gm', ts: 1 },
          version: 1,
          updated: 0,
        },
      ]),
    );
    // Both callers name the same correct version, so only the caller's standing decides: ana has
    // no row in `admins` and is refused, while gm has one and commits.
    const reads = [{ path: 'bans/bia', version: 1 }];
    await expect(b.engine.commit(ana, [setP('ana', profile('Ana', 1))], reads)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await b.engine.commit({ uid: 'gm' }, [setP('gm', profile('GM', 1))], reads);
    expect((await b.engine.get(ana, 'players/gm'))?.data.n).toBe('GM');
  });

  it('refuses text no database can keep and values nested too deep, alike on both', async () => {
    await b.engine.commit(ana, [setP('ana', profile('Ana', 1))]);
    // Parsed from text because nesting of 100,000 levels is more than code that calls itself once
    // per level can usually walk before the stack runs out.
    const deep = JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`);
    // Functions rather than promises, so that each call starts only when the loop reaches it and a
    // rejection is caught at once.
    const cases: [string, () => Promise<unknown>][] = [
      ['a NUL in a value', () => b.engine.commit(ana, [setP('ana', { n: 'a\u0000b', ts: 1 })])],
      ['half a surrogate pair', () => b.engine.commit(ana, [setP('ana', { n: '\ud800', ts: 1 })])],
      ['the other half', () => b.engine.commit(ana, [setP('ana', { n: 'x\udc00', ts: 1 })])],
      ['a bad field name', () => b.engine.commit(ana, [setP('ana', { n: 'Ana', ts: 1, '\ud800': 1 })])],
      ['a bad document id', () => b.engine.commit(ana, [setP('a\u0000', { n: 'Ana', ts: 1 })])],
      ['a bad id to read', () => b.engine.get(ana, 'players/\ud800')],
      ['a deep value', () => b.engine.commit(ana, [setP('ana', { n: 'Ana', ts: 1, fr: deep })])],
      [
        'a bad filter value',
        () =>
          b.engine.query(ana, {
            collection: 'players',
            where: [{ field: 'fr', op: 'array-contains', value: '\u0000' }],
          }),
      ],
      [
        'a deep filter value',
        () =>
          b.engine.query(ana, {
            collection: 'players',
            where: [{ field: 'fr', op: 'array-contains', value: deep }],
          }),
      ],
    ];
    for (const [what, run] of cases) {
      // Turns a rejection into its code. A call that wrongly succeeds resolves to something else
      // and fails the comparison too, with `what` naming the case.
      await expect(
        run().catch((e: { code?: string }) => e.code),
        what,
      ).resolves.toBe('invalid-argument');
    }
    // A whole pair is a character like any other.
    await b.engine.commit(ana, [setP('ana', { n: 'Ana 😀', ts: 1 })]);
    expect((await b.engine.get(ana, 'players/ana'))?.data.n).toBe('Ana 😀');
  });

  it('commits nothing of a batch when one write is refused', async () => {
    // The first write is one ana may make and the second is not. Finding no ana afterwards shows
    // that the allowed write was not kept on its own.
    const writes: Write[] = [setP('ana', profile('Ana', 4)), setP('bia', profile('Bia', 4))];
    await expect(b.engine.commit(ana, writes)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await b.engine.get(ana, 'players/ana')).toBeNull();
  });

  it('refuses a query that no index serves', async () => {
    // Nothing has been written in this test, so the refusal depends on the shape of the query and
    // not on how many documents it would touch.
    await expect(
      b.engine.query(ana, { collection: 'players', where: [{ field: 'n', op: '==', value: 'Ana' }] }),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
    await expect(
      b.engine.query(ana, { collection: 'chat', orderBy: { field: 'n', dir: 'desc' }, limit: 5 }),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
  });

  it('answers the queries of the game in order from their indexes', async () => {
    for (const [uid, ms] of [
      ['a', 5],
      ['b', 9],
      ['c', 1],
      ['d', 9],
    ] as const) {
      await b.engine.commit({ uid }, [
        setP(uid, { ...profile(uid, ms), fr: uid === 'c' ? ['a'] : ['a', 'b'] }),
      ]);
    }
    const top = await b.engine.query(ana, {
      collection: 'players',
      orderBy: { field: 'ms', dir: 'desc' },
      limit: 3,
    });
    // b and d tie at 9 and come out by ascending id, a follows with 5, and c with 1 falls outside
    // the limit of three.
    expect(top.map((d) => d.id)).toEqual(['b', 'd', 'a']);
    const friends = await b.engine.query(ana, {
      collection: 'players',
      where: [{ field: 'fr', op: 'array-contains', value: 'b' }],
    });
    // Only c's list lacks 'b'. With no order asked for, the result is expected by id.
    expect(friends.map((d) => d.id)).toEqual(['a', 'b', 'd']);
  });

  it('tells a limited listener exactly what enters, changes and leaves, refilling a freed place', async () => {
    for (const [uid, ms] of [
      ['a', 10],
      ['b', 20],
      ['c', 30],
    ] as const) {
      await b.engine.commit({ uid }, [setP(uid, profile(uid, ms))]);
    }
    // Only "players by ms" is an ordered query of that collection; a listener of two shows the top two.
    const seen: ListenerChange[] = [];
    const stop = await b.engine.listen(
      ana,
      { query: { collection: 'players', orderBy: { field: 'ms', dir: 'desc' }, limit: 2 } },
      (c) => seen.push(c),
    );
    // Read without waiting: the first result must have been handed over by the time `listen`
    // resolves.
    expect(seen[0]?.ids).toEqual(['c', 'b']);
    const next = async (n: number) => until(() => seen.length >= n);

    // Raising a from 10 to 40 puts it first and pushes b out. `ids` carries the whole new order,
    // while `docs` carries just a, because c stayed and did not change.
    await b.engine.commit({ uid: 'a' }, [setP('a', profile('a', 40))]);
    await next(2);
    expect(seen[1]).toMatchObject({ removed: ['b'], ids: ['a', 'c'] });
    expect(seen[1]?.docs.map((d) => d.id)).toEqual(['a']);

    // The order stays the same and only the name changes, so nothing is removed and c alone is
    // sent again.
    await b.engine.commit({ uid: 'c' }, [setP('c', profile('C!', 30))]);
    await next(3);
    expect(seen[2]).toMatchObject({ removed: [], ids: ['a', 'c'] });
    expect(seen[2]?.docs.map((d) => [d.id, d.data.n])).toEqual([['c', 'C!']]);

    // Deleting needs a game master; the admin mark is written as the server's command does.
    await b.storage.transact([], (tx) =>
      tx.put([{ col: 'admins', id: 'ana', data: {}, version: 1, updated: 0 }]),
    );
    await b.engine.commit(ana, [{ op: 'delete', path: 'players/a' }]);
    // Waits for the final list and not for a number of results, since a's departure and b's return
    // may come together or apart. The sums below hold in both cases.
    await until(() => seen.at(-1)?.ids.join() === 'c,b');
    const after = seen.slice(3);
    expect(after.flatMap((c) => c.removed)).toEqual(['a']);
    expect(after.flatMap((c) => c.docs.map((d) => d.id))).toEqual(['b']);
    stop();

    // With 99, b would move to the top if the listener still ran. The pause gives a late delivery
    // time to show itself.
    await b.engine.commit({ uid: 'b' }, [setP('b', profile('b', 99))]);
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.at(-1)?.ids).toEqual(['c', 'b']);
  });

  it('reaches only the listeners whose filter a write can change', async () => {
    const gifts: Record<string, ListenerChange[]> = { ana: [], bia: [] };
    for (const c of [ana, bia]) {
      await b.engine.listen(
        c,
        { query: { collection: 'gifts', where: [{ field: 'to', op: '==', value: c.uid }] } },
        (x) => gifts[c.uid as string]?.push(x),
      );
    }
    // A gift carries the sender's date, which the server holds to its own.
    const day = utcDay(clock);
    await b.engine.commit(bia, [
      { op: 'set', path: `gifts/ana_bia_${day}`, data: { to: 'ana', from: 'bia', n: 'Bia', day, ts: 1 } },
    ]);
    // The first result is the empty list from before the gift, so the gift arrives as the second.
    await until(() => (gifts.ana?.length ?? 0) >= 2);
    expect(gifts.ana?.[1]?.ids).toEqual([`ana_bia_${day}`]);
    // Bia sent the gift, but her listener filters on gifts to her, so she still has her first
    // result alone.
    expect(gifts.bia).toHaveLength(1);
    await b.engine.commit(ana, [{ op: 'delete', path: `gifts/ana_bia_${day}` }]);
    await until(() => (gifts.ana?.length ?? 0) >= 3);
    expect(gifts.ana?.[2]).toMatchObject({ removed: [`ana_bia_${day}`], ids: [] });
  });
});

describe('two server processes on one PostgreSQL', () => {
  let a: Opened;
  let other: Awaited<ReturnType<typeof openEngine>>;
  afterEach(async () => {
    // `other` works on the database that `a` opened, so it has to be closed first.
    await other.close();
    await a.close();
  });

  it("hear each other's commits, and catch up on what they missed while their feed was down", async () => {
    a = await openBackend('postgres');
    // A second engine on the same database. The listener sits on `a` and the commits go through
    // this one, so whatever the listener sees has crossed between them.
    other = await openEngine(a.db);
    const seen: ListenerChange[] = [];
    await a.engine.listen(
      ana,
      { query: { collection: 'gifts', where: [{ field: 'to', op: '==', value: 'ana' }] } },
      (c) => seen.push(c),
    );
    const gift = (day: string): Write => ({
      op: 'set',
      path: `gifts/ana_bia_${day}`,
      data: { to: 'ana', from: 'bia', n: 'Bia', day, ts: 1 },
    });
    // The day is part of the gift's id, so two days give two documents, and their ids sort in the
    // order of the dates.
    const [today, tomorrow] = [utcDay(Date.now()), utcDay(Date.now() + 24 * 3600_000)];
    await other.engine.commit(bia, [gift(today)]);
    await until(() => seen.length >= 2);
    expect(seen[1]?.ids).toEqual([`ana_bia_${today}`]);

    // Cut before the commit, so the second gift is committed while the feed is down and has to be
    // caught up on. The longer wait leaves room for connecting again.
    (a.feed as PostgresFeed).breakConnection();
    await other.engine.commit(bia, [gift(tomorrow)]);
    await until(() => seen.at(-1)?.ids.length === 2, 8000);
    expect(seen.at(-1)?.ids).toEqual([`ana_bia_${today}`, `ana_bia_${tomorrow}`]);
  });
});

/** A query of every shape the index table lists, with sample values. */
function sampleQueries(): QueryRequest[] {
  return Object.entries(QUERY_SHAPES).flatMap(([collection, shapes]) =>
    shapes.map((shape) => {
      // The values need not match any document, since only the plan of the query is looked at.
      const where: Filter[] = [
        ...(shape.eq ?? []).map((field) => ({ field, op: '==' as const, value: 'x' })),
        ...(shape.lt ? [{ field: shape.lt, op: '<' as const, value: 5 }] : []),
        ...(shape.contains ? [{ field: shape.contains, op: 'array-contains' as const, value: 'x' }] : []),
        ...(shape.in ? [{ field: shape.in, op: 'in' as const, value: ['x', 'all'] }] : []),
      ];
      return {
        collection,
        where,
        ...(shape.order ? { orderBy: { field: shape.order, dir: 'desc' as const } } : {}),
        limit: 20,
      };
    }),
  );
}

describe.each(BACKENDS)('indexes on %s', (kind) => {
  it('serve every query shape of the game without a full scan', async () => {
    const b = await openBackend(kind);
    try {
      // Enough documents of every collection that the planner weighs indexes as it would in play.
      const docs = Object.keys(QUERY_SHAPES).flatMap((col) =>
        Array.from({ length: 400 }, (_, i) => ({
          col,
          id: `d${i}`,
          data: {
            ts: i,
            ms: i * 3,
            to: `u${i % 97}`,
            u: `u${i % 89}`,
            s: `u${i % 83}`,
            g: `g${i % 31}`,
            wk: `w${i % 7}`,
            fr: [`u${i % 79}`],
          },
          version: 1,
          updated: 0,
        })),
      );
      // The remainders spread the 400 rows of a collection unevenly: `to` has 97 values with about
      // four rows each, `wk` only 7 with about 57 each.
      await b.storage.transact([], (tx) => tx.put(docs));
      for (const q of sampleQueries()) {
        const plan = (await b.storage.plan(q)).join(' | ');
        // A query with filters or an order must go through its own index, and never sort the collection.
        const own = q.where?.length || q.orderBy ? new RegExp(`ix_${q.collection}_|SEARCH t USING`) : /./;
        // Each database names a sort in its own words: SQLite reports a temporary B-tree,
        // PostgreSQL a Sort step.
        const sorts = kind === 'sqlite' ? /TEMP B-TREE/ : /Sort/;
        // In SQLite a `SCAN d` followed by `USING` walks an index and is accepted; without it the
        // whole table is read.
        const scans = kind === 'sqlite' ? /SCAN d(?! USING)/ : /Seq Scan/;
        // A sort counts against a query only if it asked for an order. One with neither filters
        // nor order may use any plan except a full scan.
        const ok = own.test(plan) && !scans.test(plan) && !(q.orderBy && sorts.test(plan));
        // On failure the plan stands where 'indexed' was expected, so the message shows the query
        // beside what the database chose.
        expect([q.collection, JSON.stringify(q.where), ok ? 'indexed' : plan]).toEqual([
          q.collection,
          JSON.stringify(q.where),
          'indexed',
        ]);
      }
    } finally {
      await b.close();
    }
  });
});
