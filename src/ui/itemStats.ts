/** How an item's statistics read on screen, and how two items compare line by line. */
import { fmt, pct } from '../core/format';
import type { Item } from '../core/item';
import { STAT_KEYS, type StatKey } from '../core/stats';
import { ENH_STEP, MAIN_KEYS } from '../equipment/forgeTables';

const isMain = (key: string): boolean => (MAIN_KEYS as readonly string[]).includes(key);

/** The enhancement factor of an item's attack, life and defence. */
export const enhFactor = (item: Pick<Item, 'en'>): number => 1 + ENH_STEP * item.en;

/** A statistic's display value: the main three as amounts after enhancement, the others as signed percents. */
export function stv(key: string, value: number, em = 1): string {
  if (isMain(key)) return fmt(value * em);
  return `${value < 0 ? '' : '+'}${pct(value)}`;
}

/** The value a line compares: after enhancement for the main three. */
const shown = (item: Item, key: string): number => (item.st[key] ?? 0) * (isMain(key) ? enhFactor(item) : 1);

export interface StatLine {
  key: StatKey;
  /** The item's display value, or null when it lacks the statistic. */
  text: string | null;
  /** Against the worn item: "▲" or "▼" and the absolute difference; null when equal or not comparing. */
  mark: { up: boolean; text: string } | null;
}

// Differences this small are rounding, not a change the player could see.
const EPSILON = 1e-9;

/** One line per statistic the item or the worn item has, in the usual order. */
export function statLines(item: Item, current: Item | null): StatLine[] {
  const keys = STAT_KEYS.filter((k) => item.st[k] !== undefined || current?.st[k] !== undefined);
  return keys.map((key) => {
    const value = item.st[key];
    const text = value === undefined ? null : stv(key, value, enhFactor(item));
    if (!current) return { key, text, mark: null };
    const diff = shown(item, key) - shown(current, key);
    if (Math.abs(diff) < EPSILON) return { key, text, mark: null };
    const amount = isMain(key) ? fmt(Math.abs(diff)) : pct(Math.abs(diff));
    return { key, text, mark: { up: diff > 0, text: `${diff > 0 ? '▲' : '▼'} ${amount}` } };
  });
}
