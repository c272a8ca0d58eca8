import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocSnap } from '../../src/online/store/cloudStore';
import type { SocketClient } from '../../src/online/store/socketClient';
import { socketClientAt } from '../nodeClient';
import { freshPostgres } from './backends';
import { type GameProcess, signIn, startProcesses, waitUntil } from './cluster';
import { TestClient } from './wsClient';

const PROCESSES = 3;
const VERSIONS = 30;

/** What one listener of the game saw: the profile versions of Ana, and every gift once per arrival. */
interface Seen {
  doc: number[];
  query: number[];
  gifts: string[];
  lastGifts: string[];
}

/**
 * Three server processes on one PostgreSQL database, with players on every one of them: each commit
 * reaches the listeners of every process once, and the versions of one document in the order committed.
 */
describe('several server processes on one database', () => {
  let drop: () => Promise<void> = async () => {};
  let procs: Awaited<ReturnType<typeof startProcesses>> | null = null;
  const clients: { close(): void }[] = [];
  beforeAll(async () => {
    const fresh = await freshPostgres();
    drop = fresh.drop;
    procs = await startProcesses(fresh.db, PROCESSES);
  }, 60_000);
  afterAll(async () => {
    for (const c of clients) c.close();
    await procs?.stop();
    await drop();
  });

  it('hands every change to the listeners of every process once, and one document in commit order', async () => {
    const list = procs?.list as GameProcess[];
    const open = (p: GameProcess) => {
      const c = socketClientAt(`ws://127.0.0.1:${p.port}/ws`);
      clients.push(c);
      return c;
    };
    // Three players, each signed in on every process: grid[process][player].
    const emails = ['ana@example.com', 'bia@example.com', 'caio@example.com'];
    const grid: SocketClient[][] = list.map(() => []);
    const uids: string[] = [];
    for (const [j, email] of emails.entries()) {
      for (const [i, p] of list.entries()) {
        const c = open(p);
        const user = await signIn(c, email, i === 0);
        if (i === 0) uids.push(user.uid);
        (grid[i] as SocketClient[])[j] = c;
      }
    }
    const ana = uids[0] as string;

    const seen = new Map<SocketClient, Seen>();
    const stops: (() => void)[] = [];
    let firsts = 0;
    for (const row of grid) {
      for (const [j, c] of row.entries()) {
        const s: Seen = { doc: [], query: [], gifts: [], lastGifts: [] };
        seen.set(c, s);
        stops.push(
          c.store.doc(`players/${ana}`).listen((snap: DocSnap) => {
            if (snap.exists) s.doc.push(snap.data?.ms as number);
          }),
        );
        // Only Ana's profile is written, so each result this query hands over is news of her profile.
        stops.push(
          c.store
            .collection('players')
            .orderBy('ms', 'desc')
            .limit(10)
            .listen((docs) => {
              const ms = docs.find((d) => d.id === ana)?.data?.ms;
              if (typeof ms === 'number') s.query.push(ms);
            }),
        );
        let known = new Set<string>();
        let first = true;
        stops.push(
          c.store
            .collection('gifts')
            .where('to', '==', uids[j] as string)
            .listen((docs) => {
              if (first) firsts++;
              first = false;
              const now = new Set(docs.map((d) => d.id));
              for (const id of now) if (!known.has(id)) s.gifts.push(id);
              known = now;
              s.lastGifts = [...now].sort();
            }),
        );
      }
    }
    // And on the wire: a bare socket on every process, whose frames no client tidies up.
    const wires: TestClient[] = [];
    for (const p of list) {
      const w = await TestClient.open(`ws://127.0.0.1:${p.port}/ws`);
      clients.push(w);
      wires.push(w);
      await w.request({ t: 'auth', op: 'signIn', email: 'bia@example.com', password: 'segredo-forte' });
      expect(await w.code({ t: 'listen', lid: 1, target: { path: `players/${ana}` } })).toBe('ok');
    }
    const frames = (w: TestClient) => (w.changes.get(1) ?? []).flatMap((m) => m.docs.map((d) => d.version));
    // Every listener has its first (empty) result before anything is written.
    await waitUntil(() => firsts === PROCESSES * emails.length);

    // Ana's profile gets its versions from her sessions on every process in turn, each after the last
    // one's answer; meanwhile everyone sends gifts to everyone else, from every process at once.
    const profile = (async () => {
      for (let v = 1; v <= VERSIONS; v++) {
        const writer = grid[v % PROCESSES]?.[0] as SocketClient;
        await writer.store.doc(`players/${ana}`).set({ n: 'Ana', ts: v, ms: v }, { merge: true });
      }
    })();
    const expectedGifts = new Map<string, string[]>(uids.map((u) => [u, []]));
    const gifts = grid.flatMap((row, i) =>
      row.map(async (c, j) => {
        const from = uids[j] as string;
        for (const to of uids) {
          if (to === from) continue;
          // Gift days lie within a day of the server's, so each process sends on a day of its own.
          const day = new Date(Date.now() + (i - 1) * 24 * 3600_000).toISOString().slice(0, 10);
          const id = `${to}_${from}_${day}`;
          expectedGifts.get(to)?.push(id);
          await c.store.doc(`gifts/${id}`).set({ to, from, n: 'Amigo', day, ts: 1 });
        }
      }),
    );
    await Promise.all([profile, ...gifts]);

    const all = Array.from({ length: VERSIONS }, (_, i) => i + 1);
    await waitUntil(() =>
      grid.every((row) =>
        row.every((c, j) => {
          const s = seen.get(c) as Seen;
          return (
            s.doc.at(-1) === VERSIONS &&
            s.query.at(-1) === VERSIONS &&
            s.lastGifts.length === (expectedGifts.get(uids[j] as string) as string[]).length
          );
        }),
      ),
    );
    // One frame per version, in order, on every process.
    await waitUntil(() => wires.every((w) => frames(w).at(-1) === VERSIONS));
    for (const w of wires) expect(frames(w)).toEqual(all);
    for (const row of grid) {
      for (const [j, c] of row.entries()) {
        const s = seen.get(c) as Seen;
        expect(s.doc).toEqual(all);
        expect(s.query).toEqual(all);
        const want = [...(expectedGifts.get(uids[j] as string) as string[])].sort();
        expect(s.lastGifts).toEqual(want);
        // Each gift arrived once: no listener was handed a document it already had.
        expect([...s.gifts].sort()).toEqual(want);
      }
    }
    for (const stop of stops) stop();
  }, 60_000);
});
