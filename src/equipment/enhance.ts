import { type ActionTable, checkbox, withValue } from '../core/actions';
import type { Item } from '../core/item';
import { randRange } from '../core/random';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { wornOrInBag } from './actionValues';
import { enhChance, enhCost } from './forgeRules';
import { itemChanged, itemName } from './forgeShared';
import { ENH_MAX, RISKY_FROM } from './forgeTables';

/** Whether an attempt on this item spends a protection scroll. */
export const protects = (item: Item): boolean => Boolean(G.useProt) && G.prot > 0 && item.en >= RISKY_FROM;

/** Whether the player can pay the item's next attempt (and there is one). */
export function canEnhance(item: Item): boolean {
  if (item.en >= ENH_MAX) return false;
  const cost = enhCost(item);
  return G.gold >= cost.gold && G.frag >= cost.frag;
}

/** One enhancement attempt; the materials are spent whatever the outcome. */
function enhance(item: Item): void {
  if (item.en >= ENH_MAX) {
    shell.toast(['Máximo +15.']);
    return;
  }
  if (!canEnhance(item)) {
    shell.toast(['Recursos insuficientes.']);
    return;
  }
  const cost = enhCost(item);
  G.gold -= cost.gold;
  G.frag -= cost.frag;
  G.st.enh++;
  const shielded = protects(item);
  if (shielded) G.prot--;
  if (randRange(0, 1) < enhChance(item.en)) {
    item.en++;
    G.st.maxEn = Math.max(G.st.maxEn ?? 0, item.en);
    sound.play('forge');
    shell.toast([{ item }, itemName(item), ` agora é +${item.en}!`]);
  } else {
    sound.play('defeat');
    if (item.en < RISKY_FROM) shell.toast(['A forja falhou! Materiais perdidos.']);
    else if (shielded) shell.toast(['A forja falhou, mas a proteção salvou o item.']);
    else {
      item.en--;
      shell.toast(['A forja falhou! O item perdeu 1 nível.']);
    }
  }
  itemChanged(item);
}

export const enhanceActions: ActionTable = {
  enh: withValue(wornOrInBag, enhance),
  // The forge's checkbox: checked means the attempts from +10 spend a scroll.
  prot: withValue(checkbox, (on) => {
    G.useProt = on ? 1 : 0;
    save();
  }),
};
