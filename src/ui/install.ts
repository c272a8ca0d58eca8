import { registerActions } from '../core/actions';
import { hooks } from '../core/hooks';
import { buildStatic, hud, renderPanel } from './column';
import { installDispatcher } from './dispatcher';
import { closeM, modal, modalOpen } from './modal';
import { toast } from './toast';

/** Connects the page to the game's hooks and actions. */
export function installUi(): void {
  Object.assign(hooks.ui, { buildStatic, hud, renderPanel, modal, closeModal: closeM, modalOpen, toast });
  registerActions({ close: () => closeM() });
  installDispatcher();
}
