/** Making new items in the forge: three into one of the next rarity, or a chosen type from fragments. */
import { type ActionTable, anyText, mapped, oneOf, pair, wholeNumber, withValue } from '../core/actions';
import { waveLevel } from '../core/formulas';
import type { Item, SlotKey } from '../core/item';
import type { ItemTypeKey } from '../core/itemTypes';
import { SLOTS, typesOf } from '../core/itemTypes';
import { pick } from '../core/random';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { putInBag } from './bag';
import { itemName } from './forgeShared';
import { FORGE_FRAGMENTS, FORGE_ROLL, FUSE_COUNT, FUSE_MAX_RARITY } from './forgeTables';
import { itemPow } from './itemValue';
import { mkItem } from './makeItem';
import { rollRar } from './rarityRoll';

/** The bag items a fusion of rarity `r` would take: the weakest three, or fewer when the bag lacks them. */
export function fusionPicks(r: number): Item[] {
  return G.inv
    .filter((item) => item.r === r)
    .sort((a, b) => itemPow(a) - itemPow(b))
    .slice(0, FUSE_COUNT);
}

function made(item: Item): void {
  putInBag(item);
  shell.itemModal(item.id);
}

function fuse(r: number): void {
  const picks = fusionPicks(r);
  if (picks.length < FUSE_COUNT) return;
  G.inv = G.inv.filter((item) => !picks.includes(item));
  const item = mkItem(pick(SLOTS), r + 1, Math.max(...picks.map((p) => p.L)));
  made(item);
  shell.toast(['Fusão: ', itemName(item), '!']);
  shell.renderPanel();
}

/** "slot:type", a type of that slot. */
const slotType = mapped(pair(oneOf(SLOTS), anyText), ([slot, type]) => {
  const kind = typesOf(slot).find((t) => t === type);
  return kind ? ([slot, kind] as const) : undefined;
});

function forge([slot, kind]: readonly [SlotKey, ItemTypeKey]): void {
  if (G.frag < FORGE_FRAGMENTS) {
    shell.toast([`Precisa de ${FORGE_FRAGMENTS} fragmentos.`]);
    return;
  }
  G.frag -= FORGE_FRAGMENTS;
  made(mkItem(slot, rollRar(FORGE_ROLL.bonus, FORGE_ROLL.min), waveLevel(), kind));
  shell.renderPanel();
}

export const fuseActions: ActionTable = {
  fuse: withValue(wholeNumber(0, FUSE_MAX_RARITY), fuse),
  forge: withValue(slotType, forge),
};
