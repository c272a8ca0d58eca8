// Checks the weekly reward and the damage board of the world boss against a fixed clock and an
// in-memory store. `game` installs the game headless and swaps the reveal, seed and render hooks
// for recorders, then `connect` fills the shared `net`, so a test that skips it runs offline.
// Claims go through `wbClaim`, which pays into `G.gems` from the week's board or, failing that,
// from the player's own total. The time zone is set before `MONDAY` is built, because that date is
// made from local fields.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { dispatch } from '../../src/core/actions';
import type { RichText } from '../../src/core/dialog';
import { shell } from '../../src/core/shell';
import { G, type WorldBossRecord } from '../../src/core/state';
import { net } from '../../src/online/state';
import { board, publishDamage, wbClaim, wbGems, wbLoad, worldBossPorts } from '../../src/online/worldBoss';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { wbState } from '../../src/progression/worldBoss';
import { stub, usePlatform } from '../helpers';
import { type MemoryStore, memoryStore } from './memoryStore';

/** Monday 21 December 2026, 9:00 in São Paulo: week 2026w52. */
const MONDAY = new Date(2026, 11, 21, 9).getTime();

interface Reveal {
  title: string;
  lines: string[];
  rarity: number | undefined;
}

/**
 * Call this before `connect` or any read of `G`: the given record and the zero gems are written
 * after the install, so they are the values the test starts from.
 */
function game(wb?: WorldBossRecord) {
  const clock = usePlatform({ wallMs: MONDAY });
  installGame(GAME_FEATURES, { display: false, strict: false });
  const reveals: Reveal[] = [];
  // Flattens a rich line for comparison: strings stay, pieces with `text` give that text, and
  // other pieces give nothing.
  const plain = (r: RichText) =>
    r.map((p) => (typeof p === 'string' ? p : 'text' in p ? p.text : '')).join('');
  stub(rewardHooks.reveal, (title, _icon, _colour, lines, rarity) =>
    reveals.push({ title, lines: lines.map(plain), rarity }),
  );
  // The counter numbers each call, so "semente 1" to "semente 4" in a reveal proves four separate
  // seed grants.
  let seeds = 0;
  stub(rewardHooks.farmSeed, () => [`semente ${++seeds}`]);
  let renders = 0;
  stub(shell.renderPanel, () => void renders++);
  if (wb) G.wb = wb;
  // Counted from none, so each test reads the gems it was given.
  G.gems = 0;
  return { clock, reveals, renders: () => renders };
}

function connect(store: MemoryStore, uid = 'ana'): void {
  Object.assign(net, { db: store, ok: true, uid });
}

/** Damage documents of a week, one per player. */
function boardOf(store: MemoryStore, wk: string, rows: [string, number][]): void {
  for (const [u, d] of rows) store.docs.set(`wbdmg/${wk}_${u}`, { u, n: u.toUpperCase(), wk, d, ts: 1 });
}

/**
 * A record without `pw`, as a player has who fought in `wk` and has not come back since; tests of
 * a finished week that has already been moved over add `pw` themselves.
 */
const fought = (wk: string, wt: number): WorldBossRecord => ({
  d: '2026-12-01',
  n: 0,
  wk,
  wt,
  best: wt,
  cl: '',
});

