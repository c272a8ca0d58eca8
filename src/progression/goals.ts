/**
 * The goals' lazy rollover and the missions tab's dot. `ensureGoals` runs four times a second: while the
 * local day, the current event and the game are the ones it last saw, it returns at once.
 */
import { bonus } from '../core/bonus';
import { G, type GameState } from '../core/state';
import { achDue } from './achievements';
import { dayAfter, forgetToday, type Today, todayKeys } from './dayKeys';
import { loginDue } from './login';
import { questDue, questRoll } from './quests';
import { type CurrentEvent, curEvent, forgetEvent } from './weekendEvent';

/** Ordinary drops a day before the cap, which nothing enforces any more. */
export const DROP_CAP = 50;

/** Starts a new day of the drop counter once the local date has moved past its day. */
export function dayRoll(): void {
  const today = todayKeys().day;
  if (dayAfter(today, G.day.d)) G.day = { d: today, drops: 0 };
}

export const dropCap = (): number => DROP_CAP + bonus.meta().drop;

export function dropsLeft(): number {
  dayRoll();
  return dropCap() - G.day.drops;
}

let seen: { game: GameState; today: Today; event: CurrentEvent | null } | null = null;

/** Brings every daily and weekly record up to today; nearly free while nothing changed. */
export function ensureGoals(): void {
  const today = todayKeys();
  const event = curEvent();
  if (seen !== null && seen.game === G && seen.today === today && seen.event === event) return;
  dayRoll();
  questRoll();
  seen = { game: G, today, event };
}

/** Whether the goals have something to claim on the missions tab. */
export function missDot(): boolean {
  if (G.heroes.length === 0) return false;
  ensureGoals();
  return loginDue() || questDue() || achDue();
}

/** Forgets the kept day, event and check; for a new run and a changed time zone. */
export function resetGoals(): void {
  forgetToday();
  forgetEvent();
  seen = null;
}
