/** Who the party fights: the level and region of the fight, the wave's enemy kinds, ranks and units. */
import { DUNGEONS, type DungeonKey } from '../core/dungeons';
import { emit } from '../core/events';
import { bioIdx, waveLevel } from '../core/formulas';
import { MONSTERS, type Monster, type MonsterKey } from '../core/monsters';
import { cosmeticRange, pick, randInt, randRange, srand } from '../core/random';
import { bioOf, REGIONS, type RegionRef } from '../core/regions';
import { sound } from '../core/sound';
import { G } from '../core/state';
import {
  B,
  BOSS_SPAWN_X,
  BOSS_TIME,
  BOSS_X,
  DUNGEON_WAVES,
  ENEMY_SPAWN_GAP,
  ENEMY_SPAWN_X,
  ENEMY_X,
  type EnemyUnit,
  RANK_MULT,
  RANK_PREFIX,
  type Rank,
} from './battleState';
import { challengePorts, manualPorts } from './challengePorts';
import { waveSpawned } from './events';

/** Kills of the guild boss and the world boss are tallied against a life that never runs out. */
export const TALLY_LIFE = 1e300;
const REGION_KINDS = 5;
const MAX_EXTRA_KINDS = 6;
const EXTRA_KIND_EVERY = 35;

const dungeonOf = (id: unknown) => DUNGEONS[id as DungeonKey] as (typeof DUNGEONS)[DungeonKey] | undefined;

/** The level of the current fight. */
export function curL(): number {
  const ch = G.ch;
  if (!ch) return waveLevel();
  if (ch.k === 'dun') return (dungeonOf(ch.id)?.req ?? 1) * 10 + ((ch.lvl ?? 1) - 1) * 25 + (ch.w ?? 1) * 2;
  if (ch.k === 'tw') return 40 + (ch.f ?? 1) * 12;
  return Math.max(60, G.maxStage * 10);
}

const CHALLENGE_REGION: Partial<Record<string, RegionRef>> = { ar: 'ar', gv: 'ar', wb: 19, gb: 13 };

/** The region of the current fight. */
export function curBio(): RegionRef {
  const ch = G.ch;
  if (!ch) return bioIdx();
  if (ch.k === 'dun') return dungeonOf(ch.id)?.reg ?? 0;
  if (ch.k === 'tw') return Math.floor(((ch.f ?? 1) - 1) / 10) % REGIONS.length;
  return CHALLENGE_REGION[ch.k] ?? 0;
}

/**
 * The enemy kinds of a stage: its region's five, plus from stage 35 on up to six kinds of earlier regions
 * of the same cycle. Seeded by the stage, so a stage always holds the same pool.
 */
export function wavePool(stage = G.stage): MonsterKey[] {
  const b = bioIdx(stage);
  const pool: MonsterKey[] = [...(REGIONS[b]?.en ?? [])];
  const extra = Math.min(MAX_EXTRA_KINDS, Math.floor(stage / EXTRA_KIND_EVERY));
  const next = srand(stage * 31);
  for (let i = 0; i < extra; i++) {
    const region = REGIONS[Math.floor(next() * Math.max(1, b))] ?? REGIONS[0];
    const kind = region?.en[Math.floor(next() * REGION_KINDS)];
    if (kind) pool.push(kind);
  }
  return pool;
}

/** The rank of a new ordinary enemy. */
export function rollRank(stage = G.stage): Rank {
  const ch = G.ch;
  if (ch) return ch.k === 'tw' && randRange(0, 1) < 0.25 ? 1 : 0;
  if (stage > 100 && randRange(0, 1) < Math.min(0.12, (stage - 100) / 700)) return 2;
  if (stage > 25 && randRange(0, 1) < Math.min(0.3, stage / 500)) return 1;
  return 0;
}

/** A new enemy unit standing at its spawn point. */
export function mkEnemy(kind: Monster, L: number, boss: boolean, rank: Rank): EnemyUnit {
  const ch = G.ch;
  const lifeC = ch && ch.k !== 'gb' ? 1.3 : 1;
  const m = RANK_MULT[rank];
  const unit: EnemyUnit = {
    side: 'enemy',
    d: kind,
    rk: rank,
    n: RANK_PREFIX[rank] + kind.n,
    max: 15 * 1.047 ** L * (kind.hp ?? 1) * (boss ? 12 : 1) * lifeC * m.hp,
    hp: 0,
    atk: 2.6 * 1.045 ** L * (kind.atk ?? 1) * (boss ? 2.3 : 1) * (ch ? 1.2 : 1) * m.atk,
    sp: (kind.sp ?? 1) * (boss ? 0.8 : 1),
    at: randRange(0, 0.5),
    dots: [],
    stun: 0,
    boss,
    x: 0,
    bx: 0,
    sx: 0,
    ox: 0,
    kb: 0,
    act: null,
    flash: 0,
    ph: cosmeticRange(0, 3),
    fly: kind.fly === true,
    dead: false,
    dt: 0,
    gb: false,
    buffs: [],
    sc: boss ? 2 : 1,
  };
  unit.hp = unit.max;
  return unit;
}

function place(unit: EnemyUnit, bx: number, sx: number): EnemyUnit {
  unit.bx = bx;
  unit.sx = sx;
  unit.x = sx;
  return unit;
}

/** Whether the wave about to spawn is a boss wave. */
export function isBossWave(): boolean {
  const ch = G.ch;
  if (!ch) return G.wave === 10;
  if (ch.k === 'dun') return ch.w === DUNGEON_WAVES;
  if (ch.k === 'tw') return (ch.f ?? 1) % 10 === 0;
  return true;
}

/** Replaces the enemies with a new wave walking in. */
export function spawnWave(): void {
  B.enemies = [];
  B.proj = [];
  const L = curL();
  const region = bioOf(curBio());
  const ch = G.ch;
  if (ch?.k === 'wb') {
    challengePorts.worldBoss();
    return;
  }
  if (ch?.k === 'ar' || ch?.k === 'gv') {
    B.enemies = challengePorts.opponents();
    for (const e of B.enemies) e.x = e.sx;
    B.wasBoss = false;
    B.state = 'travel';
    B.st = 0;
    manualPorts.setup();
    emit(waveSpawned, { boss: false });
    return;
  }
  B.wasBoss = isBossWave();
  if (B.wasBoss) {
    const guildBoss = ch?.k === 'gb';
    const kind = MONSTERS[guildBoss ? 'colosso' : (region.boss ?? 'chefeBandido')];
    const boss = place(mkEnemy(kind, L, true, 0), BOSS_X, BOSS_SPAWN_X);
    if (guildBoss) {
      boss.max = TALLY_LIFE;
      boss.hp = TALLY_LIFE;
      boss.gb = true;
    }
    B.enemies.push(boss);
    B.bossT = BOSS_TIME;
    sound.play('boss');
  } else {
    const n = ch ? 3 : randInt(1, G.wave <= 2 ? 2 : 3);
    const pool = ch ? region.en : wavePool();
    for (let i = 0; i < n; i++) {
      const kind = MONSTERS[pick(pool)];
      const e = mkEnemy(kind, L, false, rollRank());
      B.enemies.push(place(e, ENEMY_X[i] ?? ENEMY_X[0], ENEMY_SPAWN_X + ENEMY_SPAWN_GAP * i));
    }
  }
  B.state = 'travel';
  B.st = 0;
  emit(waveSpawned, { boss: B.wasBoss });
}
