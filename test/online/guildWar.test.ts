// Thirteen hours ahead of UTC in December: the local Friday starts on Thursday morning in UTC.
process.env.TZ = 'Pacific/Auckland';

import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { B } from '../../src/battle/battleState';
import { cues } from '../../src/battle/cues';
import { rebuildParty } from '../../src/battle/party';
import { dispatch } from '../../src/core/actions';
import { plainText, type RichText } from '../../src/core/dialog';
import { G } from '../../src/core/state';
import { sanGuild, sanPlayer } from '../../src/online/clean';
import {
  BOT_ID,
  BOT_NAME,
  daysToWarDay,
  daysToWeekEnd,
  type GvAttack,
  gvBotFinal,
  gvBotScore,
  gvEnemy,
  gvScore,
  hstr,
  isGvDay,
  NO_TRIES_TEXT,
  WAR_DAY_TEXT,
  war,
} from '../../src/online/guildWar';
import { gvEnemyInfo } from '../../src/online/guildWarBot';
import { gvClaim, gvUnclaimed } from '../../src/online/guildWarClaim';
import { gvAttack } from '../../src/online/guildWarFight';
import { net } from '../../src/online/state';
import { chClear, chEnd } from '../../src/progression/challenge';
import { weekKey } from '../../src/progression/dayKeys';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { watchScreen } from '../equipment/screenWatch';
import { makeHero } from '../fixtures';
import { freshRun } from '../freshRun';
import { stub } from '../helpers';
import { type MemoryStore, memoryStore, settle } from './memoryStore';

/**
 * Local time in the zone set at the top. The month is zero-based, so 11 is December and d is the
 * day of that month.
 */
const at = (d: number, h: number, min = 0) => new Date(2026, 11, d, h, min).getTime();
/** Friday 25 December 2026 at noon, local time; week 2026w52. */
const FRIDAY = at(25, 12);
const THURSDAY = at(24, 10);

/**
 * One snapshot of a single hero, shared by B1 and B2. Only its presence matters: a rival with an
 * empty team cannot be attacked.
 */
const team = [{ nm: 'Rex', c: 'warrior', lv: 5, a: 12, h: 120, d: 3, s: 1, cr: 0, cd: 1.5, L: {} }];

/** A headless game of player A in guild g1 against guild g2 (members B1, B2), connected to a memory store. */
function warGame(wallMs = FRIDAY, guilds = ['g1', 'g2']) {
  // The clock is set first, since the war day and the week are taken from it. Guilds and players
  // are then put straight into net instead of being read from the store, which starts empty and so
  // holds just what a fight or a test writes.
  freshRun({ wallMs });
  installGame(GAME_FEATURES, { display: false, strict: false });
  const seen = {
    ...watchScreen(),
    pass: 0,
    banners: [] as string[],
    reveals: [] as { title: string; lines: string[]; rarity?: number }[],
  };
  stub(cues.banner, (text) => void seen.banners.push(text));
  stub(rewardHooks.passPoints, (n) => {
    seen.pass += n;
  });
  // Numbers the seeds, so a test can tell three separate seeds from one seed shown three times.
  let seeds = 0;
  stub(rewardHooks.farmSeed, () => [`semente ${++seeds}`]);
  stub(rewardHooks.reveal, (title, _icon, _colour, lines, rarity) =>
    seen.reveals.push({ title, lines: lines.map((l: RichText) => plainText(l)), rarity }),
  );
  // Two heroes, so that one can be down while the party still wins, and so that the selected hero
  // can be other than the first.
  G.heroes = [makeHero(), makeHero({ cls: 'mage' })];
  rebuildParty(true);
  G.nick = 'Ana';
  G.guild = 'g1';
  G.gems = 0;
  const store = memoryStore();
  Object.assign(net, { db: store, ok: true, uid: 'A' });
  net.guilds = guilds.map((id) => sanGuild({ id, name: `Guilda ${id}`, tag: id.toUpperCase(), leader: '' }));
  // The player A is not listed here, and neither is anyone else of g1. B3 belongs to the rival
  // guild but has no team.
  net.players = [
    sanPlayer({ id: 'B1', n: 'Bia', g: 'g2', pw: 900, tm: team }),
    sanPlayer({ id: 'B2', n: 'Caio', g: 'g2', pw: 800, tm: team }),
    sanPlayer({ id: 'B3', n: 'Sem Time', g: 'g2', tm: [] }),
  ];
  return { store, seen };
}

/**
 * A record of s stars won by guild g on member t of guild eg. The attacker's id is built from t
 * and s, so two attacks on one member with different stars come from different players.
 */
