/**
 * The live battle: the party's and the enemies' units, their projectiles, and the wave state. Rebuilt from
 * the game state whenever the party changes; never saved. What only shows (particles, texts, shake) is
 * the scene's.
 */
import type { Hero } from '../core/hero';
import type { HeroStats } from '../core/heroStats';
import type { Monster } from '../core/monsters';
import type { Skill } from '../core/skills';
import type { StatKey } from '../core/stats';

/** The battle view in scenery units; y grows downward. */
export const VIEW_W = 208;
export const VIEW_H = 117;
export const GROUND_Y = 120;

/** Base x of the heroes by party size, in party order. */
export const HERO_X: Readonly<Record<number, readonly number[]>> = {
  1: [84],
  2: [84, 58],
  3: [84, 58, 32],
  4: [88, 66, 44, 22],
};
/** New heroes walk in from this far left of their base. */
export const HERO_ENTRY = 40;

/** Base x of ordinary enemies by position; they spawn further right. */
export const ENEMY_X = [118, 142, 166] as const;
export const ENEMY_SPAWN_X = 226;
export const ENEMY_SPAWN_GAP = 26;
export const BOSS_X = 114;
export const BOSS_SPAWN_X = 240;

export type Rank = 0 | 1 | 2;
/** Life and attack factors by rank: normal, elite, champion. */
export const RANK_MULT = [
  { hp: 1, atk: 1 },
  { hp: 2.5, atk: 1.5 },
  { hp: 6, atk: 2 },
] as const satisfies readonly { hp: number; atk: number }[];
export const RANK_PREFIX = ['', 'Elite ', 'Campeão '] as const;

/** The sixth wave of a dungeon is its boss. */
export const DUNGEON_WAVES = 6;
/** Seconds to beat a boss outside challenges. */
export const BOSS_TIME = 25;

export interface Action {
  k: 'melee' | 'shoot' | 'cast';
  t: number;
  d: number;
  hitT: number;
  fn: () => void;
  done: boolean;
  /** Melee only: how far the unit lunges toward its target. */
  dist: number;
}

export interface Buff {
  stat: StatKey;
  v: number;
  t: number;
  /** Skill id, or `furia`; buffs of one source replace each other. */
  src: string;
  c: string;
}

export interface Dot {
  /** Damage per second. */
  dps: number;
  t: number;
  c: string;
  /** Damage since the last shown number. */
  acc: number;
  tick: number;
}

export interface Cooldown {
  s: Skill;
  rank: number;
  left: number;
}

interface UnitBase {
  x: number;
  bx: number;
  /** Lunge offset of a melee action. */
  ox: number;
  /** Knockback offset. */
  kb: number;
  act: Action | null;
  dead: boolean;
  /** Seconds of the white hit flash left. */
  flash: number;
  /** Animation phase. */
  ph: number;
  /** Drawing scale. */
  sc: number;
}

export interface HeroUnit extends UnitBase {
  side: 'hero';
  h: Hero;
  st: HeroStats;
  hp: number;
  shield: number;
  gcd: number;
  buffs: Buff[];
  /** Attack timer, 0 to 1. */
  at: number;
  tr: Record<string, number>;
  melee: boolean;
  man: boolean;
  /**
   * Its learned active skills in the order it tries them, each with its rank and seconds of cooldown
   * left. Rebuilt with the party, cooldowns carried over.
   */
  cds: Cooldown[];
  /** Game time of the last skin effect and of the last skill, for the scene. */
  skinT: number;
  swingT: number;
}

export interface EnemyUnit extends UnitBase {
  side: 'enemy';
  d: Monster;
  rk: Rank;
  n: string;
  hp: number;
  max: number;
  atk: number;
  /** Attacks per second. */
  sp: number;
  at: number;
  dots: Dot[];
  stun: number;
  boss: boolean;
  /** Spawn x. */
  sx: number;
  fly: boolean;
  /** Seconds left of the death fade. */
  dt: number;
  /** Damage is tallied instead of killing (guild boss, world boss). */
  gb: boolean;
  buffs: Buff[];
}

export type Unit = HeroUnit | EnemyUnit;

export interface Projectile {
  x: number;
  y: number;
  tgt: EnemyUnit;
  k: 'arrow' | 'orb';
  c: string;
  fn: (target: EnemyUnit) => void;
  trail: { x: number; y: number }[];
}

export type BattlePhase = 'travel' | 'fight' | 'clear' | 'lose';

export interface BattleState {
  heroes: HeroUnit[];
  enemies: EnemyUnit[];
  proj: Projectile[];
  state: BattlePhase;
  st: number;
  bossT: number;
  /** Hit-stop: the simulation is frozen while positive. */
  stop: number;
  wasBoss: boolean;
  scroll: number;
}

const battleStart = (): BattleState => ({
  heroes: [],
  enemies: [],
  proj: [],
  state: 'travel',
  st: 0,
  bossT: 0,
  stop: 0,
  wasBoss: false,
  scroll: 0,
});

/** The one live battle. */
export const B: BattleState = battleStart();

export function resetBattle(): void {
  Object.assign(B, battleStart());
}

/** The living units of a list. */
export function alive<T extends Unit>(list: readonly T[]): T[] {
  return list.filter((u) => !u.dead);
}

export function anyAlive(list: readonly Unit[]): boolean {
  for (const u of list) if (!u.dead) return true;
  return false;
}

/** The living enemy nearest the party, or null. */
export function frontE(): EnemyUnit | null {
  let best: EnemyUnit | null = null;
  for (const e of B.enemies) if (!e.dead && (best === null || e.x < best.x)) best = e;
  return best;
}

/** Centre of a unit in scenery units. */
export function centerX(u: Unit): number {
  return u.x + u.ox + u.kb + 16 * u.sc;
}

export function centerY(u: Unit): number {
  return GROUND_Y - 12 * u.sc - (u.side === 'enemy' && u.fly ? 8 : 0);
}
