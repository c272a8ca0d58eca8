/**
 * Every field that names a document's writer or owner, and every id built from the writer's id: a signed-in
 * player who puts someone else's id there is refused, while the same write with the caller's own id goes
 * through, so the table cannot pass by refusing everything.
 */
import { describe, expect, it } from 'vitest';
import type { Fields, Write } from '../../src/online/store/protocol';
import { BACKENDS } from './backends';
import { GEN, GEN2, item, NOW, stamp } from './rulesFixture';
import { seededRules } from './seededRules';

/**
 * A full replacement unless merge is passed as true. The cast to never lets rows pass values of
 * any shape without matching the protocol's field types.
 */
const set = (path: string, data: Record<string, unknown>, merge = false): Write => ({
  op: 'set',
  path,
  data: data as never,
  merge,
});
const del = (path: string): Write => ({ op: 'delete', path });

/**
 * Used both inside document ids and in the wk field, so the two agree and only the player id can
 * be at fault.
 */
const WK = '2026w48';
/**
 * Goes into both the gift id and its day field; a mismatch between them would give a refusal that
 * has nothing to do with the sender.
 */
const DAY = '2026-11-27';
/**
 * A second game master, so a game master's forged id is another one's, not only a player's; Cai in Ana's
 * guild, so a guild write under his id is refused for the id, not the guild; and a second owner for each
 * document an owner deletes.
 */
const MORE: Record<string, Fields> = {
  'admins/gm2': {},
  'players/cai': { n: 'Cai', ts: 1, g: 'g1' },
  'gifts/cai_bia_2026-11-26': { to: 'cai', from: 'bia', n: 'Bia', day: '2026-11-26', ts: 1 },
  'market/AnaAnaAnaAnaAnaAna00': { s: 'ana', sn: 'Ana', it: item, p: 101, ts: 1 },
  'sales/BiaBiaBiaBiaBiaBia00': { to: 'bia', g: 90, n: 'Espada', by: 'Ana', ts: 1 },
  'chat/AnaAnaAnaAnaAnaAna00': { ch: 'g', u: 'ana', n: 'Ana', t: 'oi', ts: NOW - 60_000 },
};
/** The document of each kind that each player owns. */
const OWNED: Record<string, Record<string, string>> = {
  gifts: { ana: 'ana_bia_2026-11-26', cai: 'cai_bia_2026-11-26' },
  market: { bia: GEN, ana: 'AnaAnaAnaAnaAnaAna00' },
  sales: { ana: 'ZyXwVuTsRqPoNmLkJiHg', bia: 'BiaBiaBiaBiaBiaBia00' },
  chat: { bia: GEN2, ana: 'AnaAnaAnaAnaAnaAna00' },
};
/**
 * Takes the collection first and the player second, so the result fits a row's write:
 * delOwned('gifts')('cai') deletes gifts/cai_bia_2026-11-26. Both the caller and the other need an
 * entry in OWNED, otherwise the path ends in "undefined" and the row no longer deletes a real
 * document.
 */
const delOwned = (col: string) => (id: string) => [del(`${col}/${OWNED[col]?.[id]}`)];

/**
 * One case of the table. The test calls write twice, with other and then with caller, so both
 * batches are equal except for the id under test.
 */
interface Row {
  name: string;
  caller: string;
  /** Someone else's id, put where the caller's own goes. */
  other: string;
  /**
   * Must use its argument only where the id under test goes; any id that should stay right is
   * written out literally.
   */
  write: (id: string) => Write[];
}

