/**
 * What a client that skips the game's own checks may try beyond forging its id: writing for a guild it is
 * not in, dating a document in the future, gifting itself or for another day, and a banned account
 * putting its deleted profile back. Each case sits beside the honest write it differs from.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_AHEAD_MS, GBOSS_MIN_HP } from '../../server/rules/guards';
import { gbPool } from '../../src/online/guildBoss';
import type { Write } from '../../src/online/store/protocol';
import { BACKENDS } from './backends';
import { GEN, GEN2, item, NOW, stamp } from './rulesFixture';
import { seededRules } from './seededRules';

/**
 * The cast lets a case write fields of any shape without the type checker stepping in. Without
 * `merge` the write replaces the whole document; with it only the named fields change.
 */
const set = (path: string, data: Record<string, unknown>, merge = false): Write => ({
  op: 'set',
  path,
  data: data as never,
  merge,
});
type Over = Record<string, unknown>;

/**
 * No seeded document belongs to this week: the damage in SEED is of w47 and the boss of w46.
 * Writes under WK therefore create, and cases about updates name one of those older weeks.
 */
const WK = '2026w48';
/** A profile change in the same batch: joining (or leaving) a guild. */
const join = (uid: string, g: string) => set(`players/${uid}`, { g }, true);
/**
 * Message and stamp go in one batch, as the rate limit wants. The cases send as Ana or Fia, whose
 * last message lies 10 seconds before NOW; Bia's lies only one second back.
 */
const chat = (u: string, over: Over = {}) => [
  set('chat/NewNewNewNewNewNew00', { ch: 'g', u, n: 'X', t: 'olá', ts: NOW, ...over }),
  stamp(u),
];
const dm = (over: Over = {}) => [
  set(`dm/${GEN}`, { u: 'ana', n: 'Ana', to: 'bia', tn: 'Bia', t: 'oi', ts: NOW, ...over }),
  stamp('ana'),
];
/**
 * The id is built from the same three values as the body, and `over` changes the body alone. A
 * refused day or receiver is thus refused for itself, not because id and fields disagree.
 */
const gift = (to: string, from: string, day: string, over: Over = {}) =>
  set(`gifts/${to}_${from}_${day}`, { to, from, n: 'X', day, ts: NOW, ...over });
/**
 * Guild and week go into both id and body, so `hit('ana', {}, 'g2')` is a well-formed hit on the
 * wrong guild's boss. With '2026w47' it lands on Ana's seeded 5 damage and becomes an update.
 */
const hit = (u: string, over: Over = {}, g = 'g1', wk = WK) =>
  set(`gdmg/${g}_${wk}_${u}`, { g, wk, u, n: 'X', dmg: 10, ts: NOW, ...over });
/**
 * The id does not follow `over`: a case for another week must pass both, as in `boss({ wk:
 * '2026w46' }, 'g1_2026w46')`, which rewrites the seeded boss of 200,000.
 */
const boss = (over: Over = {}, id = `g1_${WK}`) =>
  set(`gboss/${id}`, { g: 'g1', wk: WK, hp: 200_000, ts: NOW, ...over });
const attack = (over: Over = {}) =>
  set(`gvgatk/${GEN}`, { wk: WK, g: 'g1', eg: 'bot', t: 'bia', u: 'ana', n: 'Ana', s: 3, ts: NOW, ...over });
/**
 * Uses GEN2 because Bia's seeded listing already holds GEN in this collection.
 */
const listing = (over: Over = {}) =>
  set(`market/${GEN2}`, { s: 'ana', sn: 'Ana', it: item, p: 30, ts: NOW, ...over });
const worldHit = (over: Over = {}) =>
  set(`wbdmg/${WK}_ana`, { u: 'ana', n: 'Ana', wk: WK, d: 900, ts: NOW, ...over });

/**
 * The latest time still accepted, to the millisecond: AHEAD passes and AHEAD + 1 is refused.
 */
const AHEAD = NOW + CLOCK_AHEAD_MS;

/** Every created document whose time comes from the writer's clock, as Ana writes it with `ts`. */
const DATED: [string, (ts: number) => Write[]][] = [
  ['chat', (ts) => chat('ana', { ts })],
  ['dm', (ts) => dm({ ts })],
  ['gifts', (ts) => [gift('bia', 'ana', '2026-11-27', { ts })]],
  ['market', (ts) => [listing({ ts })]],
  ['gvgatk', (ts) => [attack({ ts })]],
  ['gdmg', (ts) => [hit('ana', { ts })]],
  ['wbdmg', (ts) => [worldHit({ ts })]],
];

