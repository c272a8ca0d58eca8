import type { Dialog, RichText } from '../../src/core/dialog';
import { plainText } from '../../src/core/dialog';
import { hooks } from '../../src/core/hooks';

/** Records what the rules show the player: toasts as plain text, sounds, dialogs, item modals, reveals. */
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
  hooks.ui.toast = (t: RichText) => void seen.toasts.push(plainText(t));
  hooks.audio.play = (name) => void seen.sounds.push(name);
  hooks.ui.modal = (d) => void seen.modals.push(d);
  hooks.ui.itemModal = (id) => void seen.itemModals.push(id);
  hooks.ui.closeModal = () => void seen.closed++;
  hooks.ui.renderPanel = () => void seen.renders++;
  hooks.battle.rebuildParty = () => void seen.rebuilds++;
  hooks.progression.revealItem = (title) => void seen.reveals.push(title);
  return seen;
}
