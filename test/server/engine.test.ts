import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Caller } from '../../server/engine/engine';
import type { ListenerChange } from '../../server/engine/listeners';
import { SERVER_TIME, type Write } from '../../src/online/store/protocol';
import { BACKENDS, type Opened, openBackend, until } from './backends';

const ana: Caller = { uid: 'ana' };
const bia: Caller = { uid: 'bia' };
const profile = (n: string, ms: number, ts = 1000) => ({ n, ts, ms });
const setP = (uid: string, data: Record<string, unknown>): Write => ({
  op: 'set',
  path: `players/${uid}`,
  data: data as never,
});

describe.each(BACKENDS)('engine on %s', (kind) => {
  let b: Opened;
  let clock = 1_000_000;
  beforeEach(async () => {
    clock = 1_000_000;
    b = await openBackend(kind, { now: () => clock });
  });
  afterEach(async () => {
    await b.close();
  });

  it('keeps versions, merges fields and stamps the server time inside the commit', async () => {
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
    const bump = (read: typeof first, ms: number) =>
      b.engine.commit(
        ana,
        [setP('ana', { ...read?.data, ms })],
        [{ path: 'players/ana', version: read?.version ?? 0 }],
      );
    await bump(first, 2);
    await expect(bump(second, 5)).rejects.toMatchObject({ code: 'aborted' });
    const retried = await b.engine.get(ana, 'players/ana');
    expect(retried?.data.ms).toBe(2);
    await bump(retried, (retried?.data.ms as number) + 1);
    expect((await b.engine.get(ana, 'players/ana'))?.data.ms).toBe(3);
  });

  it('commits nothing of a batch when one write is refused', async () => {
    const writes: Write[] = [setP('ana', profile('Ana', 4)), setP('bia', profile('Bia', 4))];
    await expect(b.engine.commit(ana, writes)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await b.engine.get(ana, 'players/ana')).toBeNull();
  });

  it('refuses a query that no index serves', async () => {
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
    expect(top.map((d) => d.id)).toEqual(['b', 'd', 'a']);
    const friends = await b.engine.query(ana, {
      collection: 'players',
      where: [{ field: 'fr', op: 'array-contains', value: 'b' }],
    });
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
    expect(seen[0]?.ids).toEqual(['c', 'b']);
    const next = async (n: number) => until(() => seen.length >= n);

    await b.engine.commit({ uid: 'a' }, [setP('a', profile('a', 40))]);
    await next(2);
    expect(seen[1]).toMatchObject({ removed: ['b'], ids: ['a', 'c'] });
    expect(seen[1]?.docs.map((d) => d.id)).toEqual(['a']);

    await b.engine.commit({ uid: 'c' }, [setP('c', profile('C!', 30))]);
    await next(3);
    expect(seen[2]).toMatchObject({ removed: [], ids: ['a', 'c'] });
    expect(seen[2]?.docs.map((d) => [d.id, d.data.n])).toEqual([['c', 'C!']]);

    // Deleting needs a game master; the admin mark is written as the server's command does.
    await b.storage.transact([], (tx) =>
      tx.put([{ col: 'admins', id: 'ana', data: {}, version: 1, updated: 0 }]),
    );
    await b.engine.commit(ana, [{ op: 'delete', path: 'players/a' }]);
    await until(() => seen.at(-1)?.ids.join() === 'c,b');
    const after = seen.slice(3);
    expect(after.flatMap((c) => c.removed)).toEqual(['a']);
    expect(after.flatMap((c) => c.docs.map((d) => d.id))).toEqual(['b']);
    stop();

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
    await b.engine.commit(bia, [
      {
        op: 'set',
        path: 'gifts/ana_bia_2026-11-26',
        data: { to: 'ana', from: 'bia', n: 'Bia', day: '2026-11-26', ts: 1 },
      },
    ]);
    await until(() => (gifts.ana?.length ?? 0) >= 2);
    expect(gifts.ana?.[1]?.ids).toEqual(['ana_bia_2026-11-26']);
    expect(gifts.bia).toHaveLength(1);
    await b.engine.commit(ana, [{ op: 'delete', path: 'gifts/ana_bia_2026-11-26' }]);
    await until(() => (gifts.ana?.length ?? 0) >= 3);
    expect(gifts.ana?.[2]).toMatchObject({ removed: ['ana_bia_2026-11-26'], ids: [] });
  });
});
