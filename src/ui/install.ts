/*
 * Wires the user interface into the rest of the game through one call, `installUi`. It sets the
 * image encoder, fills the hook objects through which core code reaches the page, registers the
 * action tables, then installs the equipment and heroes screens and last the dispatcher.
 */
import { registerActions } from '../core/actions';
import { hooks } from '../core/hooks';
import { browserImageEncoder } from '../platform/browser/imageEncoder';
import { installImageEncoder } from '../sprites/encode';
import { classPick } from './classPick';
import { installDispatcher } from './dispatcher';
import { installEquipmentScreens } from './equipmentScreens';
import { installHeroes } from './heroesInstall';
import './fonts';
import { hud } from './hud';
import { initStatic } from './layout';
import { closeM, modal, modalOpen } from './modal';
import { renderPanel } from './panel';
import { partyBars } from './partyBars';
import { pipIsOpen, screenActions } from './screenModes';
import { settingsActions } from './settings';
import { shellActions } from './shellActions';
import { applyTheme } from './theme';
import { toast } from './toast';
import { view } from './view';

/** Connects the page to the game's hooks and actions. */
export function installUi(): void {
  installImageEncoder(browserImageEncoder);
  // Fills the existing object in place, so modules already holding `hooks.ui` see these functions
  // too.
  Object.assign(hooks.ui, {
    buildStatic: initStatic,
    applyTheme,
    renderPanel,
    hud,
    modal,
    closeModal: closeM,
    modalOpen,
    toast,
    // A function, so each call reads the tab open at that moment.
    currentTab: () => view.tab,
    partyBars,
    openClassPick: classPick,
  });
  hooks.pip.isOpen = pipIsOpen;
  registerActions(shellActions);
  registerActions(settingsActions);
  registerActions(screenActions);
  installEquipmentScreens();
  installHeroes();
  installDispatcher();
}
