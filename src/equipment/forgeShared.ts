import type { RichPart } from '../core/dialog';
import { hooks } from '../core/hooks';
import type { Item } from '../core/item';
import { rarityOf } from '../core/rarities';
import { save } from '../core/save';
import { findItem } from './bag';

/** The item of an id given as action text, wherever it is; null when it exists nowhere. */
export function anyItem(value: string | undefined): Item | null {
  return value ? (findItem(Number(value))?.item ?? null) : null;
}

/** An item's name in its rarity colour, for toasts. */
export const itemName = (item: Item): RichPart => ({ text: item.n, color: rarityOf(item.r).c, bold: true });

/** After an item changed in place: the party fights with it, its open modal shows it, the game is kept. */
export function itemChanged(item: Item): void {
  hooks.battle.rebuildParty();
  if (hooks.ui.modalOpen()) hooks.ui.itemModal(item.id);
  hooks.ui.renderPanel();
  save();
}
