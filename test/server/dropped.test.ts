import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import type { DocSnap } from '../../src/online/store/cloudStore';
import type { SocketClient } from '../../src/online/store/socketClient';
import { socketClientAt } from '../nodeClient';
import { type Balancer, signIn, startBalancer, waitUntil } from './cluster';
import { TestClient } from './wsClient';

const WEEK = '2026w52';

/** Every result a listener handed over, as lists of ids. */
function record(into: string[][]) {
  return (docs: DocSnap[]) => void into.push(docs.map((d) => d.id));
}

/**
 * A player whose connection dies after the server committed a write but before its answer came back:
 * the game's client sends the write again on its next socket, and nothing is stored or shown twice.
 */
describe('a client that drops and comes back', () => {
  let server: Awaited<ReturnType<typeof startGameServer>> | null = null;
  let balancer: Balancer | null = null;
  const clients: { close(): void }[] = [];
  beforeAll(async () => {
    server = await startGameServer({ dist: '' });
    balancer = await startBalancer([server.port]);
  }, 40_000);
  afterAll(async () => {
    for (const c of clients) c.close();
    await balancer?.close();
    await server?.stop();
  });

  it('stores a message and an attack whose answers were lost once, and lists them once', async () => {
    const lb = balancer as Balancer;
    const ana = socketClientAt(lb.url);
    const witness = socketClientAt(`ws://127.0.0.1:${server?.port}/ws`);
    clients.push(ana, witness);
    const uid = (await signIn(ana, 'ana@example.com', true)).uid;
    const bia = (await signIn(witness, 'bia@example.com', true)).uid;
    await ana.store.doc(`players/${uid}`).set({ n: 'Ana', ts: 1, g: 'g1' });

    const chat: string[][] = [];
    const attacks: string[][] = [];
    const gifts: string[][] = [];
    ana.store.collection('chat').orderBy('ts', 'desc').limit(150).listen(record(chat));
    ana.store.collection('gvgatk').where('wk', '==', WEEK).listen(record(attacks));
    ana.store.collection('gifts').where('to', '==', uid).listen(record(gifts));
    await waitUntil(() => gifts.length > 0 && chat.length > 0 && attacks.length > 0);
    const day = new Date().toISOString().slice(0, 10);
    const giftId = `${uid}_${bia}_${day}`;
    await witness.store.doc(`gifts/${giftId}`).set({ to: uid, from: bia, n: 'Bia', day, ts: 1 });
    await waitUntil(() => gifts.at(-1)?.[0] === giftId);

    // The answers stop coming back: the connection died on the way, but nobody has noticed yet.
    lb.swallowAnswers();
    const ref = ana.store.collection('chat').doc();
    const batch = ana.store.batch?.() as NonNullable<ReturnType<NonNullable<SocketClient['store']['batch']>>>;
    batch.set(ref, { ch: 'g', u: uid, n: 'Ana', t: 'Olá, reino!', ts: 2, c: 'warrior', lv: 1 });
    batch.set(ana.store.doc(`players/${uid}`), { lc: ana.store.serverTime?.() }, { merge: true });
    let sent = 0;
    const message = batch.commit().then(() => sent++);
    const attack = ana.store
      .collection('gvgatk')
      .add({ wk: WEEK, g: 'g1', eg: 'bot', t: bia, u: uid, n: 'Ana', s: 3, ts: 2 })
      .then((r) => {
        sent++;
        return r.id;
      });
    const stored = async () => {
      const [m, a] = await Promise.all([
        witness.store.collection('chat').orderBy('ts', 'desc').limit(150).get(),
        witness.store.collection('gvgatk').where('wk', '==', WEEK).get(),
      ]);
      return { messages: m.filter((d) => d.data?.t === 'Olá, reino!').length, attacks: a.length };
    };
    // Both are committed, and the client still waits for its answers.
    await waitUntil(async () => {
      const s = await stored();
      return s.messages === 1 && s.attacks === 1;
    });
    expect(sent).toBe(0);

    // The connection is found dead; the client opens another one and sends both again.
    lb.cutAll();
    await message;
    const attackId = await attack;
    expect(await stored()).toEqual({ messages: 1, attacks: 1 });
    await waitUntil(
      () => chat.at(-1)?.includes(ref.id) === true && attacks.at(-1)?.includes(attackId) === true,
    );

    // Each listener, started again on the new connection, shows each document once and nothing twice.
    expect(chat.at(-1)).toEqual([ref.id]);
    expect(attacks.at(-1)).toEqual([attackId]);
    expect(gifts).toEqual([[], [giftId]]);
    for (const result of [...chat, ...attacks]) expect(new Set(result).size).toBe(result.length);
  }, 40_000);

  it('still serves a client that sends its writes without a key, as older ones do', async () => {
    const raw = await TestClient.open(`ws://127.0.0.1:${server?.port}/ws`);
    clients.push(raw);
    const up = await raw.request({
      t: 'auth',
      op: 'signUp',
      email: 'caio@example.com',
      password: 'segredo-forte',
    });
    const uid = up.ok ? (up.user?.uid as string) : '';
    const join = {
      t: 'write' as const,
      writes: [{ op: 'set' as const, path: `players/${uid}`, data: { n: 'Caio', ts: 1, g: 'g1' } }],
    };
    expect((await raw.request(join)).ok).toBe(true);
    const add = {
      t: 'write' as const,
      writes: [
        {
          op: 'add' as const,
          collection: 'gvgatk',
          data: { wk: '2026w51', g: 'g1', eg: 'bot', t: 'bot0', u: uid, n: 'Caio', s: 1, ts: 1 },
        },
      ],
    };
    const first = await raw.request(add);
    const again = await raw.request(add);
    expect([first.ok, again.ok]).toEqual([true, true]);
    // Without a key each send is a write of its own.
    expect(first.ok && again.ok && first.ids?.[0] !== again.ids?.[0]).toBe(true);
  });
});
