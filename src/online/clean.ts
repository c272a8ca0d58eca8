/**
 * Cleaning of what other players wrote. Profiles, guilds, listings and sales pass through these before
 * use: the game never trusts the types or lengths of a document someone else wrote.
 */
import { isClassKey } from '../core/classes';
import { isRecord } from '../core/guards';
import type { Item, ItemTrait } from '../core/item';
import { ITEM_TYPES, isSlotKey, typesOf } from '../core/itemTypes';
import { clamp } from '../core/math';
import { isStatKey } from '../core/stats';
import { isSubclassKey } from '../core/subclasses';
import { isTraitKey } from '../core/traits';
import { uid } from '../core/uid';

const MARKUP = /[<>&"'`\\]/g;
const LOOK_TEXT = /[^#a-zA-Z0-9_-]/g;
const MAX_TEAM = 4;
const MAX_TRAITS = 3;

/** The value as text without markup characters, cut to `n` characters; absent or null gives empty. */
export function sstr(v: unknown, n = 40): string {
  if (v === undefined || v === null) return '';
  return Array.from(String(v).replace(MARKUP, '')).slice(0, n).join('');
}

/** A finite number, or a text that reads fully as one; anything else is 0. */
export function snum(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const whole = (v: unknown, lo: number, hi: number): number => clamp(Math.trunc(snum(v)), lo, hi);

const classOr = (v: unknown): string => (isClassKey(v) ? v : 'warrior');

const listOf = (v: unknown, n: number): unknown[] => (Array.isArray(v) ? v.slice(0, n) : []);

const recordOr = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** A look keeps numbers, booleans, null and colour-like texts; anything else is dropped. */
export function sanLook(look: unknown): Record<string, string | number | boolean | null> {
  const out: Record<string, string | number | boolean | null> = {};
  if (!isRecord(look)) return out;
  for (const [key, v] of Object.entries(look)) {
    if (v === null || typeof v === 'number' || typeof v === 'boolean') out[key] = v;
    else if (typeof v === 'string') out[key] = v.replace(LOOK_TEXT, '').slice(0, 20);
  }
  return out;
}

const PLAYER_NUMBERS = [
  'ms',
  'pw',
  'lv',
  'tw',
  'ar',
  'sa',
  'sw',
  'psa',
  'psw',
  'ppw',
  'ss',
  'ps',
  'ts',
  'gc',
];

function teamEntry(raw: unknown) {
  const e = recordOr(raw);
  return {
    nm: sstr(e.nm, 20),
    c: classOr(e.c),
    lv: snum(e.lv),
    a: snum(e.a),
    h: snum(e.h),
    d: snum(e.d),
    s: clamp(snum(e.s) || 1, 0.3, 4),
    cr: clamp(snum(e.cr), 0, 0.85),
    cd: clamp(snum(e.cd) || 1.5, 1, 10),
    L: sanLook(e.L),
  };
}

const knownTraits = (v: unknown): string[] =>
  (Array.isArray(v) ? v : []).filter((id) => isTraitKey(id)).slice(0, MAX_TRAITS) as string[];

function gearEntry(raw: unknown) {
  if (!isRecord(raw) || !isSlotKey(raw.s) || !typesOf(raw.s).includes(raw.t as never)) return null;
  return {
    s: raw.s,
    t: raw.t as string,
    r: whole(raw.r, 0, 6),
    en: whole(raw.en, 0, 15),
    q: Math.trunc(snum(raw.q)),
    n: sstr(raw.n, 40),
    tr: knownTraits(raw.tr),
  };
}

function equipmentEntry(raw: unknown) {
  const e = recordOr(raw);
  return {
    c: classOr(e.c),
    sb: isSubclassKey(e.sb) ? e.sb : '',
    lv: snum(e.lv),
    nm: sstr(e.nm, 20),
    it: listOf(e.it, 4).map(gearEntry),
  };
}

export type CleanPlayer = Record<string, unknown> & {
  n: string;
  c: string;
  sb: string;
  ti: string;
  g: string;
  tm: ReturnType<typeof teamEntry>[];
  eq: ReturnType<typeof equipmentEntry>[];
};

/** A profile another player wrote, safe to use and to show. */
export function sanPlayer(p: unknown): CleanPlayer {
  const src = recordOr(p);
  const out: Record<string, unknown> = { ...src };
  for (const key of PLAYER_NUMBERS) if (key in src) out[key] = snum(src[key]);
  return {
    ...out,
    n: sstr(src.n, 20) || 'Jogador',
    c: classOr(src.c),
    sb: isSubclassKey(src.sb) ? src.sb : '',
    ti: sstr(src.ti, 30),
    g: sstr(src.g, 40),
    tm: listOf(src.tm, MAX_TEAM).map(teamEntry),
    eq: listOf(src.eq, MAX_TEAM).map(equipmentEntry),
  };
}

export type CleanGuild = Record<string, unknown> & { name: string; tag: string; leader: string };

export function sanGuild(g: unknown): CleanGuild {
  const src = recordOr(g);
  return {
    ...src,
    name: sstr(src.name, 24) || 'Guilda',
    tag: sstr(src.tag, 4),
    leader: sstr(src.leader, 40),
  };
}

/** A stored item rebuilt from known parts only, with a fresh local id; null when it names no known slot. */
export function sanItem(it: unknown): Item | null {
  if (!isRecord(it) || !isSlotKey(it.s)) return null;
  const types = typesOf(it.s);
  const t = types.includes(it.t as never)
    ? (it.t as (typeof types)[number])
    : (types[0] as (typeof types)[number]);
  const st: Record<string, number> = {};
  for (const [key, v] of Object.entries(recordOr(it.st))) if (isStatKey(key)) st[key] = snum(v);
  const tr: ItemTrait[] = (Array.isArray(it.tr) ? it.tr : [])
    .filter((x): x is Record<string, unknown> => isRecord(x) && isTraitKey(x.id))
    .slice(0, MAX_TRAITS)
    .map((x) => ({ id: x.id as string, q: clamp(snum(x.q), 0, 3) }));
  return {
    id: uid(),
    s: it.s,
    t,
    r: whole(it.r, 0, 6),
    en: whole(it.en, 0, 15),
    L: Math.max(1, Math.trunc(snum(it.L))),
    n: sstr(it.n, 40) || ITEM_TYPES[t].name,
    st,
    sr: whole(it.sr, 0, 5),
    tr,
  };
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from the store made safe to place inside markup. */
export const esc = (v: unknown): string => String(v ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c] as string);