const attack = (t: string, s: number, g = 'g1', eg = 'g2', wk = '2026w52'): GvAttack => ({
  wk,
  g,
  eg,
  t,
  u: `u${t}${s}`,
  n: 'X',
  s,
  ts: 1,
});

/**
 * Picks the attack records by path prefix and drops the paths, because the tests compare what was
 * recorded and not under which id.
 */
function recordsOf(store: MemoryStore): Record<string, unknown>[] {
  return [...store.docs.entries()].filter(([path]) => path.startsWith('gvgatk/')).map(([, d]) => d);
}

// Each character is added to 31 times the hash so far: 'abc' gives (97 × 31 + 98) × 31 + 99 =
// 96354. 'Aa' and 'BB' collide, as 65 × 31 + 97 and 66 × 31 + 66 are both 2112.
describe('the string hash', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    ['Aa', 2112],
    ['BB', 2112],
    // Wraps to the lowest 32-bit value, whose size is taken.
    ['polygenelubricants', 2147483648],
  ])('of "%s" is %i', (s, h) => {
    expect(hstr(s)).toBe(h);
  });
});

describe('the war day', () => {
  it.each([
    { when: 'Thursday 23:59', t: at(24, 23, 59), war: false },
    { when: 'Friday 00:00', t: at(25, 0), war: true },
    { when: 'Friday 23:59', t: at(25, 23, 59), war: true },
    { when: 'Saturday 00:00', t: at(26, 0), war: false },
  ])('is the local Friday: $when gives $war', ({ t, war: open }) => {
    expect(isGvDay(t)).toBe(open);
  });

  it('follows the local calendar, not UTC', () => {
    const early = at(25, 0, 30);
    // 00:30 on Friday is 11:30 on Thursday in UTC, thirteen hours behind. Reading the UTC day
    // would keep the war closed all Friday morning.
    expect(new Date(early).getUTCDay()).toBe(4);
    expect(isGvDay(early)).toBe(true);
  });

  it.each([
    { when: 'Monday', t: at(21, 9), toFriday: 4, toEnd: 7 },
    { when: 'Thursday', t: THURSDAY, toFriday: 1, toEnd: 4 },
    { when: 'Friday', t: FRIDAY, toFriday: 0, toEnd: 3 },
    { when: 'Sunday night', t: at(27, 23), toFriday: 5, toEnd: 1 },
  ])('on $when the next war is $toFriday days away and the week ends in $toEnd', ({ t, toFriday, toEnd }) => {
    // The day count to the week's end includes today: Friday gives 3 for Friday, Saturday and
    // Sunday, and Sunday still gives 1. After the war day the next Friday counts, so Sunday is 5
    // days away from it.
    expect([daysToWarDay(t), daysToWeekEnd(t)]).toEqual([toFriday, toEnd]);
  });

  it('on a Thursday an attack only tells when the war is', () => {
    const { seen } = warGame(THURSDAY);
    expect(gvAttack('B1', false)).toBe(false);
    dispatch('gvwait');
    expect(seen.toasts).toEqual([WAR_DAY_TEXT, WAR_DAY_TEXT]);
    // No challenge started and no try was used. G.gv may not exist before the first attack, hence
    // the fallback to 0.
    expect([G.ch, G.gv?.n ?? 0]).toEqual([null, 0]);
  });
});

