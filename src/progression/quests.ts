/**
 * Daily and weekly quests and the event record: rolled over lazily when their day or week has passed.
 * A record dated after today (a clock set back) stays as it is, so turning the clock back and forth never
 * hands out a day's quests twice.
 */
import { fmt } from '../core/format';
import { randInt } from '../core/random';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { dayAfter, todayKeys, weekAfter } from './dayKeys';
import { killsOfGold } from './goalLevel';
import { type DailyQuest, dailies, eventRecord, startEvent, type WeeklyQuest, weeklies } from './goalRecords';
import {
  DAILY_COUNT,
  QUEST_TYPES,
  type QuestKey,
  type QuestType,
  WEEKLY_FACTOR,
  WEEKLY_TYPES,
} from './goalTables';
import { addKeys } from './reward';
import { rewardHooks } from './rewardHooks';
import { curEvent } from './weekendEvent';

export const DAILY_PASS_POINTS = 40;
export const WEEKLY_PASS_POINTS = 150;
export const WEEKLY_GEMS = 7;

const typeOf = (k: QuestKey): QuestType => QUEST_TYPES.find((t) => t.k === k) as QuestType;

/** The lifetime statistic a quest type counts. */
export function statOf(k: string): number {
  const v = (G.st as unknown as Record<string, unknown>)[k];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function target(t: QuestType): number {
  const n = randInt(t.lo, t.hi);
  return t.gold ? Math.floor(killsOfGold(n)) : n;
}

function rollDailies(day: string): void {
  const pool: QuestType[] = [...QUEST_TYPES];
  const list: DailyQuest[] = [];
  for (let i = 0; i < DAILY_COUNT; i++) {
    const t = pool.splice(randInt(0, pool.length - 1), 1)[0] as QuestType;
    const n = target(t);
    list.push({
      k: t.k,
      n,
      b: statOf(t.k),
      gold: Math.floor(killsOfGold(randInt(30, 60))),
      key: i === 0 ? 1 : 0,
      ok: 0,
    });
  }
  G.dq = { d: day, list };
}

function rollWeeklies(week: string): void {
  const list: WeeklyQuest[] = WEEKLY_TYPES.map((k) => ({
    k,
    n: WEEKLY_FACTOR * target(typeOf(k)),
    b: statOf(k),
    gems: WEEKLY_GEMS,
    egg: 1,
    ok: 0,
  }));
  G.wq = { w: week, list };
}

/** The week key at the end of an event record's id. */
const weekOfEvent = (id: string): string => /\d{4}w\d{1,2}$/.exec(id)?.[0] ?? '';

function rollEvent(week: string): void {
  const ev = eventRecord();
  const e = curEvent();
  const id = e ? e.id + week : '';
  if (ev && ev.id === id) return;
  if (!ev && id === '') return;
  // A record of a later week than the clock shows stays until the clock catches up.
  if (ev && ev.id !== '' && weekAfter(weekOfEvent(ev.id), week)) return;
  startEvent(id);
}

/** Makes today's quests, this week's and the event record exist. */
export function questRoll(): void {
  const today = todayKeys();
  const dq = dailies();
  if (!dq || dq.list.length !== DAILY_COUNT || dayAfter(today.day, dq.d)) rollDailies(today.day);
  const wq = weeklies();
  if (!wq || wq.list.length !== WEEKLY_TYPES.length || weekAfter(today.week, wq.w)) rollWeeklies(today.week);
  rollEvent(today.week);
}

/** A quest's progress: the statistic's growth since the roll, from 0 to the target. */
export function qP(q: DailyQuest | WeeklyQuest): number {
  return Math.max(0, Math.min(q.n, statOf(q.k) - q.b));
}

export const questDone = (q: DailyQuest | WeeklyQuest): boolean => q.ok !== 1 && qP(q) >= q.n;

/** The quest a claim's value names: "d0" to "d3" or "w0" to "w2". */
function questAt(value: string): { daily: boolean; q: DailyQuest | WeeklyQuest } | null {
  const m = /^([dw])(\d)$/.exec(value);
  if (!m) return null;
  const list = m[1] === 'd' ? dailies()?.list : weeklies()?.list;
  const q = list?.[Number(m[2])];
  return q ? { daily: m[1] === 'd', q } : null;
}

export function qclaim(value: string): void {
  questRoll();
  const at = questAt(value);
  if (!at || !questDone(at.q)) return;
  at.q.ok = 1;
  if (at.daily) {
    const q = at.q as DailyQuest;
    rewardHooks.passPoints(DAILY_PASS_POINTS);
    G.gold += q.gold;
    if (q.key) addKeys(1);
    shell.toast([`+${fmt(q.gold)} ouro${q.key ? ' e 1 chave' : ''}`]);
  } else {
    const q = at.q as WeeklyQuest;
    rewardHooks.passPoints(WEEKLY_PASS_POINTS);
    G.gems += q.gems;
    G.eggs += q.egg;
    shell.toast([`+${q.gems} gemas e 1 ovo`]);
  }
  sound.play('coin');
  shell.renderPanel();
  save();
}

/** Whether a daily or weekly quest waits to be claimed. */
export function questDue(): boolean {
  return (dailies()?.list.some(questDone) ?? false) || (weeklies()?.list.some(questDone) ?? false);
}
