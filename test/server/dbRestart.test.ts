import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findPgBin, startCluster } from '../../scripts/pgCluster.mjs';
import type { DocSnap } from '../../src/online/store/cloudStore';
import type { SocketClient } from '../../src/online/store/socketClient';
import { socketClientAt } from '../nodeClient';
import { alive, type GameProcess, signIn, startProcesses, waitUntil } from './cluster';
import { TestClient } from './wsClient';

/** Runs one statement on a connection of its own (the database may have restarted since the last). */
async function sql<R extends pg.QueryResultRow>(
  url: string,
  text: string,
  args: unknown[] = [],
): Promise<R[]> {
  const c = new pg.Client(url);
  await c.connect();
  try {
    return (await c.query<R>(text, args)).rows;
  } finally {
    await c.end();
  }
}

/** Whether a server process's change feed is connected and listening now. */
const feedUp = async (url: string, p: GameProcess) =>
  (
    await sql<{ n: string }>(url, 'SELECT count(*) AS n FROM pg_stat_activity WHERE application_name = $1', [
      `karvessa-feed-${p.pid}`,
    ])
  )[0]?.n === '1';

/**
 * PostgreSQL restarted under the servers' feet: while it is down every request is answered at once with
 * `unavailable` and no process dies; once it is back the same processes write, listen and hear each
 * other again, and what one wrote while another's feed was away reaches that one's listeners.
 */
describe('the database restarted under load', () => {
  let cluster: Awaited<ReturnType<typeof startCluster>> | null = null;
  let procs: Awaited<ReturnType<typeof startProcesses>> | null = null;
  const clients: { close(): void }[] = [];
  beforeAll(async () => {
    if (!findPgBin()) throw new Error('PostgreSQL is not installed: sudo apt-get install postgresql.');
    // A cluster of its own: this test stops it, which the other tests' shared one must never see.
    cluster = await startCluster();
    procs = await startProcesses(cluster.url, 2);
  }, 60_000);
  afterAll(async () => {
    for (const c of clients) c.close();
    await procs?.stop();
    try {
      await cluster?.up();
    } catch {
      // Already running.
    }
    cluster?.stop();
  });

  it('answers unavailable while it is down, and recovers without a restart', async () => {
    const url = cluster?.url as string;
    const [p0, p1] = (procs?.list ?? []) as [GameProcess, GameProcess];
    const at = (p: GameProcess) => {
      const c = socketClientAt(`ws://127.0.0.1:${p.port}/ws`);
      clients.push(c);
      return c;
    };
    const writer = at(p0);
    const ana = (await signIn(writer, 'ana@example.com', true)).uid;
    const prober = at(p0);
    const caio = (await signIn(prober, 'caio@example.com', true)).uid;
    const watcher = at(p1);
    await signIn(watcher, 'bia@example.com', true);
    const raw = await TestClient.open(`ws://127.0.0.1:${p1.port}/ws`);
    clients.push(raw);
    expect(
      await raw.code({ t: 'auth', op: 'signIn', email: 'bia@example.com', password: 'segredo-forte' }),
    ).toBe('ok');

    // The watcher, on the other process, follows both profiles through the change feed.
    const seen = { ana: [] as number[], caio: [] as number[] };
    const follow = (c: SocketClient, uid: string, into: number[]) =>
      c.store.doc(`players/${uid}`).listen((s: DocSnap) => {
        if (s.exists) into.push(s.data?.ms as number);
      });
    follow(watcher, ana, seen.ana);
    follow(watcher, caio, seen.caio);

    // The load: Ana saves her profile all along, before, during and after the outage.
    const acked: number[] = [];
    const refused: string[] = [];
    let writing = true;
    const load = (async () => {
      for (let v = 1; writing; v++) {
        await writer.store
          .doc(`players/${ana}`)
          .set({ n: 'Ana', ts: v, ms: v }, { merge: true })
          .then(
            () => acked.push(v),
            (err: { code?: string }) => refused.push(String(err.code)),
          );
        await new Promise((r) => setTimeout(r, 60));
      }
    })();
    await waitUntil(() => acked.length >= 5 && seen.ana.at(-1) === acked.at(-1));

    await cluster?.down();
    // Every kind of request gets its answer, at once, with the code a client can act on.
    const profile = `players/${ana}`;
    const codes = await Promise.all([
      raw.code({ t: 'get', path: profile }),
      raw.code({
        t: 'query',
        query: { collection: 'players', orderBy: { field: 'ms', dir: 'desc' }, limit: 5 },
      }),
      raw.code({ t: 'write', writes: [{ op: 'set', path: profile, data: { n: 'x', ts: 1 } }] }),
      raw.code({ t: 'listen', lid: 7, target: { path: profile } }),
      raw.code({ t: 'auth', op: 'signIn', email: 'bia@example.com', password: 'segredo-forte' }),
    ]);
    expect(codes).toEqual(['unavailable', 'unavailable', 'unavailable', 'unavailable', 'unavailable']);
    await waitUntil(() => refused.length >= 2);
    // A listener asked for meanwhile starts once the database is back.
    const late: number[] = [];
    follow(watcher, ana, late);
    expect([alive(p0.pid), alive(p1.pid)]).toEqual([true, true]);

    const beforeUp = acked.length;
    await cluster?.up();

    // A change written while the watcher's process had no feed: nothing but the catch-up can bring it.
    let missed = 0;
    for (let k = 1; k <= 5 && missed === 0; k++) {
      if (k > 1) {
        await sql(url, 'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1', [
          `karvessa-feed-${p1.pid}`,
        ]);
      }
      for (;;) {
        const ok = await prober.store
          .doc(`players/${caio}`)
          .set({ n: 'Caio', ts: k, ms: k }, { merge: true })
          .then(
            () => true,
            () => false,
          );
        if (ok) break;
        await new Promise((r) => setTimeout(r, 50));
      }
      if (!(await feedUp(url, p1))) missed = k;
    }
    expect(missed).toBeGreaterThan(0);
    await waitUntil(() => seen.caio.at(-1) === missed);
    await waitUntil(() => acked.length >= beforeUp + 5);
    writing = false;
    await load;

    // Refusals were only the outage's; the listeners, old and new, show Ana's last save, in order.
    expect(new Set(refused)).toEqual(new Set(['unavailable']));
    await waitUntil(() => seen.ana.at(-1) === acked.at(-1) && late.at(-1) === acked.at(-1));
    for (const list of [seen.ana, late]) expect(list).toEqual([...list].sort((a, b) => a - b));
    expect(new Set(seen.ana).size).toBe(seen.ana.length);
    expect(await raw.code({ t: 'get', path: profile })).toBe('ok');
    // The operator reads of the outage and of the recovery in the log.
    for (const p of [p0, p1]) {
      expect(p.output().match(/sem conexão com o banco/g)?.length).toBeGreaterThan(0);
      expect(p.output()).toContain('Feed de mudanças: de volta');
    }
    expect(await raw.code({ t: 'listen', lid: 8, target: { path: profile } })).toBe('ok');
  }, 60_000);
});
