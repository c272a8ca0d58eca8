/**
 * Who the arena offers to fight: the team snapshots of other players with a rating near the player's,
 * cleaned before use, and generated challengers where too few exist. The guild war builds its
 * opponents the same way.
 */

import { CLASS_KEYS, CLASSES } from '../core/classes';
import { blankHero } from '../core/hero';
import { HERO_NAMES } from '../core/heroNames';
import { randInt, srand } from '../core/random';
import { now } from '../core/seams';
import type { Opponent } from '../progression/arenaFight';
import { arState } from '../progression/arenaRecord';
import { type ArenaTeamEntry, arTeam, teamLook } from '../progression/arenaTeam';
import { sanPlayer, snum } from './clean';
import { net } from './state';

/** Names of the generated challengers. */
export const BOTN = [
  'Sir Gareth',
  'Dama Rowena',
  'Ulrik, o Ferro',
  'Mestre Corvo',
  'Irmã Ysolde',
  'Barão Vex',
  'Lady Morgana',
  'Torvald',
  'Capitã Brisa',
  'O Errante',
  'Kaelen Sombra',
  'Frei Anselmo',
] as const satisfies readonly string[];

export const AR_OPPONENTS = 3;
/** How many of the nearest-rated players the three are drawn from. */
export const AR_POOL = 8;
/** Rating offset and strength of the challenger in each slot: weaker, even, stronger. */
export const BOT_OFFSET = [-70, 10, 90] as const;
export const BOT_STRENGTH = [0.85, 1, 1.18] as const;
const BOT_SEED_MOD = 9973;
const BOT_SEED_STEP = 77;
const BOT_ID_MAX = 999999;
const BOT_RARITY_MAX = 4;
const BOT_SPREAD = 40;

type Draw = () => number;
const drawInt = (r: Draw, a: number, b: number): number => a + Math.floor(r() * (b - a + 1));
const drawPick = <T>(r: Draw, list: readonly T[]): T => list[Math.floor(r() * list.length)] as T;

/** Power of a team as the arena shows it. */
export const teamPower = (tm: readonly ArenaTeamEntry[]): number =>
  tm.reduce((sum, x) => sum + x.a * x.s * 4 + x.h * 0.3, 0);

/**
 * A generated challenger for slot `i`, as strong as the player's own team times `f`: the same levels in
 * random classes, drawn from a generator seeded by the time so that one pick stays the same challenger.
 */
export function arBot(i: number, f: number, t = now()): Opponent {
  const r = srand((t % BOT_SEED_MOD) + BOT_SEED_STEP * i);
  const own = arTeam();
  const tm = own.map((x): ArenaTeamEntry => {
    const cls = drawPick(r, CLASS_KEYS);
    const hero = blankHero(cls, drawInt(r, 0, BOT_ID_MAX));
    hero.lvl = x.lv;
    const rarity = Math.min(6, drawInt(r, 0, BOT_RARITY_MAX));
    const base = CLASSES[cls].look as { wpn: string; armor?: string };
    const L = { ...teamLook(hero), wpn: base.wpn, wR: rarity, armorR: rarity };
    if (base.armor) L.armor = base.armor as typeof L.armor;
    return { ...x, nm: drawPick(r, HERO_NAMES), c: cls, a: x.a * f, h: x.h * f, d: x.d * f, L };
  });
  const offset = BOT_OFFSET[i] ?? 0;
  const rating = Math.max(0, arState().r + offset + drawInt(r, 0, BOT_SPREAD - 1) - BOT_SPREAD / 2);
  const name = drawPick(r, BOTN);
  return { id: `bot${i}`, n: name, r: rating, pw: Math.floor(f * teamPower(own)), tm, bot: 1 };
}

/**
 * Another player's profile as an opponent, cleaned first; null when its team cleans to nothing (no
 * entry that names a hero of some level), so that a generated challenger takes its place.
 */
export function arOpponent(profile: unknown): Opponent | null {
  const p = sanPlayer(profile);
  const tm = p.tm.filter((t) => t.lv >= 1) as ArenaTeamEntry[];
  if (tm.length === 0) return null;
  return { id: String(p.id ?? ''), n: p.n, r: 'ar' in p ? snum(p.ar) : 1000, pw: snum(p.pw), tm };
}

/** The three opponents on offer, when and for which account they were picked; never saved. */
export const arHeld: { list: Opponent[]; t: number; uid: string } = { list: [], t: 0, uid: '' };

/** Forgets the opponents on offer: after a fight, or when the account changes. */
export function arForget(): void {
  arHeld.list = [];
  arHeld.t = 0;
  arHeld.uid = '';
}

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randInt(0, i);
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

/** Real opponents from the loaded player list; none while offline. */
function playerOpponents(): Opponent[] {
  if (!net.ok) return [];
  return net.players
    .filter((p) => p.id !== net.uid)
    .map(arOpponent)
    .filter((o): o is Opponent => o !== null);
}

/**
 * The three opponents on offer: unless forced, those already held. Three of the eight players rated
 * nearest the player, at random, topped up with challengers, listed by rating.
 */
export function arPick(force: boolean): Opponent[] {
  // Opponents picked for another account (or before signing out) are not this player's.
  if (!force && arHeld.list.length > 0 && arHeld.uid === net.uid) return arHeld.list;
  const me = arState().r;
  const near = playerOpponents()
    .sort((a, b) => Math.abs(a.r - me) - Math.abs(b.r - me))
    .slice(0, AR_POOL);
  const list = shuffle(near).slice(0, AR_OPPONENTS);
  const t = now();
  while (list.length < AR_OPPONENTS) {
    const k = list.length;
    const bot = arBot(k, BOT_STRENGTH[k] ?? 1, t);
    // The slots' seeds lie close together, so their draws often agree: no two names on offer are alike.
    const taken = new Set(list.map((o) => o.n));
    if (taken.has(bot.n)) bot.n = BOTN.find((n) => !taken.has(n)) ?? bot.n;
    list.push(bot);
  }
  arHeld.list = list.sort((a, b) => a.r - b.r);
  arHeld.t = t;
  arHeld.uid = net.uid;
  return arHeld.list;
}
