/*
 * Gives the rules tests their common ground: a fixed clock, the documents a database starts with,
 * and two tables of writes to try on it. `seed` lays SEED, with a caller's further documents over
 * it, into storage in one transaction. The rows of VALID and RANGES then name a caller, a path and
 * the fields to write there. None of those paths is in SEED, so on a freshly seeded database a row
 * creates its document, while its `extra` writes touch seeded ones, such as the listing a sale
 * deletes.
 */
import type { Storage } from '../../server/storage/storage';
import { type Fields, SERVER_TIME, type Write } from '../../src/online/store/protocol';

/** The rate-limited message's second write: the writer's own last-message time. */
export const stamp = (uid: string): Write => ({
  op: 'set',
  path: `players/${uid}`,
  data: { lc: SERVER_TIME },
  merge: true,
});

/** The server clock of every rules test: noon (UTC) of the day the fixture's gifts are sent. */
export const NOW = Date.UTC(2026, 10, 27, 12);
/**
 * A 20-character document id. SEED spells it out for Bia's market listing, so `market/${GEN}`
 * exists from the start and a sale can delete it; under dm, grants, gmlog, sales and gvgatk the
 * same id is still free. Change it here and the literal key in SEED must change too.
 */
export const GEN = 'AbCdEfGhIjKlMnOpQrSt';
/**
 * The second id, already used in SEED by a chat message and a sale but free in market, where new
 * listings go. For that reason the chat row of VALID swaps the leading Z for a Y: with GEN2 itself
 * it would overwrite Bia's message instead of creating one.
 */
export const GEN2 = 'ZyXwVuTsRqPoNmLkJiHg';

/**
 * One item shared by the seeded listing, the market rows and other tests. Rows that need another
 * rarity spread it into a new object, as in `{ ...item, r: 7 }`, which leaves this one alone; `st`
 * and `tr` are still shared by such copies, so they must not be changed in place.
 */
export const item = {
  id: 7,
  s: 'arma',
  t: 'espada',
  r: 4,
  L: 30,
  en: 2,
  n: 'Espada Veloz',
  st: { atk: 10 },
  tr: [],
};

/** Documents that exist before each case, written straight to storage as the server's own tools do. */
export const SEED: Record<string, Fields> = {
  'admins/gm': {},
  'players/ana': { n: 'Ana', ts: 1, lc: NOW - 10_000, g: 'g1' },
  'players/bia': { n: 'Bia', ts: 1, lc: NOW - 1000 },
  // Dan is silenced, Eva banned; Fia's punishment has ended.
  'players/dan': { n: 'Dan', ts: 1, lc: NOW - 10_000 },
  'players/eva': { n: 'Eva', ts: 1, lc: NOW - 10_000 },
  'players/fia': { n: 'Fia', ts: 1, lc: NOW - 10_000 },
  'bans/dan': { type: 'mute', until: NOW + 3600_000, r: 'spam', by: 'gm', ts: 1 },
  'bans/eva': { type: 'ban', until: NOW + 3600_000, r: '', by: 'gm', ts: 1 },
  'bans/fia': { type: 'ban', until: NOW - 1, r: '', by: 'gm', ts: 1 },
  // Gus was deleted by a game master: banned for good, his profile gone.
  'bans/gus': { type: 'ban', until: NOW + 3600_000 * 24 * 36500, r: 'Conta excluída', by: 'gm', ts: 1 },
  'market/AbCdEfGhIjKlMnOpQrSt': { s: 'bia', sn: 'Bia', it: item, p: 101, ts: 1 },
  'chat/ZyXwVuTsRqPoNmLkJiHg': { ch: 'g', u: 'bia', n: 'Bia', t: 'oi', ts: NOW - 60_000 },
  'chat/OldOldOldOldOldOld00': { ch: 'g', u: 'bia', n: 'Bia', t: 'velha', ts: NOW - 25 * 3600_000 },
  'chat/GuildGuildGuildGu000': { ch: 'g:g1', u: 'bia', n: 'Bia', t: 'guilda', ts: NOW - 25 * 3600_000 },
  'guilds/gk2x9f123': { name: 'Lobos', tag: 'LOB', leader: 'bia', ts: 1 },
  'saves/bia': { s: '{}', ts: 1, v: 2 },
  'dm/DmDmDmDmDmDmDmDmDm00': { u: 'bia', n: 'Bia', to: 'ana', tn: 'Ana', t: 'segredo', ts: NOW - 60_000 },
  'gifts/ana_bia_2026-11-26': { to: 'ana', from: 'bia', n: 'Bia', day: '2026-11-26', ts: 1 },
  'sales/ZyXwVuTsRqPoNmLkJiHg': { to: 'ana', g: 90, n: 'Espada', by: 'Bia', ts: 1 },
  'gboss/g1_2026w46': { g: 'g1', wk: '2026w46', hp: 200_000, ts: 1 },
  'gdmg/g1_2026w47_ana': { g: 'g1', wk: '2026w47', u: 'ana', n: 'Ana', dmg: 5, ts: 1 },
};

