/**
 * Guilds against the game's real server process and a throwaway database: what the store refuses from a
 * client that skips its own checks, and two players founding, joining and hitting the same boss.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { G } from '../../src/core/state';
import { gb, gbLoad, gbStart } from '../../src/online/guildBoss';
import { guildInfo } from '../../src/online/guildInfo';
import { createGuild, joinGuild } from '../../src/online/guilds';
import { refreshPlayers } from '../../src/online/players';
import { net } from '../../src/online/state';
import type { SocketClient } from '../../src/online/store/socketClient';
import { chEnd } from '../../src/progression/challenge';
import { weekKey } from '../../src/progression/dayKeys';
import { makeHero } from '../fixtures';
import { freshRun } from '../freshRun';
import { nodeClient } from '../nodeClient';

/**
 * One signed-up account with its own socket connection. Both connections stay open for the whole
 * suite, so the two players reach the same server while the game state switches between them.
 */
interface Person {
  c: SocketClient;
  uid: string;
}

describe('guilds on the game server', () => {
  let server: Awaited<ReturnType<typeof startGameServer>>;
  // Filled by beforeAll in sign-up order, which ana() and bia() rely on: index 0 is Ana, index 1
  // is Bia. Both tests use these accounts and the one server.
  const people: Person[] = [];
  const ana = () => people[0] as Person;
  const bia = () => people[1] as Person;

  beforeAll(async () => {
    server = await startGameServer({ dist: '' });
    for (const email of ['ana@example.com', 'bia@example.com']) {
      const c = nodeClient(server.port);
      await c.auth.signUp(email, 'segredo-forte');
      people.push({ c, uid: c.auth.currentUser()?.uid as string });
    }
  }, 40_000);
  afterAll(async () => {
    for (const p of people) p.c.close();
    await server?.stop();
  });

  // Resolves to 'ok' or to the error's code, so that a refusal can be compared as a value. An
  // error without a code comes back as its text, which then shows up in the failed comparison.
  const refusal = (p: Promise<unknown>) =>
    p.then(
      () => 'ok',
      (e: { code?: string }) => e.code ?? String(e),
    );

  /** The game as played by one of the two, on this device. */
  function playAs(who: Person, nick: string): void {
    // G and net are one state shared by both players, so the game is set up again and net is
    // pointed at the other connection. The wall clock is the real one, because the server process
    // runs on its own clock.
    freshRun({ wallMs: Date.now() });
    installGame(GAME_FEATURES, { display: false, strict: false });
    Object.assign(net, { db: who.c.store, ok: true, uid: who.uid });
    G.heroes = [makeHero()];
    G.nick = nick;
  }

  it('refuses a guild whose leader is not its writer, and damage filed under another player or outside the guild', async () => {
    const { store } = bia().c;
    const wk = weekKey();
    expect(
      await refusal(
        store.doc('guilds/gk2x9f123').set({ name: 'Falsa', tag: 'FL', leader: ana().uid, ts: 1 }),
      ),
    ).toBe('permission-denied');
    const hit = { g: 'gk2x9f123', wk, n: 'X', dmg: 1e9, ts: 1 };
    // Path and u agree with each other here, but both name Ana while Bia's connection writes. The
    // next attempt puts Bia in u and leaves Ana in the path, so neither field alone is enough.
    expect(await refusal(store.doc(`gdmg/gk2x9f123_${wk}_${ana().uid}`).set({ ...hit, u: ana().uid }))).toBe(
      'permission-denied',
    );
    expect(await refusal(store.doc(`gdmg/gk2x9f123_${wk}_${ana().uid}`).set({ ...hit, u: bia().uid }))).toBe(
      'permission-denied',
    );
    // Her own damage counts only for a guild she is in.
    const own = () => store.doc(`gdmg/gk2x9f123_${wk}_${bia().uid}`).set({ ...hit, u: bia().uid });
    // The same write is refused and then accepted, and only Bia's profile changes in between.
    // Membership is read from the g of her profile, as the guild document itself was refused
    // above.
    expect(await refusal(own())).toBe('permission-denied');
    await store.doc(`players/${bia().uid}`).set({ n: 'Bia', g: 'gk2x9f123', ts: 1 }, { merge: true });
    expect(await refusal(own())).toBe('ok');
  });

  it('one founds a guild, the other joins, both hit its boss and the board holds both', async () => {
    playAs(ana(), 'Ana');
    G.gold = 30_000;
    expect(await createGuild('Corvos', 'crv')).toBe(true);
    const id = G.guild;
    // Founding costs 20,000 gold: 30,000 - 20,000 = 10,000.
    expect(G.gold).toBe(10_000);

    playAs(bia(), 'Bia');
    await refreshPlayers(true);
    expect(await joinGuild(id)).toBe(true);
    expect(
      guildInfo(id)
        ?.mem.map((p) => p.n)
        .sort(),
    ).toEqual(['Ana', 'Bia']);
    await gbLoad();
    expect(gb.hp).toBeGreaterThan(0);

    // Sets the damage on the running challenge and lets its time run out. The record is not in the
    // store yet when chEnd returns, so the document is polled until it holds the damage.
    const fight = async (who: Person, dmg: number) => {
      expect(gbStart()).toBe(true);
      (G.ch as { dmg: number }).dmg = dmg;
      chEnd('time');
      const ref = who.c.store.doc(`gdmg/${id}_${weekKey()}_${who.uid}`);
      await vi.waitFor(async () => expect((await ref.get()).data?.dmg).toBe(dmg), { timeout: 5000 });
    };
    await fight(bia(), 500);

    playAs(ana(), 'Ana');
    // playAs sets no guild, so Ana's membership is put back by hand before players and boss are
    // loaded.
    G.guild = id;
    await refreshPlayers(true);
    await gbLoad();
    await fight(ana(), 300);
    await vi.waitFor(() =>
      expect(gb.dmg.map((d) => [d.n, d.dmg])).toEqual([
        ['Bia', 500],
        ['Ana', 300],
      ]),
    );
    expect(gb.tot).toBe(800);
  }, 20_000);
});
