/** The features every game runs, headless or on a page, in the order they install. */
import { battleFeature } from '../battle/feature';
import { manualFeature } from '../battle/manual';
import { type ActionTable, act } from '../core/actions';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { equipmentFeature } from '../equipment/feature';
import { arenaFeature } from '../online/arenaFeature';
import { onlineFeature } from '../online/feature';
import { gmFeature } from '../online/gmFeature';
import { guildFeature } from '../online/guildFeature';
import { guildWarFeature } from '../online/guildWarFeature';
import { marketFeature } from '../online/marketFeature';
import { socialFeature } from '../online/socialFeature';
import { titleLinkFeature } from '../online/titleLink';
import { worldBossOnlineFeature } from '../online/worldBoss';
import { teamLook } from '../progression/arenaTeam';
import { economyFeature } from '../progression/economyFeature';
import { farmFeature } from '../progression/farmFeature';
import { progressionFeature } from '../progression/feature';
import { goalsFeature } from '../progression/goalsFeature';
import { notificationsFeature } from '../progression/notifySchedule';
import { petsFeature } from '../progression/petsFeature';
import { titlesFeature } from '../progression/titlesFeature';
import { worldBossFeature } from '../progression/worldBossFeature';
import { heroLook } from '../sprites/heroLook';
import { startGame } from './boot';
import { takeOver } from './tabGuard';

/**
 * Builds the feature list that a game installs, and adds one feature of its own that joins
 * separate areas of the program. That app feature hands startGame to takeOver through the takeover
 * action, and answers the teamLook port of the progression code with heroLook from the sprite
 * code. Both go through arrow functions, so the imported functions are looked up when called, not
 * while the modules load. The void drops what takeOver returns, so the action gives its caller
 * nothing to wait on.
 */
const appActions: ActionTable = {
  takeover: act(() => void takeOver(startGame)),
};

/** The arena's team snapshot carries each hero's figure, which only the figure generator knows. */
export const appFeature: Feature = {
  name: 'app',
  actions: [appActions],
  provides: [provide(teamLook, (hero) => heroLook(hero))],
};

/**
 * startSim installs this list with display off, so an entry here must work without a page; one
 * that needs the screen belongs in PAGE_FEATURES. Extra features are spread in behind these, so
 * they install last.
 */
export const GAME_FEATURES: readonly Feature[] = [
  appFeature,
  battleFeature,
  manualFeature,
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
  arenaFeature,
  guildWarFeature,
  marketFeature,
  gmFeature,
  notificationsFeature,
];
