/** The shell's own actions: switching tabs and closing the modal. */
import { type ActionTable, act, oneOf, withValue } from '../core/actions';
import { closeM } from './modal';
import { NAV } from './nav';
import { setTab } from './panel';

export const shellActions: ActionTable = {
  tab: withValue(oneOf(NAV.map((t) => t.key)), (key) => setTab(key)),
  close: act(() => closeM()),
};
