/*
 * Two tables of cases, one for writes and one for reads, are run against a live emulator that has
 * loaded the rules file. Small builders make valid writes that a case then bends in one place, and
 * a fixed cast of players is seeded again before a test so that cases do not depend on each other.
 * A case first sends what must pass, then what must be refused, and accepts only a 403 as refusal.
 * Without an emulator on the machine the suite is skipped.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type Caller,
  type Data,
  emulatorAvailable,
  FirestoreEmulator,
  type FsQuery,
  type FsWrite,
  SERVER_NOW,
} from './firestoreEmulator';
import { RULES_PATH } from './rulesFile';

/**
 * `firestore.rules` run by the Firestore emulator: every check of the game server's rules, one case it
 * allows and one it refuses side by side, the writes the game's own client makes, and the largest profile
 * it publishes (a rule that runs out of its evaluation budget refuses an honest write).
 */

const set = (path: string, data: Data, merge = false): FsWrite => ({ op: 'set', path, data, merge });
/**
 * Carries no data, so a rule can judge a deletion only by the caller, the stored document and the
 * rest of the batch.
 */
const del = (path: string): FsWrite => ({ op: 'delete', path });
/**
 * Merged, so that the name and the other profile fields stay; a plain set would leave a profile
 * holding nothing but the time. Chat and direct messages are sent in one batch with this write.
 */
const stamp = (uid: string) => set(`players/${uid}`, { lc: SERVER_NOW }, true);

/**
 * Twenty letters, the length of the ids Firestore generates. In the seed this id belongs to a
 * market listing, so market cases with it delete that listing, while in grants and gmlog it is
 * free and makes a new document.
 */
const GEN = 'AbCdEfGhIjKlMnOpQrSt';
/**
 * Taken in chat and sales by the seed but free in market, dm and gvgatk. Setting chat with it is
 * therefore a rewrite of an existing message, and setting the others a creation.
 */
const GEN2 = 'ZyXwVuTsRqPoNmLkJiHg';
/**
 * Led by bia, with cai and max as members. Ana, dan and eva belong to no guild, which makes ana
 * the usual outsider in the guild cases.
 */
const GUILD = 'gk2x9f123';
/**
 * The guild's boss for this week is seeded, so a write to it is an update; the cases that create a
 * boss use 2026w53 instead.
 */
const WK = '2026w52';
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Read once when the tables are built, so it is slightly old by the time a case runs. Times that
 * must count as ahead are therefore 30 minutes or an hour away, and the one that must still pass
 * is 5 minutes ahead.
 */
const t0 = Date.now();
/**
 * The day in UTC as YYYY-MM-DD, the first ten characters of the ISO form; an offset of -1 gives
 * yesterday and 1 gives tomorrow.
 */
const dayKey = (offset: number) => new Date(Date.now() + offset * DAY).toISOString().slice(0, 10);

const item = {
  id: 7,
  s: 'arma',
  t: 'espada',
  r: 4,
  L: 30,
  en: 2,
  n: 'Espada Veloz',
  st: { atk: 10.5 },
  tr: [],
};

