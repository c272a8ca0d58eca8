/** Stars and recomposition, paid with recomposition stones. */
import { type ActionTable, act, keyOf, pair, withValue } from '../core/actions';
import { fmt } from '../core/format';
import type { Item } from '../core/item';
import { randRange } from '../core/random';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { spendGems } from '../core/spend';
import { G } from '../core/state';
import { wornOrInBag } from './actionValues';
import { itemReroll, itemStarUp, starCost } from './forgeRules';
import { itemChanged, itemName } from './forgeShared';
import { BOSS_STONE_CHANCE, REROLLS, STAR_FROM_RARITY, STAR_MAX, STONE_GEM_PRICE } from './forgeTables';
import { itemPow } from './itemValue';

const GREEN = '#5cd65c';
const RED = '#ff5a4a';
/** The stone's own tint: the icy rune of recomposition. */
const STONE = '#8fe8ff';

/**
 * A record without `rst` counts as zero stones, so the code below adds to and subtracts from this
 * value, not the raw field.
 */
export const stones = (): number => G.rst ?? 0;

/** Whether the item can take a star at all (rarity and count), whatever the player holds. */
export const starrable = (item: Item): boolean => item.r >= STAR_FROM_RARITY && (item.sr ?? 0) < STAR_MAX;

/** Whether the player can pay the item's next star now. */
export function canStar(item: Item): boolean {
  // Rarity and star count come first, so a price is asked only for an item that can still take a
  // star.
  if (!starrable(item)) return false;
  const cost = starCost(item);
  return stones() >= cost.stones && G.gold >= cost.gold;
}

/**
 * Checks, pays, then raises the star. The cost is read before `itemStarUp` changes the item, so
 * what is paid is what `canStar` compared; that check also keeps stones and gold from going below
 * zero.
 */
function istar(item: Item): void {
  if (!canStar(item)) return;
  const cost = starCost(item);
  G.rst = stones() - cost.stones;
  G.gold -= cost.gold;
  itemStarUp(item);
  sound.play('legend');
  shell.toast([itemName(item), ` agora tem ${'★'.repeat(item.sr ?? 0)}`]);
  itemChanged(item);
}

function rfg([item, mode]: readonly [Item, keyof typeof REROLLS]): void {
  const { stones: cost, fromRarity } = REROLLS[mode];
  // Too low a rarity ends without a toast, while too few stones tells the player; neither costs
  // anything.
  if (item.r < fromRarity) return;
  if (stones() < cost) {
    shell.toast(['Pedras insuficientes.']);
    return;
  }
  G.rst = stones() - cost;
  // The reroll changes this same item in place, so its old power must be read first. Equal power
  // afterwards still shows in green.
  const before = itemPow(item);
  itemReroll(item, mode);
  const after = itemPow(item);
  sound.play('equip');
  shell.toast([
    `Recomposto! Poder do item ${fmt(before)} → `,
    { text: fmt(after), bold: true, color: after >= before ? GREEN : RED },
  ]);
  itemChanged(item);
}

function rstbuy(): void {
  // The stone is added only once `spendGems` reports success; otherwise nothing changes.
  if (!spendGems(STONE_GEM_PRICE)) return;
  G.rst = stones() + 1;
  sound.play('coin');
  shell.refreshItemModal();
  save();
}

/** A boss may leave a recomposition stone behind. */
export function bossStone(): void {
  // A roll equal to the chance already misses: with a chance of 0.1, 0.1 gives nothing and 0.09
  // gives a stone.
  if (randRange(0, 1) >= BOSS_STONE_CHANCE) return;
  G.rst = stones() + 1;
  shell.toast([{ text: '+1 Pedra de Recomposição', icon: 'rune', color: STONE }]);
}

/**
 * `rfg` needs two values, so `pair` hands it the item and the reroll mode together as one tuple.
 */
export const starActions: ActionTable = {
  istar: withValue(wornOrInBag, istar),
  rfg: withValue(pair(wornOrInBag, keyOf(REROLLS)), rfg),
  rstbuy: act(rstbuy),
};