/**
 * Both batches of a row start from the same seed, where Ana is in g1 while Bia and Fia have no
 * guild. The allowed one shows that the setup itself is valid, so the refusal can be laid to the
 * one difference. Where the difference is the writer, `refusedBy` names who sends the refused
 * batch.
 */
const CHECKS: { check: string; caller: string; allowed: Write[]; refused: Write[]; refusedBy?: string }[] = [
  {
    check: 'gdmg: only a member of the guild hits its boss',
    caller: 'ana',
    allowed: [hit('ana')],
    refused: [hit('bia', { n: 'Bia' })],
    refusedBy: 'bia',
  },
  {
    check: 'gdmg: joining and hitting in one batch counts the new guild',
    caller: 'bia',
    allowed: [join('bia', 'g1'), hit('bia')],
    refused: [join('bia', 'g2'), hit('bia')],
  },
  {
    check: 'gdmg: leaving in the same batch is no membership',
    caller: 'ana',
    allowed: [join('ana', 'g1'), hit('ana')],
    refused: [join('ana', ''), hit('ana')],
  },
  {
    check: "gdmg: another guild's boss is not the member's",
    caller: 'ana',
    allowed: [hit('ana')],
    refused: [hit('ana', {}, 'g2')],
  },
  {
    check: 'gdmg: a later hit keeps its time from running ahead too',
    caller: 'ana',
    allowed: [hit('ana', { ts: AHEAD, dmg: 50 }, 'g1', '2026w47')],
    refused: [hit('ana', { ts: AHEAD + 1, dmg: 50 }, 'g1', '2026w47')],
  },
  {
    check: 'gboss: made by a member of its guild only',
    caller: 'ana',
    allowed: [boss()],
    refused: [boss()],
    refusedBy: 'bia',
  },
  {
    check: 'gboss: a member who joins in the same batch may make it',
    caller: 'bia',
    allowed: [join('bia', 'g1'), boss()],
    refused: [boss()],
  },
  {
    check: 'gboss: no pool below the smallest the game makes',
    caller: 'ana',
    allowed: [boss({ hp: GBOSS_MIN_HP })],
    refused: [boss({ hp: GBOSS_MIN_HP - 1 })],
  },
  {
    check: 'gboss: written again only as it is (a second member making it at once)',
    caller: 'ana',
    allowed: [boss({ wk: '2026w46', ts: 7 }, 'g1_2026w46')],
    refused: [boss({ wk: '2026w46', hp: 300_000 }, 'g1_2026w46')],
  },
  {
    check: 'gboss: its pool is never lowered either',
    caller: 'ana',
    allowed: [boss({ wk: '2026w46' }, 'g1_2026w46')],
    refused: [boss({ wk: '2026w46', hp: GBOSS_MIN_HP }, 'g1_2026w46')],
  },
  {
    check: 'gboss: written again by a member only',
    caller: 'ana',
    allowed: [boss({ wk: '2026w46' }, 'g1_2026w46')],
    refused: [boss({ wk: '2026w46' }, 'g1_2026w46')],
    refusedBy: 'bia',
  },
  {
    check: "gvgatk: filed for the attacker's own guild",
    caller: 'ana',
    allowed: [attack()],
    refused: [attack({ g: 'g2' })],
  },
  {
    check: 'gvgatk: a player outside the guild files nothing for it',
    caller: 'bia',
    allowed: [join('bia', 'g1'), attack({ u: 'bia', t: 'cai' })],
    refused: [attack({ u: 'bia', t: 'cai' })],
  },
  {
    check: 'gvgatk: the enemy is another guild',
    caller: 'ana',
    allowed: [attack({ eg: 'g2' })],
    refused: [attack({ eg: 'g1' })],
  },
  {
    check: 'gvgatk: nobody attacks himself',
    caller: 'ana',
    allowed: [attack({ t: 'bia' })],
    refused: [attack({ t: 'ana' })],
  },
  {
    check: "chat: a guild's channel only for its members",
    caller: 'ana',
    allowed: chat('ana', { ch: 'g:g1' }),
    refused: chat('ana', { ch: 'g:g2' }),
  },
  {
    check: 'chat: the public channel stays open to players without a guild',
    caller: 'fia',
    allowed: chat('fia'),
    refused: chat('fia', { ch: 'g:g1' }),
  },
  {
    check: 'chat: joining and talking in the guild in one batch',
    caller: 'fia',
    allowed: [...chat('fia', { ch: 'g:g1' }), join('fia', 'g1')],
    refused: [...chat('fia', { ch: 'g:g1' }), join('fia', 'g2')],
  },
  ...DATED.flatMap(([col, write]) => [
    {
      check: `${col}: a time up to 10 minutes ahead of the server passes, past it does not`,
      caller: 'ana',
      allowed: write(AHEAD),
      refused: write(AHEAD + 1),
    },
    {
      check: `${col}: an old time from a slow clock still passes`,
      caller: 'ana',
      allowed: write(1),
      refused: write(NOW + 3600_000),
    },
  ]),
  {
    check: 'gift: never to oneself',
    caller: 'ana',
    allowed: [gift('bia', 'ana', '2026-11-27')],
    refused: [gift('ana', 'ana', '2026-11-27')],
  },
  {
    check: "gift: yesterday's date passes (a time zone behind)",
    caller: 'ana',
    allowed: [gift('bia', 'ana', '2026-11-26')],
    refused: [gift('bia', 'ana', '2026-11-25')],
  },
  {
    check: "gift: tomorrow's date passes (a time zone ahead)",
    caller: 'ana',
    allowed: [gift('bia', 'ana', '2026-11-28')],
    refused: [gift('bia', 'ana', '2026-11-29')],
  },
  {
    check: 'gift: a day far off would dodge the one-a-day limit',
    caller: 'ana',
    allowed: [gift('bia', 'ana', '2026-11-27')],
    refused: [gift('bia', 'ana', '2030-01-01')],
  },
  {
    check: 'profile: a banned account writes none',
    caller: 'fia',
    allowed: [set('players/fia', { n: 'Fia', ts: 2 }, true)],
    refused: [set('players/eva', { n: 'Eva', ts: 2 }, true)],
    refusedBy: 'eva',
  },
  {
    check: "profile: a deleted account's ban keeps it out of the lists",
    caller: 'cai',
    allowed: [set('players/cai', { n: 'Cai', ts: 2 })],
    refused: [set('players/gus', { n: 'Gus', ts: 2 })],
    refusedBy: 'gus',
  },
  {
    check: 'profile: a silenced account still writes its own',
    caller: 'dan',
    allowed: [set('players/dan', { n: 'Dan', ts: 2 }, true)],
    refused: [set('players/eva', { n: 'Eva', ts: 2 }, true)],
    refusedBy: 'eva',
  },
];

