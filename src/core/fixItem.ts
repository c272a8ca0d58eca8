import type { Item, ItemTrait } from './item';
import { ITEM_SUFFIXES } from './itemSuffixes';
import { ITEM_TYPES, isSlotKey, typesOf } from './itemTypes';
import { clamp } from './math';
import { pick } from './random';
import { MAX_RARITY } from './rarities';
import { isStatKey } from './stats';
import { isTraitKey } from './traits';
import { uid } from './uid';

export const MAX_ENHANCE = 15;
export const MAX_STARS = 5;

/**
 * Repairs an item whose type is empty or no longer belongs to its slot: a type of the slot is picked and the
 * name rebuilt. Everything else stays. The slot must be a known one (see `repairItem`).
 */
export function fixItem(item: Item): Item {
  const types = typesOf(item.s);
  if (!item.t || !(types as string[]).includes(item.t)) {
    const type = pick(types);
    item.t = type;
    item.n = `${ITEM_TYPES[type].name} ${pick(ITEM_SUFFIXES)}`;
  }
  return item;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const wholeIn = (v: number, lo: number, hi: number): number => clamp(Math.round(v), lo, hi);

/** What loading had to change in a stored record's items beyond the ordinary type repair. */
export interface ItemDamage {
  repaired: number;
  dropped: number;
}

/**
 * A stored item made whole: numbers clamped into range, a missing or malformed statistic record emptied,
 * malformed traits left out, then `fixItem`. Null when nothing sensible can be kept (not a record, an
 * unknown slot, a rarity that is not a number); the damage record counts both outcomes.
 */
export function repairItem(raw: unknown, damage: ItemDamage): Item | null {
  if (!isRecord(raw) || !isSlotKey(raw.s) || !finite(raw.r)) {
    damage.dropped++;
    return null;
  }
  let changed = false;
  const note = (ok: boolean): boolean => {
    if (!ok) changed = true;
    return ok;
  };
  const st: Record<string, number> = {};
  for (const [key, v] of Object.entries(note(isRecord(raw.st)) ? (raw.st as object) : {})) {
    if (note(isStatKey(key) && finite(v))) st[key] = v;
  }
  const storedTr: unknown[] = note(Array.isArray(raw.tr)) ? (raw.tr as unknown[]) : [];
  const tr: ItemTrait[] = storedTr.flatMap((t) =>
    note(isRecord(t) && isTraitKey(t.id) && finite(t.q))
      ? [{ id: (t as ItemTrait).id, q: (t as ItemTrait).q }]
      : [],
  );
  const r = wholeIn(raw.r, 0, MAX_RARITY);
  const en = finite(raw.en) ? wholeIn(raw.en, 0, MAX_ENHANCE) : 0;
  note(r === raw.r && en === raw.en);
  const item: Item = {
    // Fields this version does not know stay as they were.
    ...raw,
    id: note(finite(raw.id)) ? (raw.id as number) : uid(),
    s: raw.s,
    t: typeof raw.t === 'string' ? raw.t : '',
    r,
    L: note(finite(raw.L) && raw.L >= 0) ? (raw.L as number) : 1,
    en,
    st,
    tr,
    n: typeof raw.n === 'string' ? raw.n : '',
  };
  if (raw.sr !== undefined) {
    const sr = finite(raw.sr) ? wholeIn(raw.sr, 0, MAX_STARS) : 0;
    note(sr === raw.sr);
    if (sr > 0) item.sr = sr;
    else delete item.sr;
  }
  fixItem(item);
  if (!note(item.n !== ''))
    item.n = `${ITEM_TYPES[item.t as keyof typeof ITEM_TYPES].name} ${pick(ITEM_SUFFIXES)}`;
  if (changed) damage.repaired++;
  return item;
}
