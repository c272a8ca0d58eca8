/** Plugs the bag, the forge and the item modal into the shell. */
import { type ActionTable, registerActions } from '../core/actions';
import { hooks } from '../core/hooks';
import { BAG_FILTERS, BAG_SUBS, tabInv } from './bagScreen';
import { tabForja } from './forgeScreen';
import { itemModal, refreshItemModal } from './itemModal';
import { registerTab, renderPanel } from './panel';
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

export function installEquipmentScreens(): void {
  registerTab('inv', tabInv);
  registerTab('forja', tabForja);
  registerActions(equipmentScreenActions);
  Object.assign(hooks.ui, { itemModal, refreshItemModal });
}
