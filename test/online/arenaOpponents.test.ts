// Checks where arena opponents come from and how a stored team becomes enemies in battle. Each
// test starts from a new game with a fixed clock and random seed, no loaded profiles and no held
// opponents; `online` then loads profiles through the same cleaning as the player list, and
// `arPick` chooses among them or fills up with generated challengers. The last group turns raw
// profiles into opponents with `arOpponent` and spawns the fight from them. The time zone is fixed
// so that noon is the same moment on any machine.
process.env.TZ = 'America/Sao_Paulo';

import { beforeEach, describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { spawnWave } from '../../src/battle/waves';
import { isClassKey } from '../../src/core/classes';
import { heroStats } from '../../src/core/heroStats';
import { G } from '../../src/core/state';
import {
  arBot,
  arForget,
  arOpponent,
  arPick,
  BOT_OFFSET,
  BOT_STRENGTH,
  BOTN,
} from '../../src/online/arenaOpponents';
import { sanPlayer } from '../../src/online/clean';
import { net, resetOnline } from '../../src/online/state';
import { AR_ATK, AR_HP, arEnemies, type Opponent } from '../../src/progression/arenaFight';
import { arState } from '../../src/progression/arenaRecord';
import { usePlatform } from '../helpers';
import { challengeGame } from '../progression/challengeKit';

const NOON = new Date(2026, 11, 21, 12).getTime();

const entry = (over: Record<string, unknown> = {}) => ({
  nm: 'Bram',
  c: 'mage',
  lv: 30,
  a: 500,
  h: 4000,
  d: 80,
  s: 1.2,
  cr: 0.2,
  cd: 2,
  L: { skin: '#f2c29b', wpn: 'cajado' },
  ...over,
});

/** Signed in as `me`, with these profiles loaded, as the player list holds them: cleaned. */
function online(profiles: Record<string, unknown>[], me = 'me') {
  // Sets the connection state directly, so no sign-in or server takes part.
  net.ok = true;
  net.uid = me;
  net.players = profiles.map((p) => sanPlayer(p));
}

beforeEach(() => {
  usePlatform({ wallMs: NOON, seed: 7 });
  challengeGame();
  resetOnline();
  arForget();
});

describe('generated challengers', () => {
  it('with no profiles loaded, three challengers about 70 below, 10 above and 90 above, by rating', () => {
    arState().r = 1300;
    const list = arPick(true);
    expect(list.map((o) => o.bot)).toEqual([1, 1, 1]);
    expect(list.map((o) => o.r)).toEqual([...list.map((o) => o.r)].sort((a, b) => a - b));
    const own = G.heroes.map((h) => heroStats(h));
    for (const o of list) {
      // The list is sorted by rating, so a challenger's slot is read from its id: `bot2` is slot
      // 2.
      const slot = Number(o.id.slice(3));
      expect(o.id).toBe(`bot${slot}`);
      // The rating may stray from 20 below to 19 above this middle. An offset of 10, for example,
      // gives 1310 and accepts 1290 to 1329.
      const mid = 1300 + (BOT_OFFSET[slot] ?? 0);
      expect(o.r).toBeGreaterThanOrEqual(mid - 20);
      expect(o.r).toBeLessThanOrEqual(mid + 19);
      expect(BOTN).toContain(o.n);
      const f = BOT_STRENGTH[slot] ?? 0;
      // The attack is rounded before the strength is applied, and the comparison is exact: 10.6 at
      // a strength of 0.5 would give 5.5, not 5.3 or 5.
      expect(o.tm.map((t) => t.a)).toEqual(own.map((st) => Math.round(st.atk) * f));
      expect(o.tm.map((t) => t.lv)).toEqual(G.heroes.map((h) => h.lvl));
      for (const t of o.tm) expect(isClassKey(t.c)).toBe(true);
    }
    expect(new Set(list.map((o) => o.id)).size).toBe(3);
    expect(new Set(list.map((o) => o.n)).size).toBe(3);
  });

  it('the same moment gives the same challenger; its rating never goes below 0', () => {
    expect(arBot(1, 1, NOON)).toEqual(arBot(1, 1, NOON));
    arState().r = 10;
    // About 70 below a rating of 10 is negative whatever the random spread, so the floor of 0
    // shows.
    expect(arBot(0, 0.85, NOON).r).toBe(0);
  });

  it('offline, the loaded list is not used', () => {
    online([{ id: 'p1', n: 'Ana', ar: 1000, tm: [entry()] }]);
    // The profile stays loaded; just the connection is gone, and that alone must rule it out.
    net.ok = false;
    expect(arPick(true).every((o) => o.bot === 1)).toBe(true);
  });
});

describe('opponents from other players', () => {
  it('takes three of the eight rated nearest the player, never the player, topped up with none', () => {
    const far = [0, 1, 2].map((i) => ({ id: `far${i}`, n: `Longe ${i}`, ar: 3000 + i, tm: [entry()] }));
    const near = Array.from({ length: 8 }, (_, i) => ({
      id: `n${i}`,
      n: `Perto ${i}`,
      ar: 990 + i,
      tm: [entry()],
    }));
    // The eight near profiles, at 990 to 997, fill the group of eight, so none of those around
    // 3000 can be drawn. The player's own profile at 1000 would be the nearest of all if it
    // weren't left out.
    online([...far, ...near, { id: 'me', n: 'Eu', ar: 1000, tm: [entry()] }]);
    const list = arPick(true);
    expect(list).toHaveLength(3);
    for (const o of list) expect(o.id).toMatch(/^n\d$/);
    expect(list.map((o) => o.r)).toEqual([...list.map((o) => o.r)].sort((a, b) => a - b));
  });

  it('a profile without a rating counts as 1000; one whose team cleans to nothing gives a challenger', () => {
    online([
      { id: 'a', n: 'Sem nota', tm: [entry()] },
      { id: 'b', n: 'Vazio', ar: 1000, tm: [] },
      { id: 'c', n: 'Texto', ar: 1000, tm: 'muitos' },
      { id: 'd', n: 'Lixo', ar: 1000, tm: [null, 3, 'x'] },
    ]);
    // Only the first profile has a usable team. The empty list, the text and the list of junk are
    // passed over, and two challengers bring the number back to three.
    const list = arPick(true);
    expect(list.filter((o) => !o.bot).map((o) => [o.id, o.r])).toEqual([['a', 1000]]);
    expect(list.filter((o) => o.bot)).toHaveLength(2);
    expect(arOpponent({ n: 'x', tm: [{}, 7, entry()] })?.tm).toHaveLength(1);
  });

  it('held opponents stay until forced or forgotten', () => {
    const first = arPick(false);
    // The same array comes back, so opponents don't change while the player looks at them.
    expect(arPick(false)).toBe(first);
    arForget();
    expect(arPick(false)).not.toBe(first);
  });
});

describe('the fight against a snapshot', () => {
  const fightAgainst = (op: Opponent) => {
    // Sets up the challenge by hand and spawns its wave, without the action that would check and
    // spend a ticket.
    G.ch = { k: 'ar', t: 60, T: 60, op };
    spawnWave();
    return B.enemies;
  };

  it('each entry becomes a fighter with 2.6 times its life and its critical hits folded into its attack', () => {
    const op = arOpponent({
      id: 'p',
      n: 'Ana',
      ar: 1100,
      tm: [entry(), entry({ nm: '', cr: undefined, cd: undefined })],
    });
    if (!op) throw new Error('no opponent');
    const [a, b] = fightAgainst(op);
    expect(a?.max).toBeCloseTo(4000 * AR_HP);
    // A critical chance of 0.2 at double damage averages to 500 * 1.2 = 600 before the arena
    // factor. The second entry has neither value, so its attack stays at 500.
    expect(a?.atk).toBeCloseTo(500 * (1 + 0.2 * (2 - 1)) * AR_ATK);
    expect([a?.sp, a?.n, a?.d.k, a?.d.look?.wpn]).toEqual([1.2, 'Bram', 'hum', 'cajado']);
    expect([a?.bx, a?.sx, b?.bx, b?.sx]).toEqual([112, 226, 134, 252]);
    expect(b?.n).toBe('Rival');
    expect(b?.atk).toBeCloseTo(500 * AR_ATK);
    expect(B.state).toBe('travel');
  });

  it('absurd statistics are clamped before the fight is built', () => {
    const op = arOpponent({
      id: 'x',
      n: '<b>Hacker</b>'.repeat(5),
      ar: '1e400',
      tm: [
        entry({ a: 1e308, h: 1e308, s: 1e9, cr: 50, cd: 1e6 }),
        entry({ a: -1e9, h: -5, s: -3, cr: -1, cd: 0.1 }),
        entry({ a: 'NaN', h: Number.POSITIVE_INFINITY, s: '2', L: { skin: '<script>', x: { y: 1 } } }),
      ],
    });
    if (!op) throw new Error('no opponent');
    expect(op.n).not.toMatch(/[<>]/);
    expect(op.n.length).toBeLessThanOrEqual(20);
    // As a number, this text overflows to infinity, and the rating falls to 0 instead of topping
    // every list.
    expect(op.r).toBe(0);
    const [big, low, junk] = fightAgainst(op);
    for (const e of [big, low, junk]) {
      expect(Number.isFinite(e?.max)).toBe(true);
      expect(Number.isFinite(e?.atk)).toBe(true);
    }
    expect(big?.sp).toBe(3);
    // Multiplying 1e308 by the life factor passes the largest double; the result is held at that
    // limit because infinite life could never be worn down.
    expect(big?.max).toBe(Number.MAX_VALUE);
    expect(low?.sp).toBe(0.4);
    // Negative values rise to the minimums, 10 life and 1 attack, before the arena factors. The
    // negative critical chance doesn't lower the attack further.
    expect([low?.max, low?.atk]).toEqual([10 * AR_HP, AR_ATK]);
    // Infinite life isn't accepted as a large number but drops to the minimum of 10, while the
    // text '2' is read as a speed of 2.
    expect([junk?.max, junk?.sp]).toEqual([10 * AR_HP, 2]);
    // Angle brackets are stripped from the text, and the nested object is dropped.
    expect(junk?.d.look).toEqual({ skin: 'script' });
  });

  it('an opponent with more heroes than four brings four; no opponent brings none', () => {
    const op = arOpponent({ n: 'Muitos', tm: Array.from({ length: 7 }, () => entry()) });
    if (!op) throw new Error('no opponent');
    expect(fightAgainst(op)).toHaveLength(4);
    // A challenge without an opponent yields an empty list and doesn't throw.
    expect(arEnemies({ k: 'ar', t: 60, T: 60 })).toEqual([]);
  });
});
