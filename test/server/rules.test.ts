/*
 * Holds the store's access and validation rules against the backends in BACKENDS, expecting the
 * same answers from each. Small builders make single writes, tables combine them into batches or
 * list queries, and the describe block at the end runs the tables against a seeded store. Writes
 * go through `outcome`, which yields 'ok' or an error code, while queries and reads call the
 * engine directly. CHECKS expects 'permission-denied' for its refused batches; VALID and RANGES
 * expect 'invalid-argument' for malformed or out-of-range data. Steps within a test share one
 * store, so the order of accepted and refused writes matters.
 */
import { describe, expect, it } from 'vitest';
import type { QueryRequest, Write } from '../../src/online/store/protocol';
import { BACKENDS } from './backends';
import { GEN, GEN2, item, NOW, RANGES, SEED, stamp, VALID } from './rulesFixture';
import { seededRules } from './seededRules';

/**
 * `merge` is false unless asked for. Cases that touch one or two fields of a player, such as `{
 * lc: 0 }`, pass true and leave out the rest of the profile.
 */
const set = (path: string, data: Record<string, unknown>, merge = false): Write => ({
  op: 'set',
  path,
  data: data as never,
  merge,
});
/**
 * Carries no data, so the verdict rests on the caller, the stored document and the rest of the
 * batch: ana may not delete `market/${GEN}` alone, but may together with `sale('bia', 90)`.
 */
const del = (path: string): Write => ({ op: 'delete', path });
/**
 * `u` is a parameter so that a case can forge the writer, as when ana sends `chat('cai')`. A
 * second message in one batch needs its own `id`, or both writes would name the same document.
 */
const chat = (u: string, id = 'NewNewNewNewNewNew00') =>
  set(`chat/${id}`, { ch: 'g', u, n: 'X', t: 'olá', ts: NOW });
/**
 * The recipient is fixed to bia and only the claimed writer varies. The id differs in collection
 * from that of `chat`, so both kinds fit in one batch to test their shared limit.
 */
const dm = (u: string) => set(`dm/${GEN}`, { u, n: 'X', to: 'bia', tn: 'Bia', t: 'oi', ts: NOW });
/**
 * Takes recipient and day from the id and skips its middle part: 'bia_ana_2026-11-27' gives `to`
 * 'bia' and `day` '2026-11-27'. The sender comes from `from`, so the caller must keep it equal to
 * the middle part. A case whose id disagrees with its data has to use `set` directly, as this
 * builder would derive a matching day.
 */
const gift = (id: string, from: string) => {
  const [to, , day] = id.split('_');
  return set(`gifts/${id}`, { to, from, n: 'X', day, ts: 5 });
};
/**
 * `to` and `g` are the two values the cases falsify: the seller who is paid and the amount. With
 * the same listing deleted in the batch, 90 is accepted and 91 refused.
 */
const sale = (to: string, g: number) => set(`sales/${GEN}`, { to, g, n: 'Espada', by: 'Ana', ts: 5 });
/**
 * `r` follows the spread, so it replaces the rarity of the fixture's item. At the default of 4 a
 * price of 30 passes and 29 does not; a price of 5 passes at rarity 2 and is refused at rarity 1.
 * The listing goes under GEN2, apart from the one under GEN that the sale cases delete.
 */
const listing = (s: string, p: number, r = 4) =>
  set(`market/${GEN2}`, { s, sn: 'X', it: { ...item, r }, p, ts: 5 });

