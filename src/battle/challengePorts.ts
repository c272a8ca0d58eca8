/** What the battle needs of the challenges that bring their own enemies; each comes with its feature. */
import { port } from '../core/ports';
import type { EnemyUnit, HeroUnit } from './battleState';

const OPTIONAL = { optional: true } as const;

export const challengePorts = {
  /** Arena and guild war opponents become the enemies. */
  opponents: port<() => EnemyUnit[]>('challenge.opponents', () => [], OPTIONAL),
  /** The world boss takes over the wave. */
  worldBoss: port<() => void>('challenge.worldBoss', () => {}, OPTIONAL),
  /** Name of the team fought in the arena or a guild war. */
  opponentName: port<() => string>('challenge.opponentName', () => '', OPTIONAL),
};

/** Fighting a challenge by hand. */
export const manualPorts = {
  setup: port<() => void>('manual.setup', () => {}, OPTIONAL),
  update: port<(dt: number) => void>('manual.update', () => {}, OPTIONAL),
  /** The controlled hero's decision in place of the automatic one. */
  act: port<(unit: HeroUnit, dt: number) => void>('manual.act', () => {}, OPTIONAL),
};
