import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import type { Dialog, RichText } from '../../src/core/dialog';
import { plainText } from '../../src/core/dialog';
import { on } from '../../src/core/events';
import { partyChanged } from '../../src/core/party';
import { shell } from '../../src/core/shell';
import { sound } from '../../src/core/sound';
import { stub } from '../helpers';

/** The game wired as it runs headless: the items' and the forge's actions among the others. */
export function installEquipment(): void {
  installGame(GAME_FEATURES, { display: false, strict: false });
}

/**
 * Records what the rules show the player: toasts as plain text, sounds, dialogs, item modals, reveals,
 * and how often the party was asked to rebuild. Call it after installing, which resets the providers.
 */
export function watchScreen() {
  const seen = {
    toasts: [] as string[],
    sounds: [] as string[],
    modals: [] as Dialog[],
    itemModals: [] as number[],
    reveals: [] as string[],
    closed: 0,
    renders: 0,
    rebuilds: 0,
  };
  stub(shell.toast, (t: RichText) => void seen.toasts.push(plainText(t)));
  stub(sound.play, (name) => void seen.sounds.push(name));
  stub(shell.modal, (d) => void seen.modals.push(d));
  stub(shell.itemModal, (id) => void seen.itemModals.push(id));
  stub(shell.closeModal, () => void seen.closed++);
  stub(shell.renderPanel, () => void seen.renders++);
  stub(shell.revealItem, (title) => void seen.reveals.push(title));
  on(partyChanged, () => void seen.rebuilds++);
  return seen;
}