/** Made before each case, by the emulator's owner (past the rules), with times around the clock now. */
function seedDocs(): Record<string, Data> {
  // Taken anew at each seeding and not from t0: bia's last message must be 500 ms old when her
  // case runs, or the 3 s limit would no longer refuse her.
  const now = Date.now();
  // Ages and dates here decide cases. Public and guild messages 25 hours old differ: ana may clear
  // the public one, but the guild one is kept for three days and only gm removes it here. Dan is
  // muted and eva banned for another hour, while fia's ban ended a millisecond ago and no longer
  // counts. Cai has no last-message time at all, which covers a first message. Zoe has no
  // document, so her profile write is a creation.
  return {
    'admins/gm': {},
    'players/gm': { n: 'GM', ts: 1 },
    'players/ana': { n: 'Ana', ts: 1, lc: new Date(now - 10 * MIN) },
    // Bia wrote a moment ago; Cai is in Bia's guild and never wrote.
    'players/bia': { n: 'Bia', ts: 1, lc: new Date(now - 500), g: GUILD },
    'players/cai': { n: 'Cai', ts: 1, g: GUILD },
    // Max publishes the largest profile there is.
    'players/max': { ...bigProfile(1), g: GUILD, lc: new Date(now - 10 * MIN) },
    'players/dan': { n: 'Dan', ts: 1, lc: new Date(now - 10 * MIN) },
    'players/eva': { n: 'Eva', ts: 1, lc: new Date(now - 10 * MIN) },
    'bans/dan': { type: 'mute', until: now + HOUR, r: 'spam', by: 'gm', ts: 1 },
    'bans/eva': { type: 'ban', until: now + HOUR, r: '', by: 'gm', ts: 1 },
    'bans/fia': { type: 'ban', until: now - 1, r: '', by: 'gm', ts: 1 },
    [`guilds/${GUILD}`]: { name: 'Lobos', tag: 'LOB', leader: 'bia', ts: 1 },
    [`gboss/${GUILD}_${WK}`]: { g: GUILD, wk: WK, hp: 5000, ts: 1 },
    [`market/${GEN}`]: { s: 'bia', sn: 'Bia', it: item, p: 101, ts: 1 },
    [`chat/${GEN2}`]: { ch: 'g', u: 'bia', n: 'Bia', t: 'oi', ts: now - MIN },
    'chat/OldOldOldOldOldOld00': { ch: 'g', u: 'bia', n: 'Bia', t: 'velha', ts: now - 25 * HOUR },
    'chat/GuildGuildGuildGu000': { ch: `g:${GUILD}`, u: 'bia', n: 'Bia', t: 'guilda', ts: now - 25 * HOUR },
    'saves/bia': { s: '{}', ts: 1, v: 2 },
    'dm/DmDmDmDmDmDmDmDmDm00': { u: 'bia', n: 'Bia', to: 'ana', tn: 'Ana', t: 'segredo', ts: now - MIN },
    'sales/ZyXwVuTsRqPoNmLkJiHg': { to: 'ana', g: 90, n: 'Espada', by: 'Bia', ts: 1 },
    'grants/GrGrGrGrGrGrGrGrGr00': { to: 'ana', gems: 5, ts: 1, by: 'gm' },
  };
}

/**
 * Sends to the public channel under an id the seed does not use, so it is a creation. The extra
 * fields are spread last and replace the defaults. Alone it is refused; it needs the stamp in the
 * same batch.
 */
const chat = (u: string, extra: Data = {}) =>
  set(`chat/NewNewNewNewNewNew00`, { ch: 'g', u, n: 'X', t: 'olá', ts: t0, c: 'mage', lv: 3, ...extra });
/**
 * Addressed to bia unless the extra fields say otherwise, and, like a chat message, sent together
 * with a stamp of the sender's profile.
 */
const dm = (u: string, extra: Data = {}) =>
  set(`dm/${GEN2}`, { u, n: 'X', to: 'bia', tn: 'Bia', t: 'oi', ts: t0, ...extra });
/**
 * The id is built from recipient, sender and day, so gift('bia', 'ana') writes bia_ana_ followed
 * by today. It is a parameter of its own so that a case can pair today's field with yesterday's id
 * and be refused.
 */
const gift = (to: string, from: string, day = dayKey(0), id = `${to}_${from}_${day}`) =>
  set(`gifts/${id}`, { to, from, n: 'X', day, ts: t0 });
/**
 * The lowest price depends on the rarity put into the item: at rarity 4 a price of 30 passes and
 * 29 does not, while at rarity 2 a price of 5 is enough.
 */
const listing = (s: string, p: number, r = 4, ts = t0) =>
  set(`market/${GEN2}`, { s, sn: 'X', it: { ...item, r }, p, ts });
/**
 * Shares its id with the seeded listing, which ties the payment to the deletion in the same batch.
 * That listing costs 101, and nine tenths of it is 90.9, so the accepted payment is the whole
 * number 90; 100 is refused.
 */
const sale = (to: string, g: number) => set(`sales/${GEN}`, { to, g, n: 'Espada', by: 'Ana', ts: t0 });
/**
 * The id joins guild, week and writer. Passing one that ends in bia while the field says cai shows
 * that the two must agree.
 */
const gdmg = (u: string, g = GUILD, id = `${g}_${WK}_${u}`) =>
  set(`gdmg/${id}`, { g, wk: WK, u, n: 'X', dmg: 1234.5, ts: t0 });
/**
 * The default opponent is "bot", not a guild id. Cases replace the opponent with another guild,
 * which passes, or with the attacker's own, which does not.
 */
const attack = (u: string, extra: Data = {}) =>
  set(`gvgatk/${GEN2}`, { wk: WK, g: GUILD, eg: 'bot', t: 'zed', u, n: 'X', s: 3, ts: t0, ...extra });

