/** Making new items in the forge: three into one of the next rarity, or a chosen type from fragments. */
import type { ActionTable } from '../core/actions';
import { waveLevel } from '../core/formulas';
import { shell } from '../core/shell';
import type { Item } from '../core/item';
import { isSlotKey, SLOTS, typesOf } from '../core/itemTypes';
import { pick } from '../core/random';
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

function fuse(value: string | undefined): void {
  const r = Number(value);
  if (!Number.isInteger(r) || r < 0 || r > FUSE_MAX_RARITY) return;
  const picks = fusionPicks(r);
  if (picks.length < FUSE_COUNT) return;
  G.inv = G.inv.filter((item) => !picks.includes(item));
  const item = mkItem(pick(SLOTS), r + 1, Math.max(...picks.map((p) => p.L)));
  made(item);
  shell.toast(['Fusão: ', itemName(item), '!']);
  shell.renderPanel();
}

function forge(value: string | undefined): void {
  const [slot, type] = (value ?? '').split(':');
  if (!isSlotKey(slot)) return;
  const kind = typesOf(slot).find((t) => t === type);
  if (!kind) return;
  if (G.frag < FORGE_FRAGMENTS) {
    shell.toast([`Precisa de ${FORGE_FRAGMENTS} fragmentos.`]);
    return;
  }
  G.frag -= FORGE_FRAGMENTS;
  made(mkItem(slot, rollRar(FORGE_ROLL.bonus, FORGE_ROLL.min), waveLevel(), kind));
  shell.renderPanel();
}

export const fuseActions: ActionTable = { fuse, forge };
