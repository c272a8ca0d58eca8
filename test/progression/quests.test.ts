// Checks how daily and weekly quests are rolled, measured, claimed and credited with offline
// kills. Most tests start a game with goalGame at a fixed wall time, let questRoll write G.dq and
// G.wq or set them by hand, then move counters in G.st and read progress through qP or claim
// through the qclaim action. The game state G is shared by the tests, so each one builds its own
// game first. Day and week keys are compared as literals, which is why the time zone is pinned.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { installGame, startGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { dispatch } from '../../src/core/actions';
import { goldKill } from '../../src/core/multipliers';
import { SAVE_KEY } from '../../src/core/save';
import { fresh, G } from '../../src/core/state';
import { type DailyQuests, dailies, type WeeklyQuests, weeklies } from '../../src/progression/goalRecords';
import { QUEST_TYPES } from '../../src/progression/goalTables';
import { qP, questRoll } from '../../src/progression/quests';
import { makeHero } from '../fixtures';
import { usePlatform } from '../helpers';
import { goalGame, noon } from './goalKit';

const MONDAY = noon(2026, 12, 7);
/**
 * The casts drop the null case, so these two helpers are usable only once questRoll has run or the
 * records have been set by hand.
 */
const daily = (): DailyQuests => dailies() as DailyQuests;
const weekly = (): WeeklyQuests => weeklies() as WeeklyQuests;

describe('rolling the quests', () => {
  it('gives four different daily quests, the first with a key, and three weekly ones eight times as long', () => {
    goalGame(MONDAY);
    // A count other than 0 before the roll makes the baseline visible: the weekly kills quest must
    // store 1234 as its b.
    G.st.kills = 1234;
    questRoll();
    const list = daily().list;
    expect(daily().d).toBe('2026-12-07');
    expect(new Set(list.map((q) => q.k)).size).toBe(4);
    expect(list.map((q) => q.key)).toEqual([1, 0, 0, 0]);
    // A kill at level 10 is the unit for the rewards: each daily quest pays between 30 and 60 such
    // kills, rounded down.
    const gold = goldKill(10);
    for (const q of list) {
      const t = QUEST_TYPES.find((x) => x.k === q.k);
      if (!t) throw new Error(q.k);
      // The target of a gold quest scales with the gold of a kill, so its table entry is a
      // multiplier; the other kinds use lo and hi as plain bounds.
      if (q.k === 'goldT') expect(q.n).toBeGreaterThanOrEqual(Math.floor(gold * t.lo));
      else expect([q.n >= t.lo, q.n <= t.hi]).toEqual([true, true]);
      expect(q.gold).toBeGreaterThanOrEqual(Math.floor(gold * 30));
      expect(q.gold).toBeLessThanOrEqual(Math.floor(gold * 60));
      expect(q.ok).toBe(0);
    }
    expect(weekly().w).toBe('2026w50');
    expect(weekly().list.map((q) => q.k)).toEqual(['kills', 'bosses', 'loot']);
    expect(weekly().list[0]).toMatchObject({ b: 1234, gems: 7, egg: 1, ok: 0 });
    for (const q of weekly().list) expect(q.n % 8).toBe(0);
  });

  it('a quest rolled at a statistic of 1000 shows 0 until the statistic passes 1000', () => {
    goalGame(MONDAY);
    G.st.kills = 1000;
    G.dq = { d: '2026-12-07', list: [{ k: 'kills', n: 200, b: 1000, gold: 5, key: 1, ok: 0 }] };
    const q = daily().list[0];
    if (!q) throw new Error('no quest');
    // Progress is the statistic minus b, held between 0 and n: 900 - 1000 gives 0 instead of -100,
    // 1150 gives 150, and 5000 gives 200 instead of 4000.
    G.st.kills = 900;
    expect(qP(q)).toBe(0);
    G.st.kills = 1150;
    expect(qP(q)).toBe(150);
    G.st.kills = 5000;
    expect(qP(q)).toBe(200);
  });

  it('keeps the day and the week and replaces them once they passed; Friday to Sunday share the week', () => {
    const { control } = goalGame(noon(2026, 12, 11));
    questRoll();
    // Holding the references lets the later toBe checks tell a kept record from an equal new one.
    const [dq, wq] = [dailies(), weeklies()];
    control.setWall(noon(2026, 12, 11, 23));
    questRoll();
    expect([dailies(), weeklies()]).toEqual([dq, wq]);
    control.setWall(noon(2026, 12, 13));
    questRoll();
    expect(dailies()).not.toBe(dq);
    expect(daily().d).toBe('2026-12-13');
    // 13 December is the Sunday of week 50, so only the daily record is replaced; Monday the 14th
    // opens week 51.
    expect(weeklies()).toBe(wq);
    control.setWall(noon(2026, 12, 14));
    questRoll();
    expect(weekly().w).toBe('2026w51');
  });

  it('a record whose day is no date is rolled again', () => {
    goalGame(MONDAY);
    questRoll();
    const list = daily().list;
    // As text 'zz' sorts after any date key, so a rule that merely keeps later days would hold on
    // to this record for good.
    daily().d = 'zz';
    questRoll();
    expect(daily().d).toBe('2026-12-07');
    expect(daily().list).not.toBe(list);
  });

  it('a clock set back keeps the claimed quests of the later day and never hands them out again', () => {
    const { control } = goalGame(noon(2026, 12, 8));
    questRoll();
    G.st.kills += 1e6;
    G.st.bosses += 1e6;
    G.st.loot += 1e6;
    dispatch('qclaim', 'w0');
    // Compared as text, since a reference would change along with the live records.
    const claimed = JSON.stringify([G.dq, G.wq]);
    const gems = G.gems;
    // 30 November lies in week 49, so both the day and the week are now earlier than the stored
    // ones.
    control.setWall(noon(2026, 11, 30));
    questRoll();
    dispatch('qclaim', 'w0');
    expect(JSON.stringify([G.dq, G.wq])).toBe(claimed);
    expect(G.gems).toBe(gems);
  });
});

