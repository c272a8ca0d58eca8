/** Daily and long-term goals: the kill hook, quests, the login streak, events and achievements. */
import { enemyKilled } from '../battle/events';
import { type ActionTable, act, oneOf, withValue } from '../core/actions';
import { bonus } from '../core/bonus';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { startPorts } from '../core/startPorts';
import { statusDue } from '../core/ticks';
import { achclaim } from './achievements';
import { evclaim, eventProgress } from './eventTasks';
import { dayRoll, ensureGoals, missDot } from './goals';
import { ACH, EVENT_TASKS } from './goalTables';
import { onKill } from './killHook';
import { loginclaim, loginDue } from './login';
import { qclaim, questRoll } from './quests';
import { rewardHooks } from './rewardHooks';
import { eventFactor, eventLuck } from './weekendEvent';

/** Whether this start loaded a party; a game begun from the class choice is not asked at once. */
let launchedWithParty = false;

/**
 * Four daily and three weekly slots, in step with `DAILY_COUNT` and the length of `WEEKLY_TYPES`.
 * The action takes no other value, so a quest beyond these could not be claimed.
 */
const QUEST_SLOTS = ['d0', 'd1', 'd2', 'd3', 'w0', 'w1', 'w2'] as const;

/**
 * The event and achievement keys come from their tables, so new entries there are accepted without
 * a change here; `all` is added by hand because it is no task.
 */
const goalActions: ActionTable = {
  loginclaim: act(loginclaim),
  qclaim: withValue(oneOf(QUEST_SLOTS), qclaim),
  evclaim: withValue(oneOf([...EVENT_TASKS.map((t) => t.k), 'all']), evclaim),
  achclaim: withValue(oneOf(ACH.map((a) => a.id)), achclaim),
};

/**
 * The login reward is reported as due at start only when a record was loaded and the streak has a
 * day to claim.
 */
export const goalsFeature: Feature = {
  name: 'goals',
  actions: [goalActions],
  listeners: [listen(enemyKilled, ({ enemy }) => onKill(enemy)), listen(statusDue, ensureGoals)],
  provides: [
    provide(bonus.eventFactor, eventFactor),
    provide(bonus.eventLuck, eventLuck),
    provide(rewardHooks.eventProgress, eventProgress),
    provide(startPorts.loginRewardDue, () => launchedWithParty && loginDue()),
  ],
  dots: { miss: missDot },
  // Has to come before `loaded` in a start that loads a record, or it would clear the flag again.
  mount: () => {
    launchedWithParty = false;
  },
  loaded: () => {
    launchedWithParty = true;
    // Brings the drop counter and the quests up to today at once, without waiting for the next
    // status tick.
    dayRoll();
    questRoll();
  },
};