/** Who writes the row: the caller, with his own id, and then with the other's. */
const ROWS: Row[] = [
  {
    name: 'players: the profile id',
    caller: 'ana',
    other: 'bia',
    write: (id) => [set(`players/${id}`, { n: 'Ana', ts: 2 }, true)],
  },
  {
    name: "players: the message stamp's profile id",
    caller: 'ana',
    other: 'fia',
    // The message names ana in both batches and only the id given to stamp changes, so a refusal
    // cannot come from the message's u.
    write: (id) => [
      set('chat/NewNewNewNewNewNew00', { ch: 'g', u: 'ana', n: 'A', t: 'oi', ts: NOW }),
      stamp(id),
    ],
  },
  {
    name: 'saves: the save id',
    caller: 'ana',
    other: 'bia',
    write: (id) => [set(`saves/${id}`, { s: '{}', ts: 2, v: 1 })],
  },
  { name: 'saves: the deleted save id', caller: 'bia', other: 'ana', write: (id) => [del(`saves/${id}`)] },
  {
    name: 'chat: u',
    caller: 'ana',
    other: 'bia',
    // The reverse of the stamp row: the stamp stays ana's and only u changes.
    write: (u) => [set('chat/NewNewNewNewNewNew00', { ch: 'g', u, n: 'A', t: 'oi', ts: NOW }), stamp('ana')],
  },
  {
    name: "chat: u of a guild message (the other is in the guild's)",
    caller: 'ana',
    other: 'cai',
    // MORE puts cai in g1, the guild of this channel, so membership gives no other ground for
    // refusing him.
    write: (u) => [
      set('chat/NewNewNewNewNewNew00', { ch: 'g:g1', u, n: 'A', t: 'oi', ts: NOW }),
      stamp('ana'),
    ],
  },
  {
    name: 'dm: u',
    caller: 'ana',
    other: 'cai',
    write: (u) => [set(`dm/${GEN}`, { u, n: 'A', to: 'bia', tn: 'Bia', t: 'oi', ts: NOW }), stamp('ana')],
  },
  {
    name: 'gifts: from and the id built from it',
    caller: 'ana',
    other: 'cai',
    // With cai, the id and the field both say cai and agree with each other. Comparing one with
    // the other would accept that; only a comparison with the caller refuses it. The next two rows
    // break the agreement from either side.
    write: (from) => [set(`gifts/bia_${from}_${DAY}`, { to: 'bia', from, n: 'A', day: DAY, ts: NOW })],
  },
  {
    name: 'gifts: from alone',
    caller: 'ana',
    other: 'cai',
    // The id keeps ana while from says cai.
    write: (from) => [set(`gifts/bia_ana_${DAY}`, { to: 'bia', from, n: 'A', day: DAY, ts: NOW })],
  },
  {
    name: "gifts: the id's sender alone",
    caller: 'ana',
    other: 'cai',
    write: (id) => [set(`gifts/bia_${id}_${DAY}`, { to: 'bia', from: 'ana', n: 'A', day: DAY, ts: NOW })],
  },
  { name: 'gifts: to of a claimed (deleted) gift', caller: 'ana', other: 'cai', write: delOwned('gifts') },
  {
    name: 'grants: by',
    caller: 'gm',
    other: 'gm2',
    write: (by) => [set(`grants/${GEN}`, { to: 'ana', gems: 5, ts: 1, by })],
  },
  {
    name: 'grants: by of a command',
    caller: 'gm',
    other: 'ana',
    // The other id is a player's here, where the row above uses a second game master's.
    write: (by) => [set(`grants/${GEN}`, { to: 'ana', op: 'kick', val: 0, ts: 1, by })],
  },
  ...(
    [
      ['announce', { t: 'oi', ts: 1, at: 1 }],
      ['event', { id: 'custom', start: 1, until: 9 }],
      ['chat', { h: 12 }],
    ] as const
  ).map(
    ([doc, data]): Row => ({
      name: `config/${doc}: by`,
      caller: 'gm',
      other: 'gm2',
      // One row comes from each config document listed above, with by added to that document's
      // otherwise complete data.
      write: (by) => [set(`config/${doc}`, { ...data, by })],
    }),
  ),
  {
    name: 'bans: by',
    caller: 'gm',
    other: 'gm2',
    write: (by) => [set('bans/ana', { type: 'mute', until: NOW + 60_000, r: 'x', by, ts: 1 })],
  },
  {
    name: 'bans: by naming a player',
    caller: 'gm',
    other: 'ana',
    write: (by) => [set('bans/bia', { type: 'ban', until: NOW + 60_000, r: 'x', by, ts: 1 })],
  },
  {
    name: 'gmlog: by',
    caller: 'gm',
    other: 'gm2',
    write: (by) => [set(`gmlog/${GEN}`, { a: 'baniu', ts: 1, by })],
  },
  {
    name: 'guilds: leader of a new guild',
    caller: 'ana',
    other: 'bia',
    write: (leader) => [set('guilds/gk2x9f456', { name: 'Corvos', tag: 'CRV', leader, ts: 1 })],
  },
  {
    name: 'guilds: leader handed over in a change',
    caller: 'bia',
    other: 'ana',
    // Name and tag are the same in both batches, so the leader is the only difference between the
    // refused change and the accepted one.
    write: (leader) => [set('guilds/gk2x9f123', { name: 'Lobos', tag: 'LBS', leader, ts: 2 })],
  },
  {
    name: 'gdmg: u and the id built from it',
    caller: 'ana',
    other: 'cai',
    // As with gifts, three rows cover the id and the field forged together, then each alone; wbdmg
    // repeats the pattern.
    write: (u) => [set(`gdmg/g1_${WK}_${u}`, { g: 'g1', wk: WK, u, n: 'A', dmg: 1, ts: NOW })],
  },
  {
    name: 'gdmg: u alone',
    caller: 'ana',
    other: 'cai',
    write: (u) => [set(`gdmg/g1_${WK}_ana`, { g: 'g1', wk: WK, u, n: 'A', dmg: 1, ts: NOW })],
  },
  {
    name: "gdmg: the id's member alone",
    caller: 'ana',
    other: 'cai',
    write: (id) => [set(`gdmg/g1_${WK}_${id}`, { g: 'g1', wk: WK, u: 'ana', n: 'A', dmg: 1, ts: NOW })],
  },
  {
    name: 'wbdmg: u and the id built from it',
    caller: 'ana',
    other: 'bia',
    write: (u) => [set(`wbdmg/${WK}_${u}`, { u, n: 'A', wk: WK, d: 1, ts: NOW })],
  },
  {
    name: 'wbdmg: u alone',
    caller: 'ana',
    other: 'bia',
    write: (u) => [set(`wbdmg/${WK}_ana`, { u, n: 'A', wk: WK, d: 1, ts: NOW })],
  },
  {
    name: "wbdmg: the id's player alone",
    caller: 'ana',
    other: 'bia',
    write: (id) => [set(`wbdmg/${WK}_${id}`, { u: 'ana', n: 'A', wk: WK, d: 1, ts: NOW })],
  },
  {
    name: 'gvgatk: u',
    caller: 'ana',
    other: 'cai',
    // The document id is a fixed one that holds no player, which leaves u as the only place for
    // the writer's id.
    write: (u) => [set(`gvgatk/${GEN}`, { wk: WK, g: 'g1', eg: 'bot', t: 'bia', u, n: 'A', s: 3, ts: NOW })],
  },
  {
    name: 'market: s',
    caller: 'ana',
    other: 'bia',
    write: (s) => [set(`market/${GEN2}`, { s, sn: 'A', it: item, p: 30, ts: NOW })],
  },
  {
    name: 'market: s of a listing taken back without a sale',
    caller: 'bia',
    other: 'ana',
    write: delOwned('market'),
  },
  { name: 'sales: to of credited proceeds', caller: 'ana', other: 'bia', write: delOwned('sales') },
  { name: 'chat: u of a deleted live message', caller: 'bia', other: 'ana', write: delOwned('chat') },
];

describe.each(BACKENDS)('forged writer ids on %s', (kind) => {
  // Called in the describe body, so once for each backend, with MORE handed over as additional
  // documents.
  const rules = seededRules(kind, MORE);

  it.each(ROWS)("$name: the caller's own id passes, another's does not", async ({ caller, other, write }) => {
    // Kept in a variable so that the batch checked for leaving no trace is the very one that was
    // refused.
    const forged = write(other);
    expect(await rules.outcome(caller, forged)).toBe('permission-denied');
    await rules.expectUnchanged(forged);
    // Has to come after the forged attempt. In rows such as "gifts: from alone" both batches go to
    // the same path, so an earlier accepted write would have changed the document that the forged
    // one meets and that expectUnchanged looks at.
    expect(await rules.outcome(caller, write(caller))).toBe('ok');
  });
});