/**
 * Entries of `more` win over SEED on the same path and replace the whole document, with no merging
 * of fields. Nothing is removed first, so documents left by an earlier case stay unless the caller
 * wipes the storage before.
 */
export async function seed(storage: Storage, more: Record<string, Fields> = {}): Promise<void> {
  // One `put` takes the whole list inside a single transaction.
  await storage.transact([], (tx) =>
    tx.put(
      Object.entries({ ...SEED, ...more }).map(([path, data]) => {
        // Each key must be exactly `collection/id`: 'players/ana' gives 'players' and 'ana'. The
        // cast only quiets the type checker; a key without a slash would leave the id undefined,
        // and a third part would be dropped.
        const [col, id] = path.split('/') as [string, string];
        // Version 1 is what a document has after its first write, so a seeded one looks as if it
        // had been written once.
        return { col, id, data, version: 1, updated: 0 };
      }),
    ),
  );
}

/** A valid document of every collection, the caller that may write it, and fields to break. */
export const VALID: {
  /**
   * Ids that carry meaning must agree with the fields: 'gdmg/g1_2026w48_ana' goes with g 'g1', wk
   * '2026w48' and u 'ana'. Keep new rows off the paths in SEED, or they turn from creations into
   * updates.
   */
  path: string;
  /**
   * Either `gm`, whom SEED lists under admins, or `ana`, who is in guild g1 and has neither a ban
   * nor a mute. Ana's rows carry her own id in the owner's field, such as `u`, `from` or `by`.
   */
  caller: string;
  /**
   * Times are small numbers such as 5, far behind NOW, which the rules take as a slow clock; only
   * times too far ahead are refused. The rows for config/event and config/chat have no `ts`, so
   * they name another required field in `req`.
   */
  data: Fields;
  /**
   * Name of a string field in `data`, the one to be made too long. It must be present in the row's
   * own data.
   */
  text: string;
  /**
   * Longest length the `text` field may have. For `msg` of a grant it is 120, the same limit
   * RANGES tries with 120 and 121 letters, so the two tables have to change together.
   */
  max: number;
  /**
   * Name of a field in `data` that holds a number, for a test to replace with something else. Rows
   * with no number of their own use `ts`.
   */
  num: string;
  /** A required field; `ts` when not given. */
  req?: string;
  /** Writes the same batch needs: the message stamp, or the listing a sale removes. */
  extra?: Write[];
}[] = [
  {
    path: 'players/gm',
    caller: 'gm',
    data: { n: 'Ana', ts: 5, ms: 3, fr: ['bia'] },
    text: 'n',
    max: 20,
    num: 'ms',
  },
  {
    path: `chat/${GEN2.replace('Z', 'Y')}`,
    caller: 'ana',
    data: { ch: 'g', u: 'ana', n: 'Ana', t: 'olá', ts: 5, c: 'mage', lv: 3 },
    text: 't',
    max: 140,
    num: 'lv',
    extra: [stamp('ana')],
  },
  {
    path: `dm/${GEN}`,
    caller: 'ana',
    data: { u: 'ana', n: 'Ana', to: 'bia', tn: 'Bia', t: 'oi', ts: 5 },
    text: 't',
    max: 200,
    num: 'ts',
    extra: [stamp('ana')],
  },
  {
    path: 'gifts/bia_ana_2026-11-27',
    caller: 'ana',
    data: { to: 'bia', from: 'ana', n: 'Ana', day: '2026-11-27', ts: 5 },
    text: 'n',
    max: 40,
    num: 'ts',
  },
  {
    path: `grants/${GEN}`,
    caller: 'gm',
    data: { to: 'all', gems: 10, msg: 'Presente', ts: 5, by: 'gm' },
    text: 'msg',
    max: 120,
    num: 'gems',
  },
  {
    path: 'config/announce',
    caller: 'gm',
    data: { t: 'Manutenção', ts: 5, at: 5, by: 'gm' },
    text: 't',
    max: 200,
    num: 'at',
  },
  {
    path: 'config/event',
    caller: 'gm',
    data: { id: 'custom', start: 1, until: 9, by: 'gm', n: 'Festa', xp: 2 },
    text: 'n',
    max: 30,
    num: 'xp',
    req: 'start',
  },
  { path: 'config/chat', caller: 'gm', data: { h: 12, by: 'gm' }, text: 'by', max: 128, num: 'h', req: 'h' },
  {
    path: 'bans/bia',
    caller: 'gm',
    data: { type: 'mute', until: 9, r: 'spam', by: 'gm', ts: 5 },
    text: 'r',
    max: 80,
    num: 'until',
  },
  {
    path: 'saves/ana',
    caller: 'ana',
    data: { s: '{"gold":1}', ts: 5, v: 3 },
    text: 's',
    max: 1_000_000,
    num: 'v',
  },
  {
    path: `gmlog/${GEN}`,
    caller: 'gm',
    data: { a: 'baniu', t: 'bia', d: '1 dia', ts: 5, by: 'gm', bn: 'GM' },
    text: 'd',
    max: 300,
    num: 'ts',
  },
  {
    path: 'guilds/gk2x9f456',
    caller: 'ana',
    data: { name: 'Corvos', tag: 'CRV', leader: 'ana', ts: 5 },
    text: 'name',
    max: 24,
    num: 'ts',
  },
  {
    path: 'gboss/g1_2026w48',
    caller: 'ana',
    data: { g: 'g1', wk: '2026w48', hp: 200_000, ts: 5 },
    text: 'g',
    max: 40,
    num: 'hp',
  },
  {
    path: 'gdmg/g1_2026w48_ana',
    caller: 'ana',
    data: { g: 'g1', wk: '2026w48', u: 'ana', n: 'Ana', dmg: 50, ts: 5 },
    text: 'n',
    max: 40,
    num: 'dmg',
  },
  {
    path: `market/${GEN2}`,
    caller: 'ana',
    data: { s: 'ana', sn: 'Ana', it: item, p: 30, ts: 5 },
    text: 'sn',
    max: 40,
    num: 'p',
  },
  {
    path: `sales/${GEN}`,
    caller: 'ana',
    data: { to: 'bia', g: 90, n: 'Espada Veloz', by: 'Ana', ts: 5 },
    text: 'n',
    max: 40,
    num: 'g',
    extra: [{ op: 'delete', path: `market/${GEN}` }],
  },
  {
    path: 'wbdmg/2026w48_ana',
    caller: 'ana',
    data: { u: 'ana', n: 'Ana', wk: '2026w48', d: 900, ts: 5 },
    text: 'n',
    max: 40,
    num: 'd',
  },
  {
    path: `gvgatk/${GEN}`,
    caller: 'ana',
    data: { wk: '2026w48', g: 'g1', eg: 'bot', t: 'bia', u: 'ana', n: 'Ana', s: 2, ts: 5 },
    text: 'n',
    max: 40,
    num: 's',
  },
];

