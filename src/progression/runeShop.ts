/** Buying rune levels with essence. */
import { rebuildParty } from '../battle/party';
import { type ActionTable, keyOf, withValue } from '../core/actions';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { mbDirty } from './metaBonus';
import { RUNES, type RuneKey, runeCost, runeLevel } from './runes';

/** Whether the next level of a rune can be bought now. */
export function canBuyRune(id: RuneKey): boolean {
  return runeLevel(G.rn, id) < RUNES[id].max && G.ess >= runeCost(id);
}

/** One more level of a rune; false, with nothing spent, at its maximum or without the essence. */
export function buyRune(id: RuneKey): boolean {
  if (!canBuyRune(id)) return false;
  const level = runeLevel(G.rn, id);
  G.ess -= runeCost(id);
  G.rn[id] = level + 1;
  mbDirty();
  rebuildParty();
  sound.play('legend');
  shell.renderPanel();
  save();
  return true;
}

export const runeActions: ActionTable = {
  rune: withValue(keyOf(RUNES), (id) => void buyRune(id)),
};
