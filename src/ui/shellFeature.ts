/** The page's shell: the static screen, dialogs, toasts, the panel, the status display and the tap handlers. */
import { partyRebuilt } from '../battle/events';
import { dirty } from '../core/dirty';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { shell } from '../core/shell';
import { statusDue } from '../core/ticks';
import { browserImageEncoder } from '../platform/browser/imageEncoder';
import { installImageEncoder } from '../sprites/encode';
import { classPick } from './classPick';
import { installDispatcher } from './dispatcher';
import { installAccentFont } from './fonts';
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

/** The quarter-second refresh: the status display, and the open panel when what it shows changed. */
function refreshStatus(): void {
  hud();
  // The social tab holds a text field that a rebuild would empty; it redraws on its own events.
  if ((dirty.panel && view.tab !== 'social') || (dirty.inv && view.tab === 'inv')) renderPanel();
}

export const shellFeature: Feature = {
  name: 'shell',
  actions: [shellActions, settingsActions, screenActions],
  provides: [
    provide(shell.modal, (dialog, locked) => modal(dialog, locked)),
    provide(shell.closeModal, closeM),
    provide(shell.modalOpen, modalOpen),
    provide(shell.toast, toast),
    provide(shell.renderPanel, renderPanel),
    provide(shell.openClassPick, classPick),
    provide(shell.pipOpen, pipIsOpen),
  ],
  listeners: [listen(statusDue, refreshStatus), listen(partyRebuilt, partyBars)],
  setup: () => {
    installImageEncoder(browserImageEncoder);
    installDispatcher();
  },
  mount: () => {
    installAccentFont();
    initStatic();
    applyTheme();
  },
};