describe('the weekly reward', () => {
  it('waits for nobody who did not fight, and is taken once', async () => {
    // The clock stands in 2026w52, so this total belongs to the week still running and cannot be
    // claimed yet.
    const { reveals } = game(fought('2026w52', 5e6));
    await wbClaim();
    expect([reveals, G.gems]).toEqual([[], 0]);
    // Last week was fought and claimed already.
    G.wb = { ...fought('2026w51', 5e6), cl: '2026w51', pw: { wk: '2026w51', wt: 5e6 } };
    dispatch('wbclaim');
    // Gives the action one microtask turn, so a wrong payment has a chance to show.
    await Promise.resolve();
    expect([reveals, G.gems]).toEqual([[], 0]);
  });

  it('of a week fought two weeks ago and not since is still there, offline from the own total', async () => {
    const { reveals, renders } = game(fought('2026w50', 2e6));
    // Reading the state in 2026w52 moves the stale 2026w50 total into `pw`, which is what the
    // claim then pays.
    expect(wbState().pw).toEqual({ wk: '2026w50', wt: 2e6 });
    await wbClaim();
    expect(G.gems).toBe(5);
    expect(G.wb?.cl).toBe('2026w50');
    expect(reveals).toEqual([
      {
        title: 'Chefe do Mundo',
        lines: ['+5 gemas', 'semente 1', 'semente 2', 'semente 3', 'semente 4'],
        rarity: 3,
      },
    ]);
    expect(renders()).toBeGreaterThan(0);
    await wbClaim();
    expect(G.gems).toBe(5);
  });

  // One point below a million pays nothing and a million pays 5. The top-three bonus is a flat 30
  // on top: 40 becomes 70.
  it.each([
    { total: 999_999, top: false, gems: 0 },
    { total: 1e6, top: false, gems: 5 },
    { total: 1e14, top: false, gems: 40 },
    { total: 1e14, top: true, gems: 70 },
  ])('a community total of $total (top three: $top) gives $gems gems', ({ total, top, gems }) => {
    expect(wbGems(total, top)).toBe(gems);
  });

  // Second place: 9 + 5 + 4 + 1 = 19 million pays 10, plus 30 for the top three, so 40. Fourth
  // place: 9 + 8 + 6 + 5 = 28 million also pays 10, without the bonus.
  it.each([
    {
      place: 'second',
      rows: [
        ['bia', 9e6],
        ['ana', 5e6],
        ['cai', 4e6],
        ['dani', 1e6],
      ],
      gems: 40,
      top: true,
    },
    {
      place: 'fourth',
      rows: [
        ['bia', 9e6],
        ['cai', 8e6],
        ['dani', 6e6],
        ['ana', 5e6],
      ],
      gems: 10,
      top: false,
    },
  ] as const)(
    'connected, counts the whole board of that week; $place pays $gems',
    async ({ rows, gems, top }) => {
      const { reveals } = game({ ...fought('2026w51', 5e6), pw: { wk: '2026w51', wt: 5e6 } });
      const store = memoryStore();
      boardOf(
        store,
        '2026w51',
        rows.map(([u, d]) => [u, d]),
      );
      // Another week's documents do not count.
      boardOf(store, '2026w50', [['eva', 9e9]]);
      connect(store);
      await wbClaim();
      expect(G.gems).toBe(gems);
      expect(reveals[0]?.lines[0]).toBe(`+${gems} gemas${top ? ' (Top 3!)' : ''}`);
      expect(reveals[0]?.rarity).toBe(top ? 5 : 3);
    },
  );

  // Ana is second on the stored board, so a successful read would have added the bonus. The 10
  // gems come from her own 3e7 alone, and the week still ends as claimed.
  it('falls back on the own total without the top bonus when the board cannot be read', async () => {
    game({ ...fought('2026w51', 3e7), pw: { wk: '2026w51', wt: 3e7 } });
    const store = memoryStore();
    boardOf(store, '2026w51', [
      ['ana', 3e7],
      ['bia', 9e9],
    ]);
    store.fail(true);
    connect(store);
    await wbClaim();
    expect([G.gems, G.wb?.cl]).toEqual([10, '2026w51']);
  });

  it('is not paid twice when a second tap comes while the board is read', async () => {
    game({ ...fought('2026w51', 2e6), pw: { wk: '2026w51', wt: 2e6 } });
    const store = memoryStore();
    boardOf(store, '2026w51', [['ana', 2e6]]);
    connect(store);
    // Both claims start before the board read can finish, so the second has to be turned away
    // while the first is still pending; paying both would give 70.
    await Promise.all([wbClaim(), wbClaim()]);
    // One defeat and the top of the board: 5 + 30, once.
    expect(G.gems).toBe(35);
  });
});

describe('the weekly board', () => {
  it("holds this week's documents, highest first, and reads again only after 30 s unless forced", async () => {
    const { clock, renders } = game();
    const store = memoryStore();
    boardOf(store, '2026w52', [
      ['bia', 300],
      ['ana', 900],
      ['cai', 600],
    ]);
    boardOf(store, '2026w51', [['eva', 5000]]);
    connect(store);
    let shown = false;
    // The stub reads `shown` on each call, so the test can open the board later by changing the
    // variable.
    stub(worldBossPorts.boardShown, () => shown);
    await wbLoad(false);
    expect([board.wk, board.list.map((e) => [e.u, e.d])]).toEqual([
      '2026w52',
      [
        ['ana', 900],
        ['cai', 600],
        ['bia', 300],
      ],
    ]);
    expect(renders()).toBe(0);
    boardOf(store, '2026w52', [['dani', 700]]);
    shown = true;
    // Still inside the 30 s: the new row is in the store, but the list keeps its three entries
    // until the forced read.
    clock.advance(29_000);
    await wbLoad(false);
    expect(board.list).toHaveLength(3);
    await wbLoad(true);
    expect(board.list.map((e) => e.u)).toEqual(['ana', 'dani', 'cai', 'bia']);
    // The first load ran with the board hidden and the second was answered without a read, so only
    // the forced one renders.
    expect(renders()).toBe(1);
  });

  it("gets the player's total under the player's own id, and its own row follows at once", async () => {
    game();
    G.nick = 'Ana <b>';
    const store = memoryStore();
    connect(store);
    // Loads the empty board first; the row expected below then comes from publishing alone, with
    // no second read.
    await wbLoad(true);
    await publishDamage('2026w52', 1234);
    expect(store.docs.get('wbdmg/2026w52_ana')).toEqual({
      u: 'ana',
      n: 'Ana b',
      wk: '2026w52',
      d: 1234,
      ts: MONDAY,
    });
    expect(board.list).toEqual([{ u: 'ana', n: 'Ana b', d: 1234 }]);
  });

  it('is neither read nor written offline', async () => {
    game();
    const store = memoryStore();
    Object.assign(net, { db: store, ok: false, uid: 'ana' });
    await publishDamage('2026w52', 10);
    await wbLoad(true);
    // Even a forced load leaves `board.t` at 0, so forcing skips the waiting time but not the need
    // for a connection.
    expect([store.docs.size, board.t]).toEqual([0, 0]);
  });
});
