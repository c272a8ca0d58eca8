/** The bag and forge screens and the item dialog. */
import { type ActionTable, itemId, oneOf, wholeNumber, withValue } from '../core/actions';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { BAG_FILTERS, BAG_SUBS, tabInv } from './bagScreen';
import { tabForja } from './forgeScreen';
import { prepareItemIcons } from './iconPrep';
import { itemModal, refreshItemModal } from './itemModal';
import { renderPanel } from './panel';
import { view } from './view';

/** The automatic selling takes found items up to a rarity: none at -1, and the bag offers up to rare. */
const NO_AUTO_SELL = -1;
const AUTO_SELL_MAX = 2;

export const equipmentScreenActions: ActionTable = {
  invtab: withValue(oneOf(BAG_SUBS), (sub) => {
    view.bagSub = sub;
    renderPanel();
  }),
  invf: withValue(oneOf(BAG_FILTERS), (filter) => {
    view.bagFilter = filter;
    renderPanel();
  }),
  item: withValue(itemId, (id) => itemModal(id)),
  auto: withValue(wholeNumber(NO_AUTO_SELL, AUTO_SELL_MAX), (upTo) => {
    G.opt.auto = upTo;
    save();
  }),
};

export const equipmentScreensFeature: Feature = {
  name: 'equipmentScreens',
  screens: { inv: tabInv, forja: tabForja },
  actions: [equipmentScreenActions],
  started: prepareItemIcons,
  provides: [provide(shell.itemModal, itemModal), provide(shell.refreshItemModal, refreshItemModal)],
};