/**
 * Base of the grant rows, with nothing given yet: each row adds the one field it tests, so a
 * refusal can only come from that field.
 */
const grant = { to: 'ana', ts: 5, by: 'gm' };
/**
 * A grant that carries an order instead of a present. Its `op` is overwritten by both sides of the
 * row: 'setstage' is kept, 'wipe' refused.
 */
const command = { to: 'ana', op: 'kick', val: 0, ts: 5, by: 'gm' };
/**
 * An event without any bonus; the rows add xp, gold, luck or boss one at a time.
 */
const event = { id: 'custom', start: 1, until: 9, by: 'gm' };
/**
 * Two stars lie inside the range of 1 to 3, and the rows replace `s` with 3 and 4, or with 1 and
 * 0.
 */
const attack = { wk: '2026w48', g: 'g1', eg: 'bot', t: 'bia', u: 'ana', n: 'Ana', s: 2, ts: 5 };
/**
 * A single entry of a profile's `tm` list, not the whole list. The team row repeats this same
 * object four times for the edge and five times for the value past it.
 */
const team = { nm: 'Ana', c: 'mage', lv: 3, a: 10, h: 50, d: 2, s: 1.2, cr: 0.1, cd: 1.5, L: {} };

/**
 * Bounded fields: the value at the edge of its range is kept, the one just past it refused. Each row
 * lays `edge` or `past` over `data`.
 */
