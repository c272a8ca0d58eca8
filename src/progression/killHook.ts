/**
 * What every monster kill brings besides gold and experience: pass points, the bestiary count and its
 * milestones, the event's counters, and outside challenges a chance of a trophy, a cosmetic or an egg.
 */
import type { EnemyUnit } from '../battle/battleState';
import { rebuildParty } from '../battle/party';
import type { Monster, MonsterKey } from '../core/monsters';
import { randRange } from '../core/random';
import { REGIONS, type RegionDef } from '../core/regions';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { goalHooks } from './goalHooks';
import { eventRecord } from './goalRecords';
import { TROPHY_NAMES } from './goalTables';
import { BESTIARY_MILESTONES, mbDirty, metaBonus } from './metaBonus';
import { rewardHooks } from './rewardHooks';
import { bossEvent, eventCosFactor } from './weekendEvent';

/** Pass points of a kill by rank: normal, elite, champion; a boss gives more. */
const KILL_POINTS = [0.1, 1, 1] as const;
const BOSS_POINTS = 10;
/** Chance of a trophy by rank: normal, elite, champion; a boss has its own. */
export const TROPHY_CHANCE = [1 / 300, 1 / 80, 1 / 30] as const;
export const BOSS_TROPHY_CHANCE = 1 / 15;
export const BOSS_COSMETIC_CHANCE = 1 / 150;
export const BOSS_EGG_CHANCE = 1 / 40;
export const REGION_GEMS = 15;

const MILESTONE_KILLS: readonly number[] = BESTIARY_MILESTONES.map((m) => m.kills);

export function trophyName(m: Pick<Monster, 'k' | 'n'>): string {
  const word = (TROPHY_NAMES as Readonly<Record<string, string>>)[m.k] ?? 'Relíquia';
  return `${word} de ${m.n}`;
}

export const hasTrophy = (id: string): boolean => (G.troph[id] ?? 0) > 0;

/** The monsters of a region's collection: its enemies, then its boss. */
export function regionMonsters(i: number): MonsterKey[] {
  const r: RegionDef | undefined = REGIONS[i];
  if (!r) return [];
  return r.boss ? [...r.en, r.boss] : [...r.en];
}

/** Marks every region whose collection is complete and pays it once. */
export function checkRegionSets(): void {
  REGIONS.forEach((r, i) => {
    if (G.regDone[i] === 1 || !regionMonsters(i).every(hasTrophy)) return;
    G.regDone[i] = 1;
    G.gems += REGION_GEMS;
    if ('cos' in r && r.cos) rewardHooks.cosmetic(r.cos);
    shell.toast([
      { text: `Bestiário de ${r.n} completo! +${REGION_GEMS} gemas`, icon: 'skull', color: '#ffd34a' },
    ]);
  });
}

function trophyChance(e: EnemyUnit): number {
  const base = e.boss ? BOSS_TROPHY_CHANCE : TROPHY_CHANCE[e.rk];
  return base * (1 + metaBonus().luck) * (e.boss && bossEvent() ? 2 : 1);
}

function dropTrophy(e: EnemyUnit, d: Monster): void {
  if (randRange(0, 1) >= trophyChance(e)) return;
  const had = G.troph[d.id] ?? 0;
  G.troph[d.id] = had + 1;
  if (had > 0) return;
  mbDirty();
  rebuildParty();
  goalHooks.trophyFound(d.id, `Troféu: ${trophyName(d)}!`);
  sound.play('rare');
  checkRegionSets();
}

/** Runs for every monster killed outside the arena, before its gold and experience are paid. */
export function onKill(e: EnemyUnit): void {
  const d = e.d;
  if (!d?.id) return;
  rewardHooks.passPoints(e.boss ? BOSS_POINTS : KILL_POINTS[e.rk]);
  const kills = (G.best[d.id] ?? 0) + 1;
  G.best[d.id] = kills;
  if (MILESTONE_KILLS.includes(kills)) {
    mbDirty();
    rebuildParty();
  }
  const ev = eventRecord();
  if (ev && ev.id !== '') {
    if (e.boss) ev.p.bosses += 1;
    ev.p.kills += 1;
  }
  if (G.ch) return;
  dropTrophy(e, d);
  if (!e.boss) return;
  if (randRange(0, 1) < BOSS_COSMETIC_CHANCE * eventCosFactor()) goalHooks.randomCosmetic();
  if (randRange(0, 1) < BOSS_EGG_CHANCE) {
    G.eggs += 1;
    shell.toast([{ text: 'Você achou um Ovo de Pet!', icon: 'egg', color: '#f0e8d0' }]);
  }
}