/** An item with every field at its limits: `stats` named stats, six traits. */
const fullItem = (stats: number): Data => ({
  ...item,
  r: 6,
  en: 15,
  sr: 5,
  n: 'Lâmina do Último Rei'.padEnd(60, '!'),
  st: Object.fromEntries(Array.from({ length: stats }, (_, i) => [`stat${i}`, i * 1.5])),
  tr: Array.from({ length: 6 }, (_, i) => ({ id: `traco${i}`, q: 2.5 })),
});

/** The largest profile the game publishes: four heroes with full looks and worn items, fifty friends. */
const LOOK = {
  skin: '#f0c8a0',
  hair: '#302010',
  hs: 'long',
  cloth: '#aa3333',
  pants: '#333366',
  boots: '#222222',
  armor: 'placas',
  armorR: 2,
  helm: 'elmo',
  helmR: 1,
  helmC: '#cccccc',
  plume: '#ff0000',
  cape: '#0000ff',
  shield: null,
  shieldR: 1,
  wpn: 'espada',
  wR: 2,
  ears: true,
  beard: false,
  tusks: 0,
  glow: '#00ff00',
  skel: 0,
  blush: 1,
  sg: '#ffffff',
  pc: 'warrior',
  cl: 'warrior',
  sk: 'padrao',
};
/**
 * Traits are plain names here, unlike those of a market item, which are objects with an id and a
 * number.
 */
const worn = {
  s: 'arma',
  t: 'espada',
  r: 5,
  en: 12,
  q: 100,
  n: 'Espada Lendária',
  tr: ['fogo', 'gelo', 'raio'],
};
/**
 * An emoji of this kind takes two UTF-16 units, so the JavaScript length is 40, yet the rules must
 * count 20 characters, the most a name may have.
 */
const EMOJI_NICK = '😀'.repeat(20);
/**
 * Sits on the limits on purpose: a fifth team member or a fifty-first friend is refused. Team
 * names are 18 emoji, a space and a digit, again 20 characters. It has no last-message time, so a
 * merged push leaves the stored one alone. A new object is built on each call, and cases extend a
 * copy of it.
 */
const bigProfile = (ts: number): Data => ({
  n: EMOJI_NICK,
  c: 'warrior',
  sb: 'berserker',
  lv: 120,
  pw: 1.5e12,
  ms: 850,
  rn: 1200,
  g: '',
  fr: Array.from({ length: 50 }, (_, i) => `friend${i}`),
  gc: 5e8,
  hs: ['warrior', 'mage', 'archer', 'priest'],
  tw: 80,
  ti: 'lenda',
  ar: 1450,
  tm: [1, 2, 3, 4].map((i) => ({
    nm: `${'🗡'.repeat(18)} ${i}`,
    c: 'warrior',
    lv: 120,
    a: 15000,
    h: 90000,
    d: 3000,
    s: 1.25,
    cr: 0.35,
    cd: 2.5,
    L: LOOK,
  })),
  ss: 12,
  sa: 1450,
  sw: 3e9,
  ps: 11,
  psa: 1300,
  psw: 2e9,
  ppw: 1e12,
  eq: [1, 2, 3, 4].map((i) => ({
    c: 'warrior',
    sb: 'berserker',
    lv: 120,
    nm: `Herói ${i}`,
    it: [worn, worn, worn, null],
  })),
  ts,
});

/**
 * The two halves should differ in the one thing the check names, or a refusal could come from some
 * other rule.
 */
interface WriteCase {
  check: string;
  /**
   * A plain string, not the wider Caller type: writes are made by a signed-in player throughout
   * the table.
   */
  caller: string;
  /**
   * Sent as one batch, which Firestore applies whole or not at all. That lets a case hold writes
   * that pass only together, such as a message and its stamp, or a deletion and its sale.
   */
  allowed: FsWrite[];
  /**
   * Also one batch, so a single forbidden write is enough to refuse it, even when the others would
   * pass alone.
   */
  refused: FsWrite[];
  /** Who makes the refused writes, when not the same caller. */
  refusedBy?: string;
}

/**
 * Where a rule has a limit, the pair stands on both sides of it: names of 20 and 21 characters,
 * chat texts of 140 and 141, direct messages of 200 and 201, item stats of 24 and 25, boss pools
 * of 113274 and 113273. Moving a limit in the rules means moving both numbers here. Some cases
 * repeat an allowed write from a neighbour because the table requires both halves.
 */
