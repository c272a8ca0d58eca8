/**
 * The social rules against the game's real server process and a throwaway database: what the store
 * refuses even when a client skips its own checks.
 */

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { G } from '../../src/core/state';
import { chatClean } from '../../src/online/chat';
import { sanPlayer } from '../../src/online/clean';
import { gift } from '../../src/online/friends';
import { net } from '../../src/online/state';
import type { DocData } from '../../src/online/store/cloudStore';
import type { SocketClient } from '../../src/online/store/socketClient';
import { freshRun } from '../freshRun';
import { nodeClient } from '../nodeClient';

const HOUR = 3600_000;

/**
 * Waits in real time, because the server is a separate process that a test's controlled clock does
 * not reach.
 */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('the social rules on the game server', () => {
  let server: Awaited<ReturnType<typeof startGameServer>>;
  const people: { c: SocketClient; uid: string }[] = [];
  // The cast holds only once `beforeAll` has run; the players sign up one after the other, so
  // index 0 is always Ana.
  const ana = () => people[0] as { c: SocketClient; uid: string };
  const bia = () => people[1] as { c: SocketClient; uid: string };

  beforeAll(async () => {
    server = await startGameServer({ dist: '' });
    for (const email of ['ana@example.com', 'bia@example.com']) {
      const c = nodeClient(server.port);
      await c.auth.signUp(email, 'segredo-forte');
      const uid = c.auth.currentUser()?.uid as string;
      // The profile exists before any test runs; `say` later merges its stamp into it.
      await c.store.doc(`players/${uid}`).set({ n: email.slice(0, 3), ts: Date.now() }, { merge: true });
      people.push({ c, uid });
    }
  }, 40_000);
  afterAll(async () => {
    for (const p of people) p.c.close();
    await server?.stop();
  });

  /** A chat message written as the game writes it, with the last-message stamp in the same batch. */
  async function say(who: { c: SocketClient; uid: string }, data: Partial<DocData> = {}): Promise<string> {
    const { store } = who.c;
    const ref = store.collection('chat').doc();
    const batch = (store.batch as NonNullable<typeof store.batch>)();
    // `data` is spread last, so a caller can replace any field, as the cleanup test does with `ts`
    // and `ch`. The stamp `lc` below is the server's time, not the client's, so a back-dated `ts`
    // does not change it.
    batch.set(ref, { ch: 'g', u: who.uid, n: 'X', t: 'olá', ts: Date.now(), ...data });
    batch.set(
      store.doc(`players/${who.uid}`),
      { lc: (store.serverTime as () => unknown)() },
      { merge: true },
    );
    await batch.commit();
    return ref.id;
  }

  // Turns the outcome into a plain value, the error's code or 'ok', so that a refusal can be
  // compared and an unexpected success shows up as well.
  const refusal = (p: Promise<unknown>) =>
    p.then(
      () => 'ok',
      (e: { code?: string }) => e.code ?? String(e),
    );

  it('refuses a second message 1 s after the first, even from a client that skips its own check', async () => {
    await say(ana());
    await pause(1000);
    expect(await refusal(say(ana()))).toBe('permission-denied');
    // Together with the first pause this makes 3.2 s since the accepted message. The refused one
    // in between does not start the wait again.
    await pause(2200);
    expect(await refusal(say(ana()))).toBe('ok');
  }, 15_000);

  it("the cleanup deletes only expired public messages; nobody deletes another player's live one", async () => {
    const live = await say(bia());
    // Spaces Bia's own messages out, since the limit between two messages holds for her too.
    await pause(3100);
    const old = await say(bia(), { ts: Date.now() - 30 * HOUR });
    await pause(3100);
    // Only a member talks in a guild's channel.
    await bia().c.store.doc(`players/${bia().uid}`).set({ g: 'g1' }, { merge: true });
    // Older than the expired public message, so if the cleanup went by age alone this one would go
    // too.
    const guild = await say(bia(), { ch: 'g:g1', ts: Date.now() - 48 * HOUR });
    expect(await refusal(ana().c.store.doc(`chat/${live}`).delete())).toBe('permission-denied');
    expect(await refusal(ana().c.store.doc(`chat/${guild}`).delete())).toBe('permission-denied');

    freshRun({ wallMs: Date.now() });
    installGame(GAME_FEATURES, { display: false, strict: false });
    // The game now acts as Ana, while all three messages are Bia's: the cleanup has to work on
    // another player's expired message.
    Object.assign(net, { db: ana().c.store, ok: true, uid: ana().uid });
    await chatClean();
    // Read through Bia's socket, so the list shows what the server holds and not what Ana's client
    // believes.
    const left = (await bia().c.store.collection('chat').orderBy('ts', 'desc').limit(150).get()).map(
      (d) => d.id,
    );
    expect(left).toContain(live);
    expect(left).toContain(guild);
    expect(left).not.toContain(old);
  }, 20_000);

  it('two gifts to the same friend on one day give one document', async () => {
    freshRun({ wallMs: Date.now() });
    installGame(GAME_FEATURES, { display: false, strict: false });
    Object.assign(net, { db: ana().c.store, ok: true, uid: ana().uid });
    // The list is set by hand, without a refresh, so that `gift` finds Bia listing Ana as a
    // friend.
    net.players = [sanPlayer({ id: bia().uid, fr: [ana().uid] })];
    G.friends = [bia().uid];
    G.nick = 'Ana';
    await gift(bia().uid);
    // Another device of the same player, whose record does not know of the first gift.
    G.gift = {};
    await gift(bia().uid);
    const got = await bia().c.store.collection('gifts').where('to', '==', bia().uid).get();
    // Both sends lead to the same id of receiver, sender and UTC day, so the second cannot add a
    // document.
    expect(got.map((d) => [d.id, d.data?.from])).toEqual([
      [`${bia().uid}_${ana().uid}_${new Date().toISOString().slice(0, 10)}`, ana().uid],
    ]);
  });
});
