/**
 * The guild war: the weekly pairing of guilds, the Friday window in local time, the player's attacks of
 * the day and the weeks fought, the stars each side holds and the attack records of the week.
 */
import { now } from '../core/seams';
import { G } from '../core/state';
import { todayKeys, weekKey } from '../progression/dayKeys';
import { type CleanPlayer, snum, sstr } from './clean';
import { socialDirty } from './connect';
import { net } from './state';

/** Attacks per member on the war day. */
export const GV_TRIES = 6;
/** Local weekday of the war: Friday. */
export const GV_DAY = 5;
export const GV_FIGHT_S = 60;
export const GV_STARS = 3;
/** A win with more than this many seconds left earns a star more. */
export const GV_FAST_S = 30;
/** Attacks of the week are read again at most this often unless forced. */
export const GV_LOAD_GAP_MS = 20_000;
export const BOT_ID = 'bot';

export const WAR_DAY_TEXT = 'A Guerra de Guildas acontece toda sexta-feira, o dia inteiro.';
export const NO_TRIES_TEXT = 'Seus ataques de hoje acabaram.';

const DAY_MS = 86_400_000;

/** One winning attack as the week's records hold it. */
export interface GvAttack {
  wk: string;
  g: string;
  eg: string;
  t: string;
  u: string;
  n: string;
  s: number;
  ts: number;
}

/** A rival guild as the war screen and the attacks see it: the computer guild or a loaded one. */
export interface GvRival {
  id: string;
  name: string;
  tag: string;
  mem: CleanPlayer[];
}

export interface GuildWarState {
  /** Week of the loaded attacks, and when they were read. */
  wk: string;
  atk: GvAttack[];
  t: number;
  /** The computer guild, built once per week and guild. */
  bot: { key: string; mem: CleanPlayer[] } | null;
}

export const war: GuildWarState = { wk: '', atk: [], t: 0, bot: null };

/** A 32-bit string hash (h × 31 + code, wrapping), taken positive. */
export function hstr(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
  return Math.abs(h);
}

/** The player's war record brought to today; a new day gives the attacks back. */
export function gvState(): NonNullable<typeof G.gv> {
  G.gv ??= { d: '', n: 0, wars: {}, cl: {} };
  const day = todayKeys().day;
  if (G.gv.d !== day) {
    G.gv.d = day;
    G.gv.n = 0;
  }
  return G.gv;
}

export const gvLeft = (): number => Math.max(0, GV_TRIES - gvState().n);

export const isGvDay = (t = now()): boolean => new Date(t).getDay() === GV_DAY;

/** Local midnight of the Monday that starts the week of `t`. */
export function weekStartMs(t = now()): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7)).getTime();
}

/** Local midnight of the next Monday, when the week's war is over; a day of 23 or 25 hours still counts as one. */
export function weekEndMs(t = now()): number {
  const start = new Date(weekStartMs(t));
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7).getTime();
}

/** Whole days, rounded up, until the week ends. */
export const daysToWeekEnd = (t = now()): number => Math.ceil((weekEndMs(t) - t) / DAY_MS);

/** Days until the next Friday, 0 on a Friday. */
export const daysToWarDay = (t = now()): number => (GV_DAY - new Date(t).getDay() + 7) % 7;

/**
 * The rival of the player's guild for a week: the loaded guilds sorted by a hash of their id and the
 * week, paired in twos; the last of an odd count meets the computer guild. Empty outside a guild or when
 * the player's guild is not loaded.
 */