const WRITES: WriteCase[] = [
  {
    check: 'players: only the owner writes the profile',
    caller: 'ana',
    allowed: [set('players/ana', { n: 'Ana', ts: t0, ms: 3, fr: ['bia'] }, true)],
    refused: [set('players/bia', { n: 'Ana', ts: t0 }, true)],
  },
  {
    check: 'players: the largest profile the game publishes fits, and a bigger team does not',
    caller: 'zoe',
    allowed: [set('players/zoe', bigProfile(t0))],
    refused: [set('players/zoe', { ...bigProfile(t0), tm: [...(bigProfile(t0).tm as Data[]), {}] })],
  },
  {
    check: 'players: a profile push over the largest profile',
    caller: 'ana',
    allowed: [set('players/ana', bigProfile(t0), true)],
    refused: [
      set('players/ana', { ...bigProfile(t0), fr: [...(bigProfile(t0).fr as string[]), 'one-more'] }, true),
    ],
  },
  {
    check: 'players: the last-message time is only ever the server clock',
    caller: 'ana',
    allowed: [stamp('ana')],
    refused: [set('players/ana', { lc: new Date(t0 - HOUR) }, true)],
  },
  {
    check: 'players: fields hold their types and lengths',
    caller: 'ana',
    allowed: [set('players/ana', { n: 'A'.repeat(20), ts: t0, lv: 5 }, true)],
    refused: [set('players/ana', { n: 'A'.repeat(21), ts: t0, lv: 5 }, true)],
  },
  {
    check: 'players: no field beyond the profile',
    caller: 'ana',
    allowed: [set('players/ana', { n: 'Ana', ts: t0 }, true)],
    refused: [set('players/ana', { n: 'Ana', ts: t0, gems: 1e9 }, true)],
  },
  {
    check: 'players: only a game master deletes a profile',
    caller: 'gm',
    allowed: [del('players/ana')],
    refused: [del('players/ana')],
    refusedBy: 'bia',
  },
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
    check: 'chat: texts count characters, an emoji as one',
    caller: 'ana',
    allowed: [chat('ana', { t: '😀'.repeat(140), n: EMOJI_NICK }), stamp('ana')],
    refused: [chat('ana', { t: '😀'.repeat(141) }), stamp('ana')],
  },
  {
    check: 'chat: the largest profile still sends to its guild, and still only every 3 s',
    caller: 'max',
    allowed: [
      chat('max', { ch: `g:${GUILD}`, t: '😀'.repeat(140), n: EMOJI_NICK, ti: 't'.repeat(30) }),
      stamp('max'),
    ],
    refused: [chat('max', { ch: `g:${GUILD}` }), set('players/max', { lc: new Date(t0) }, true)],
  },
  {
    check: 'chat: the sender is the caller',
    caller: 'ana',
    allowed: [chat('ana'), stamp('ana')],
    refused: [chat('dan'), stamp('ana')],
  },
  {
    check: 'chat: a muted player cannot talk',
    caller: 'ana',
    allowed: [chat('ana'), stamp('ana')],
    refused: [chat('dan'), stamp('dan')],
    refusedBy: 'dan',
  },
  {
    check: 'chat: a guild channel takes only its members',
    caller: 'cai',
    allowed: [chat('cai', { ch: `g:${GUILD}` }), stamp('cai')],
    refused: [chat('ana', { ch: `g:${GUILD}` }), stamp('ana')],
    refusedBy: 'ana',
  },
  {
    check: 'chat: joining the guild in the same batch opens its channel',
    caller: 'ana',
    allowed: [chat('ana', { ch: `g:${GUILD}` }), set('players/ana', { g: GUILD, lc: SERVER_NOW }, true)],
    refused: [chat('ana', { ch: 'g:outra' }), set('players/ana', { g: GUILD, lc: SERVER_NOW }, true)],
  },
  {
    check: 'chat: a time far ahead of the server clock is refused, a slow clock is fine',
    caller: 'ana',
    allowed: [chat('ana', { ts: t0 - DAY }), stamp('ana')],
    refused: [chat('ana', { ts: t0 + 30 * MIN }), stamp('ana')],
  },
  {
    check: 'chat: messages are never rewritten',
    caller: 'bia',
    allowed: [del(`chat/${GEN2}`)],
    refused: [set(`chat/${GEN2}`, { ch: 'g', u: 'bia', n: 'Bia', t: 'outro', ts: t0 })],
  },
  {
    check: "chat: anybody clears expired public messages, not someone else's fresh one",
    caller: 'ana',
    allowed: [del('chat/OldOldOldOldOldOld00')],
    refused: [del(`chat/${GEN2}`)],
  },
  {
    check: 'chat: guild messages last three days, and a game master deletes any',
    caller: 'gm',
    allowed: [del('chat/GuildGuildGuildGu000')],
    refused: [del('chat/GuildGuildGuildGu000')],
    refusedBy: 'ana',
  },
  {
    check: 'dm: rate limited, from the caller',
    caller: 'ana',
    allowed: [dm('ana'), stamp('ana')],
    refused: [dm('bia'), stamp('ana')],
  },
  {
    check: 'dm: text of 1 to 200 characters',
    caller: 'ana',
    allowed: [dm('ana', { t: 'x'.repeat(200) }), stamp('ana')],
    refused: [dm('ana', { t: 'x'.repeat(201) }), stamp('ana')],
  },
  {
    check: 'dm: never deleted',
    caller: 'ana',
    allowed: [dm('ana'), stamp('ana')],
    refused: [del('dm/DmDmDmDmDmDmDmDmDm00')],
  },
  {
    check: 'gifts: from the caller, id from to, from and day',
    caller: 'ana',
    allowed: [gift('bia', 'ana')],
    refused: [gift('bia', 'ana', dayKey(0), `bia_ana_${dayKey(-1)}`)],
  },
  {
    check: 'gifts: not to oneself',
    caller: 'ana',
    allowed: [gift('bia', 'ana')],
    refused: [gift('ana', 'ana')],
  },
  {
    check: "gifts: the day is within a day of the server's",
    caller: 'ana',
    allowed: [gift('bia', 'ana', dayKey(1))],
    refused: [gift('bia', 'ana', dayKey(-3))],
  },
  {
    check: 'gifts: the sender is the caller',
    caller: 'ana',
    allowed: [gift('bia', 'ana', dayKey(-1))],
    refused: [gift('cai', 'bia')],
  },
  {
    check: 'grants: only a game master, signed with their own id',
    caller: 'gm',
    allowed: [set(`grants/${GEN}`, { to: 'all', gems: 10, msg: 'Presente', ts: t0, by: 'gm' })],
    refused: [set(`grants/${GEN}`, { to: 'all', gems: 10, ts: t0, by: 'ana' })],
    refusedBy: 'ana',
  },
  {
    check: 'grants: commands take their own form',
    caller: 'gm',
    allowed: [set(`grants/${GEN}`, { to: 'ana', op: 'addlvl', val: 5, ts: t0, by: 'gm' })],
    refused: [set(`grants/${GEN}`, { to: 'ana', op: 'gems', val: 5, ts: t0, by: 'gm' })],
  },
  {
    check: 'config: game masters write the three documents and no other',
    caller: 'gm',
    allowed: [set('config/chat', { h: 12, by: 'gm' })],
    refused: [set('config/other', { h: 12, by: 'gm' })],
  },
  {
    check: 'config: the chat hours are one of the offered ones',
    caller: 'gm',
    allowed: [set('config/announce', { t: 'Manutenção', ts: t0, at: t0, by: 'gm' })],
    refused: [set('config/chat', { h: 7, by: 'gm' })],
  },
  {
    check: 'bans: written by game masters only',
    caller: 'gm',
    allowed: [set('bans/bia', { type: 'mute', until: t0 + HOUR, r: 'spam', by: 'gm', ts: t0 })],
    refused: [del('bans/dan')],
    refusedBy: 'dan',
  },
  {
    check: 'admins: no client writes them',
    caller: 'gm',
    allowed: [set('players/gm', { n: 'GM', ts: t0 }, true)],
    refused: [set('admins/ana', {})],
    refusedBy: 'gm',
  },
  {
    check: "saves: only the owner's own",
    caller: 'bia',
    allowed: [set('saves/bia', { s: '{"gold":1}', ts: t0, v: 2 })],
    refused: [set('saves/bia', { s: '{}', ts: t0, v: 2 })],
    refusedBy: 'ana',
  },
  {
    check: 'gmlog: game masters sign their lines',
    caller: 'gm',
    allowed: [set(`gmlog/${GEN}`, { a: 'Baniu', t: 'bia', ts: t0, by: 'gm', bn: 'GM' })],
    refused: [set(`gmlog/${GEN}`, { a: 'Baniu', ts: t0, by: 'ana' })],
    refusedBy: 'ana',
  },
  {
    check: 'guilds: a new guild is led by its creator, with a well-made id and name',
    caller: 'ana',
    allowed: [set('guilds/gm3k9z456', { name: 'Corvos', tag: 'CRV', leader: 'ana', ts: t0 })],
    refused: [set('guilds/gm3k9z456', { name: '  Co  ', tag: 'CRV', leader: 'ana', ts: t0 })],
  },
  {
    check: 'guilds: only the leader changes the guild, and keeps leading it',
    caller: 'bia',
    allowed: [set(`guilds/${GUILD}`, { name: 'Lobos', tag: 'LBS', leader: 'bia', ts: t0 })],
    refused: [set(`guilds/${GUILD}`, { name: 'Lobos', tag: 'LOB', leader: 'ana', ts: t0 })],
  },
  {
    check: 'gboss: a member makes the boss of their own guild',
    caller: 'cai',
    allowed: [set(`gboss/${GUILD}_2026w53`, { g: GUILD, wk: '2026w53', hp: 113274, ts: t0 })],
    refused: [set('gboss/gother123_2026w53', { g: 'gother123', wk: '2026w53', hp: 120000, ts: t0 })],
  },
  {
    check: 'gboss: no pool below the smallest the game makes',
    caller: 'cai',
    allowed: [set(`gboss/${GUILD}_2026w53`, { g: GUILD, wk: '2026w53', hp: 120000, ts: t0 })],
    refused: [set(`gboss/${GUILD}_2026w53`, { g: GUILD, wk: '2026w53', hp: 113273, ts: t0 })],
  },
  {
    check: 'gboss: nobody heals the boss, brings it down or moves it',
    caller: 'cai',
    allowed: [set(`gboss/${GUILD}_${WK}`, { g: GUILD, wk: WK, hp: 5000, ts: t0 })],
    refused: [set(`gboss/${GUILD}_${WK}`, { g: GUILD, wk: WK, hp: 4000, ts: t0 })],
  },
  {
    check: 'players: a banned account writes no profile, a silenced one does',
    caller: 'dan',
    allowed: [set('players/dan', { n: 'Dan', ts: t0 }, true)],
    refused: [set('players/eva', { n: 'Eva', ts: t0 }, true)],
    refusedBy: 'eva',
  },
  {
    check: "gdmg: a member's own line of their guild",
    caller: 'cai',
    allowed: [gdmg('cai')],
    refused: [gdmg('ana')],
    refusedBy: 'ana',
  },
  {
    check: 'gdmg: the id names the writer',
    caller: 'cai',
    allowed: [gdmg('cai')],
    refused: [gdmg('cai', GUILD, `${GUILD}_${WK}_bia`)],
  },
  {
    check: 'market: a listing by the caller at the rarity minimum or more',
    caller: 'ana',
    allowed: [listing('ana', 30, 4)],
    refused: [listing('ana', 29, 4)],
  },
  {
    check: 'market: the fullest item fits, one stat more does not',
    caller: 'ana',
    allowed: [set(`market/${GEN2}`, { s: 'ana', sn: 'Ana', it: fullItem(24), p: 300, ts: t0 })],
    refused: [set(`market/${GEN2}`, { s: 'ana', sn: 'Ana', it: fullItem(25), p: 300, ts: t0 })],
  },
  {
    check: "market: an item's stats are numbers",
    caller: 'ana',
    allowed: [listing('ana', 30, 4)],
    refused: [
      set(`market/${GEN2}`, { s: 'ana', sn: 'Ana', it: { ...item, st: { atk: 'muito' } }, p: 30, ts: t0 }),
    ],
  },
  {
    check: 'market: common items are not sold, a banned player lists nothing',
    caller: 'ana',
    allowed: [listing('ana', 5, 2)],
    refused: [listing('eva', 30, 4)],
    refusedBy: 'eva',
  },
  {
    check: 'market: a pardoned ban trades again, a listing time ahead is refused',
    caller: 'fia',
    allowed: [listing('fia', 30, 4)],
    refused: [listing('fia', 30, 4, t0 + HOUR)],
  },
  {
    check: 'market: a purchase deletes the listing and pays its seller 9/10',
    caller: 'ana',
    allowed: [del(`market/${GEN}`), sale('bia', 90)],
    refused: [del(`market/${GEN}`), sale('bia', 100)],
  },
  {
    check: 'market: no sale without the deletion, no deletion without the sale',
    caller: 'ana',
    allowed: [del(`market/${GEN}`), sale('bia', 90)],
    refused: [sale('bia', 90)],
  },
  {
    check: "market: nobody takes away another's listing",
    caller: 'bia',
    allowed: [del(`market/${GEN}`)],
    refused: [del(`market/${GEN}`)],
    refusedBy: 'ana',
  },
  {
    check: 'market: the seller cannot buy their own listing',
    caller: 'ana',
    allowed: [del(`market/${GEN}`), sale('bia', 90)],
    refused: [del(`market/${GEN}`), sale('bia', 90)],
    refusedBy: 'bia',
  },
  {
    check: 'sales: the seller collects their own',
    caller: 'ana',
    allowed: [del('sales/ZyXwVuTsRqPoNmLkJiHg')],
    refused: [del('sales/ZyXwVuTsRqPoNmLkJiHg')],
    refusedBy: 'bia',
  },
  {
    check: "wbdmg: the caller's own line, named by week and id",
    caller: 'ana',
    allowed: [set(`wbdmg/${WK}_ana`, { u: 'ana', n: 'Ana', wk: WK, d: 5e9, ts: t0 })],
    refused: [set(`wbdmg/${WK}_bia`, { u: 'ana', n: 'Ana', wk: WK, d: 5e9, ts: t0 })],
  },
  {
    check: 'wbdmg: a time ahead is refused',
    caller: 'ana',
    allowed: [set(`wbdmg/${WK}_ana`, { u: 'ana', n: 'Ana', wk: WK, d: 5e9, ts: t0 + 5 * MIN })],
    refused: [set(`wbdmg/${WK}_ana`, { u: 'ana', n: 'Ana', wk: WK, d: 5e9, ts: t0 + HOUR })],
  },
  {
    check: "gvgatk: for the attacker's own guild",
    caller: 'cai',
    allowed: [attack('cai')],
    refused: [attack('ana')],
    refusedBy: 'ana',
  },
  {
    check: 'gvgatk: against another guild, never at oneself',
    caller: 'cai',
    allowed: [attack('cai', { eg: 'gother123' })],
    refused: [attack('cai', { eg: GUILD })],
  },
  {
    check: 'gvgatk: the attacked member is not the attacker',
    caller: 'cai',
    allowed: [attack('cai')],
    refused: [attack('cai', { t: 'cai' })],
  },
  {
    check: 'collections the game does not have are closed',
    caller: 'gm',
    allowed: [set('players/gm', { n: 'GM', ts: t0 }, true)],
    refused: [set('secrets/x', { a: 1 })],
  },
];

