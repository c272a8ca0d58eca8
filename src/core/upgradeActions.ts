/*
 * Sells permanent upgrades for gold and exposes the purchase as the `buy` action.
 */
import { type ActionTable, keyOf, withValue } from './actions';
import { emit } from './events';
import { partyChanged } from './party';
import { shell } from './shell';
import { sound } from './sound';
import { G, type UpgradeKey } from './state';
import { UPGRADES, upgradeMaxed, upgradePrice } from './upgrades';

/** Buys one level of an upgrade when affordable and below its maximum. */
export function buyUpgrade(key: UpgradeKey): boolean {
  const level = G.up[key];
  // The price follows the current level and may be fractional: `str` at level 2 costs 25 × 1.25² =
  // 39.0625 gold.
  const price = upgradePrice(key, level);
  // Both refusals come before any write, so a failed purchase changes nothing.
  if (G.gold < price || upgradeMaxed(key, level)) return false;
  G.gold -= price;
  G.up[key] = level + 1;
  sound.play('buy');
  // Announced after the new level is stored, so listeners that read `G.up` see it.
  emit(partyChanged);
  shell.renderPanel();
  return true;
}

export const upgradeActions: ActionTable = {
  buy: withValue(keyOf(UPGRADES), (key) => void buyUpgrade(key)),
};
