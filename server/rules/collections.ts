import { isGeneratedId, type QueryRequest, type Value } from '../../src/online/store/protocol';
import {
  amount,
  chatChannel,
  classKey,
  count,
  dayKey,
  equipEntry,
  item,
  nick,
  oneOfHours,
  teamEntry,
  time,
  uid,
  weekKey,
} from './fields';
import { honestBossCreate, honestBossUpdate, inGuild, nearServerDay, notAhead } from './guards';
import { type FieldCheck, int, list, num, oneOf, rec, str } from './schema';
import type { DocChange, RuleContext } from './types';

type Allow = (ctx: RuleContext, c: DocChange) => boolean | Promise<boolean>;

/** One collection: its schema (by document id where they differ) and who may do what. */
export interface CollectionRules {
  /** The schema of every document, or of the document with that id (null: no such document). */
  schema: FieldCheck | { byId: (id: string) => FieldCheck | null };
  read: (ctx: RuleContext, id: string, data: Record<string, Value> | null) => boolean | Promise<boolean>;
  /** The read rule looks at the document's fields, so a live listener asks it again on every change. */
  readsFields?: true;
  /** A query is allowed only when its filters prove the caller may read every document it can return. */
  query: (ctx: RuleContext, q: QueryRequest) => boolean | Promise<boolean>;
  create: Allow;
  update: Allow;
  delete: Allow;
  maxBytes?: number;
}

const never = () => false;
const signedIn = (ctx: RuleContext) => ctx.uid !== null;
const gm = async (ctx: RuleContext) => signedIn(ctx) && (await ctx.isGm());
const mine = (ctx: RuleContext, v: Value | undefined) => signedIn(ctx) && v === ctx.uid;
/** A game master's record signed with the writer's own id, so the log and the grants name who did it. */
const gmSigned = async (ctx: RuleContext, c: DocChange) => mine(ctx, c.after?.by) && (await gm(ctx));
const field = (c: DocChange, k: string): Value | undefined => (c.after ?? c.before)?.[k];

/** The value a query's equality filter on `name` demands, if it has one. */
const eqValue = (q: QueryRequest, name: string): Value | undefined =>
  (q.where ?? []).find((f) => f.field === name && f.op === '==')?.value;

/** Messages each batch has carried so far; the engine judges every document of a batch with one context. */
const messagesIn = new WeakMap<RuleContext, number>();

/**
 * The caller writes a chat or direct message: at most one per 3 seconds, stamped in the same batch. One
 * stamp pays for one message, so a batch of several is refused whole.
 */
async function rateLimited(ctx: RuleContext): Promise<boolean> {
  const profile = `players/${ctx.uid}`;
  if (!ctx.writes(profile)) return false;
  const after = await ctx.after(profile);
  if (after?.lc !== ctx.now) return false;
  const last = (await ctx.before(profile))?.lc;
  if (typeof last === 'number' && last > ctx.now - 3000) return false;
  const earlier = messagesIn.get(ctx) ?? 0;
  messagesIn.set(ctx, earlier + 1);
  return earlier === 0;
}

/** Public messages last the configured hours (at least 6, 24 when unset); guild ones 3 days. */
async function expiredChat(ctx: RuleContext, c: DocChange): Promise<boolean> {
  const ts = field(c, 'ts');
  if (typeof ts !== 'number') return true;
  const ch = field(c, 'ch');
  if (typeof ch === 'string' && ch.startsWith('g:')) return ts < ctx.now - 3 * 24 * 3600_000;
  const h = (await ctx.after('config/chat'))?.h;
  const hours = Math.max(6, typeof h === 'number' ? h : 24);
  return ts < ctx.now - hours * 3600_000;
}

const generated = (c: DocChange) => isGeneratedId(c.id);

/**
 * A gift's id names its two players and day, so anyone could ask whether one exists: a missing one is
 * answered only to a caller the id names, and anyone else is refused alike whether it exists or not.
 */
const namesCaller = (ctx: RuleContext, id: string): boolean =>
  signedIn(ctx) && (id.startsWith(`${ctx.uid}_`) || id.slice(0, -11).endsWith(`_${ctx.uid}`));

