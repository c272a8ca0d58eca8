/**
 * The guild war against the game's real server process and a throwaway database: members of two guilds
 * attack each other on a Friday, each guild's stars are summed from the records both write, and the
 * week's result is claimed once it is over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { B } from '../../src/battle/battleState';
import { rebuildParty } from '../../src/battle/party';
import { plainText } from '../../src/core/dialog';
import { G } from '../../src/core/state';
import { createGuild, joinGuild } from '../../src/online/guilds';
import { gvEnemy, gvLoad, gvScore } from '../../src/online/guildWar';
import { gvClaim } from '../../src/online/guildWarClaim';
import { gvAttack, gvEnd } from '../../src/online/guildWarFight';
import { refreshPlayers } from '../../src/online/players';
import { syncProfile } from '../../src/online/profile';
import { net } from '../../src/online/state';
import type { SocketClient } from '../../src/online/store/socketClient';
import { weekKey } from '../../src/progression/dayKeys';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { makeHero } from '../fixtures';
import { freshRun } from '../freshRun';
import { stub } from '../helpers';
import { nodeClient } from '../nodeClient';

interface Person {
  c: SocketClient;
  uid: string;
  nick: string;
  guild: string;
}

/**
 * Friday 18 December 2026 at noon, local time; the next Monday morning. Both lie before the server's
 * real clock, which refuses records dated in its future.
 */
const FRIDAY = new Date(2026, 11, 18, 12).getTime();
const MONDAY = new Date(2026, 11, 21, 9).getTime();

describe('the guild war on the game server', () => {
  let server: Awaited<ReturnType<typeof startGameServer>>;
  const people: Person[] = [];
  const who = (i: number) => people[i] as Person;
  const week = weekKey(FRIDAY);

  /** The game of one player on this device, signed in, in its guild, with a party of two. */
  async function playAs(p: Person, wallMs = FRIDAY): Promise<void> {
    freshRun({ wallMs });
    installGame(GAME_FEATURES, { display: false, strict: false });
    Object.assign(net, { db: p.c.store, ok: true, uid: p.uid });
    G.heroes = [makeHero(), makeHero({ cls: 'mage' })];
    rebuildParty(true);
    G.nick = p.nick;
    G.guild = p.guild;
    await refreshPlayers(true);
  }

  /** An attack on a rival member won with `left` seconds on the clock, a hero down or not. */
  async function win(target: Person, left: number, down: boolean): Promise<void> {
    expect(gvAttack(target.uid, false)).toBe(true);
    if (G.ch) G.ch.t = left;
    if (down && B.heroes[1]) B.heroes[1].dead = true;
    await gvEnd(true, '');
  }

  beforeAll(async () => {
    server = await startGameServer({ dist: '' });
    const names = ['Ana', 'Bia', 'Cai', 'Dani'];
    for (const nick of names) {
      const c = nodeClient(server.port);
      await c.auth.signUp(`${nick.toLowerCase()}@example.com`, 'segredo-forte');
      people.push({ c, uid: c.auth.currentUser()?.uid as string, nick, guild: '' });
    }
    // Ana founds the Corvos and Cai the Lobos; Bia and Dani join them. Every profile carries its team.
    for (const [founder, member, name, tag] of [
      [0, 1, 'Corvos', 'CRV'],
      [2, 3, 'Lobos', 'LOB'],
    ] as const) {
      // A guild's id is drawn from the clock: the two are founded a second apart.
      await playAs(who(founder), FRIDAY + 1000 * founder);
      G.gold = 30_000;
      expect(await createGuild(name, tag)).toBe(true);
      who(founder).guild = G.guild;
      await playAs(who(member));
      expect(await joinGuild(who(founder).guild)).toBe(true);
      who(member).guild = G.guild;
    }
    for (const p of people) {
      await playAs(p);
      await syncProfile(true);
    }
  }, 60_000);
  afterAll(async () => {
    for (const p of people) p.c.close();
    await server?.stop();
  });

  it("pairs the two guilds and sums each one's best stars per rival member", async () => {
    await playAs(who(0));
    expect(gvEnemy()).toBe(who(2).guild);
    // Ana wins on Cai with one star, then with three; Bia wins on Dani with two.
    await win(who(2), 10, true);
    await win(who(2), 45, false);
    await playAs(who(1));
    await win(who(3), 20, false);
    // Cai wins on Ana with two stars; Dani loses on Bia, which writes nothing.
    await playAs(who(2));
    expect(gvEnemy()).toBe(who(0).guild);
    await win(who(0), 50, true);
    expect(gvAttack(who(1).uid, false)).toBe(true);
    await gvEnd(false, 'time');

    await playAs(who(3));
    await gvLoad(true);
    expect([gvScore(who(0).guild, who(2).guild), gvScore(who(2).guild, who(0).guild)]).toEqual([5, 2]);
  }, 30_000);

  it('refuses an attack record written under another player', async () => {
    const record = { wk: week, g: who(2).guild, eg: who(0).guild, t: who(0).uid, n: 'Cai', s: 3, ts: FRIDAY };
    const as = (p: Person, u: string) =>
      p.c.store
        .collection('gvgatk')
        .add({ ...record, u })
        .then(
          () => 'ok',
          (e: { code?: string }) => e.code ?? String(e),
        );
    expect(await as(who(2), who(3).uid)).toBe('permission-denied');
    expect(await as(who(2), who(2).uid)).toBe('ok');
  });

  it('gives the week to the guild with more stars once it is over, once', async () => {
    await playAs(who(1), MONDAY);
    const reveals: string[][] = [];
    stub(
      rewardHooks.reveal,
      (title, _icon, _colour, lines) => void reveals.push([title, ...lines.map(plainText)]),
    );
    stub(rewardHooks.farmSeed, () => ['semente']);
    G.gv = { d: '', n: 0, wars: { [week]: who(2).guild }, cl: {} };
    G.gems = 0;
    await gvClaim(week);
    await gvClaim(week);
    // The record written by hand above raised the Lobos' best on Ana from 2 to 3 stars.
    expect(reveals).toEqual([
      ['Sua guilda venceu!', '5★ x 3★', '+30 gemas', 'semente', 'semente', 'semente'],
    ]);
    expect(G.gems).toBe(30);
  }, 20_000);
});
