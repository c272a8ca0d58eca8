/** The market as a feature: its actions and the minute's check for sales while connected. */
import { type ActionTable, act, anyText, mapped, oneOf, wholeNumber, withValue } from '../core/actions';
import type { Feature } from '../core/feature';
import { SLOTS } from '../core/itemTypes';
import { MAX_RARITY } from '../core/rarities';
import { shell } from '../core/shell';
import { mkt, mktBuy, mktCancel, mktLoad, mktSales } from './market';

export const MK_SALES_EVERY_MS = 60_000;

/** A listing id as the store makes them: a short run of url-safe characters. */
export const listingId = mapped(anyText, (raw) => (/^[A-Za-z0-9_-]{1,128}$/.test(raw) ? raw : undefined));

/** A filter or order choice: only the selection changes, then the panel. */
const choose = (change: Partial<typeof mkt>) => {
  Object.assign(mkt, change);
  shell.renderPanel();
};

const marketActions: ActionTable = {
  mkbuyok: withValue(listingId, (id) => void mktBuy(id)),
  mkcancel: withValue(listingId, (id) => void mktCancel(id)),
  mkf: withValue(oneOf(['all', ...SLOTS] as const), (f) => choose({ f })),
  mkr: withValue(wholeNumber(0, MAX_RARITY), (rar) => choose({ rar })),
  mks: withValue(oneOf(['new', 'low'] as const), (sort) => choose({ sort })),
  mkref: act(() => {
    void mktLoad(true);
    void mktSales();
  }),
};

export const marketFeature: Feature = {
  name: 'market',
  actions: [marketActions],
  every: [{ ms: MK_SALES_EVERY_MS, run: () => void mktSales() }],
};
