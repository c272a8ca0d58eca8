/**
 * One tab or window plays at a time: a second one waits behind a notice until the player moves the game
 * to it, and the first one then stops writing the save.
 */

import type { Dialog } from '../core/dialog';
import { save, stopWriting } from '../core/save';
import { platform } from '../core/seams';
import { shell } from '../core/shell';
import { haltLoop } from './loop';

export const OTHER_TAB_NOTICE: Dialog = {
  title: 'Karvessa já está aberto',
  logo: true,
  lines: [
    ['O jogo está aberto em outra aba ou janela.'],
    ['Só uma delas pode jogar e salvar seu progresso de cada vez.'],
  ],
  buttons: [{ label: 'Jogar aqui', action: 'takeover', kind: 'primary' }],
};

const guard = { started: false, moving: false };

/** Shows the notice of a game that plays elsewhere; it cannot be dismissed. */
export function showOtherTabNotice(): void {
  shell.modal(OTHER_TAB_NOTICE, true);
}

/** Called once when this tab has started playing: from then on, losing the lock stops it. */
export function watchForTakeover(): void {
  guard.started = true;
  platform().tabLock.onLost((graceful) => {
    // Asked nicely, this tab still holds the lock and may write its last progress.
    if (graceful) save();
    stopWriting();
    haltLoop();
    showOtherTabNotice();
  });
}

/** Moves the game to this tab; `start` begins play in a tab that never played. */
export async function takeOver(start: () => void): Promise<void> {
  if (guard.moving) return;
  guard.moving = true;
  try {
    shell.closeModal();
    await platform().tabLock.takeOver();
    // A tab that played before holds stale state; starting over reads what the other tab saved.
    if (guard.started) platform().page.reload();
    else start();
  } finally {
    guard.moving = false;
  }
}

export function resetTabGuard(): void {
  guard.started = false;
  guard.moving = false;
}