describe('an attack', () => {
  // One star is for winning, one for more than 30 seconds left and one for having no hero down. 31
  // s with all standing gives 3, exactly 30 s loses the time star, and 5 s with a hero down leaves
  // 1.
  it.each([
    { left: 31, down: false, stars: 3 },
    { left: 30, down: false, stars: 2 },
    { left: 31, down: true, stars: 2 },
    { left: 5, down: true, stars: 1 },
  ])('won with $left s left (a hero down: $down) gives $stars stars', async ({ left, down, stars }) => {
    const { store, seen } = warGame();
    expect(gvAttack('B1', false)).toBe(true);
    expect(G.ch?.k).toBe('gv');
    expect(seen.banners).toEqual(['GUERRA: BIA']);
    // Time left and fallen heroes are read when the fight is won, so both are set after the start
    // and before chClear.
    if (G.ch) G.ch.t = left;
    if (down) (B.heroes[1] as { dead: boolean }).dead = true;
    chClear();
    // Writing the record and reading it back run on after chClear returns; without this wait the
    // store would still look empty.
    await settle();
    expect(G.ch).toBeNull();
    expect(recordsOf(store)).toEqual([
      { wk: '2026w52', g: 'g1', eg: 'g2', t: 'B1', u: 'A', n: 'Ana', s: stars, ts: FRIDAY },
    ]);
    // Guild points are two per star, so 3 stars give 6, while the 30 pass points are the same for
    // any result. The rival is stored under the week, which is how the result can be claimed
    // later.
    expect([G.st.gvS, G.gpt, seen.pass, G.gv?.n, G.gv?.wars]).toEqual([
      stars,
      2 * stars,
      30,
      1,
      { '2026w52': 'g2' },
    ]);
    expect(seen.modals.at(-1)?.title).toBe('Vitória na Guerra!');
    expect(plainText(seen.modals.at(-1)?.lines[0] ?? [])).toBe('★'.repeat(stars) + '☆'.repeat(3 - stars));
    // The forced read after the fight brings the record back for the screen.
    expect(gvScore('g1', 'g2')).toBe(stars);
  });

  it.each([
    { why: 'time', text: 'O tempo acabou.' },
    { why: 'dead', text: 'Sua equipe caiu.' },
  ] as const)('lost by $why gives no star and writes nothing, but the pass points', async ({ why, text }) => {
    const { store, seen } = warGame();
    gvAttack('B2', false);
    chEnd(why);
    await settle();
    expect(recordsOf(store)).toEqual([]);
    expect([G.st.gvS ?? 0, G.gpt ?? 0, seen.pass]).toEqual([0, 0, 30]);
    const modal = seen.modals.at(-1);
    expect([modal?.title, plainText(modal?.lines[0] ?? []), plainText(modal?.lines[1] ?? [])]).toEqual([
      'Derrota na Guerra',
      '☆☆☆',
      text,
    ]);
    // The first button carries no action of its own; the second leads back to the war.
    expect(modal?.buttons.map((b) => b.action)).toEqual([undefined, 'gvopen']);
  });

  it('keeps its stars for the player when the record cannot be written', async () => {
    const { store } = warGame();
    gvAttack('B1', false);
    // The store fails only from here on, after the attack has begun. With 40 s left and nobody
    // down the fight is worth 3 stars, which go to the player's own count although no record
    // exists.
    store.fail(true);
    if (G.ch) G.ch.t = 40;
    chClear();
    await settle();
    expect([recordsOf(store), G.st.gvS]).toEqual([[], 3]);
  });

  it('is one of six a day, and a new day gives them back', () => {
    const { seen } = warGame();
    G.gv = { d: '2026-12-25', n: 6, wars: {}, cl: {} };
    expect(gvAttack('B1', false)).toBe(false);
    expect(seen.toasts).toEqual([NO_TRIES_TEXT]);
    // The count belongs to the day in d. Once that day is not today, the six used tries no longer
    // count and this attack is number 1, not 7.
    G.gv.d = '2026-12-18';
    expect(gvAttack('B1', false)).toBe(true);
    expect(G.gv.n).toBe(1);
  });

  it.each([
    { what: 'a member of no rival guild', id: 'Z9' },
    { what: 'a rival member without a team', id: 'B3' },
  ])('on $what starts nothing', ({ id }) => {
    warGame();
    expect(gvAttack(id, false)).toBe(false);
    expect([G.ch, G.gv?.n ?? 0]).toEqual([null, 0]);
  });

  it('by hand hands the selected hero to the player', () => {
    warGame();
    G.sel = 1;
    // The part after the colon asks for a fight by hand. The hero comes from G.sel, so index 1
    // must arrive in ci.
    dispatch('gvatk', 'B1:1');
    expect([G.ch?.man, G.ch?.ci]).toEqual([1, 1]);
  });
});

// Only the best attack on each rival member counts, and these are added up: 1 and 3 on one member
// make 3, while 2 on each of three make 6. In the last row, counting the other guild or the other
// rival would raise the 2.
describe('the stars of a guild', () => {
  it.each([
    { what: 'two attacks on one member, 1 and 3 stars', list: [attack('m1', 1), attack('m1', 3)], score: 3 },
    {
      what: 'attacks on three members, 2 stars each',
      list: [attack('m1', 2), attack('m2', 2), attack('m3', 2)],
      score: 6,
    },
    {
      what: 'attacks of another guild or on another rival',
      list: [attack('m1', 2), attack('m1', 3, 'g9'), attack('m2', 3, 'g1', 'bot')],
      score: 2,
    },
  ])('count $score for $what', ({ list, score }) => {
    expect(gvScore('g1', 'g2', list)).toBe(score);
  });
});