/** Every check the store holds clients to: one case it allows and one it refuses, side by side. */
const CHECKS: { check: string; caller: string; allowed: Write[]; refused: Write[]; refusedBy?: string }[] = [
  {
    check: 'chat: one message per 3 s, stamped in the batch',
    caller: 'ana',
    allowed: [chat('ana'), stamp('ana')],
    refused: [chat('bia'), stamp('bia')],
    refusedBy: 'bia',
  },
  {
    check: 'chat: the batch must stamp the last-message time',
    caller: 'ana',
    allowed: [chat('ana'), stamp('ana')],
    refused: [chat('ana')],
  },
  {
    check: 'chat: the stamp is the server time, not a chosen one',
    caller: 'ana',
    allowed: [chat('ana'), stamp('ana')],
    refused: [chat('ana'), set('players/ana', { lc: NOW + 5 }, true)],
  },
  {
    check: 'messages: one stamp pays for one message, whatever their kind',
    caller: 'ana',
    allowed: [chat('ana'), stamp('ana')],
    refused: [chat('ana'), chat('ana', 'NewNewNewNewNewNew01'), stamp('ana')],
  },
  {
    check: 'messages: a chat and a private message share the limit',
    caller: 'ana',
    allowed: [dm('ana'), stamp('ana')],
    refused: [chat('ana'), dm('ana'), stamp('ana')],
  },
  {
    check: 'dm: one message per 3 s, stamped in the batch',
    caller: 'ana',
    allowed: [dm('ana'), stamp('ana')],
    refused: [dm('bia'), stamp('bia')],
    refusedBy: 'bia',
  },
  {
    check: 'profile: last-message time cannot be moved back',
    caller: 'ana',
    allowed: [stamp('ana')],
    refused: [set('players/ana', { lc: 0 }, true)],
  },
  {
    check: 'config: game masters only',
    caller: 'gm',
    allowed: [set('config/chat', { h: 6, by: 'gm' })],
    refused: [set('config/chat', { h: 6, by: 'ana' })],
    refusedBy: 'ana',
  },
  {
    check: 'config: only its three documents',
    caller: 'gm',
    allowed: [set('config/chat', { h: 6, by: 'gm' })],
    refused: [set('config/other', { h: 6, by: 'gm' })],
  },
  {
    check: 'bans: game masters only',
    caller: 'gm',
    allowed: [set('bans/ana', { type: 'ban', until: 9, r: 'x', by: 'gm', ts: 1 })],
    refused: [set('bans/ana', { type: 'ban', until: 9, r: 'x', by: 'bia', ts: 1 })],
    refusedBy: 'bia',
  },
  {
    check: 'bans: pardons by game masters only',
    caller: 'gm',
    allowed: [del('bans/bia')],
    refused: [del('bans/bia')],
    refusedBy: 'bia',
  },
  {
    check: 'grants: game masters only',
    caller: 'gm',
    allowed: [set(`grants/${GEN}`, { to: 'ana', gems: 5, ts: 1, by: 'gm' })],
    refused: [set(`grants/${GEN}`, { to: 'ana', gems: 5, ts: 1, by: 'ana' })],
    refusedBy: 'ana',
  },
  {
    check: 'gmlog: game masters only',
    caller: 'gm',
    allowed: [set(`gmlog/${GEN}`, { a: 'x', ts: 1, by: 'gm' })],
    refused: [set(`gmlog/${GEN}`, { a: 'x', ts: 1, by: 'ana' })],
    refusedBy: 'ana',
  },
  {
    check: "profile: another's deleted by a game master only",
    caller: 'gm',
    allowed: [del('players/bia')],
    refused: [del('players/bia')],
    refusedBy: 'ana',
  },
  {
    check: 'guild: deleted by a game master only',
    caller: 'gm',
    allowed: [del('guilds/gk2x9f123')],
    refused: [del('guilds/gk2x9f123')],
    refusedBy: 'bia',
  },
  {
    check: "chat: another's live message deleted by a game master only",
    caller: 'gm',
    allowed: [del(`chat/${GEN2}`)],
    refused: [del(`chat/${GEN2}`)],
    refusedBy: 'ana',
  },
  {
    check: 'chat: an expired public message may be deleted by anyone',
    caller: 'ana',
    allowed: [del('chat/OldOldOldOldOldOld00')],
    refused: [del(`chat/${GEN2}`)],
  },
  {
    check: 'chat: a guild message lasts 3 days',
    caller: 'ana',
    allowed: [del('chat/OldOldOldOldOldOld00')],
    refused: [del('chat/GuildGuildGuildGu000')],
  },
  {
    check: 'admins: written by no client',
    caller: 'gm',
    allowed: [set('config/chat', { h: 6, by: 'gm' })],
    refused: [set('admins/ana', {})],
  },
  {
    check: 'saves: only by their account',
    caller: 'ana',
    allowed: [set('saves/ana', { s: '{}', ts: 1, v: 1 })],
    refused: [set('saves/bia', { s: '{}', ts: 1, v: 1 })],
  },
  {
    check: 'players: only by their account',
    caller: 'ana',
    allowed: [set('players/ana', { n: 'Ana', ts: 2 }, true)],
    refused: [set('players/bia', { n: 'Ana', ts: 2 }, true)],
  },
  {
    check: 'chat: u is the writer',
    caller: 'ana',
    allowed: [chat('ana'), stamp('ana')],
    refused: [chat('cai'), stamp('ana')],
  },
  {
    check: 'dm: u is the writer',
    caller: 'ana',
    allowed: [dm('ana'), stamp('ana')],
    refused: [dm('cai'), stamp('ana')],
  },
  {
    check: 'gdmg: u and the id suffix are the writer',
    caller: 'ana',
    allowed: [set('gdmg/g1_2026w48_ana', { g: 'g1', wk: '2026w48', u: 'ana', n: 'A', dmg: 1, ts: 1 })],
    refused: [set('gdmg/g1_2026w48_bia', { g: 'g1', wk: '2026w48', u: 'ana', n: 'A', dmg: 1, ts: 1 })],
  },
  {
    check: 'gdmg: u is the writer',
    caller: 'ana',
    allowed: [set('gdmg/g1_2026w48_ana', { g: 'g1', wk: '2026w48', u: 'ana', n: 'A', dmg: 1, ts: 1 })],
    refused: [set('gdmg/g1_2026w48_ana', { g: 'g1', wk: '2026w48', u: 'bia', n: 'A', dmg: 1, ts: 1 })],
  },
  {
    check: 'wbdmg: u and the id suffix are the writer',
    caller: 'ana',
    allowed: [set('wbdmg/2026w48_ana', { u: 'ana', n: 'A', wk: '2026w48', d: 1, ts: 1 })],
    refused: [set('wbdmg/2026w48_bia', { u: 'bia', n: 'A', wk: '2026w48', d: 1, ts: 1 })],
  },
  {
    check: "wbdmg: the id's suffix alone forged",
    caller: 'ana',
    allowed: [set('wbdmg/2026w48_ana', { u: 'ana', n: 'A', wk: '2026w48', d: 1, ts: 1 })],
    refused: [set('wbdmg/2026w48_bia', { u: 'ana', n: 'A', wk: '2026w48', d: 1, ts: 1 })],
  },
  {
    check: 'wbdmg: u alone forged',
    caller: 'ana',
    allowed: [set('wbdmg/2026w48_ana', { u: 'ana', n: 'A', wk: '2026w48', d: 1, ts: 1 })],
    refused: [set('wbdmg/2026w48_ana', { u: 'bia', n: 'A', wk: '2026w48', d: 1, ts: 1 })],
  },
  {
    check: 'wbdmg: the id names the week it holds',
    caller: 'ana',
    allowed: [set('wbdmg/2026w48_ana', { u: 'ana', n: 'A', wk: '2026w48', d: 1, ts: 1 })],
    refused: [set('wbdmg/2026w47_ana', { u: 'ana', n: 'A', wk: '2026w48', d: 1, ts: 1 })],
  },
  {
    check: 'gvgatk: u is the writer',
    caller: 'ana',
    allowed: [
      set(`gvgatk/${GEN}`, { wk: '2026w48', g: 'g1', eg: 'bot', t: 'x', u: 'ana', n: 'A', s: 3, ts: 1 }),
    ],
    refused: [
      set(`gvgatk/${GEN}`, { wk: '2026w48', g: 'g1', eg: 'bot', t: 'x', u: 'bia', n: 'A', s: 3, ts: 1 }),
    ],
  },
  {
    check: 'market: s is the writer',
    caller: 'ana',
    allowed: [listing('ana', 30)],
    refused: [listing('bia', 30)],
  },
  {
    check: 'market: the price is at least the rarity minimum',
    caller: 'ana',
    allowed: [listing('ana', 30, 4)],
    refused: [listing('ana', 29, 4)],
  },
  {
    check: 'market: only rarity 2 or better',
    caller: 'ana',
    allowed: [listing('ana', 5, 2)],
    refused: [listing('ana', 5, 1)],
  },
  ...(
    [
      ['grants', (by: string) => set(`grants/${GEN}`, { to: 'ana', gems: 5, ts: 1, by })],
      ['config', (by: string) => set('config/announce', { t: 'oi', ts: 1, at: 1, by })],
      ['bans', (by: string) => set('bans/ana', { type: 'mute', until: 9, r: 'x', by, ts: 1 })],
      ['gmlog', (by: string) => set(`gmlog/${GEN}`, { a: 'x', ts: 1, by })],
    ] as const
  ).map(([col, write]) => ({
    check: `${col}: a game master writes under his own id only`,
    caller: 'gm',
    allowed: [write('gm')],
    refused: [write('bia')],
  })),
  {
    check: 'chat: nothing from a silenced or banned player, until the punishment ends',
    caller: 'fia',
    allowed: [chat('fia'), stamp('fia')],
    refused: [chat('dan'), stamp('dan')],
    refusedBy: 'dan',
  },
  {
    check: 'dm: nothing from a silenced player',
    caller: 'ana',
    allowed: [dm('ana'), stamp('ana')],
    refused: [dm('dan'), stamp('dan')],
    refusedBy: 'dan',
  },
  {
    check: 'market: a silenced player still lists, a banned one does not',
    caller: 'dan',
    allowed: [listing('dan', 30)],
    refused: [listing('eva', 30)],
    refusedBy: 'eva',
  },
  {
    check: 'market: a banned player buys nothing',
    caller: 'dan',
    allowed: [del(`market/${GEN}`), sale('bia', 90)],
    refused: [del(`market/${GEN}`), sale('bia', 90)],
    refusedBy: 'eva',
  },
  {
    check: 'guild: the new leader is the writer',
    caller: 'ana',
    allowed: [set('guilds/gk2x9f456', { name: 'Corvos', tag: 'CRV', leader: 'ana', ts: 1 })],
    refused: [set('guilds/gk2x9f456', { name: 'Corvos', tag: 'CRV', leader: 'bia', ts: 1 })],
  },
  {
    check: 'guild: a name of 3 to 18 characters',
    caller: 'ana',
    allowed: [set('guilds/gk2x9f456', { name: 'Cor', tag: 'CR', leader: 'ana', ts: 1 })],
    refused: [set('guilds/gk2x9f456', { name: 'Co', tag: 'CR', leader: 'ana', ts: 1 })],
  },
  {
    check: 'guild: the id is "g", the time in base 36 and a number 100-999',
    caller: 'ana',
    allowed: [set('guilds/gk2x9f456', { name: 'Corvos', tag: 'CRV', leader: 'ana', ts: 1 })],
    refused: [set('guilds/corvos', { name: 'Corvos', tag: 'CRV', leader: 'ana', ts: 1 })],
  },
  {
    check: 'guild: changed only by its leader, who stays its leader',
    caller: 'bia',
    allowed: [set('guilds/gk2x9f123', { name: 'Lobos', tag: 'LBS', leader: 'bia', ts: 2 })],
    refused: [set('guilds/gk2x9f123', { name: 'Lobos', tag: 'LBS', leader: 'ana', ts: 2 })],
    refusedBy: 'ana',
  },
  {
    check: 'gboss: the id names its guild and week',
    caller: 'ana',
    allowed: [set('gboss/g1_2026w48', { g: 'g1', wk: '2026w48', hp: 200_000, ts: 1 })],
    refused: [set('gboss/g1_2026w47', { g: 'g1', wk: '2026w48', hp: 200_000, ts: 1 })],
  },
  {
    check: 'gdmg: the id names the guild and week it holds',
    caller: 'ana',
    allowed: [set('gdmg/g1_2026w48_ana', { g: 'g1', wk: '2026w48', u: 'ana', n: 'A', dmg: 1, ts: 1 })],
    refused: [set('gdmg/g2_2026w48_ana', { g: 'g1', wk: '2026w48', u: 'ana', n: 'A', dmg: 1, ts: 1 })],
  },
  {
    check: 'gift: from is the writer',
    caller: 'ana',
    allowed: [gift('bia_ana_2026-11-27', 'ana')],
    refused: [gift('bia_cai_2026-11-27', 'cai')],
  },
  {
    check: 'gift: the id is built from to, from and day',
    caller: 'ana',
    allowed: [gift('bia_ana_2026-11-27', 'ana')],
    refused: [set('gifts/bia_ana_x', { to: 'bia', from: 'ana', n: 'A', day: '2026-11-27', ts: 5 })],
  },
  {
    check: 'gift: one per pair and day',
    caller: 'bia',
    allowed: [gift('ana_bia_2026-11-27', 'bia')],
    refused: [gift('ana_bia_2026-11-26', 'bia')],
  },
  {
    check: 'gift: claimed (deleted) by its recipient',
    caller: 'ana',
    allowed: [del('gifts/ana_bia_2026-11-26')],
    refused: [del('gifts/ana_bia_2026-11-26')],
    refusedBy: 'bia',
  },
  {
    check: 'sale: only with the deletion of its listing',
    caller: 'ana',
    allowed: [del(`market/${GEN}`), sale('bia', 90)],
    refused: [sale('bia', 90)],
  },
  {
    check: 'sale: to is the seller',
    caller: 'ana',
    allowed: [del(`market/${GEN}`), sale('bia', 90)],
    refused: [del(`market/${GEN}`), sale('ana', 90)],
  },
  {
    check: 'sale: g is 9/10 of the price, floored',
    caller: 'ana',
    allowed: [del(`market/${GEN}`), sale('bia', 90)],
    refused: [del(`market/${GEN}`), sale('bia', 91)],
  },
  {
    check: "market: a listing is deleted by its seller or a buyer's sale",
    caller: 'bia',
    allowed: [del(`market/${GEN}`)],
    refused: [del(`market/${GEN}`)],
    refusedBy: 'ana',
  },
];