/** Public channels are open to all; a guild's channel only to its members. */
const ownChannel = async (ctx: RuleContext, ch: Value | undefined): Promise<boolean> =>
  typeof ch === 'string' && (!ch.startsWith('g:') || (await inGuild(ctx, ch.slice(2))));

/** A member's damage to the boss of the guild and week its id names, filed under the writer. */
const ownHit = async (ctx: RuleContext, c: DocChange): Promise<boolean> =>
  mine(ctx, c.after?.u) &&
  c.id === `${c.after?.g}_${c.after?.wk}_${ctx.uid}` &&
  notAhead(ctx, c) &&
  (await inGuild(ctx, c.after?.g));

/** A member's attack for the own guild on a member of another guild, never on the attacker. */
const ownAttack = async (ctx: RuleContext, c: DocChange): Promise<boolean> =>
  generated(c) &&
  mine(ctx, c.after?.u) &&
  c.after?.eg !== c.after?.g &&
  c.after?.t !== ctx.uid &&
  notAhead(ctx, c) &&
  (await inGuild(ctx, c.after?.g));

/**
 * The caller's punishment still running: any one silences, only a ban also closes the market. Checked
 * here so that a game other than ours cannot talk or trade past it.
 */
async function punished(ctx: RuleContext, banOnly: boolean): Promise<boolean> {
  const b = await ctx.before(`bans/${ctx.uid}`);
  if (!b || typeof b.until !== 'number' || b.until <= ctx.now) return false;
  return !banOnly || b.type === 'ban';
}
const free = async (ctx: RuleContext) => !(await punished(ctx, false));
const notBanned = async (ctx: RuleContext) => !(await punished(ctx, true));

const chatSchema = rec({
  required: { ch: chatChannel, u: uid, n: nick, t: str(140, 1), ts: time },
  optional: { ti: str(30), c: classKey, lv: count(1e6) },
});

const grantGift = rec({
  required: { to: uid, ts: time, by: uid },
  optional: {
    gems: count(100000),
    keys: count(100000),
    eggs: count(100000),
    geggs: count(10),
    gmin: count(100000),
    msg: str(120),
    it: rec({ required: { s: str(16), t: str(24), r: int(0, 6), en: int(0, 15) } }),
    pet: str(40),
    cos: str(40),
    tit: str(40),
    at: time,
    item: int(0, 6),
  },
});

const grantCommand = rec({
  required: { to: uid, op: oneOf('addlvl', 'setstage', 'kick', 'reset'), ts: time, by: uid },
  optional: { val: num(-1e9, 1e9) },
});

const CONFIG: Record<string, FieldCheck> = {
  announce: rec({ required: { t: str(200), ts: time, at: time, by: uid } }),
  event: rec({
    required: { id: str(40, 1), start: time, until: time, by: uid },
    optional: {
      n: str(30),
      xp: num(1, 10),
      gold: num(1, 10),
      luck: num(0, 3),
      boss: num(0, 10),
      d: str(200),
    },
  }),
  chat: rec({ required: { h: oneOfHours, by: uid } }),
};

/** Lowest market price in gems by rarity. */
export const MARKET_MIN_PRICE = [5, 5, 5, 10, 30, 80, 250] as const;

const listingPrice = (c: DocChange): boolean => {
  const it = c.after?.it as { r?: number } | undefined;
  const p = c.after?.p;
  const r = it?.r ?? 0;
  return typeof p === 'number' && r >= 2 && p >= (MARKET_MIN_PRICE[r] ?? 250);
};

/** A sale is written only with the deletion of its listing, to its seller, for 9/10 of its price. */
async function honestSale(ctx: RuleContext, c: DocChange): Promise<boolean> {
  const listing = `market/${c.id}`;
  if (!ctx.writes(listing) || (await ctx.after(listing)) !== null) return false;
  const sold = await ctx.before(listing);
  if (!sold || sold.s === ctx.uid || !(await notBanned(ctx))) return false;
  return c.after?.to === sold.s && c.after?.g === Math.floor(((sold.p as number) * 9) / 10);
}