describe('the pairing', () => {
  it('with four guilds pairs them all, each with the other of its pair', () => {
    warGame(FRIDAY, ['ga', 'gb', 'gc', 'gd']);
    const rivals = Object.fromEntries(['ga', 'gb', 'gc', 'gd'].map((id) => [id, gvEnemy('2026w52', id)]));
    // Being paired has to be mutual. A guild without a rival would look up '' here, find nothing
    // and fail.
    for (const [id, rival] of Object.entries(rivals)) expect(rivals[rival]).toBe(id);
  });

  it('with three guilds leaves the one sorted last to the computer guild', () => {
    warGame(FRIDAY, ['ga', 'gb', 'gc']);
    const wk = '2026w52';
    // Works out the expected order from the hash of id followed by week, lowest first. Neighbours
    // in that order are paired, so the third of three has no partner and meets the computer guild.
    const last = ['ga', 'gb', 'gc'].sort((a, b) => hstr(a + wk) - hstr(b + wk))[2] as string;
    const [x, y] = ['ga', 'gb', 'gc'].filter((id) => id !== last) as [string, string];
    expect([gvEnemy(wk, last), gvEnemy(wk, x), gvEnemy(wk, y)]).toEqual([BOT_ID, y, x]);
  });

  it('pairs no one outside a loaded guild', () => {
    warGame();
    expect([gvEnemy('2026w52', 'g7'), gvEnemy('2026w52', '')]).toEqual(['', '']);
  });

  it('gives the last guild of an odd count the five members of the computer guild', () => {
    warGame(FRIDAY, ['g1']);
    const rival = gvEnemyInfo();
    expect([rival?.id, rival?.name, rival?.mem.length]).toEqual([BOT_ID, BOT_NAME, 5]);
    // Ids count from 0 and the numbers in the names from 1: bot0 has a name ending in " 1".
    expect(rival?.mem.map((p) => [p.id, p.n.endsWith(` ${Number(String(p.id).slice(3)) + 1}`)])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [`bot${i}`, true]),
    );
    expect(rival?.mem.every((p) => p.tm.length === G.heroes.length)).toBe(true);
    // Members 1 and 4 take the same challenger slot, yet are not the same heroes.
    expect(rival?.mem[3]?.tm.map((e) => e.L)).not.toEqual(rival?.mem[0]?.tm.map((e) => e.L));
    // Built once for the week.
    expect(gvEnemyInfo()?.mem).toBe(rival?.mem);
  });
});

describe('the computer guild', () => {
  /** A guild id whose week hash sets the computer guild at 0.45 + k/100. */
  const guildAt = (wk: string, k = 15) => {
    // Tries g0, g1 and so on until the hash of week plus id leaves k when divided by 30. The
    // default k of 15 gives a strength of 0.60, and 3 gives 0.48.
    for (let i = 0; ; i++) if (hstr(`${wk}g${i}`) % 30 === k) return `g${i}`;
  };

  // Stars grow with the hours of Friday and stay at the full amount afterwards. At noon half the
  // day is gone: 10 × 3 × 0.5 × 0.6 = 9; from Saturday on it is 10 × 3 × 0.6 = 18.
  it.each([
    { when: 'Thursday', t: THURSDAY, stars: 0 },
    { when: 'Friday 00:00', t: at(25, 0), stars: 0 },
    { when: 'Friday noon', t: FRIDAY, stars: 9 },
    { when: 'Saturday', t: at(26, 8), stars: 18 },
    { when: 'Sunday', t: at(27, 20), stars: 18 },
  ])('against ten members has $stars stars on $when', ({ t, stars }) => {
    const id = guildAt(weekKey(t));
    expect(gvBotScore(10, t, id)).toBe(stars);
  });

  it('reaches a star exactly where the count lands on one', () => {
    // 1 × 3 × 1000/1440 × 0.48 is 1 exactly, at 16:40.
    expect(gvBotScore(1, at(25, 16, 40), guildAt('2026w52', 3))).toBe(1);
    // One minute less gives 1 × 3 × 999/1440 × 0.48 = 0.999, which rounds down to 0. At 16:40 a
    // tiny floating-point error below 1 would lose the star in the same way.
    expect(gvBotScore(1, at(25, 16, 39), guildAt('2026w52', 3))).toBe(0);
  });

  it('ends the week with floor(10 × 3 × 0.6) = 18 stars', () => {
    expect(gvBotFinal(10, '2026w52', guildAt('2026w52'))).toBe(18);
  });
});

