/*
 * Brings the game's module-level state back to its start, so that one test process can play
 * several independent runs. The wiring is emptied and a new in-memory platform goes in first, then
 * the modules drop what they hold, and a new game state closes the sequence. Features must be
 * installed again afterwards.
 */
import { resetLoop } from '../src/app/loop';
import { resetTabGuard } from '../src/app/tabGuard';
import { resetBattle } from '../src/battle/battleState';
import { clearDirty } from '../src/core/dirty';
import { resetPartyTraits } from '../src/core/heroTraits';
import { resetSaving } from '../src/core/save';
import { fresh, setGame } from '../src/core/state';
import { resetBagNotice } from '../src/equipment/bag';
import { resetConnection } from '../src/online/connect';
import { resetGuildBoss } from '../src/online/guildBoss';
import { resetSocialRun } from '../src/online/socialFeature';
import { resetOnline } from '../src/online/state';
import { resetNetEnv } from '../src/online/store/env';
import { resetWorldBossBoard } from '../src/online/worldBoss';
import type { MemoryOptions } from '../src/platform/memory';
import { resetEconomy } from '../src/progression/economyFeature';
import { resetGoals } from '../src/progression/goals';
import { resetScene } from '../src/scene/feature';
import { resetWiring, usePlatform } from './helpers';

/** Everything a run of the game learns, forgotten: a new platform, no features, a new game. */
export function freshRun(opts: MemoryOptions = {}) {
  resetWiring();
  const control = usePlatform(opts);
  resetSaving();
  resetLoop();
  resetBattle();
  resetScene();
  clearDirty();
  resetPartyTraits();
  resetBagNotice();
  resetTabGuard();
  resetConnection();
  resetOnline();
  resetSocialRun();
  resetWorldBossBoard();
  resetGuildBoss();
  resetNetEnv();
  resetGoals();
  resetEconomy();
  setGame(fresh());
  // These are the controls of the platform just installed; the ones from an earlier run no longer
  // steer the game.
  return control;
}
