/**
 * The world boss against the game's real server process and a throwaway database: the totals the game
 * writes, the board it reads back, the reward that counts it, and what the store refuses.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../../src/core/state';
import { board, publishDamage, wbClaim, wbLoad } from '../../src/online/worldBoss';
import { weekKey } from '../../src/progression/dayKeys';
import { useServerPlayers } from './serverPlayers';

const WEEK_MS = 7 * 86_400_000;
/** A Wednesday afternoon: far from the turn of any week in any time zone. */
const WALL = Date.UTC(2026, 11, 23, 15);

describe('the world boss on the game server', () => {
  const { player, playAs } = useServerPlayers(WALL);

  const refusal = (p: Promise<unknown>) =>
    p.then(
      () => 'ok',
      (e: { code?: string }) => e.code ?? String(e),
    );

  it("publishes each player's weekly total and reads the week's board back, highest first", async () => {
    const wk = weekKey(WALL);
    playAs(0, 'Ana');
    await publishDamage(wk, 4000);
    await publishDamage(wk, 9000);
    playAs(1, 'Bia');
    await publishDamage(wk, 7000);
    // Last week's document is not on this week's board.
    await publishDamage(weekKey(WALL - WEEK_MS), 1e9);
    playAs(0, 'Ana');
    await wbLoad(true);
    expect(board.list).toEqual([
      { u: player(0).uid, n: 'Ana', d: 9000 },
      { u: player(1).uid, n: 'Bia', d: 7000 },
    ]);
  }, 20_000);

  it("refuses a total written under another player's id or name", async () => {
    const wk = weekKey(WALL);
    const { store } = player(2).c;
    const doc = { n: 'Cai', wk, d: 1e12, ts: WALL };
    expect(await refusal(store.doc(`wbdmg/${wk}_${player(0).uid}`).set({ ...doc, u: player(2).uid }))).toBe(
      'permission-denied',
    );
    expect(await refusal(store.doc(`wbdmg/${wk}_${player(2).uid}`).set({ ...doc, u: player(0).uid }))).toBe(
      'permission-denied',
    );
    expect(await refusal(store.doc(`wbdmg/${wk}_${player(2).uid}`).set({ ...doc, u: player(2).uid }))).toBe(
      'ok',
    );
  });

  it("pays last week's reward from the whole board, with the top-three bonus", async () => {
    const last = weekKey(WALL - WEEK_MS);
    playAs(2, 'Cai');
    await publishDamage(last, 3e6);
    G.gems = 0;
    G.wb = { d: '', n: 0, wk: last, wt: 3e6, best: 3e6, cl: '' };
    await wbClaim();
    // Bia's 1e9 and Cai's 3e6 make four defeats, 20 gems, and Cai is among the first three.
    expect([G.gems, G.wb?.cl]).toEqual([50, last]);
  }, 20_000);
});
