/** Putting items on heroes and taking them off. */

import { type ActionTable, act, oneOf, pair, withValue } from '../core/actions';
import { dirty } from '../core/dirty';
import { aff, reqLv } from '../core/equipRules';
import { emit } from '../core/events';
import { counted } from '../core/format';
import type { Hero } from '../core/hero';
import type { Item, SlotKey } from '../core/item';
import { SLOTS } from '../core/itemTypes';
import { partyChanged } from '../core/party';
import { save } from '../core/save';
import { selectedHero } from '../core/selection';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { inBag, partyHero } from './actionValues';
import { itemPow } from './itemValue';

/** A weapon of the hero's own affinity counts for more when the best gear is chosen. */
const AFFINITY_SCORE = 1.15;

const canUse = (hero: Hero, item: Item): boolean => hero.lvl >= reqLv(item);

/** Worth of an item to a hero when the best gear is chosen. */
export const gearScore = (hero: Hero, item: Item): number =>
  itemPow(item) * (aff(hero, item) ? AFFINITY_SCORE : 1);

/** Moves a bag item onto the hero; what the hero wore in that slot goes to the end of the bag. */
function wear(hero: Hero, item: Item): void {
  const index = G.inv.indexOf(item);
  if (index >= 0) G.inv.splice(index, 1);
  const old = hero.eq[item.s];
  if (old) G.inv.push(old);
  hero.eq[item.s] = item;
  dirty.inv = true;
}

function equip([item, hero]: readonly [Item, Hero]): void {
  if (!canUse(hero, item)) {
    shell.toast([`${hero.name} precisa do nível ${reqLv(item)} para usar este item.`]);
    return;
  }
  wear(hero, item);
  shell.closeModal();
  emit(partyChanged);
  shell.renderPanel();
  sound.play('equip');
  save();
}

function unequip([hero, slot]: readonly [Hero, SlotKey]): void {
  const item = hero.eq[slot];
  if (!item) return;
  G.inv.push(item);
  hero.eq[slot] = null;
  dirty.inv = true;
  shell.closeModal();
  emit(partyChanged);
  shell.renderPanel();
}

/** Bag items of a slot in the order a hero would try them: usable ones first, then strongest first. */
export function slotCandidates(hero: Hero, slot: SlotKey): Item[] {
  return G.inv
    .filter((item) => item.s === slot)
    .sort((a, b) => Number(canUse(hero, b)) - Number(canUse(hero, a)) || itemPow(b) - itemPow(a));
}

function eqslot(slot: SlotKey): void {
  const hero = selectedHero();
  if (!hero) return;
  const worn = hero.eq[slot];
  const shown = worn ?? slotCandidates(hero, slot)[0];
  if (shown) shell.itemModal(shown.id);
  else shell.toast(['Nenhum item desse tipo na bolsa.']);
}

/** For every slot, the hero swaps in the usable bag item that scores highest when it beats the worn one. */
export function bestGear(hero: Hero): number {
  let changed = 0;
  for (const slot of SLOTS) {
    let best: Item | null = null;
    let bestScore = 0;
    for (const item of G.inv) {
      if (item.s !== slot || !canUse(hero, item)) continue;
      const score = gearScore(hero, item);
      if (!best || score > bestScore) {
        best = item;
        bestScore = score;
      }
    }
    const worn = hero.eq[slot];
    if (best && (!worn || gearScore(hero, worn) < bestScore)) {
      wear(hero, best);
      changed++;
    }
  }
  return changed;
}

function bestgear(): void {
  const hero = selectedHero();
  if (!hero) return;
  const n = bestGear(hero);
  emit(partyChanged);
  shell.renderPanel();
  shell.toast([
    n > 0 ? `${counted(n, 'item equipado', 'itens equipados')}.` : 'Já está com o melhor equipamento.',
  ]);
}

const slotKey = oneOf(SLOTS);

export const equipActions: ActionTable = {
  equip: withValue(pair(inBag, partyHero), equip),
  unequip: withValue(pair(partyHero, slotKey), unequip),
  eqslot: withValue(slotKey, eqslot),
  bestgear: act(bestgear),
};