describe('claiming a quest', () => {
  function ready() {
    const game = goalGame(MONDAY);
    // Fixed targets with a baseline of 0 make each statistic equal to the progress. The day and
    // week match the clock, the case in which questRoll keeps a record.
    G.dq = {
      d: '2026-12-07',
      list: [
        { k: 'kills', n: 150, b: 0, gold: 900, key: 1, ok: 0 },
        { k: 'bosses', n: 3, b: 0, gold: 400, key: 0, ok: 0 },
        { k: 'enh', n: 2, b: 0, gold: 300, key: 0, ok: 0 },
        { k: 'dun', n: 1, b: 0, gold: 300, key: 0, ok: 0 },
      ],
    };
    G.wq = {
      w: '2026w50',
      list: [
        { k: 'kills', n: 1200, b: 0, gems: 7, egg: 1, ok: 0 },
        { k: 'bosses', n: 16, b: 0, gems: 7, egg: 1, ok: 0 },
        { k: 'loot', n: 32, b: 0, gems: 7, egg: 1, ok: 0 },
      ],
    };
    Object.assign(G, { gold: 0, keys: 5, gems: 0, eggs: 0 });
    return game;
  }

  it('pays a finished daily quest once: gold, the key, pass points and the toast', () => {
    const { seen } = ready();
    G.st.kills = 150;
    dispatch('qclaim', 'd0');
    // The repeated claim must find ok already at 1; otherwise gold would be 1800 and the points
    // would be listed twice.
    dispatch('qclaim', 'd0');
    expect([G.gold, G.keys]).toEqual([900, 6]);
    expect(seen.points).toEqual([40]);
    expect(seen.toasts).toEqual(['+900 ouro e 1 chave']);
    expect(seen.sounds).toEqual(['coin']);
    expect(daily().list[0]?.ok).toBe(1);
  });

  it('pays a finished weekly quest: 7 gems, an egg and 150 points', () => {
    const { seen } = ready();
    // 1200 kills also finish the daily quest of 150, yet a single entry in the points shows that
    // only the named quest is paid.
    G.st.kills = 1200;
    dispatch('qclaim', 'w0');
    expect([G.gems, G.eggs, seen.points, seen.toasts]).toEqual([7, 1, [150], ['+7 gemas e 1 ovo']]);
  });

  it.each([
    ['an unfinished quest', 'd1'],
    ['a quest that does not exist', 'w3'],
    ['a value that names none', 'x9'],
  ])('refuses %s and pays nothing', (_what, value) => {
    const { seen } = ready();
    // Two of the three bosses that d1 asks for, one short of the target.
    G.st.bosses = 2;
    dispatch('qclaim', value);
    expect([G.gold, G.gems, seen.points, daily().list[1]?.ok]).toEqual([0, 0, [], 0]);
  });
});

describe('offline progress', () => {
  it('kills paid for the time away count for the quests of the day the game starts on', () => {
    const control = usePlatform({ wallMs: noon(2026, 12, 8, 9) });
    installGame(GAME_FEATURES, { display: false, strict: false });
    // The save was last active at 7:00 and the game starts at 9:00, so two hours are owed.
    const record = { ...fresh(), heroes: [makeHero()], last: noon(2026, 12, 8, 7), tut: 99 };
    record.st.kills = 500;
    // A claimed record of the day before, which the start has to replace.
    record.dq = { d: '2026-12-07', list: [{ k: 'kills', n: 150, b: 0, gold: 1, key: 1, ok: 1 }] };
    control.store.set(SAVE_KEY, JSON.stringify(record));
    startGame();
    const kills = daily().list.find((q) => q.k === 'kills');
    const weeklyKills = weekly().list[0];
    expect(daily().d).toBe('2026-12-08');
    // Two hours at 0.3 kills a second are 7200 × 0.3 = 2160.
    expect(G.st.kills).toBe(500 + 2 * 3600 * 0.3);
    // Full credit requires the baseline to be taken at 500, before the offline kills are added;
    // rolled afterwards, the quest would show 0. The daily roll may not include a kills quest,
    // hence the condition.
    if (kills) expect(qP(kills)).toBe(Math.min(kills.n, 2160));
    expect(weeklyKills && qP(weeklyKills)).toBe(Math.min(weeklyKills?.n ?? 0, 2160));
  });
});
