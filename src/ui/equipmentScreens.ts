/** The bag and forge screens and the item dialog. */
import type { ActionTable } from '../core/actions';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { shell } from '../core/shell';
import { BAG_FILTERS, BAG_SUBS, tabInv } from './bagScreen';
import { tabForja } from './forgeScreen';
import { itemModal, refreshItemModal } from './itemModal';
import { renderPanel } from './panel';
import { view } from './view';

const choose = (list: readonly string[], value: string | undefined, set: (v: string) => void) => {
  if (value && list.includes(value)) {
    set(value);
    renderPanel();
  }
};

export const equipmentScreenActions: ActionTable = {
  invtab: (v) =>
    choose(BAG_SUBS, v, (s) => {
      view.bagSub = s;
    }),
  invf: (v) =>
    choose(BAG_FILTERS, v, (f) => {
      view.bagFilter = f;
    }),
  item: (v) => {
    const id = Number(v);
    if (Number.isFinite(id)) itemModal(id);
  },
};

export const equipmentScreensFeature: Feature = {
  name: 'equipmentScreens',
  screens: { inv: tabInv, forja: tabForja },
  actions: [equipmentScreenActions],
  provides: [provide(shell.itemModal, itemModal), provide(shell.refreshItemModal, refreshItemModal)],
};
