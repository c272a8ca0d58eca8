/** The shell's own actions: switching tabs and closing the modal. */
import type { ActionTable } from '../core/actions';
import { closeM } from './modal';
import { setTab } from './panel';

export const shellActions: ActionTable = {
  tab: (key) => {
    if (key) setTab(key);
  },
  close: () => closeM(),
};
