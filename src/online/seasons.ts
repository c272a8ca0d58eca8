/**
 * Ranking seasons: the season record with its lazy change (the previous season kept, the arena rating
 * halved toward 1000), season values of profiles, the season boards and the prize for the best position.
 */
import type { RichText } from '../core/dialog';
import { port } from '../core/ports';
import { save } from '../core/save';
import { now } from '../core/seams';
import { SEASON0, SLEN, seasonId } from '../core/season';
import { G, type SeasonRecord } from '../core/state';
import { titleName } from '../progression/titles';
import type { CleanPlayer } from './clean';
import { snum } from './clean';
import { partyPower } from './profile';
import type { RankKey } from './socialState';
import { net } from './state';

/** The boards whose positions give the season prize. */
export const SBOARDS = { sa: 'Arena', sw: 'Chefe do Mundo', pw: 'Poder' } as const satisfies Partial<
  Record<RankKey, string>
>;
export type SeasonKey = keyof typeof SBOARDS;
export const SEASON_KEYS = Object.keys(SBOARDS) as SeasonKey[];

/** Gems by best position: the first row whose limit reaches the position; anything else gives 10. */
export const SREW = [
  { upTo: 1, gems: 150 },
  { upTo: 3, gems: 100 },
  { upTo: 10, gems: 60 },
  { upTo: 50, gems: 30 },
] as const satisfies readonly { upTo: number; gems: number }[];
export const SREW_OTHER = 10;
/** Positions that also give the season's title. */
export const TITLE_POSITIONS = 3;

export const seasonEnd = (t = now()): number => SEASON0 + (seasonId(t) + 1) * SLEN;

/** The season record, with the change to a new season applied the first time it is read there. */
export function rsState(): SeasonRecord {
  const s = seasonId(now());
  if (!G.rs) G.rs = { s, sw: 0 };
  const rs = G.rs;
  if (rs.s !== s) {
    const rating = G.ar?.r ?? 1000;
    rs.prev = { s: rs.s, sa: rating, sw: rs.sw || 0, pw: partyPower() };
    rs.s = s;
    rs.sw = 0;
    if (G.ar) {
      G.ar.r = Math.round(1000 + (G.ar.r - 1000) / 2);
      G.ar.best = G.ar.r;
    }
    save();
  }
  return rs;
}

/** A profile's value on a season board for season `s`: its current fields, its previous ones, or 0. */
export function seasonVal(p: Record<string, unknown>, k: SeasonKey, s: number): number {
  if (p.ss === s) return snum(p[k]);
  if (p.ps === s) return snum(p[`p${k}`]);
  return 0;
}

export interface Ranked {
  p: CleanPlayer;
  v: number;
}

/** The loaded profiles with a value above 0 on a season board, best first. */
export function seasonRank(k: SeasonKey, s: number): Ranked[] {
  return net.players
    .map((p) => ({ p, v: seasonVal(p, k, s) }))
    .filter((r) => r.v > 0)
    .sort((a, b) => b.v - a.v);
}

export const gemsFor = (position: number): number =>
  position < 1 ? SREW_OTHER : (SREW.find((r) => position <= r.upTo)?.gems ?? SREW_OTHER);

export interface SeasonPrize {
  season: number;
  /** Best position on any season board; 0 when not ranked. */
  position: number;
  gems: number;
}

/** The prize of the previous season while it waits to be claimed. */
export function seasonPrize(): SeasonPrize | null {
  const rs = rsState();
  if (!rs.prev || rs.cl === rs.prev.s) return null;
  const season = rs.prev.s;
  const positions = SEASON_KEYS.map(
    (k) => seasonRank(k, season).findIndex((r) => r.p.id === net.uid) + 1,
  ).filter((n) => n > 0);
  const position = positions.length ? Math.min(...positions) : 0;
  return { season, position, gems: gemsFor(position) };
}

export const seasonTitleId = (season: number): string => `top_${season}`;

export interface Claimed {
  prize: SeasonPrize;
  title: string;
  lines: RichText[];
}

/** Claims the waiting prize; null when there is none. */
export function claimSeason(titleTag: (id: string) => string): Claimed | null {
  const prize = seasonPrize();
  const rs = G.rs;
  if (!prize || !rs?.prev) return null;
  rs.cl = rs.prev.s;
  G.gems += prize.gems;
  let title = '';
  const lines: RichText[] = [];
  if (prize.position > 0) lines.push([`${prize.position}º lugar`]);
  lines.push([`+${prize.gems} gemas`]);
  if (prize.position >= 1 && prize.position <= TITLE_POSITIONS) {
    title = seasonTitleId(prize.season);
    G.tits = { ...(G.tits ?? {}), [title]: 1 };
    lines.push([`Título: ${titleTag(title)}`]);
  }
  save();
  return { prize, title, lines };
}

/** A title's tag for the screens. */
export const titlePorts = {
  tag: port<(id: string) => string>('title.tag', titleName, { optional: true }),
};
