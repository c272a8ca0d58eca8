/**
 * Day keys ("YYYY-MM-DD" of the local calendar date) and ISO 8601 week keys ("2026w53"). Both read the
 * local date, so a player's day turns at their own midnight; the week arithmetic runs on that date alone,
 * so daylight-saving shifts never move a key.
 */
import { now } from '../core/seams';

const DAY_MS = 86_400_000;
const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date of a wall-clock time. */
function localDate(ms: number): { y: number; m: number; d: number } {
  const t = new Date(ms);
  return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
}

const keyOf = (y: number, m: number, d: number): string =>
  `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`;

export function dayKey(ms = now()): string {
  const { y, m, d } = localDate(ms);
  return keyOf(y, m, d);
}

/** The ISO week-numbering year and week of a calendar date; weeks start on Monday. */
export function isoWeek(y: number, m: number, d: number): { year: number; week: number } {
  const date = Date.UTC(y, m - 1, d);
  const weekday = (new Date(date).getUTCDay() + 6) % 7;
  // The week belongs to the year of its Thursday.
  const thursday = date + (3 - weekday) * DAY_MS;
  const year = new Date(thursday).getUTCFullYear();
  return { year, week: 1 + Math.floor((thursday - Date.UTC(year, 0, 1)) / (7 * DAY_MS)) };
}

export function weekKey(ms = now()): string {
  const { y, m, d } = localDate(ms);
  const { year, week } = isoWeek(y, m, d);
  return `${year}w${week}`;
}

/** The week number of a week key; NaN for text that is not one. */
export function weekNumber(key: string): number {
  const m = /^\d{4}w(\d{1,2})$/.exec(key);
  return m ? Number(m[1]) : Number.NaN;
}

/** The calendar date before a day key's; a day of 23 or 25 hours still has exactly one day before it. */
export function dayBefore(key: string): string {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  const t = new Date(Date.UTC(y, m - 1, d - 1));
  return keyOf(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

export const isDayKey = (key: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(key);

/** Whether day key `a` comes after `b`; an empty or unreadable `b` is before every day. */
export const dayAfter = (a: string, b: string): boolean => !isDayKey(b) || a > b;

/** Orders week keys by year, then week; an empty or unreadable key sorts first. */
function weekOrder(key: string): number {
  const m = /^(\d{4})w(\d{1,2})$/.exec(key);
  return m ? Number(m[1]) * 100 + Number(m[2]) : -1;
}

export const weekAfter = (a: string, b: string): boolean => weekOrder(a) > weekOrder(b);

/** The local weekday of a time, 0 Sunday to 6 Saturday. */
export const weekday = (ms = now()): number => new Date(ms).getDay();

/**
 * Today's keys, worked out once per local day: the four-times-a-second refresh only compares the clock
 * with the day's bounds. A clock that leaves the bounds, either way, works them out again.
 */
export interface Today {
  day: string;
  week: string;
  weekday: number;
  /** Wall-clock bounds of the local day, [from, to). */
  from: number;
  to: number;
}

let today: Today | null = null;

export function todayKeys(ms = now()): Today {
  if (today !== null && ms >= today.from && ms < today.to) return today;
  const t = new Date(ms);
  const from = new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
  const to = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1).getTime();
  today = { day: dayKey(ms), week: weekKey(ms), weekday: t.getDay(), from, to };
  return today;
}

/** Forgets today's keys; after the time zone changed (tests) the next call works them out again. */
export function forgetToday(): void {
  today = null;
}