export const COLLECTIONS: Readonly<Record<string, CollectionRules>> = {
  players: {
    schema: rec({
      required: { n: nick, ts: time },
      optional: {
        c: classKey,
        sb: classKey,
        lv: count(1e6),
        pw: amount,
        ms: count(1e9),
        rn: amount,
        g: str(40),
        fr: list(uid, 50),
        gc: amount,
        hs: list(classKey, 200),
        tw: count(1e9),
        ti: str(30),
        ar: num(0, 1e7),
        tm: list(teamEntry, 4),
        ss: count(1e9),
        sa: num(0, 1e7),
        sw: amount,
        ps: count(1e9),
        psa: num(0, 1e7),
        psw: amount,
        ppw: amount,
        eq: list(equipEntry, 4),
        lc: time,
      },
    }),
    read: signedIn,
    query: signedIn,
    // A banned account stays out of the lists: a game master's deletion of it is not undone.
    create: async (ctx, c) =>
      c.id === ctx.uid && (c.after?.lc === undefined || c.after.lc === ctx.now) && (await notBanned(ctx)),
    // The last-message time can only become the server's clock, so nobody can unlock the rate limit.
    update: async (ctx, c) =>
      c.id === ctx.uid && (c.after?.lc === c.before?.lc || c.after?.lc === ctx.now) && (await notBanned(ctx)),
    delete: gm,
  },
  chat: {
    schema: chatSchema,
    read: signedIn,
    query: signedIn,
    create: async (ctx, c) =>
      generated(c) &&
      mine(ctx, c.after?.u) &&
      notAhead(ctx, c) &&
      (await ownChannel(ctx, c.after?.ch)) &&
      (await free(ctx)) &&
      (await rateLimited(ctx)),
    update: never,
    delete: async (ctx, c) =>
      signedIn(ctx) && (mine(ctx, c.before?.u) || (await expiredChat(ctx, c)) || (await gm(ctx))),
  },
  dm: {
    readsFields: true,
    schema: rec({ required: { u: uid, n: nick, to: uid, tn: str(40), t: str(200, 1), ts: time } }),
    read: (ctx, _id, d) => (d === null ? signedIn(ctx) : mine(ctx, d.to) || mine(ctx, d.u)),
    query: (ctx, q) => mine(ctx, eqValue(q, 'to')) || mine(ctx, eqValue(q, 'u')),
    create: async (ctx, c) =>
      generated(c) &&
      mine(ctx, c.after?.u) &&
      notAhead(ctx, c) &&
      (await free(ctx)) &&
      (await rateLimited(ctx)),
    update: never,
    delete: never,
  },
  gifts: {
    readsFields: true,
    schema: rec({ required: { to: uid, from: uid, n: str(40), day: dayKey, ts: time } }),
    read: (ctx, id, d) => (d === null ? namesCaller(ctx, id) : mine(ctx, d.to) || mine(ctx, d.from)),
    query: (ctx, q) => mine(ctx, eqValue(q, 'to')) || mine(ctx, eqValue(q, 'from')),
    create: (ctx, c) =>
      mine(ctx, c.after?.from) &&
      c.after?.to !== c.after?.from &&
      c.id === `${c.after?.to}_${c.after?.from}_${c.after?.day}` &&
      nearServerDay(ctx, c.after?.day) &&
      notAhead(ctx, c),
    update: never,
    delete: (ctx, c) => mine(ctx, c.before?.to),
  },
  grants: {
    readsFields: true,
    schema: (v) => ((v as { op?: unknown } | null)?.op !== undefined ? grantCommand(v) : grantGift(v)),
    read: async (ctx, _id, d) =>
      d === null ? signedIn(ctx) : mine(ctx, d.to) || (signedIn(ctx) && d.to === 'all') || gm(ctx),
    query: async (ctx, q) => {
      const to = (q.where ?? []).find((f) => f.field === 'to' && (f.op === 'in' || f.op === '=='))?.value;
      const asked = Array.isArray(to) ? to : to === undefined ? [] : [to];
      const own = asked.length > 0 && asked.every((v) => v === 'all' || mine(ctx, v));
      return own || gm(ctx);
    },
    create: (ctx, c) => generated(c) && gmSigned(ctx, c),
    update: gmSigned,
    delete: gm,
  },
  config: {
    schema: { byId: (id) => CONFIG[id] ?? null },
    read: signedIn,
    query: never,
    create: gmSigned,
    update: gmSigned,
    delete: gm,
  },
  bans: {
    schema: rec({
      required: { type: oneOf('mute', 'ban'), until: time, r: str(80), by: uid, ts: time },
    }),
    read: async (ctx, id) => mine(ctx, id) || gm(ctx),
    query: gm,
    create: gmSigned,
    update: gmSigned,
    delete: gm,
  },
  admins: {
    schema: rec({ optional: { email: str(254), ts: time } }),
    read: signedIn,
    query: signedIn,
    create: never,
    update: never,
    delete: never,
  },
  saves: {
    schema: rec({ required: { s: str(1_000_000), ts: time, v: num(0, 1e9) } }),
    read: (ctx, id) => mine(ctx, id),
    query: never,
    create: (ctx, c) => mine(ctx, c.id),
    update: (ctx, c) => mine(ctx, c.id),
    delete: (ctx, c) => mine(ctx, c.id),
    maxBytes: 1024 * 1024,
  },
  gmlog: {
    schema: rec({
      required: { a: str(120), ts: time, by: uid },
      optional: { t: str(120), d: str(300), bn: nick },
    }),
    read: gm,
    query: gm,
    create: (ctx, c) => generated(c) && gmSigned(ctx, c),
    update: gmSigned,
    delete: gm,
  },
  guilds: {
    schema: rec({ required: { name: str(24, 1), tag: str(4, 2, /^[A-Z0-9]+$/), leader: uid, ts: time } }),
    read: signedIn,
    query: signedIn,
    create: (ctx, c) =>
      mine(ctx, c.after?.leader) &&
      /^g[0-9a-z]+[1-9][0-9]{2}$/.test(c.id) &&
      str(18, 3)(String(c.after?.name ?? '').trim()) === null,
    update: (ctx, c) => mine(ctx, c.before?.leader) && c.after?.leader === c.before?.leader,
    delete: gm,
  },
  gboss: {
    schema: rec({ required: { g: str(40, 1), wk: weekKey, hp: amount, ts: time } }),
    read: signedIn,
    query: never,
    create: honestBossCreate,
    update: honestBossUpdate,
    delete: gm,
  },
  gdmg: {
    schema: rec({ required: { g: str(40, 1), wk: weekKey, u: uid, n: str(40), dmg: amount, ts: time } }),
    read: signedIn,
    query: signedIn,
    create: ownHit,
    update: ownHit,
    delete: gm,
  },
  market: {
    schema: rec({ required: { s: uid, sn: str(40), it: item, p: int(1, 99999), ts: time } }),
    read: signedIn,
    query: signedIn,
    create: async (ctx, c) =>
      generated(c) && mine(ctx, c.after?.s) && listingPrice(c) && notAhead(ctx, c) && (await notBanned(ctx)),
    update: never,
    // The seller takes it back, or a buyer's purchase removes it together with writing the sale.
    delete: async (ctx, c) =>
      mine(ctx, c.before?.s) ||
      (signedIn(ctx) && ctx.writes(`sales/${c.id}`) && (await ctx.after(`sales/${c.id}`)) !== null),
  },
  sales: {
    readsFields: true,
    schema: rec({ required: { to: uid, g: int(0, 99999), n: str(40), by: nick, ts: time } }),
    read: (ctx, _id, d) => (d === null ? signedIn(ctx) : mine(ctx, d.to)),
    query: (ctx, q) => mine(ctx, eqValue(q, 'to')),
    create: honestSale,
    update: never,
    delete: (ctx, c) => mine(ctx, c.before?.to),
  },
  wbdmg: {
    schema: rec({ required: { u: uid, n: str(40), wk: weekKey, d: amount, ts: time } }),
    read: signedIn,
    query: signedIn,
    create: (ctx, c) => mine(ctx, c.after?.u) && c.id === `${c.after?.wk}_${ctx.uid}` && notAhead(ctx, c),
    update: (ctx, c) => mine(ctx, c.after?.u) && c.id === `${c.after?.wk}_${ctx.uid}` && notAhead(ctx, c),
    delete: gm,
  },
  gvgatk: {
    schema: rec({
      required: {
        wk: weekKey,
        g: str(40, 1),
        eg: str(40, 1),
        t: uid,
        u: uid,
        n: str(40),
        s: int(1, 3),
        ts: time,
      },
    }),
    read: signedIn,
    query: signedIn,
    create: ownAttack,
    update: never,
    delete: gm,
  },
};
