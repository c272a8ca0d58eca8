/** The player's own team as other players fight it: a snapshot of the first four heroes. */
import type { Hero } from '../core/hero';
import { heroStats } from '../core/heroStats';
import type { HeroLook } from '../core/look';
import { port } from '../core/ports';
import { G } from '../core/state';

/** One hero of a team snapshot, as published in the profile and read back from other players. */
export interface ArenaTeamEntry {
  nm: string;
  c: string;
  lv: number;
  a: number;
  h: number;
  d: number;
  s: number;
  cr: number;
  cd: number;
  L: HeroLook;
}

export const TEAM_SIZE = 4;

/** The figure of a hero; only the figure generator knows it, so a game without one sends an empty look. */
export const teamLook = port<(hero: Hero) => HeroLook>('arena.teamLook', () => ({}), { optional: true });

const places = (v: number, n: number): number => Math.round(v * 10 ** n) / 10 ** n;

export function teamEntryOf(hero: Hero): ArenaTeamEntry {
  const st = heroStats(hero);
  return {
    nm: hero.name,
    c: hero.cls,
    lv: hero.lvl,
    a: Math.round(st.atk),
    h: Math.round(st.hp),
    d: Math.round(st.def),
    s: places(st.aspd, 2),
    cr: places(st.crit, 3),
    cd: places(st.cdmg, 2),
    L: teamLook(hero),
  };
}

export const arTeam = (): ArenaTeamEntry[] => G.heroes.slice(0, TEAM_SIZE).map(teamEntryOf);
