/** The first hero of a new game: the class picked at the start becomes the whole party and the battle begins. */
import type { ActionTable } from '../core/actions';
import { isClassKey } from '../core/classes';
import { hooks } from '../core/hooks';
import { save } from '../core/save';
import { platform } from '../core/seams';
import { G } from '../core/state';
import { rebuildParty, startingHero } from './party';
import { spawnWave } from './waves';

export const COACH_DELAY_MS = 900;

/** Starts the game with one hero of class `cls`; ignored once a party exists, so a double tap makes one hero. */
export function start(cls: string | undefined): void {
  if (!isClassKey(cls) || G.heroes.length > 0) return;
  G.tut = 0;
  G.heroes = [startingHero(cls)];
  G.sel = 0;
  rebuildParty();
  hooks.ui.closeModal();
  spawnWave();
  hooks.ui.renderPanel();
  save();
  platform().timers.timeout(() => hooks.ui.showTutorial(), COACH_DELAY_MS);
}

export const firstHeroActions: ActionTable = { start };
