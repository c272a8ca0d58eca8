import { SLOTS } from '../core/itemTypes';
import { pick } from '../core/random';
import { addItem } from './bag';
import { mkItem } from './makeItem';
import { rollRar } from './rarityRoll';

/** One item found while the game was closed, of level `L`, put in the bag without a notice. */
export function offlineDrop(L: number): void {
  addItem(mkItem(pick(SLOTS), rollRar(0, 0), L), true);
}