export const RANGES: {
  name: string;
  /**
   * Several rows share a path, ten of them `grants/${GEN}`. A row creates its document only while
   * no earlier write to that path is left in the database.
   */
  path: string;
  caller: string;
  /**
   * The base for both sides. It leaves out the tested field or holds a value that gets replaced,
   * so alone it may lack something required: the market price rows have no `p` here.
   */
  data: Fields;
  /**
   * Laid over `data` field by field, not deeply: `it` replaces the whole item, which is why the
   * market row spreads `item` again.
   */
  edge: Fields;
  /**
   * Differs from `edge` in a single value, so the refusal has one cause. It need not be larger:
   * 2.5 eggs fail for not being whole, 36 chat hours for falling between accepted choices, and the
   * tag 'ab12' for its small letters.
   */
  past: Fields;
  /**
   * Goes with both sides. Without the stamp the empty message might be refused for the missing
   * stamp and prove nothing about its text.
   */
  extra?: Write[];
}[] = [
  {
    name: 'grant gems',
    path: `grants/${GEN}`,
    caller: 'gm',
    data: grant,
    edge: { gems: 100000 },
    past: { gems: 100001 },
  },
  {
    name: 'grant keys',
    path: `grants/${GEN}`,
    caller: 'gm',
    data: grant,
    edge: { keys: 0 },
    past: { keys: -1 },
  },
  {
    name: 'grant eggs',
    path: `grants/${GEN}`,
    caller: 'gm',
    data: grant,
    edge: { eggs: 100000 },
    past: { eggs: 2.5 },
  },
  {
    name: 'grant golden eggs',
    path: `grants/${GEN}`,
    caller: 'gm',
    data: grant,
    edge: { geggs: 10 },
    past: { geggs: 11 },
  },
  {
    name: 'grant gold minutes',
    path: `grants/${GEN}`,
    caller: 'gm',
    data: grant,
    edge: { gmin: 100000 },
    past: { gmin: 100001 },
  },
  {
    name: 'grant message',
    path: `grants/${GEN}`,
    caller: 'gm',
    data: grant,
    edge: { msg: 'm'.repeat(120) },
    past: { msg: 'm'.repeat(121) },
  },
  {
    name: 'grant item rarity',
    path: `grants/${GEN}`,
    caller: 'gm',
    data: grant,
    edge: { it: { s: 'arma', t: 'espada', r: 6, en: 15 } },
    past: { it: { s: 'arma', t: 'espada', r: 7, en: 15 } },
  },
  {
    name: 'grant item enhancement',
    path: `grants/${GEN}`,
    caller: 'gm',
    data: grant,
    edge: { it: { s: 'arma', t: 'espada', r: 0, en: 0 } },
    past: { it: { s: 'arma', t: 'espada', r: 0, en: 16 } },
  },
  {
    name: 'grant old item rarity',
    path: `grants/${GEN}`,
    caller: 'gm',
    data: grant,
    edge: { item: 6 },
    past: { item: 7 },
  },
  {
    name: 'command',
    path: `grants/${GEN}`,
    caller: 'gm',
    data: command,
    edge: { op: 'setstage' },
    past: { op: 'wipe' },
  },
  { name: 'event xp', path: 'config/event', caller: 'gm', data: event, edge: { xp: 10 }, past: { xp: 10.5 } },
  {
    name: 'event gold',
    path: 'config/event',
    caller: 'gm',
    data: event,
    edge: { gold: 1 },
    past: { gold: 0.5 },
  },
  {
    name: 'event luck',
    path: 'config/event',
    caller: 'gm',
    data: event,
    edge: { luck: 3 },
    past: { luck: 3.1 },
  },
  {
    name: 'event boss',
    path: 'config/event',
    caller: 'gm',
    data: event,
    edge: { boss: 10 },
    past: { boss: 11 },
  },
  {
    name: 'chat hours',
    path: 'config/chat',
    caller: 'gm',
    data: { by: 'gm' },
    edge: { h: 48 },
    past: { h: 36 },
  },
  {
    name: 'announcement',
    path: 'config/announce',
    caller: 'gm',
    data: { ts: 5, at: 5, by: 'gm' },
    edge: { t: 'a'.repeat(200) },
    past: { t: 'a'.repeat(201) },
  },
  {
    name: 'ban kind',
    path: 'bans/bia',
    caller: 'gm',
    data: { until: 9, r: 'spam', by: 'gm', ts: 5 },
    edge: { type: 'ban' },
    past: { type: 'kick' },
  },
  {
    name: 'guild tag letters',
    path: 'guilds/gk2x9f456',
    caller: 'ana',
    data: { name: 'Corvos', leader: 'ana', ts: 5 },
    edge: { tag: 'AB12' },
    past: { tag: 'ab12' },
  },
  {
    name: 'guild tag length',
    path: 'guilds/gk2x9f456',
    caller: 'ana',
    data: { name: 'Corvos', leader: 'ana', ts: 5 },
    edge: { tag: 'AB' },
    past: { tag: 'ABCDE' },
  },
  {
    name: 'attack stars high',
    path: `gvgatk/${GEN}`,
    caller: 'ana',
    data: attack,
    edge: { s: 3 },
    past: { s: 4 },
  },
  {
    name: 'attack stars low',
    path: `gvgatk/${GEN}`,
    caller: 'ana',
    data: attack,
    edge: { s: 1 },
    past: { s: 0 },
  },
  {
    name: 'market price',
    path: `market/${GEN2}`,
    caller: 'ana',
    data: { s: 'ana', sn: 'Ana', it: item, ts: 5 },
    edge: { p: 99999 },
    past: { p: 100000 },
  },
  {
    name: 'market price whole',
    path: `market/${GEN2}`,
    caller: 'ana',
    data: { s: 'ana', sn: 'Ana', it: item, ts: 5 },
    edge: { p: 31 },
    past: { p: 30.5 },
  },
  {
    name: 'market item rarity',
    path: `market/${GEN2}`,
    caller: 'ana',
    data: { s: 'ana', sn: 'Ana', p: 300, ts: 5 },
    edge: { it: { ...item, r: 6 } },
    past: { it: { ...item, r: 7 } },
  },
  {
    name: 'profile team',
    path: 'players/gm',
    caller: 'gm',
    data: { n: 'Ana', ts: 5 },
    edge: { tm: [team, team, team, team] },
    past: { tm: [team, team, team, team, team] },
  },
  {
    name: 'profile friends',
    path: 'players/gm',
    caller: 'gm',
    data: { n: 'Ana', ts: 5 },
    edge: { fr: Array.from({ length: 50 }, (_, i) => `p${i}`) },
    past: { fr: Array.from({ length: 51 }, (_, i) => `p${i}`) },
  },
  {
    name: 'message text',
    path: `dm/${GEN}`,
    caller: 'ana',
    data: { u: 'ana', n: 'Ana', to: 'bia', tn: 'Bia', ts: 5 },
    edge: { t: 'a' },
    past: { t: '' },
    extra: [stamp('ana')],
  },
  {
    name: 'world boss week key',
    path: 'wbdmg/2026w48_ana',
    caller: 'ana',
    data: { u: 'ana', n: 'Ana', d: 900, ts: 5 },
    edge: { wk: '2026w48' },
    past: { wk: '2026-48' },
  },
  {
    name: 'sale gems whole',
    path: `sales/${GEN}`,
    caller: 'ana',
    data: { to: 'bia', n: 'Espada', by: 'Ana', ts: 5 },
    edge: { g: 90 },
    past: { g: 90.5 },
    extra: [{ op: 'delete', path: `market/${GEN}` }],
  },
];
