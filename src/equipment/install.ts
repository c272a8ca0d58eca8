import { registerActions } from '../core/actions';
import { hooks } from '../core/hooks';
import { SLOTS } from '../core/itemTypes';
import { pick } from '../core/random';
import { addItem } from './bag';
import { bagExpansionActions } from './bagExpansion';
import { forgeActions } from './forgeActions';
import { itemActions } from './itemActions';
import { mkItem } from './makeItem';
import { rollRar } from './rarityRoll';
import { bossStone } from './stars';

/** Plugs the items into the game: their actions and the forge's, the offline drops and the bosses' stones. */
export function installEquipment(): void {
  registerActions(itemActions);
  registerActions(forgeActions);
  registerActions(bagExpansionActions);
  Object.assign(hooks.items, {
    offlineDrop: (L: number) => void addItem(mkItem(pick(SLOTS), rollRar(0, 0), L), true),
    bossKill: bossStone,
  });
}
