/**
 * The market's numbers and the pure steps over listings: prices, the fee, what a loaded document becomes
 * and which listings a filter shows.
 */
import type { Item, SlotKey } from '../core/item';
import { sanItem, snum, sstr } from './clean';

/** Listings one seller may keep at a time. */
export const MKMAX = 5;
/** The fee taken from every sale. */
export const MKTAX = 0.1;
/** Days a listing is offered to others. */
export const MKDAYS = 3;
export const MK_LIFE_MS = MKDAYS * 86_400_000;
export const MK_MAX_PRICE = 99999;
/** Lowest price in gems by rarity. */
export const MKMIN = [5, 5, 5, 10, 30, 80, 250] as const;
/** Rarity from which an item may be sold. */
export const MK_FROM_RARITY = 2;
/** Newest listings read for the shop. */
export const MK_READ = 150;
export const MK_SHOWN = 60;
/** A load younger than this is kept unless forced. */
export const MK_RELOAD_MS = 20_000;

export type MarketSort = 'new' | 'low';
export type MarketSlot = 'all' | SlotKey;

export interface MarketListing {
  id: string;
  /** Seller id. */
  s: string;
  /** Seller nick. */
  sn: string;
  it: Item;
  /** Price in gems. */
  p: number;
  ts: number;
}

/** Lowest price of a rarity; out-of-range rarities take the highest minimum. */
export const mktMin = (r: number): number => MKMIN[r] ?? MKMIN[MKMIN.length - 1];

/** What the seller receives: the price less the fee, rounded down. */
export const saleGems = (price: number): number => Math.floor((price * 9) / 10);

/** Why a price is refused for an item of rarity `r`, or null when it is accepted. */
export function priceRefusal(price: number, r: number): string | null {
  const min = mktMin(r);
  return price < min || price > MK_MAX_PRICE ? `Preço mínimo: ${min} gemas.` : null;
}

/** The price typed into the field: its whole part, 0 when empty or unreadable. */
export const typedPrice = (text: string): number => Math.max(0, Math.trunc(snum(text.trim())));

/** A listing as read from the store, cleaned; null when its item cleans to nothing. */
export function cleanListing(id: string, data: Record<string, unknown> | null): MarketListing | null {
  const it = sanItem(data?.it);
  if (!it) return null;
  return {
    id,
    s: sstr(data?.s, 128),
    sn: sstr(data?.sn, 20),
    it,
    p: Math.max(0, Math.trunc(snum(data?.p))),
    ts: snum(data?.ts),
  };
}

/** Whether a listing is past its days on offer. */
export const mktExpired = (l: Pick<MarketListing, 'ts'>, nowMs: number): boolean => nowMs - l.ts > MK_LIFE_MS;

/** The listings a filter shows: the slot, the lowest rarity, then newest (as loaded) or cheapest first. */
export function shownListings(
  list: readonly MarketListing[],
  slot: MarketSlot,
  minRarity: number,
  sort: MarketSort,
): MarketListing[] {
  const out = list.filter((l) => (slot === 'all' || l.it.s === slot) && l.it.r >= minRarity);
  // Array sort is stable, so equal prices keep the newest-first order of the load.
  if (sort === 'low') out.sort((a, b) => a.p - b.p);
  return out.slice(0, MK_SHOWN);
}
