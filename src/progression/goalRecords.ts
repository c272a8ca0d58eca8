/**
 * The saved records of the goals, typed. The save record keeps them as plain objects; the loader has
 * already brought them into these shapes, so the goals read them through these accessors.
 */
import { G } from '../core/state';
import type { EventTaskKey, QuestKey } from './goalTables';

export interface DailyQuest {
  k: QuestKey;
  n: number;
  /** The statistic when the quest was rolled. */
  b: number;
  gold: number;
  key: number;
  ok: number;
}

export interface WeeklyQuest {
  k: QuestKey;
  n: number;
  b: number;
  gems: number;
  egg: number;
  ok: number;
}

export interface DailyQuests {
  d: string;
  list: DailyQuest[];
}

export interface WeeklyQuests {
  w: string;
  list: WeeklyQuest[];
}

export interface EventRecord {
  /** The event id followed by the week key; empty while no event runs. */
  id: string;
  p: Record<EventTaskKey, number>;
  /** Claimed task keys, and `all`. */
  got: Record<string, number>;
}

export const dailies = (): DailyQuests | null => G.dq as DailyQuests | null;
export const weeklies = (): WeeklyQuests | null => G.wq as WeeklyQuests | null;
export const eventRecord = (): EventRecord | null => G.ev as EventRecord | null;

/** Starts an event record with nothing counted and nothing claimed; an empty id while no event runs. */
export function startEvent(id: string): void {
  const ev: EventRecord = { id, p: { kills: 0, bosses: 0, dun: 0 }, got: {} };
  G.ev = { ...ev };
}
