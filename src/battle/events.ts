/** What happens in the battle, for the features that follow it. */
import { defineEvent } from '../core/events';
import type { EnemyUnit, HeroUnit } from './battleState';

/** An enemy fell outside the arena and the guild war, and paid its gold and experience. */
export const enemyKilled = defineEvent<{ enemy: EnemyUnit; gold: number; xp: number; level: number }>(
  'enemyKilled',
);
export const heroFell = defineEvent<{ unit: HeroUnit }>('heroFell');
/** The whole party fell outside a challenge and falls back. */
export const partyDefeated = defineEvent('partyDefeated');
/** A new wave walks in; `boss` for a boss wave. */
export const waveSpawned = defineEvent<{ boss: boolean }>('waveSpawned');
/** The last enemy of an ordinary wave fell. */
export const waveCleared = defineEvent<{ stage: number; wave: number }>('waveCleared');
/** A boss fell and the party moves on to a new stage. */
export const stageReached = defineEvent<{ stage: number; best: boolean }>('stageReached');
/** The running challenge's clock ran out or its party fell; the challenge's feature ends it. */
export const challengeEnded = defineEvent<{ reason: 'time' | 'dead' }>('challengeEnded');
/** A wave of the running challenge was cleared; the challenge's feature decides what comes next. */
export const challengeWaveCleared = defineEvent('challengeWaveCleared');
/** The party's units were built again (or emptied) from the game state. */
export const partyRebuilt = defineEvent('partyRebuilt');
