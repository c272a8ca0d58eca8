/**
 * An arena fight's enemy side: the opposing team's heroes as computer-controlled fighters. The guild war
 * fights the same way, so both build their enemies here from the opponent their challenge carries.
 */
import { ENEMY_SPAWN_GAP, ENEMY_SPAWN_X, type EnemyUnit } from '../battle/battleState';
import { mkEnemy } from '../battle/waves';
import type { Challenge } from '../core/challenge';
import { isRecord } from '../core/guards';
import { clamp } from '../core/math';
import type { Monster } from '../core/monsters';
import { type ArenaTeamEntry, TEAM_SIZE } from './arenaTeam';

/** Another player's team, or a generated challenger (`bot` 1), ready to be fought. */
export interface Opponent {
  id: string;
  n: string;
  r: number;
  pw: number;
  tm: ArenaTeamEntry[];
  bot?: 1;
}

/** Life and attack factors of opposing fighters. */
export const AR_HP = 2.6;
export const AR_ATK = 1.08;
export const AR_FIGHT_S = 60;

const FIGHTER_X = [112, 134, 156, 178] as const;
const MIN_LIFE = 10;
const MIN_ATTACK = 1;
const SPEED_MIN = 0.4;
const SPEED_MAX = 3;
const CRIT_MAX = 0.85;
const CRIT_DAMAGE_MAX = 10;
const DEFAULT_CRIT_DAMAGE = 1.5;

/** A finite number, or `or` for anything else. */
const num = (v: unknown, or: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : or);
/** Huge but real statistics must not overflow into a fighter that can never fall or always misses. */
const finite = (v: number): number => clamp(v, -Number.MAX_VALUE, Number.MAX_VALUE);

/** The opponent a challenge carries, when it carries one. */
export function opponentOf(ch: Challenge | null): Opponent | null {
  const op = ch?.op;
  return isRecord(op) && Array.isArray(op.tm) && typeof op.n === 'string'
    ? (op as unknown as Opponent)
    : null;
}

/** One opposing fighter from a team entry, at its place in the line. */
export function arFighter(t: ArenaTeamEntry, i: number): EnemyUnit {
  const name = typeof t.nm === 'string' && t.nm !== '' ? t.nm : 'Rival';
  const kind: Monster = { id: 'rival', n: name, k: 'hum', look: isRecord(t.L) ? t.L : {} };
  const unit = mkEnemy(kind, 1, false, 0);
  const crit = clamp(num(t.cr, 0), 0, CRIT_MAX);
  const critDamage = clamp(num(t.cd, DEFAULT_CRIT_DAMAGE), 1, CRIT_DAMAGE_MAX);
  unit.max = finite(Math.max(MIN_LIFE, num(t.h, 0)) * AR_HP);
  unit.hp = unit.max;
  unit.atk = finite(Math.max(MIN_ATTACK, num(t.a, 0)) * (1 + crit * (critDamage - 1)) * AR_ATK);
  unit.sp = clamp(num(t.s, 1) || 1, SPEED_MIN, SPEED_MAX);
  unit.sc = 1;
  unit.bx = FIGHTER_X[i] ?? FIGHTER_X[0];
  unit.sx = ENEMY_SPAWN_X + ENEMY_SPAWN_GAP * i;
  unit.x = unit.sx;
  return unit;
}

/** The enemy side of an arena or guild-war fight: up to four fighters walking in from the right. */
export function arEnemies(ch: Challenge | null): EnemyUnit[] {
  const op = opponentOf(ch);
  if (!op) return [];
  return op.tm.slice(0, TEAM_SIZE).map(arFighter);
}

/** Name of the team being fought. */
export const opponentName = (ch: Challenge | null): string => opponentOf(ch)?.n ?? '';