export function gvEnemy(week = weekKey(), own = G.guild): string {
  if (!own) return '';
  const ids = [...new Set(net.guilds.map((g) => String(g.id ?? '')).filter((id) => id))];
  const order = ids
    .map((id) => ({ id, h: hstr(id + week) }))
    .sort((a, b) => a.h - b.h || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const i = order.findIndex((g) => g.id === own);
  if (i < 0) return '';
  return order[i ^ 1]?.id ?? BOT_ID;
}

/** How well the computer guild fights, in hundredths: 45 plus the week's hash of the player's guild mod 30. */
const botStrength = (week: string, own: string): number => 45 + (hstr(week + own) % 30);

const DAY_MIN = 1440;

/** Minutes of the war the computer guild has fought by `t`: none before Friday, the whole day after it. */
export function warMinutes(t = now()): number {
  const d = new Date(t);
  const day = d.getDay();
  if (day === GV_DAY) return d.getHours() * 60 + d.getMinutes();
  return day === 6 || day === 0 ? DAY_MIN : 0;
}

// Whole numbers throughout, so a score that lands on a star is never a hair short of it.

/** Stars of the computer guild against a guild of `members`, so far this week. */
export function gvBotScore(members: number, t = now(), own = G.guild): number {
  return Math.floor((members * GV_STARS * warMinutes(t) * botStrength(weekKey(t), own)) / (DAY_MIN * 100));
}

/** Stars of the computer guild once its week `week` is over. */
export const gvBotFinal = (members: number, week: string, own = G.guild): number =>
  Math.floor((members * GV_STARS * botStrength(week, own)) / 100);

/** The loaded attacks while they are this week's; none once a new week has begun and until it is read. */
export const weekAttacks = (): readonly GvAttack[] => (war.wk === weekKey() ? war.atk : []);

/** A guild's stars against one rival: its best attack on each rival member, summed. */
export function gvScore(guild: string, enemy: string, list: readonly GvAttack[] = weekAttacks()): number {
  const best = new Map<string, number>();
  for (const a of list) {
    if (a.g !== guild || a.eg !== enemy) continue;
    best.set(a.t, Math.max(best.get(a.t) ?? 0, a.s));
  }
  let sum = 0;
  for (const s of best.values()) sum += s;
  return sum;
}

/** The guild's best stars against one rival member. */
export function gvBest(guild: string, enemy: string, member: string, list = weekAttacks()): number {
  return list.reduce((b, a) => (a.g === guild && a.eg === enemy && a.t === member ? Math.max(b, a.s) : b), 0);
}

/** An attack record someone else wrote, in known shape; null when it is not one. */
export function cleanAttack(d: unknown): GvAttack | null {
  if (!d || typeof d !== 'object') return null;
  const r = d as Record<string, unknown>;
  const s = Math.trunc(snum(r.s));
  const a = {
    wk: sstr(r.wk, 8),
    g: sstr(r.g, 40),
    eg: sstr(r.eg, 40),
    t: sstr(r.t, 128),
    u: sstr(r.u, 128),
    n: sstr(r.n, 20) || 'Jogador',
    s: Math.min(GV_STARS, s),
    ts: snum(r.ts),
  };
  return a.g && a.eg && a.t && a.s >= 1 ? a : null;
}

/** Every attack record of a week; throws when the store cannot be read. */
export async function readWeek(week: string): Promise<GvAttack[]> {
  const db = net.db;
  if (!db) throw new Error('offline');
  const docs = await db.collection('gvgatk').where('wk', '==', week).get();
  return docs.map((doc) => cleanAttack(doc.data)).filter((a): a is GvAttack => a !== null && a.wk === week);
}

/** Reads this week's attacks; unforced, those of this week read less than 20 s ago are kept. */
export async function gvLoad(force: boolean): Promise<void> {
  if (!net.ok || !net.db || !G.guild) return;
  const wk = weekKey();
  if (!force && war.wk === wk && now() - war.t < GV_LOAD_GAP_MS) return;
  war.t = now();
  try {
    const atk = await readWeek(wk);
    // A newer week may have begun while the store answered.
    if (weekKey() !== wk) return;
    war.wk = wk;
    war.atk = atk;
  } catch {
    return;
  }
  socialDirty();
}

/** The player's own attack, counted at once so the screen shows it before the next read. */
export function noteAttack(a: GvAttack): void {
  if (war.wk === a.wk) war.atk = [...war.atk, a];
}

export const BOT_NAME = 'Legião Sombria';
export const BOT_TAG = 'LGS';

/** Forgets what this run loaded; for a new run and tests. */
export function resetGuildWar(): void {
  Object.assign(war, { wk: '', atk: [], t: 0, bot: null });
}
