// Fixes the local time zone, because the boss's windows, days and weeks all follow local time and
// the expected values are written for this zone. The tests then drive the world boss from its
// schedule to its rewards: worldBossGame sets the clock and records the hooks, 'wbgo' starts a
// fight if the window allows it, and the fight ends by time or by the party falling. Damage
// gathers in G.ch while the fight runs and moves into the weekly record G.wb at the end. Reading
// that record through wbState also rolls it over to a new day or week.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { battleStep } from '../../src/battle/step';
import { curBio, mkEnemy, TALLY_LIFE } from '../../src/battle/waves';
import { dispatch } from '../../src/core/actions';
import { plainText } from '../../src/core/dialog';
import { fmt } from '../../src/core/format';
import { MONSTERS } from '../../src/core/monsters';
import { goldKill } from '../../src/core/multipliers';
import { seasonId } from '../../src/core/season';
import { G } from '../../src/core/state';
import { chEnd } from '../../src/progression/challenge';
import { rewardHooks } from '../../src/progression/rewardHooks';
import {
  WBOSS,
  wbBossId,
  wbKills,
  wbNextKill,
  wbNextTxt,
  wbSlot,
  wbState,
  wbUsed,
  worldBossHooks,
} from '../../src/progression/worldBoss';
import { stub, usePlatform } from '../helpers';
import { challengeGame, fightFor, partyFalls } from './challengeKit';

/** A wall-clock time from a local date and hour (São Paulo, three hours behind UTC). */
const at = (m: number, d: number, h: number, min = 0, s = 0) => new Date(2026, m - 1, d, h, min, s).getTime();

/** The game with a party, the clock at `wall`, and what the fight hands to other features recorded. */
function worldBossGame(wall: number) {
  const clock = usePlatform({ wallMs: wall });
  const seen = challengeGame();
  const calls = {
    guild: [] as number[],
    publish: [] as [string, number][],
    pass: [] as number[],
    profile: 0,
  };
  stub(worldBossHooks.guildPoints, (n) => void calls.guild.push(n));
  stub(worldBossHooks.publish, (wk, total) => void calls.publish.push([wk, total]));
  stub(rewardHooks.passPoints, (n) => void calls.pass.push(n));
  stub(rewardHooks.publishProfile, () => void calls.profile++);
  return { clock, seen, calls };
}

