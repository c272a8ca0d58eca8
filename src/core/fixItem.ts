import { isFiniteNumber as finite, isRecord } from './guards';
import type { Item, ItemTrait } from './item';
import { ITEM_SUFFIXES } from './itemSuffixes';
import { ITEM_TYPES, type ItemTypeKey, isSlotKey, typesOf } from './itemTypes';
import { clamp } from './math';
import { pick } from './random';
import { MAX_RARITY } from './rarities';
import { isStatKey } from './stats';
import { isTraitKey } from './traits';
import { uid } from './uid';

export const MAX_ENHANCE = 15;
export const MAX_STARS = 5;

/** A type's name with a random ordinary suffix. */
const ordinaryName = (type: ItemTypeKey): string => `${ITEM_TYPES[type].name} ${pick(ITEM_SUFFIXES)}`;

/**
 * Repairs an item whose type is empty or no longer belongs to its slot: a type of the slot is picked and the
 * name rebuilt. Everything else stays. The slot must be a known one (see `repairItem`).
 */
export function fixItem(item: Item): Item {
  const types = typesOf(item.s);
  if (!item.t || !(types as string[]).includes(item.t)) {
    const type = pick(types);
    item.t = type;
    item.n = ordinaryName(type);
  }
  return item;
}

const wholeIn = (v: number, lo: number, hi: number): number => clamp(Math.round(v), lo, hi);

/** What loading had to change in a stored record's items beyond the ordinary type repair. */
export interface ItemDamage {
  repaired: number;
  dropped: number;
}

/** The statistics worth keeping: known keys with finite values. Null when all of them already are. */
function cleanStats(st: Record<string, unknown>): Record<string, number> | null {
  for (const key in st) {
    if (isStatKey(key) && finite(st[key])) continue;
    const kept: Record<string, number> = {};
    for (const k in st) if (isStatKey(k) && finite(st[k])) kept[k] = st[k] as number;
    return kept;
  }
  return null;
}

const isTrait = (t: unknown): t is ItemTrait => isRecord(t) && isTraitKey(t.id) && finite(t.q);

/**
 * Makes a stored item whole, in place: numbers clamped into range, a missing or malformed statistic record
 * emptied, malformed traits left out, a lost name rebuilt, then `fixItem`; fields this version does not know
 * stay. Null when nothing sensible can be kept (not a record, an unknown slot, a rarity that is not a
 * number). The damage record counts both outcomes.
 */
export function repairItem(raw: unknown, damage: ItemDamage): Item | null {
  if (!isRecord(raw) || !isSlotKey(raw.s) || !finite(raw.r)) {
    damage.dropped++;
    return null;
  }
  const item = raw as unknown as Item & Record<string, unknown>;
  let changed = false;
  const r = wholeIn(raw.r, 0, MAX_RARITY);
  const en = finite(raw.en) ? wholeIn(raw.en, 0, MAX_ENHANCE) : 0;
  if (r !== raw.r || en !== raw.en) {
    item.r = r;
    item.en = en;
    changed = true;
  }
  if (!finite(raw.id)) {
    item.id = uid();
    changed = true;
  }
  if (!finite(raw.L) || raw.L < 0) {
    item.L = 1;
    changed = true;
  }
  if (!isRecord(raw.st)) {
    item.st = {};
    changed = true;
  } else {
    const kept = cleanStats(raw.st);
    if (kept) {
      item.st = kept;
      changed = true;
    }
  }
  if (!Array.isArray(raw.tr) || !raw.tr.every(isTrait)) {
    item.tr = Array.isArray(raw.tr) ? raw.tr.filter(isTrait).map(({ id, q }) => ({ id, q })) : [];
    changed = true;
  }
  if (typeof raw.t !== 'string') item.t = '';
  if (raw.sr !== undefined) {
    const sr = finite(raw.sr) ? wholeIn(raw.sr, 0, MAX_STARS) : 0;
    if (sr !== raw.sr) changed = true;
    if (sr > 0) item.sr = sr;
    else delete item.sr;
  }
  fixItem(item);
  if (typeof item.n !== 'string' || item.n === '') {
    item.n = ordinaryName(item.t as ItemTypeKey);
    changed = true;
  }
  if (changed) damage.repaired++;
  return item;
}
