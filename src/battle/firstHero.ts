/** The first hero of a new game: the class picked at the start becomes the whole party and the battle begins. */
import { type ActionTable, keyOf, withValue } from '../core/actions';
import { CLASSES, type ClassKey, isClassKey } from '../core/classes';
import { defineEvent, emit } from '../core/events';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { rebuildParty, startingHero } from './party';
import { spawnWave } from './waves';

/** A new game's first hero joined; the guided tour starts from here. */
export const firstHeroChosen = defineEvent<{ cls: ClassKey }>('firstHeroChosen');

/** Starts the game with one hero of class `cls`; ignored once a party exists, so a double tap makes one hero. */
export function start(cls: string | undefined): void {
  if (!isClassKey(cls) || G.heroes.length > 0) return;
  G.tut = 0;
  G.heroes = [startingHero(cls)];
  G.sel = 0;
  rebuildParty();
  shell.closeModal();
  spawnWave();
  shell.renderPanel();
  save();
  emit(firstHeroChosen, { cls });
}

export const firstHeroActions: ActionTable = { start: withValue(keyOf(CLASSES), start) };
