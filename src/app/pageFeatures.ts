/** The features only a page runs, after the game's own: the screens, the battle view and its scene, and sound. */
import { audioFeature } from '../audio/install';
import type { Feature } from '../core/feature';
import { sceneFeature } from '../scene/feature';
import { arenaScreenFeature } from '../ui/arenaScreen';
import { artFeature } from '../ui/artFeature';
import { battleViewFeature } from '../ui/battleView';
import { economyScreensFeature } from '../ui/economyScreens';
import { equipmentScreensFeature } from '../ui/equipmentScreens';
import { gmPageFeature } from '../ui/gmPage';
import { goalScreensFeature } from '../ui/goalScreens';
import { guildPageFeature } from '../ui/guildPage';
import { guildWarScreenFeature } from '../ui/guildWarScreen';
import { heroesFeature } from '../ui/heroesFeature';
import { keepPageFeature } from '../ui/keepFeature';
import { manualControlsFeature } from '../ui/manualControls';
import { marketScreenFeature } from '../ui/marketScreen';
import { onlinePageFeature } from '../ui/onlinePage';
import { petScreensFeature } from '../ui/petScreens';
import { progressionScreensFeature } from '../ui/progressionScreens';
import { revealFeature } from '../ui/revealFeature';
import { shellFeature } from '../ui/shellFeature';
import { socialPageFeature } from '../ui/socialPage';
import { tourFeature } from '../ui/tourFeature';
import { worldBossScreenFeature } from '../ui/worldBossScreen';

/**
 * Collects the features that show or sound the game into one list, apart from GAME_FEATURES, so a
 * headless run can leave them out: startSim installs GAME_FEATURES plus only the extras its caller
 * passes, such as the scene. Nothing is installed here; the list is plain data for the code that
 * starts a page. A feature that changes the rules of play belongs in GAME_FEATURES instead, or
 * simulated games would run without it and their balance figures would differ from real play. Keep
 * shellFeature first and tourFeature last unless their installs are known not to depend on
 * position.
 */
export const PAGE_FEATURES: readonly Feature[] = [
  shellFeature,
  revealFeature,
  battleViewFeature,
  sceneFeature,
  artFeature,
  manualControlsFeature,
  audioFeature,
  heroesFeature,
  equipmentScreensFeature,
  progressionScreensFeature,
  goalScreensFeature,
  petScreensFeature,
  economyScreensFeature,
  onlinePageFeature,
  keepPageFeature,
  socialPageFeature,
  worldBossScreenFeature,
  guildPageFeature,
  arenaScreenFeature,
  guildWarScreenFeature,
  marketScreenFeature,
  gmPageFeature,
  tourFeature,
];
