/** The tasks of the running event: progress, their claims, and the prize for claiming all three. */
import { save } from '../core/save';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { goalHooks } from './goalHooks';
import { eventRecord } from './goalRecords';
import { EVENT_TASKS, type EventTaskKey } from './goalTables';
import { questRoll } from './quests';
import { rewardHooks } from './rewardHooks';

/**
 * Claiming the three tasks and then the bonus brings 3 × 10 + 15 = 45 gems and 3 × 30 = 90 pass
 * points; the bonus itself adds no pass points.
 */
export const TASK_GEMS = 10;
export const TASK_PASS_POINTS = 30;
export const ALL_TASKS_GEMS = 15;

/** The running event's record; null when none runs. */
function active() {
  const ev = eventRecord();
  return ev && ev.id !== '' ? ev : null;
}

/** Adds to a task's counter while an event runs. */
export function eventProgress(task: string, n: number): void {
  const ev = active();
  if (!ev || !Object.hasOwn(ev.p, task)) return;
  ev.p[task as EventTaskKey] += n;
}

/**
 * Capped at the target, so 1,620 kills against 1,500 read as 1,500; 0 while no event runs.
 */
export function taskProgress(k: EventTaskKey): number {
  const t = EVENT_TASKS.find((x) => x.k === k);
  return Math.min(t?.n ?? 0, active()?.p[k] ?? 0);
}

export const taskClaimed = (k: string): boolean => active()?.got[k] === 1;

export function evclaim(key: string): void {
  // Runs before the record is read, so the claim is judged on the record that stands after the
  // roll.
  questRoll();
  const ev = active();
  if (!ev || ev.got[key] === 1) return;
  if (key === 'all') {
    // The bonus looks at the claimed flags, not the counters: a finished but unclaimed task still
    // blocks it.
    if (!EVENT_TASKS.every((t) => ev.got[t.k] === 1)) return;
    ev.got.all = 1;
    G.gems += ALL_TASKS_GEMS;
    goalHooks.randomCosmetic();
    shell.toast([`+${ALL_TASKS_GEMS} gemas e um visual raro`]);
  } else {
    const t = EVENT_TASKS.find((x) => x.k === key);
    if (!t || ev.p[t.k] < t.n) return;
    // Set along with the payment, so a second claim of the same key stops at the check above.
    ev.got[t.k] = 1;
    G.gems += TASK_GEMS;
    rewardHooks.passPoints(TASK_PASS_POINTS);
    shell.toast([`+${TASK_GEMS} gemas`]);
  }
  sound.play('victory');
  shell.renderPanel();
  save();
}
