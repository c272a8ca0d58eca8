/**
 * The current event: a game master's override while one runs, else the weekend event of the week from
 * Friday to Sunday. Asked on every kill and every rarity roll, so the answer is kept until the day turns
 * or the override's start or end passes.
 */
import { port } from '../core/ports';
import { now } from '../core/seams';
import { todayKeys, weekNumber } from './dayKeys';
import { EVENTS, type EventDef } from './goalTables';

/**
 * The override a game master publishes; the online features fill it, offline there is none. Its provider
 * returns the same record until the document changes: the current event is kept per record.
 */
export interface EventOverride {
  id: string;
  /** Wall-clock ms; absent means at once. */
  start?: number;
  until: number;
  n?: string;
  d?: string;
  xp?: number;
  gold?: number;
  luck?: number;
  boss?: number;
  cos?: number;
}

export const eventOverride = port<() => EventOverride | null>('goals.eventOverride', () => null, {
  optional: true,
});

export interface CurrentEvent extends EventDef {
  /** The override's end when an override runs; absent for a weekend event. */
  until?: number;
}

const FRIDAY = 5;
const SATURDAY = 6;
const SUNDAY = 0;
const WEEKEND: readonly number[] = [FRIDAY, SATURDAY, SUNDAY];

const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
const words = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);

function fromOverride(o: EventOverride, ms: number): CurrentEvent | null | undefined {
  if (!(num(o.until, 0) > ms) || num(o.start, 0) > ms) return undefined;
  if (o.id === 'custom') {
    return {
      id: `custom${num(o.start, 0)}`,
      n: words(o.n, 'Evento Especial'),
      d: words(o.d, 'Evento do Game Master'),
      xp: num(o.xp, 1),
      gold: num(o.gold, 1),
      luck: num(o.luck, 0),
      boss: num(o.boss, 0),
      cos: num(o.cos, 1),
      until: o.until,
    };
  }
  const known = EVENTS.find((e) => e.id === o.id);
  return known ? { ...known, until: o.until } : undefined;
}

let held: { event: CurrentEvent | null; from: number; to: number; override: EventOverride | null } | null =
  null;

function work(ms: number, o: EventOverride | null): CurrentEvent | null {
  const fromGm = o ? fromOverride(o, ms) : undefined;
  if (fromGm !== undefined) return fromGm;
  const today = todayKeys(ms);
  if (!WEEKEND.includes(today.weekday)) return null;
  return EVENTS[weekNumber(today.week) % EVENTS.length] ?? null;
}

/** The event that runs now, or null. */
export function curEvent(ms = now()): CurrentEvent | null {
  const o = eventOverride();
  if (held !== null && held.override === o && ms >= held.from && ms < held.to) return held.event;
  const today = todayKeys(ms);
  let from = today.from;
  let to = today.to;
  for (const edge of o ? [num(o.start, 0), num(o.until, 0)] : []) {
    if (edge <= ms) from = Math.max(from, edge);
    else to = Math.min(to, edge);
  }
  held = { event: work(ms, o), from, to, override: o };
  return held.event;
}

/** Forgets the kept answer; for a changed time zone in tests. */
export function forgetEvent(): void {
  held = null;
}

/** The event's factor on gold, experience or boss gold; 1 without one. */
export function eventFactor(key: string): number {
  const e = curEvent();
  if (!e) return 1;
  const v = key === 'xp' ? e.xp : key === 'gold' ? e.gold : key === 'boss' ? e.boss : undefined;
  // A custom event without a boss factor stores 0: bosses pay as usual.
  return v !== undefined && v > 0 ? v : 1;
}

export const eventLuck = (): number => curEvent()?.luck ?? 0;
export const eventCosFactor = (): number => curEvent()?.cos ?? 1;
export const bossEvent = (): boolean => (curEvent()?.boss ?? 0) > 0;
