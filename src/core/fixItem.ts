import { GROWTH, MAX_WAVE_LEVEL } from './formulas';
import { isFiniteNumber as finite, isRecord } from './guards';
import type { Item } from './item';
import { ITEM_SUFFIXES } from './itemSuffixes';
import { ITEM_TYPES, type ItemTypeKey, isSlotKey, typesOf } from './itemTypes';
import { pick } from './random';
import { MAX_RARITY } from './rarities';
import {
  type Check,
  free,
  identity,
  key,
  listOf,
  newCheck,
  once,
  optional,
  real,
  shape,
  text,
  whole,
} from './schema';
import { isStatKey, type StatKey } from './stats';
import { isTraitKey, TRAIT_COUNT, TRAIT_STRENGTH } from './traits';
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

/**
 * Attack, life and defence grow with the item's level; this many times the level's growth is far beyond
 * the best roll of the best rarity with every star, and keeps a hero's sum finite.
 */
export const MAIN_STAT_ROOM = 1000;
const MAIN_STATS: readonly StatKey[] = ['atk', 'hp', 'def'];
/** The percentages (critical chance, speed, life steal...) of one item stay within these. */
export const SHARE_STAT_RANGE = [-1, 5] as const;

/** What an item holds; the statistics are checked against its level, and the type and name after. */
const itemShape = once(() => {
  const traitShape = shape({ id: text(40), q: real(0, Math.max(...TRAIT_STRENGTH), 0) }, null);
  // A trait this version does not know, or without a strength, leaves the item.
  const trait = { ...traitShape, is: (t: unknown) => isRecord(t) && isTraitKey(t.id) && finite(t.q) };
  return shape<Item>({
    id: identity(uid),
    s: key(isSlotKey, 'arma'),
    t: text(40),
    r: whole(0, MAX_RARITY, 0),
    L: whole(1, MAX_WAVE_LEVEL, 1),
    en: whole(0, MAX_ENHANCE, 0),
    st: free(() => ({})),
    tr: listOf(trait, Math.max(...TRAIT_COUNT)),
    n: text(80),
    sr: optional(whole(0, MAX_STARS, 0)),
  });
});

/** A stored statistic record kept to known keys, each within the room its level gives. */
function fixStats(raw: unknown, level: number, at: string, check: Check): Record<string, number> {
  const main = real(0, MAIN_STAT_ROOM * GROWTH ** level, 0);
  const share = real(SHARE_STAT_RANGE[0], SHARE_STAT_RANGE[1], 0);
  const out: Record<string, number> = {};
  if (!isRecord(raw)) {
    check.repairs.push(at);
    return out;
  }
  for (const [k, v] of Object.entries(raw)) {
    if (!isStatKey(k) || !finite(v)) check.repairs.push(`${at}.${k}`);
    else out[k] = (MAIN_STATS.includes(k) ? main : share).fix(v, `${at}.${k}`, check);
  }
  return out;
}

/**
 * Makes a stored item whole: every field in range, unknown statistics and malformed traits left out, a
 * lost name rebuilt, then `fixItem`; fields this version does not know stay. Null when nothing sensible can
 * be kept (not a record, an unknown slot, a rarity that is not a number). Every change, and a drop, is
 * noted in `check` under `at`.
 */
export function repairItem(raw: unknown, check: Check = newCheck(), at = 'item'): Item | null {
  if (!isRecord(raw) || !isSlotKey(raw.s) || !finite(raw.r)) {
    check.repairs.push(at);
    return null;
  }
  const item = itemShape().fix(raw, at, check);
  if (item.sr === 0) delete item.sr;
  item.st = fixStats(item.st, item.L, `${at}.st`, check);
  fixItem(item);
  if (item.n === '') {
    item.n = ordinaryName(item.t as ItemTypeKey);
    check.repairs.push(`${at}.n`);
  }
  return item;
}
