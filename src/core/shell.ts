/** What the rules ask of the screen: dialogs, toasts and the panel. A headless game answers quietly. */
import type { Dialog, RichText } from './dialog';
import type { Item } from './item';
import { port } from './ports';
import { rarityOf } from './rarities';

const DISPLAY = { display: true } as const;
const nothing = (): void => {};

export const shell = {
  modal: port<(dialog: Dialog, locked?: boolean) => void>('shell.modal', nothing, DISPLAY),
  closeModal: port<() => void>('shell.closeModal', nothing, DISPLAY),
  modalOpen: port<() => boolean>('shell.modalOpen', () => false, DISPLAY),
  toast: port<(content: RichText) => void>('shell.toast', nothing, DISPLAY),
  /** Rebuilds the open panel from the game state. */
  renderPanel: port<() => void>('shell.renderPanel', nothing, DISPLAY),
  /** The first-class choice (locked: it cannot be dismissed) or the recruit choice. */
  openClassPick: port<(locked: boolean) => void>('shell.openClassPick', nothing, DISPLAY),
  /** Opens the item dialog on an item, or closes the dialog when the item no longer exists. */
  itemModal: port<(id: number) => void>('shell.itemModal', nothing, DISPLAY),
  /** Redraws the item dialog in place when it is open. */
  refreshItemModal: port<() => void>('shell.refreshItemModal', nothing, DISPLAY),
  /** Whether the floating battle window is open, which keeps the battle running while hidden. */
  pipOpen: port<() => boolean>('shell.pipOpen', () => false, DISPLAY),
  /** The reveal of what a chest gave; where no reveal animation is installed a plain dialog shows the item. */
  revealItem: port<(title: string, icon: string, color: string, item: Item) => void>(
    'shell.revealItem',
    (title, _icon, _color, item) =>
      shell.modal({
        title,
        lines: [[{ item, tile: true }], [{ text: item.n, color: rarityOf(item.r).c, bold: true }]],
        buttons: [{ label: 'Pegar!' }],
      }),
    { optional: true },
  ),
};