describe('the windows', () => {
  // Windows last two hours from 8, 12 and 18, with the closing hour excluded: 9:59 is still window
  // 0, while 10:00 is already -1. The next time is the start of a later window even while one is
  // open, so 18:30 points to tomorrow.
  it.each([
    { when: '7:59', t: at(12, 21, 7, 59), slot: -1, next: 'hoje às 8h' },
    { when: '8:00', t: at(12, 21, 8), slot: 0, next: 'hoje às 12h' },
    { when: '9:59', t: at(12, 21, 9, 59), slot: 0, next: 'hoje às 12h' },
    { when: '10:00', t: at(12, 21, 10), slot: -1, next: 'hoje às 12h' },
    { when: '13:59', t: at(12, 21, 13, 59), slot: 1, next: 'hoje às 18h' },
    { when: '18:30', t: at(12, 21, 18, 30), slot: 2, next: 'amanhã às 8h' },
    { when: '20:00', t: at(12, 21, 20), slot: -1, next: 'amanhã às 8h' },
  ])('at $when local time the window is $slot and the next reads "$next"', ({ t, slot, next }) => {
    usePlatform({ wallMs: t });
    expect([wbSlot(), wbNextTxt()]).toEqual([slot, next]);
  });

  it('open and close by the local clock, one fight each, whatever the hour in UTC', () => {
    // 10:59 UTC is 7:59 in São Paulo.
    const { clock, seen } = worldBossGame(Date.UTC(2026, 11, 21, 10, 59));
    dispatch('wbgo');
    expect(G.ch).toBeNull();
    clock.setWall(Date.UTC(2026, 11, 21, 11, 0));
    dispatch('wbgo');
    expect(G.ch?.k).toBe('wb');
    // One second more than the 60 the fight lasts, so it ends by time and frees G.ch for the next
    // attempt.
    fightFor(61);
    expect(G.ch).toBeNull();
    // 9:30 in local time, still inside the first window, so the refusal comes from the fight
    // already used and not from the schedule.
    clock.setWall(Date.UTC(2026, 11, 21, 12, 30));
    dispatch('wbgo');
    // 13:00 UTC would be inside the noon window in UTC; here it is 10:00 and closed.
    clock.setWall(Date.UTC(2026, 11, 21, 13, 0));
    dispatch('wbgo');
    expect(G.ch).toBeNull();
    expect(seen.toasts).toEqual([
      'O Chefe do Mundo aparece às 8h, 12h e 18h. Próximo: hoje às 8h.',
      'Você já lutou neste horário. Próximo: hoje às 12h.',
      'O Chefe do Mundo aparece às 8h, 12h e 18h. Próximo: hoje às 12h.',
    ]);
    expect([G.wb?.n, G.st.wbN]).toEqual([1, 1]);
  });

  it("a fight in Monday's noon window does not block Tuesday's", () => {
    const { clock } = worldBossGame(at(12, 21, 12, 10));
    dispatch('wbgo');
    partyFalls();
    expect([wbUsed(1), wbUsed(0)]).toEqual([true, false]);
    clock.setWall(at(12, 22, 12, 10));
    expect(wbUsed(1)).toBe(false);
    // Entries are keyed by date and window, as in '2026-12-22:1'. Asking about Tuesday has already
    // dropped Monday's entry, so the map does not grow from day to day.
    expect(Object.keys(G.wb?.sl ?? {})).toEqual([]);
    dispatch('wbgo');
    expect(G.ch?.k).toBe('wb');
    expect([G.wb?.d, G.wb?.n, G.wb?.sl]).toEqual(['2026-12-22', 1, { '2026-12-22:1': 1 }]);
  });

  it('refuse to start while another challenge runs, and leave the window unused', () => {
    // At 8:05 the window is open, so the running tower challenge is the only thing in the way. The
    // refused start must not use up the player's one fight.
    worldBossGame(at(12, 21, 8, 5));
    dispatch('tower');
    dispatch('wbgo');
    expect(G.ch?.k).toBe('tw');
    expect(wbUsed(0)).toBe(false);
  });
});

describe('the boss of the week', () => {
  it('every entry is a monster of the catalogue, under its own name', () => {
    expect(WBOSS.map((b) => MONSTERS[b.id].n)).toEqual(WBOSS.map((b) => b.n));
  });

  // The sign has to go before the remainder, since % keeps it in JavaScript and a negative index
  // would find nothing. For 2026w52, 1447356142 mod 6 is 4; for 2026w48 and 2027w1 it is 5, which
  // is why they share a boss.
  it.each([
    // h over the characters, h × 31 + code as a signed 32-bit integer; |h| mod 6 picks the entry.
    { wk: '2026w48', h: -1447356167, boss: 'coracaoCr' },
    { wk: '2026w52', h: -1447356142, boss: 'leviata' },
    { wk: '2026w53', h: -1447356141, boss: 'titaO' },
    { wk: '2027w1', h: 1477332701, boss: 'coracaoCr' },
  ])('week $wk hashes to $h: $boss', ({ wk, h, boss }) => {
    expect(WBOSS[Math.abs(h) % 6]?.id).toBe(boss);
    expect(wbBossId(wk)).toBe(boss);
  });
});

describe('community defeats', () => {
  // Each defeat needs ten times the total of the one before, starting at a million. A total of
  // 1e14 has passed 1e6 through 1e14, which makes 9. The rows one below a threshold catch a
  // logarithm that rounds up too early.
  it.each([
    { total: 0, kills: 0, next: 1e6 },
    { total: 999_999, kills: 0, next: 1e6 },
    { total: 1e6, kills: 1, next: 1e7 },
    { total: 1e7 - 1, kills: 1, next: 1e7 },
    { total: 1e14, kills: 9, next: 1e15 },
  ])('$total counts $kills, the next at $next', ({ total, kills, next }) => {
    expect([wbKills(total), wbNextKill(total)]).toEqual([kills, next]);
  });
});

