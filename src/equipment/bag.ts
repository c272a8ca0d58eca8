import { dirty } from '../core/dirty';
import type { Item, SlotKey } from '../core/item';
import { rarityOf } from '../core/rarities';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { sellVal } from './itemValue';

export const BAG_FULL_TEXT = 'Bolsa cheia! Venda ou desmonte itens para continuar coletando.';
export const BAG_NOTICE_EVERY_MS = 60_000;

const notice = { lastAt: Number.NEGATIVE_INFINITY };

/** Forgets when the bag-full notice was last shown; for tests and a fresh boot. */
export function resetBagNotice(): void {
  notice.lastAt = Number.NEGATIVE_INFINITY;
}

/** Whether an ordinary drop may enter the bag; when not, reminds the player at most once a minute. */
export function bagRoom(): boolean {
  if (G.inv.length < G.bag) return true;
  const t = now();
  if (t - notice.lastAt > BAG_NOTICE_EVERY_MS || t < notice.lastAt) {
    notice.lastAt = t;
    shell.toast([BAG_FULL_TEXT]);
  }
  return false;
}

const SOUND_BY_RARITY: Readonly<Record<number, string>> = { 4: 'rare', 5: 'legend', 6: 'legend' };
/** From epic up a found item is announced. */
const TOAST_FROM_RARITY = 3;

/**
 * Takes in a found item: counted, then sold at once when the automatic selling covers its rarity, else
 * appended to the bag whatever its fill. Returns whether it entered the bag.
 */
export function addItem(item: Item, silent = false): boolean {
  G.st.loot++;
  if (item.r >= 4) G.st.leg = (G.st.leg ?? 0) + 1;
  if (item.r >= 6) G.st.anc = (G.st.anc ?? 0) + 1;
  if (G.opt.auto >= 0 && item.r <= G.opt.auto) {
    G.gold += sellVal(item);
    return false;
  }
  G.inv.push(item);
  if (!silent) {
    const cue = SOUND_BY_RARITY[item.r];
    if (cue) sound.play(cue);
    if (item.r >= TOAST_FROM_RARITY) {
      const rarity = rarityOf(item.r);
      shell.toast([{ item }, { text: `${rarity.n}: ${item.n}!`, color: rarity.c, bold: true }]);
    }
  }
  dirty.inv = true;
  return true;
}

/** Puts a made item (forged, fused, from a chest) into the bag, counted, whatever its fill and the automatic selling. */
export function putInBag(item: Item): void {
  G.inv.push(item);
  G.st.loot++;
  dirty.inv = true;
}

/** Puts a bought item into the bag as it is: not counted as found, never sold automatically. */
export function stockInBag(item: Item): void {
  G.inv.push(item);
  dirty.inv = true;
}

export type ItemPlace =
  { at: 'bag'; item: Item; index: number } | { at: 'hero'; item: Item; hero: number; slot: SlotKey };

/** Where an item is: in the bag, on a hero, or nowhere (null). */
export function findItem(id: number): ItemPlace | null {
  const index = G.inv.findIndex((item) => item.id === id);
  if (index >= 0) return { at: 'bag', item: G.inv[index] as Item, index };
  for (const [hero, h] of G.heroes.entries()) {
    for (const [slot, item] of Object.entries(h.eq)) {
      if (item?.id === id) return { at: 'hero', item, hero, slot: slot as SlotKey };
    }
  }
  return null;
}
