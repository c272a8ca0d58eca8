/**
 * The travelling merchant: six items that stay for a four-hour block of the clock (counted from the
 * epoch, so the stock turns at the same hours everywhere), bought with gold up to epic and with gems above.
 */
import type { Item } from '../core/item';
import { SLOTS } from '../core/itemTypes';
import { pick } from '../core/random';
import { save } from '../core/save';
import { MERCH_SLOTS } from '../core/saveSchema';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { spendGems } from '../core/spend';
import { G, type MerchRecord } from '../core/state';
import { stockInBag } from '../equipment/bag';
import { sellVal } from '../equipment/itemValue';
import { mkItem } from '../equipment/makeItem';
import { rollRar } from '../equipment/rarityRoll';
import { rewardLevel } from './goalLevel';

export { MERCH_SLOTS } from '../core/saveSchema';
export const MERCH_BLOCK_MS = 14_400_000;
export const MERCH_REFRESH_GEMS = 10;
/** The rarity roll of the stock: its bonus and the lowest rarity. */
const STOCK_BONUS = 2;
const STOCK_MIN = 1;
/** Gem prices of legendary, mythic and ancient items; anything lower is paid in gold. */
const GEM_PRICES: Readonly<Record<number, number>> = { 4: 40, 5: 100, 6: 300 };
const GOLD_FACTOR = 10;

export const merchBlock = (ms = now()): number => Math.floor(ms / MERCH_BLOCK_MS);

/** Milliseconds until the next stock. */
export const merchLeftMs = (): number => (merchBlock() + 1) * MERCH_BLOCK_MS - now();

/**
 * The stock of the current block, rolled when it is missing, from an earlier block, or `force`d. A stock of
 * a later block (a clock set back) stays, so turning the clock back and forth never brings a new stock.
 */
export function merchRoll(force = false): MerchRecord {
  const b = merchBlock();
  const m = G.merch;
  if (!force && m && m.b >= b && m.items.length === MERCH_SLOTS) return m;
  G.merch = {
    b,
    items: Array.from({ length: MERCH_SLOTS }, () =>
      mkItem(pick(SLOTS), rollRar(STOCK_BONUS, STOCK_MIN), rewardLevel()),
    ),
  };
  return G.merch;
}

export type Price = { gems: number; gold?: undefined } | { gold: number; gems?: undefined };

export function merchPrice(item: Item): Price {
  const gems = GEM_PRICES[item.r];
  return gems !== undefined ? { gems } : { gold: GOLD_FACTOR * sellVal(item) };
}

const affordable = (p: Price): boolean => (p.gems !== undefined ? G.gems >= p.gems : G.gold >= p.gold);

export function mbuy(slot: number): void {
  const before = G.merch;
  const m = merchRoll();
  // A stock that turned over while the card was open is not the one the player chose from.
  if (m !== before) {
    shell.closeModal();
    shell.renderPanel();
    return;
  }
  const item = m.items[slot];
  if (!item) return;
  if (G.inv.length >= G.bag) {
    shell.toast(['Bolsa cheia!']);
    return;
  }
  const price = merchPrice(item);
  if (!affordable(price)) {
    shell.toast(['Saldo insuficiente.']);
    return;
  }
  if (price.gems !== undefined) G.gems -= price.gems;
  else G.gold -= price.gold;
  stockInBag(item);
  m.items[slot] = null;
  sound.play('buy');
  shell.closeModal();
  shell.renderPanel();
  save();
}

export function merchref(): void {
  if (!spendGems(MERCH_REFRESH_GEMS)) return;
  merchRoll(true);
  shell.renderPanel();
  save();
}