it("the guild boss's smallest pool is the game's own for a guild of one at the lowest level", () => {
  // The pool may be a fraction, so it is rounded down before it is compared with the whole number
  // in the rules.
  expect(GBOSS_MIN_HP).toBe(Math.floor(gbPool([1], 1)));
  // Even an empty guild at level 0 must not get a pool below the limit, or the rules would refuse
  // a boss the game itself makes.
  expect(Math.min(gbPool([], 0), gbPool([3, 5], 4), gbPool([1], 1))).toBeGreaterThanOrEqual(GBOSS_MIN_HP);
});

describe.each(BACKENDS)('hostile writes on %s', (kind) => {
  // Called while the cases are being collected, since it registers the hooks that open, seed and
  // close the database for this describe.
  const rules = seededRules(kind);

  it.each(CHECKS)('$check', async ({ caller, allowed, refused, refusedBy }) => {
    expect(await rules.outcome(caller, allowed)).toBe('ok');
    // Drops what the allowed batch stored. Otherwise Bia, having joined g1 in it, would still be a
    // member when she tries to make the boss without joining, and that second batch would no
    // longer be the case described.
    await rules.reseed();
    expect(await rules.outcome(refusedBy ?? caller, refused)).toBe('permission-denied');
    // A refused batch must leave no half behind: after a refused guild message Ana's `lc` is still
    // the seeded one, and after a refused hit Bia has not joined g2.
    await rules.expectUnchanged(refused);
  });
});