/**
 * Reads take a single path or query per half, since there is no batch to build.
 */
interface ReadCase {
  check: string;
  /**
   * May be null, which stands for a visitor who is not signed in.
   */
  caller: Caller;
  refusedBy?: Caller;
  /**
   * The two forms are told apart by whether the object has a path key.
   */
  allowed: { path: string } | { query: FsQuery };
  refused: { path: string } | { query: FsQuery };
}

/**
 * Firestore does not filter a query by the rules: it refuses the whole query unless its own
 * conditions prove that the results may be read. So listing dm without a filter is refused even
 * for a player with messages there, and gmlog, config and gifts can be tested although the seed
 * puts nothing in them.
 */
const READS: ReadCase[] = [
  {
    check: 'dm: the recipient reads, another player does not',
    caller: 'ana',
    allowed: { path: 'dm/DmDmDmDmDmDmDmDmDm00' },
    refused: { query: { collection: 'dm', where: [{ field: 'to', op: '==', value: 'bia' }] } },
  },
  {
    check: "dm: the game's two listeners",
    caller: 'ana',
    allowed: { query: { collection: 'dm', where: [{ field: 'u', op: '==', value: 'ana' }] } },
    refused: { query: { collection: 'dm' } },
  },
  {
    check: 'saves: only the owner reads a save',
    caller: 'bia',
    allowed: { path: 'saves/bia' },
    refused: { query: { collection: 'saves' } },
  },
  {
    check: "bans: the player's own record, not another's",
    caller: 'dan',
    allowed: { path: 'bans/dan' },
    refused: { path: 'bans/eva' },
  },
  {
    check: 'gmlog: game masters only',
    caller: 'ana',
    allowed: { path: 'players/bia' },
    refused: { query: { collection: 'gmlog', orderBy: 'ts', limit: 30 } },
  },
  {
    check: "grants: own and everybody's, as the listener asks",
    caller: 'ana',
    allowed: { query: { collection: 'grants', where: [{ field: 'to', op: 'in', value: ['ana', 'all'] }] } },
    refused: { query: { collection: 'grants', where: [{ field: 'to', op: 'in', value: ['bia', 'all'] }] } },
  },
  {
    check: 'sales and gifts: the own ones',
    caller: 'ana',
    allowed: { query: { collection: 'gifts', where: [{ field: 'to', op: '==', value: 'ana' }] } },
    refused: { query: { collection: 'sales', where: [{ field: 'to', op: '==', value: 'bia' }] } },
  },
  {
    check: "the game's public queries, signed in only",
    caller: 'ana',
    allowed: { query: { collection: 'chat', orderBy: 'ts', limit: 150 } },
    refused: { query: { collection: 'config' } },
  },
  {
    check: 'players: the friend requests and the ranking read, not by a visitor who is not signed in',
    caller: 'ana',
    allowed: {
      query: { collection: 'players', where: [{ field: 'fr', op: 'array-contains', value: 'ana' }] },
    },
    refused: { query: { collection: 'players', orderBy: 'ms', limit: 300 } },
    refusedBy: null,
  },
];

