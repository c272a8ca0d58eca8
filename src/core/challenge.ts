import type { Item } from './item';

/** A running challenge: a timed fight that stands in for the stage run until it ends. */
export type ChallengeKind = 'dun' | 'tw' | 'gb' | 'wb' | 'ar' | 'gv';

export interface Challenge {
  k: ChallengeKind;
  /** Seconds left, and seconds per attempt. */
  t: number;
  T: number;
  /** Dungeon: id, difficulty level and current wave 1 to 6. */
  id?: string;
  lvl?: number;
  w?: number;
  /** Tower: current floor, and what this climb has won so far. */
  f?: number;
  gold?: number;
  gems?: number;
  items?: Item[];
  eggs?: number;
  /** Damage dealt to a boss that tallies instead of dying. */
  dmg?: number;
  /** A fight by hand, and which hero the player controls. */
  man?: number;
  ci?: number;
  [field: string]: unknown;
}

/** Said when something would leave or start a fight while a challenge runs. */
export const CHALLENGE_RUNNING_TEXT = 'Termine o desafio atual primeiro.';

/** Kinds fought against other players' teams. */
export const PVP_KINDS: readonly ChallengeKind[] = ['ar', 'gv'];
