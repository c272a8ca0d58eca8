/** The features every game runs, headless or on a page, in the order they install. */
import { battleFeature } from '../battle/feature';
import { type ActionTable, act } from '../core/actions';
import type { Feature } from '../core/feature';
import { equipmentFeature } from '../equipment/feature';
import { onlineFeature } from '../online/feature';
import { guildFeature } from '../online/guildFeature';
import { socialFeature } from '../online/socialFeature';
import { titleLinkFeature } from '../online/titleLink';
import { worldBossOnlineFeature } from '../online/worldBoss';
import { economyFeature } from '../progression/economyFeature';
import { farmFeature } from '../progression/farmFeature';
import { progressionFeature } from '../progression/feature';
import { goalsFeature } from '../progression/goalsFeature';
import { petsFeature } from '../progression/petsFeature';
import { titlesFeature } from '../progression/titlesFeature';
import { worldBossFeature } from '../progression/worldBossFeature';
import { startGame } from './boot';
import { takeOver } from './tabGuard';

const appActions: ActionTable = {
  takeover: act(() => void takeOver(startGame)),
};

export const appFeature: Feature = { name: 'app', actions: [appActions] };

export const GAME_FEATURES: readonly Feature[] = [
  appFeature,
  battleFeature,
  equipmentFeature,
  progressionFeature,
  goalsFeature,
  petsFeature,
  titlesFeature,
  farmFeature,
  economyFeature,
  onlineFeature,
  titleLinkFeature,
  socialFeature,
  worldBossFeature,
  worldBossOnlineFeature,
  guildFeature,
];
