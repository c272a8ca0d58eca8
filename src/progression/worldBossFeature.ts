/** The world boss as a feature: its start action, its wave and its end. */
import { challengePorts } from '../battle/challengePorts';
import { type ActionTable, act } from '../core/actions';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { onlineChallenges } from './challenge';
import { wbSpawn, wbStart } from './worldBoss';
import { wbEnd } from './worldBossEnd';

const worldBossActions: ActionTable = {
  wbgo: act(() => void wbStart()),
};

export const worldBossFeature: Feature = {
  name: 'worldBoss',
  actions: [worldBossActions],
  provides: [provide(challengePorts.worldBoss, wbSpawn), provide(onlineChallenges.ended.wb, wbEnd)],
};
