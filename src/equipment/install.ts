import { registerActions } from '../core/actions';
import { hooks } from '../core/hooks';
import { SLOTS } from '../core/itemTypes';
import { pick } from '../core/random';
import { addItem } from './bag';
import { itemActions } from './itemActions';
import { mkItem } from './makeItem';
import { rollRar } from './rarityRoll';

/** Plugs the items into the game: their actions and the drops of the offline reward. */
export function installEquipment(): void {
  registerActions(itemActions);
  Object.assign(hooks.items, {
    offlineDrop: (L: number) => void addItem(mkItem(pick(SLOTS), rollRar(0, 0), L), true),
  });
}