/** Queries of other players' private documents, and the allowed query of the same shape. */
const QUERIES: {
  /**
   * Fills `$name` in the test's title.
   */
  name: string;
  /**
   * Runs the allowed query, and the refused one too unless `refusedBy` names someone else.
   */
  caller: string;
  /**
   * Shows that the query's shape is accepted, so that the refusal of its twin comes from whose
   * documents it asks for or from who asks.
   */
  allowed: QueryRequest;
  /**
   * For grants this is ['ana', 'bia'] against the allowed ['ana', 'all']: one value that is not
   * the caller's is enough to refuse the whole query.
   */
  refused: QueryRequest;
  /**
   * Set where both queries are identical and the caller makes the difference, as for the
   * game-master log.
   */
  refusedBy?: string;
}[] = [
  {
    name: 'dm to',
    caller: 'ana',
    allowed: { collection: 'dm', where: [{ field: 'to', op: '==', value: 'ana' }] },
    refused: { collection: 'dm', where: [{ field: 'to', op: '==', value: 'bia' }] },
  },
  {
    name: 'dm from',
    caller: 'ana',
    allowed: { collection: 'dm', where: [{ field: 'u', op: '==', value: 'ana' }] },
    refused: { collection: 'dm', where: [{ field: 'u', op: '==', value: 'bia' }] },
  },
  {
    name: 'gifts',
    caller: 'ana',
    allowed: { collection: 'gifts', where: [{ field: 'to', op: '==', value: 'ana' }] },
    refused: { collection: 'gifts', where: [{ field: 'to', op: '==', value: 'bia' }] },
  },
  {
    name: 'grants',
    caller: 'ana',
    allowed: { collection: 'grants', where: [{ field: 'to', op: 'in', value: ['ana', 'all'] }] },
    refused: { collection: 'grants', where: [{ field: 'to', op: 'in', value: ['ana', 'bia'] }] },
  },
  {
    name: 'sales',
    caller: 'ana',
    allowed: { collection: 'sales', where: [{ field: 'to', op: '==', value: 'ana' }] },
    refused: { collection: 'sales', where: [{ field: 'to', op: '==', value: 'bia' }] },
  },
  {
    name: 'game-master log',
    caller: 'gm',
    allowed: { collection: 'gmlog', orderBy: { field: 'ts', dir: 'desc' }, limit: 30 },
    refused: { collection: 'gmlog', orderBy: { field: 'ts', dir: 'desc' }, limit: 30 },
    refusedBy: 'ana',
  },
];

