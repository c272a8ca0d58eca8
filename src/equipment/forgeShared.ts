import type { RichPart } from '../core/dialog';
import { emit } from '../core/events';
import type { Item } from '../core/item';
import { partyChanged } from '../core/party';
import { rarityOf } from '../core/rarities';
import { save } from '../core/save';
import { shell } from '../core/shell';

/** An item's name in its rarity colour, for toasts. */
export const itemName = (item: Item): RichPart => ({ text: item.n, color: rarityOf(item.r).c, bold: true });

/** After an item changed in place: the party fights with it, its open modal shows it, the game is kept. */
export function itemChanged(item: Item): void {
  emit(partyChanged);
  if (shell.modalOpen()) shell.itemModal(item.id);
  shell.renderPanel();
  save();
}