describe('the fight', () => {
  it('is one tallying boss of the week, set back and larger, hitting harder, in region 19', () => {
    const { calls, seen } = worldBossGame(at(12, 21, 18, 1));
    // Ten times 12 is 120, above the floor of 60, so the plain boss used for comparison is built
    // at level 120.
    G.maxStage = 12;
    dispatch('wbgo');
    const [boss, ...others] = B.enemies;
    if (!boss) throw new Error('no boss');
    expect(others).toEqual([]);
    // The same boss as a plain challenge would build, at the challenge level max(60, 10 × highest stage).
    const plain = mkEnemy(MONSTERS.leviata, 120, true, 0);
    expect(boss.d).toBe(MONSTERS.leviata);
    expect([boss.hp, boss.max, boss.gb, boss.bx, boss.sx, boss.x, boss.sc]).toEqual([
      TALLY_LIFE,
      TALLY_LIFE,
      true,
      140,
      240,
      240,
      2.5,
    ]);
    expect(boss.atk).toBeCloseTo(plain.atk * 1.1, 6);
    expect([B.wasBoss, B.state, curBio()]).toEqual([true, 'travel', 19]);
    expect([G.ch?.t, G.ch?.T, G.ch?.dmg, G.ch?.man]).toEqual([60, 60, 0, undefined]);
    // The fight count and the 3 guild points are given at the start, before any damage is done.
    expect([G.st.wbN, calls.guild, seen.banners]).toEqual([1, [3], ['CHEFE DO MUNDO']]);
  });

  // With a highest stage of 3 the level stays at its floor of 60, which is why the gold is
  // reckoned from goldKill(60). The loop allows 4000 steps of 0.02, or 80 seconds, to cover the
  // walk in and the full minute, and stops as soon as the challenge clears.
  it('tallies the damage of every hit and pays for it when the 60 seconds are over', () => {
    const { calls, seen } = worldBossGame(at(12, 21, 12, 0));
    G.maxStage = 3;
    const before = { gold: G.gold, frag: G.frag, earned: G.st.goldT };
    dispatch('wbgo');
    // A party that outlasts the minute.
    for (const u of B.heroes) {
      u.st.hp = 1e12;
      u.hp = 1e12;
    }
    // The battle itself, walking in and fighting, in the game's own sub-steps.
    for (let i = 0; i < 4000 && G.ch; i++) battleStep(0.02);
    expect(G.ch).toBeNull();
    // The week began at nothing, so its total is exactly this fight's damage and can stand in for
    // it in the checks below.
    const dmg = G.wb?.wt ?? 0;
    expect(dmg).toBeGreaterThan(0);
    expect(G.wb?.best).toBe(dmg);
    expect(G.gold - before.gold).toBe(goldKill(60) * 50);
    // The fight's own gold counts with everything else earned; the boss itself gives no kill gold.
    expect(G.st.goldT - before.earned).toBe(goldKill(60) * 50);
    // Adding 1 keeps the logarithm finite when no damage was done. A fight of 9,999 damage would
    // give 8 + 4 = 12 fragments.
    expect(G.frag - before.frag).toBe(8 + Math.floor(Math.log10(1 + dmg)));
    expect(G.rs?.sw).toBe(dmg);
    expect([calls.pass, calls.publish, calls.profile]).toEqual([[40], [[G.wb?.wk, dmg]], 1]);
    const dialog = seen.modals.at(-1);
    expect(dialog?.title).toBe('Chefe do Mundo');
    expect(dialog?.lines.map(plainText).slice(0, 3)).toEqual([
      `Dano causado: ${fmt(dmg)}`,
      `Total na semana: ${fmt(dmg)}`,
      `+${fmt(goldKill(60) * 50)} +${8 + Math.floor(Math.log10(1 + dmg))} fragmentos`,
    ]);
    expect(dialog?.buttons.map((b) => [b.label, b.action])).toEqual([
      ['OK', undefined],
      ['Ver ranking', 'wbopen'],
    ]);
    // Back to the stage's own waves with the party whole.
    expect([B.enemies.some((e) => e.gb), B.heroes.every((u) => !u.dead && u.hp === u.st.hp)]).toEqual([
      false,
      true,
    ]);
  });

  it('pays 8 fragments for no damage, says the party fell, and adds up the week', () => {
    const { clock, seen } = worldBossGame(at(12, 21, 8, 0));
    G.frag = 0;
    // The week matches 21 December, so its total and best carry over, while the empty day differs
    // from today and makes the daily part start afresh.
    G.wb = { d: '', n: 0, wk: '2026w52', wt: 5000, best: 9000, cl: '' };
    dispatch('wbgo');
    partyFalls();
    expect(G.frag).toBe(8);
    expect([G.wb?.wt, G.wb?.best]).toEqual([5000, 9000]);
    expect(seen.modals.at(-1)?.lines[0]).toEqual([
      'Dano causado: 0',
      { text: ' (equipe derrotada)', color: '#ff5a4a' },
    ]);
    // The 8 o'clock window is spent, so the second fight of the day needs the noon one.
    clock.setWall(at(12, 21, 12, 0));
    dispatch('wbgo');
    // Damage is set by hand to keep the sum exact: 5000 + 2500 = 7500. The best stays at 9000
    // because 2500 does not beat it.
    if (G.ch) G.ch.dmg = 2500;
    chEnd('time');
    expect([G.wb?.wt, G.wb?.best]).toEqual([7500, 9000]);
    expect(plainText(seen.modals.at(-1)?.lines[1] ?? [])).toBe(`Total na semana: ${fmt(7500)}`);
  });

  it('that runs over the turn of the week counts in the week it started; the next look moves it to last week', () => {
    // Sunday 27 December is the last day of 2026w52.
    const { clock, calls } = worldBossGame(at(12, 27, 19, 59, 30));
    // Noted before the fight so the last check can show that ending it after midnight did not move
    // the season record on.
    const start = G.rs?.s ?? seasonId(at(12, 27, 19));
    G.wb = { d: '2026-12-27', n: 0, wk: '2026w52', wt: 1000, best: 1000, cl: '' };
    dispatch('wbgo');
    // Ten seconds past midnight on Monday, in a new day and a new week. While the fight is open
    // only the day may advance; if the week moved too, the damage would be credited to the wrong
    // one.
    clock.setWall(at(12, 28, 0, 0, 10));
    // Something reads the record in the middle of the fight, after midnight.
    expect([wbState().wk, wbState().wt, wbState().d]).toEqual(['2026w52', 1000, '2026-12-28']);
    if (G.ch) G.ch.dmg = 4000;
    chEnd('time');
    expect(calls.publish).toEqual([['2026w52', 5000]]);
    // With the fight over, this read finally closes the week: 1000 + 4000 = 5000 moves into pw and
    // the new week starts at 0.
    const wb = wbState();
    expect([wb.wk, wb.wt, wb.pw]).toEqual(['2026w53', 0, { wk: '2026w52', wt: 5000 }]);
    expect(G.rs?.s).toBe(start);
  });
});

describe('the record', () => {
  it('keeps a finished week only when it had damage', () => {
    usePlatform({ wallMs: at(12, 21, 9) });
    // The week that ended has no damage, so the older result already in pw must survive instead of
    // being replaced by an empty one.
    G.wb = { d: '2026-12-14', n: 2, wk: '2026w51', wt: 0, best: 5, cl: '', pw: { wk: '2026w49', wt: 7 } };
    expect(wbState()).toMatchObject({
      d: '2026-12-21',
      n: 0,
      wk: '2026w52',
      wt: 0,
      pw: { wk: '2026w49', wt: 7 },
    });
  });

  it('is created on first use with nothing waiting', () => {
    usePlatform({ wallMs: at(12, 21, 9) });
    expect(wbState()).toEqual({ d: '2026-12-21', n: 0, wk: '2026w52', wt: 0, best: 0, cl: '', sl: {} });
  });
});
