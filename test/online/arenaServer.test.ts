/**
 * The arena against the game's real server process and a throwaway database: the team snapshot each
 * player publishes, the opponents another player reads back from those profiles, and the rating the
 * fight's end publishes.
 */
import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { rebuildParty } from '../../src/battle/party';
import { dispatch } from '../../src/core/actions';
import { blankHero } from '../../src/core/hero';
import { G } from '../../src/core/state';
import { arEnd } from '../../src/online/arena';
import { arPick } from '../../src/online/arenaOpponents';
import { refreshPlayers } from '../../src/online/players';
import { syncProfile } from '../../src/online/profile';
import { useServerPlayers } from './serverPlayers';

const WALL = Date.UTC(2026, 11, 23, 15);

describe('arena opponents on the game server', () => {
  const { player, playAs: signIn } = useServerPlayers(WALL);

  /** The game of player `i`, signed in on its own socket, with heroes of these classes and level. */
  function playAs(i: number, nick: string, classes: string[], lvl: number): void {
    signIn(i, nick);
    G.heroes = classes.map((cls, k) => ({ ...blankHero(cls, 100 * i + k, `${nick}${k}`), lvl }));
    rebuildParty();
  }

  it("reads other players' published teams as opponents, never the player's own, and fights one", async () => {
    playAs(1, 'Bia', ['mage', 'archer'], 30);
    G.ar = { r: 1040, best: 1040, w: 0, l: 0, d: '', n: 0, b: 0, wk: '', wf: 0, wkk: '', hist: [] };
    await syncProfile(true);
    playAs(2, 'Cai', ['warrior'], 12);
    await syncProfile(true);
    // A snapshot written by hand, with statistics no hero has, still within what the store accepts.
    await player(2)
      .c.store.doc(`players/${player(2).uid}`)
      .set(
        {
          tm: [
            { nm: 'Cai0', c: 'warrior', lv: 12, a: 1e300, h: 1e300, d: 0, s: 100, cr: 100, cd: 1000, L: {} },
          ],
        },
        { merge: true },
      );
    playAs(0, 'Ana', ['cleric'], 20);
    await syncProfile(true);

    await refreshPlayers(true);
    const list = arPick(true);
    const real = list.filter((o) => !o.bot);
    expect(real.map((o) => o.n).sort()).toEqual(['Bia', 'Cai']);
    expect(list.filter((o) => o.bot)).toHaveLength(1);
    const bia = real.find((o) => o.n === 'Bia');
    expect(bia?.r).toBe(1040);
    expect(bia?.tm.map((t) => [t.nm, t.c, t.lv])).toEqual([
      ['Bia0', 'mage', 30],
      ['Bia1', 'archer', 30],
    ]);

    dispatch('arfight', String(list.findIndex((o) => o.n === 'Cai')));
    expect(G.ch?.k).toBe('ar');
    const [fighter] = B.enemies;
    expect(fighter?.sp).toBe(3);
    expect(Number.isFinite(fighter?.max)).toBe(true);
    expect(Number.isFinite(fighter?.atk)).toBe(true);

    arEnd(false, 'dead');
    // The end writes the profile at once with the new rating.
    await new Promise((r) => setTimeout(r, 300));
    const mine = await player(1)
      .c.store.doc(`players/${player(0).uid}`)
      .get();
    expect(mine.data?.ar).toBe(G.ar?.r);
    expect(G.ar?.r).toBeLessThan(1000);
  }, 30_000);
});