/**
 * Worked out at load because skipIf needs the answer while tests are being collected, before a
 * hook could run.
 */
const available = emulatorAvailable();
if (!available) console.warn('Firestore emulator not found (java and its jar): the rules are not run here.');

// Skipped, not failed, on a machine without the emulator, so a green run alone does not show that
// the rules were executed; the warning above does.
describe.skipIf(!available)('firestore.rules in the Firestore emulator', () => {
  let emu: FirestoreEmulator;
  // Kept from loading and judged in a test of its own, so that a compiler warning shows up as one
  // clear failure.
  let complaints: string[] = [];

  // One emulator serves the whole suite, and the rules must be loaded before the first commit.
  // Starting it can be slow, hence a limit of 90 seconds in place of the default.
  beforeAll(async () => {
    emu = await FirestoreEmulator.start();
    complaints = await emu.loadRules(RULES_PATH);
  }, 90_000);
  // The optional call matters when the start failed: emu is then still undefined, and a second
  // error would hide the first.
  afterAll(() => emu?.stop());
  beforeEach(async () => {
    // Wiping comes before seeding because documents made by an earlier case are not in the seed: a
    // leftover chat message would turn the next creation into an update.
    await emu.clear();
    await emu.seed(seedDocs());
  });

  it('compiles without a complaint', async () => {
    expect(complaints).toEqual([]);
  });

  it.each(WRITES)('$check', async ({ caller, allowed, refused, refusedBy }) => {
    const yes = await emu.commit(caller, allowed);
    // Checked ahead of the ok flag so that a failure prints the emulator's reason and not just
    // "false".
    expect(yes.message).toBe('');
    expect(yes.ok).toBe(true);
    // The allowed batch has changed the data, so the refused one needs a fresh start. Otherwise
    // ana's new stamp would get her second message refused by the 3 s limit, whatever the case
    // meant to test, and a bought listing would already be gone.
    await emu.clear();
    await emu.seed(seedDocs());
    const no = await emu.commit(refusedBy ?? caller, refused);
    // Only a denied permission counts. A malformed request or a broken emulator also fails, but
    // with another status, and must not pass for a refusal.
    expect(no.status, no.message).toBe(403);
  });

  // The default applies only to undefined, so a null refusedBy stays null and the read is made
  // without signing in. Using ?? here, as the write test does, would put the caller back in its
  // place.
  it.each(READS)('$check', async ({ caller, allowed, refused, refusedBy = caller }) => {
    const read = (who: Caller, r: ReadCase['allowed']) =>
      'path' in r ? emu.get(who, r.path) : emu.query(who, r.query);
    // No new seeding is needed between the halves, since reading leaves the data as it was.
    const yes = await read(caller, allowed);
    expect(yes.ok, yes.message).toBe(true);
    const no = await read(refusedBy, refused);
    expect(no.status, no.message).toBe(403);
  });
});
