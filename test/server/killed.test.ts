import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SocketClient } from '../../src/online/store/socketClient';
import { socketClientAt } from '../nodeClient';
import { freshPostgres } from './backends';
import { type Balancer, type GameProcess, signIn, startBalancer, startProcesses, waitUntil } from './cluster';

const PLAYERS = 6;
const WEEK = '2026w52';

interface Player {
  client: SocketClient;
  uid: string;
  /** Profile versions the server acknowledged, and attack numbers whose `add` it acknowledged. */
  acked: number[];
  attacks: number[];
  failed: number;
  /** The latest profile version of every player, as this player's listener shows it. */
  board: Map<string, number>;
}

/**
 * A server process killed hard while its players write: no acknowledged write is lost, none is stored
 * twice, and the players come back through the balancer on another process with their listeners.
 */
describe('a server process killed while players write', () => {
  let drop: () => Promise<void> = async () => {};
  let procs: Awaited<ReturnType<typeof startProcesses>> | null = null;
  let balancer: Balancer | null = null;
  const players: Player[] = [];
  beforeAll(async () => {
    const fresh = await freshPostgres();
    drop = fresh.drop;
    procs = await startProcesses(fresh.db, 3);
    balancer = await startBalancer(procs.list.map((p) => p.port));
  }, 60_000);
  afterAll(async () => {
    for (const p of players) p.client.close();
    await balancer?.close();
    await procs?.stop();
    await drop();
  });

  it('loses no acknowledged write, stores none twice, and the listeners resume on another process', async () => {
    const lb = balancer as Balancer;
    const list = procs?.list as GameProcess[];
    for (let i = 0; i < PLAYERS; i++) {
      const client = socketClientAt(lb.url);
      const { uid } = await signIn(client, `p${i}@example.com`, true);
      const p: Player = { client, uid, acked: [], attacks: [], failed: 0, board: new Map() };
      players.push(p);
      // Attack records are written only by members of the attacking guild.
      await client.store.doc(`players/${uid}`).set({ n: 'Jogador', ts: 0, ms: 0, g: 'g1' });
      client.store
        .collection('players')
        .orderBy('ms', 'desc')
        .limit(50)
        .listen((docs) => {
          for (const d of docs) p.board.set(d.id, d.data?.ms as number);
        });
    }
    // Round robin: every process holds some of the players.
    expect([...lb.connections().values()]).toEqual([2, 2, 2]);

    const victim = list[0] as GameProcess;
    let writing = true;
    /** Set to kill the first player's process right after that player sent writes it has no answer to. */
    let killNow: (() => void) | null = null;
    const loops = players.map(async (p) => {
      for (let v = 1; writing; v++) {
        const profile = p.client.store
          .doc(`players/${p.uid}`)
          .set({ n: 'Jogador', ts: v, ms: v, g: 'g1' }, { merge: true });
        const attack = p.client.store
          .collection('gvgatk')
          .add({ wk: WEEK, g: 'g1', eg: 'bot', t: 'bot0', u: p.uid, n: 'Jogador', s: 1 + (v % 3), ts: v });
        if (p === players[0] && killNow) {
          process.kill(victim.pid, 'SIGKILL');
          (killNow as () => void)();
          killNow = null;
        }
        const [a, b] = await Promise.allSettled([profile, attack]);
        if (a.status === 'fulfilled') p.acked.push(v);
        else p.failed++;
        if (b.status === 'fulfilled') p.attacks.push(v);
        else p.failed++;
        // A player's pace, under the server's limit of operations per socket.
        await new Promise((r) => setTimeout(r, 120));
      }
    });
    const total = () => players.reduce((n, p) => n + p.acked.length, 0);
    await waitUntil(() => total() >= 60);

    // The first player came first through the balancer, so it is on the first process.
    const cut = lb.connections().get(victim.port) ?? 0;
    expect(cut).toBeGreaterThan(0);
    await new Promise<void>((r) => {
      killNow = r;
    });
    const atKill = players.map((p) => p.acked.length);
    await procs?.kill(victim);
    // Every player goes on writing through the balancer, those of the killed process on another one.
    await waitUntil(() => players.every((p, i) => p.acked.length >= (atKill[i] as number) + 10), 30_000);
    expect(lb.connections().get(victim.port) ?? 0).toBe(0);
    writing = false;
    await Promise.all(loops);

    // Read back from a process that never went down, with a fresh session.
    const reader = socketClientAt(`ws://127.0.0.1:${list[1]?.port}/ws`);
    players.push({ client: reader, uid: '', acked: [], attacks: [], failed: 0, board: new Map() });
    await signIn(reader, 'p0@example.com', false);
    const stored = await reader.store.collection('gvgatk').where('wk', '==', WEEK).get();
    for (const p of players.slice(0, PLAYERS)) {
      const mine = stored.filter((d) => d.data?.u === p.uid).map((d) => d.data?.ts as number);
      // An attack sent again after the kill (its answer lost with the process) is stored once.
      expect(mine.length).toBe(new Set(mine).size);
      for (const v of p.attacks) expect(mine).toContain(v);
      const profile = await reader.store.doc(`players/${p.uid}`).get();
      expect(profile.data?.ms).toBe(p.acked.at(-1));
    }
    // Writes sent while the process died were carried by the next socket, not failed.
    expect(players.reduce((n, p) => n + p.failed, 0)).toBe(0);
    // Every listener, those re-created on another process included, shows every player's last version.
    await waitUntil(() =>
      players
        .slice(0, PLAYERS)
        .every((p) => players.slice(0, PLAYERS).every((q) => p.board.get(q.uid) === q.acked.at(-1))),
    );
  }, 60_000);
});
