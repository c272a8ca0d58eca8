/*
 * Wipes the game in two steps: `hardreset` only opens a dialog, and its confirming button names
 * `hardOk`, which erases the save, installs a fresh state and empties the battle before the class
 * pick.
 */
import { type ActionTable, act } from '../core/actions';
import { eraseEverything } from '../core/save';
import { shell } from '../core/shell';
import { fresh, setGame } from '../core/state';
import { clearUnits } from './party';

export const eraseActions: ActionTable = {
  hardreset: act(() =>
    shell.modal({
      title: 'Apagar tudo?',
      lines: [['Todo o progresso será perdido.']],
      buttons: [
        { label: 'Sim, apagar', action: 'hardOk', kind: 'danger' },
        { label: 'Cancelar', action: 'close' },
      ],
    }),
  ),
  hardOk: act(() => {
    eraseEverything();
    setGame({ ...fresh(), tut: 0 });
    clearUnits();
    shell.openClassPick(true);
    shell.renderPanel();
  }),
};
