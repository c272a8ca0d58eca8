/*
 * Wipes the player's progress in two steps: `hardreset` only asks, and the erasing waits for the
 * dialog's confirm button.
 */
import type { ActionTable } from './actions';
import { hooks } from './hooks';
import { eraseStored } from './save';
import { fresh, setGame } from './state';

export const eraseActions: ActionTable = {
  hardreset: () =>
    hooks.ui.modal({
      title: 'Apagar tudo?',
      lines: [['Todo o progresso será perdido.']],
      buttons: [
        { label: 'Sim, apagar', action: 'hardOk', kind: 'danger' },
        { label: 'Cancelar', action: 'close' },
      ],
    }),
  // Reached through the `action` string of the dialog's button, so the two names must change
  // together.
  hardOk: () => {
    eraseStored();
    setGame({ ...fresh(), tut: 0 });
    hooks.battle.clear();
    hooks.ui.partyBars();
    hooks.ui.openClassPick(true);
    hooks.ui.renderPanel();
  },
};