describe('the result of a week', () => {
  const LAST = '2026w51';

  // The clock stands on a Monday after the war in question, and wars names the rival of that week.
  // Without that entry there would be nothing to claim.
  function foughtLastWeek(rival = 'g2') {
    const game = warGame(at(28, 10));
    G.gv = { d: '', n: 0, wars: { [LAST]: rival }, cl: {} };
    return game;
  }

  // Stores copies under r0, r1 and so on. Numbering restarts with each call, so a second call on
  // the same store would overwrite the first.
  function put(store: MemoryStore, list: GvAttack[]) {
    for (const [i, a] of list.entries()) store.docs.set(`gvgatk/r${i}`, { ...a });
  }

  it('pays a win once: 30 gems and three rare seeds', async () => {
    const { store, seen } = foughtLastWeek();
    // The third record is of another week; counted by mistake it would make the score 4 to 2.
    put(store, [
      attack('B1', 3, 'g1', 'g2', LAST),
      attack('A', 2, 'g2', 'g1', LAST),
      attack('B2', 1, 'g1', 'g2', '2026w52'),
    ]);
    expect(gvUnclaimed()).toBe(LAST);
    await gvClaim(LAST);
    expect(G.gems).toBe(30);
    expect(seen.reveals).toEqual([
      {
        title: 'Sua guilda venceu!',
        lines: ['3★ x 2★', '+30 gemas', 'semente 1', 'semente 2', 'semente 3'],
        rarity: 4,
      },
    ]);
    // The first claim marks the week as done, so the second adds neither gems nor another reveal,
    // and no week is left to claim.
    await gvClaim(LAST);
    expect([G.gems, seen.reveals.length, gvUnclaimed()]).toEqual([30, 1, '']);
  });

  // A tie and a loss pay the same 10 gems without seeds. In the loss, the second star record is on
  // another member, so it adds up: 3 + 1 = 4.
  it.each([
    { what: 'a tie', theirs: [attack('A', 3, 'g2', 'g1', LAST)], score: 3, title: 'Empate' },
    {
      what: 'a loss',
      theirs: [attack('A', 3, 'g2', 'g1', LAST), attack('C', 1, 'g2', 'g1', LAST)],
      score: 4,
      title: 'Sua guilda perdeu',
    },
  ])('pays 10 gems for $what', async ({ theirs, score, title }) => {
    const { store, seen } = foughtLastWeek();
    put(store, [attack('B1', 3, 'g1', 'g2', LAST), ...theirs]);
    await gvClaim(LAST);
    expect(G.gems).toBe(10);
    expect(seen.reveals).toEqual([{ title, lines: [`3★ x ${score}★`, '+10 gemas'], rarity: 1 }]);
  });

  it('against the computer guild counts its stars for the week as a whole', async () => {
    const { store, seen } = foughtLastWeek(BOT_ID);
    put(store, [attack('bot0', 3, 'g1', BOT_ID, LAST)]);
    await gvClaim(LAST);
    // The player is the one member of g1: the computer guild's week is that of one member.
    expect(seen.reveals[0]?.lines[0]).toBe(`3★ x ${gvBotFinal(1, LAST, 'g1')}★`);
    // Makes sure this is a win, which the 30 gems depend on. One member allows the computer guild
    // at most 3 × 0.74 = 2.22, so 2 stars.
    expect(gvBotFinal(1, LAST, 'g1')).toBeLessThan(3);
    expect(G.gems).toBe(30);
  });

  it('without a connection says so and can be asked for again', async () => {
    const { store, seen } = foughtLastWeek();
    store.fail(true);
    await gvClaim(LAST);
    // A failed read must leave cl empty: a week marked here would never pay. The second claim
    // finds no records, a tie at 0, and marks the week all the same.
    expect([seen.toasts, G.gems, G.gv?.cl]).toEqual([['Sem conexão.'], 0, {}]);
    store.fail(false);
    await gvClaim(LAST);
    expect(G.gv?.cl).toEqual({ [LAST]: 1 });
  });

  // The two claims fail for different reasons: 2026w52 was fought but is still running, and
  // 2026w40 has no entry in wars. Both stay silent, without even a toast.
  it('waits for the week to end, and is nothing for a week not fought', async () => {
    const { seen } = warGame(FRIDAY);
    G.gv = { d: '', n: 0, wars: { '2026w52': 'g2' }, cl: {} };
    expect(gvUnclaimed()).toBe('');
    await gvClaim('2026w52');
    await gvClaim('2026w40');
    expect([seen.reveals, seen.toasts, G.gems, war.wk]).toEqual([[], [], 0, '']);
  });
});