/** Every query the game runs, with the player who runs it. */
const GAME_QUERIES: [string, QueryRequest][] = [
  ['ana', { collection: 'chat', orderBy: { field: 'ts', dir: 'desc' }, limit: 150 }],
  ['ana', { collection: 'chat', where: [{ field: 'ts', op: '<', value: NOW - 6 * 3600_000 }], limit: 20 }],
  ['ana', { collection: 'players', where: [{ field: 'fr', op: 'array-contains', value: 'ana' }] }],
  ['ana', { collection: 'players', orderBy: { field: 'ms', dir: 'desc' }, limit: 300 }],
  ['ana', { collection: 'gifts', where: [{ field: 'to', op: '==', value: 'ana' }] }],
  ['ana', { collection: 'grants', where: [{ field: 'to', op: 'in', value: ['ana', 'all'] }] }],
  ['ana', { collection: 'admins' }],
  ['ana', { collection: 'dm', where: [{ field: 'to', op: '==', value: 'ana' }] }],
  ['ana', { collection: 'dm', where: [{ field: 'u', op: '==', value: 'ana' }] }],
  ['ana', { collection: 'guilds', limit: 100 }],
  [
    'ana',
    {
      collection: 'gdmg',
      where: [
        { field: 'g', op: '==', value: 'g1' },
        { field: 'wk', op: '==', value: '2026w48' },
      ],
    },
  ],
  ['ana', { collection: 'market', orderBy: { field: 'ts', dir: 'desc' }, limit: 150 }],
  ['ana', { collection: 'market', where: [{ field: 's', op: '==', value: 'ana' }] }],
  ['ana', { collection: 'sales', where: [{ field: 'to', op: '==', value: 'ana' }] }],
  ['ana', { collection: 'wbdmg', where: [{ field: 'wk', op: '==', value: '2026w48' }] }],
  ['ana', { collection: 'gvgatk', where: [{ field: 'wk', op: '==', value: '2026w48' }] }],
  ['gm', { collection: 'gmlog', orderBy: { field: 'ts', dir: 'desc' }, limit: 30 }],
];

// The whole block is repeated for each backend, with its name in the title, so a rule that differs
// in one of them fails under that name alone.
describe.each(BACKENDS)('rules on %s', (kind) => {
  const rules = seededRules(kind);
  // Taken off the object and called bare, so `outcome` must not depend on `this`. The database is
  // instead fetched through `rules.db()` at the moment of use.
  const { outcome } = rules;

  // Each row runs its allowed batch, then its refused one. The pair differs in as little as the
  // rule permits, so a refusal can be put down to the rule named in the title.
  it.each(CHECKS)('$check', async ({ caller, allowed, refused, refusedBy }) => {
    expect(await outcome(caller, allowed)).toBe('ok');
    // The allowed batch has changed the store, which would spoil the second half. After ana's
    // accepted chat her last-message time is fresh, so her next message could be refused for
    // coming too soon; after an accepted deletion the document is gone.
    await rules.reseed();
    // Without `refusedBy` the same caller tries a different batch. With it the batch may even be
    // the same one, as with `del('bans/bia')`, accepted from gm and refused from bia.
    expect(await outcome(refusedBy ?? caller, refused)).toBe('permission-denied');
    // A refused batch may hold writes that would pass by themselves, such as the stamp beside a
    // forged chat. This looks at the documents the batch names, to catch a part of it having been
    // applied.
    await rules.expectUnchanged(refused);
  });

  it.each(VALID)(
    '$path: a valid document passes; a wrong type, an overlong text or a missing field does not',
    async (row) => {
      // `extra` holds further writes that a row needs in its batch. They go along with the broken
      // versions as well, so these are not refused for lack of them.
      const write = (data: Record<string, unknown>) =>
        outcome(row.caller, [set(row.path, data), ...(row.extra ?? [])]);
      // Each entry spoils the valid document in one way. `wrongType` turns a number into its text,
      // 5 into '5'; `wrongText` does the reverse; `overlong` is one character past `max`, so with
      // a limit of 10 it has 11; `missing` drops `req`, or `ts` when the row names none. The last
      // two add a key that a plain lookup table would seem to know through its prototype, and
      // `hasOwnProperty` as a string would also break a checker that calls it on the data.
      const broken = {
        wrongType: { ...row.data, [row.num]: String(row.data[row.num]) },
        wrongText: { ...row.data, [row.text]: 5 },
        overlong: { ...row.data, [row.text]: 'x'.repeat(row.max + 1) },
        missing: Object.fromEntries(Object.entries(row.data).filter(([k]) => k !== (row.req ?? 'ts'))),
        // Named after what every object inherits, not after a field of the collection.
        inherited: { ...row.data, valueOf: 1 },
        inheritedText: { ...row.data, hasOwnProperty: 'x' },
      };
      // The broken versions go first because a refusal should leave nothing behind, so they can
      // share one store without reseeding. An accepted write in between could change the answer to
      // the next.
      for (const data of Object.values(broken)) expect(await write(data)).toBe('invalid-argument');
      // Same path, caller and extra writes as above, which ties the refusals to the data.
      expect(await write(row.data)).toBe('ok');
    },
  );

  // Tests a limit from both sides: `past` and `edge` each hold the fields that replace those of
  // the valid document, one just outside the range and one on its last permitted value.
  it.each(RANGES)('$name: the edge of its range is kept, past it refused', async (row) => {
    // `over` is spread last so that its values win over the row's own.
    const write = (over: Record<string, unknown>) =>
      outcome(row.caller, [set(row.path, { ...row.data, ...over }), ...(row.extra ?? [])]);
    // Must precede the edge case, since the next check compares the store with the seed and an
    // accepted write would have changed it.
    expect(await write(row.past)).toBe('invalid-argument');
    // Relies on paths of exactly two parts, collection and id.
    const [col, id] = row.path.split('/') as [string, string];
    // Covers both kinds of path. A seeded document must still equal its seed; for one that is not
    // seeded both sides become null, so the document must not exist. The fallbacks are needed
    // because `toEqual` tells undefined from null.
    expect((await rules.db().storage.get(col, id))?.data ?? null).toEqual(SEED[row.path] ?? null);
    expect(await write(row.edge)).toBe('ok');
  });

  // Goes to the engine with a bare uid, as `outcome` takes writes and not queries.
  it.each(QUERIES)('a query of $name is allowed only over documents the caller may read', async (q) => {
    // An empty array passes too: the point is that the query is permitted, not what it finds.
    await expect(rules.db().engine.query({ uid: q.caller }, q.allowed)).resolves.toBeInstanceOf(Array);
    // The query has to fail as a whole. Quietly returning fewer documents, or none, would not
    // satisfy this.
    await expect(rules.db().engine.query({ uid: q.refusedBy ?? q.caller }, q.refused)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  // Guards against rules grown too strict: a query in GAME_QUERIES that starts being refused would
  // break the game for a signed-in player. Add a row there when the game gains a query.
  it('every query the game runs is allowed to the player who runs it, and to nobody signed out', async () => {
    for (const [caller, q] of GAME_QUERIES) {
      // Turns success and failure into plain strings, so that both can be compared in one
      // assertion. A null uid stands for a caller who is not signed in.
      const as = (uid: string | null) =>
        rules
          .db()
          .engine.query({ uid }, q)
          .then(
            () => 'ok',
            (e: { code: string }) => e.code,
          );
      // `q` sits on both sides so that a failure prints which query of the loop went wrong.
      expect([q, await as(caller), await as(null)]).toEqual([q, 'ok', 'permission-denied']);
    }
  });

  // Tries deletion by the sender or recipient and by a game master, then an edit by ana.
  it('a private message is never changed or deleted, not even by its two players', async () => {
    const path = 'dm/DmDmDmDmDmDmDmDmDm00';
    const msg = SEED[path] as Record<string, unknown>;
    // The edit keeps the seeded fields, changes just the text and brings a stamp, so it cannot be
    // refused for a missing field or a missing stamp. No reseeding is needed between the cases, as
    // each is expected to change nothing.
    const cases: [string, Write[]][] = [
      ['ana', [del(path)]],
      ['bia', [del(path)]],
      ['gm', [del(path)]],
      ['ana', [set(path, { ...msg, t: 'outra coisa' }), stamp('ana')]],
    ];
    // Caller and operation are part of the compared value, which tells ana's deletion from her
    // edit when one of them fails.
    for (const [caller, writes] of cases)
      expect([caller, writes[0]?.op, await outcome(caller, writes)]).toEqual([
        caller,
        writes[0]?.op,
        'permission-denied',
      ]);
    // A last look at the stored message after the four attempts, since an error code alone does
    // not prove that nothing was written.
    expect((await rules.db().storage.get('dm', 'DmDmDmDmDmDmDmDmDm00'))?.data).toEqual(msg);
  });

  // Single-document reads, checked apart from queries. Only permission is compared, not the
  // content that comes back.
  it('reads: private documents only for their readers, nothing before sign-in', async () => {
    const read = (uid: string | null, path: string) =>
      rules
        .db()
        .engine.get({ uid }, path)
        .then(
          () => 'ok',
          (e: { code: string }) => e.code,
        );
    // Rows are caller, path and expected answer. Being a game master opens bans/bia to gm but not
    // the private message between two others. A player's profile can be read by another player,
    // the save cannot. A gift is open to both its sender and its recipient, and a collection the
    // rules do not know answers 'permission-denied' rather than reporting a missing document.
    const table: [string | null, string, string][] = [
      ['bia', 'saves/bia', 'ok'],
      ['ana', 'saves/bia', 'permission-denied'],
      ['ana', 'sales/ZyXwVuTsRqPoNmLkJiHg', 'ok'],
      ['bia', 'sales/ZyXwVuTsRqPoNmLkJiHg', 'permission-denied'],
      ['ana', 'bans/ana', 'ok'],
      ['ana', 'bans/bia', 'permission-denied'],
      ['gm', 'bans/bia', 'ok'],
      [null, 'players/ana', 'permission-denied'],
      ['ana', 'players/bia', 'ok'],
      ['ana', 'nothing/here', 'permission-denied'],
      ['ana', 'admins/gm', 'ok'],
      [null, 'admins/gm', 'permission-denied'],
      [null, 'config/announce', 'permission-denied'],
      ['ana', 'config/chat', 'ok'],
      [null, 'config/chat', 'permission-denied'],
      ['ana', 'dm/DmDmDmDmDmDmDmDmDm00', 'ok'],
      ['bia', 'dm/DmDmDmDmDmDmDmDmDm00', 'ok'],
      ['cai', 'dm/DmDmDmDmDmDmDmDmDm00', 'permission-denied'],
      ['gm', 'dm/DmDmDmDmDmDmDmDmDm00', 'permission-denied'],
      ['ana', 'gifts/ana_bia_2026-11-26', 'ok'],
      ['bia', 'gifts/ana_bia_2026-11-26', 'ok'],
      ['cai', 'gifts/ana_bia_2026-11-26', 'permission-denied'],
    ];
    // Reads change nothing, so the rows can run in any order on one store; uid and path are
    // repeated in the value to identify a failing row.
    for (const [uid, path, want] of table)
      expect([uid, path, await read(uid, path)]).toEqual([uid, path, want]);
  });
});
