/**
 * The account-wide bonus record and the other bonus sources that reach every formula. Each answers
 * neutrally until the feature that owns it is built.
 */
import { port } from './ports';

/** Account-wide bonuses; the statistic keys are fractions added to every hero. */
export interface MetaBonus {
  gold: number;
  xp: number;
  luck: number;
  /** Extra hours of offline time. */
  off: number;
  atk: number;
  hp: number;
  def: number;
  heal: number;
  crit: number;
  cdmg: number;
  aspd: number;
  /** Added to the forge's enhancement chance. */
  forge: number;
  /** Extra items of the daily drop cap. */
  drop: number;
}

export const NO_META: Readonly<MetaBonus> = {
  gold: 0,
  xp: 0,
  luck: 0,
  off: 0,
  atk: 0,
  hp: 0,
  def: 0,
  heal: 0,
  crit: 0,
  cdmg: 0,
  aspd: 0,
  forge: 0,
  drop: 0,
};

/** A cosmetic's bonus: a statistic key, `all` (attack, life and defence) or a key nothing reads. */
export interface CosmeticBonus {
  k: string;
  v: number;
}

const OPTIONAL = { optional: true } as const;

export const bonus = {
  meta: port<() => MetaBonus>('bonus.meta', () => ({ ...NO_META }), OPTIONAL),
  /** The bonus of a cosmetic by id; null for an unknown cosmetic or one without a bonus. */
  cosmetic: port<(id: string) => CosmeticBonus | null>('bonus.cosmetic', () => null, OPTIONAL),
  /** The guild blessing's value for a key; 0 without a guild. */
  blessing: port<(key: string) => number>('bonus.blessing', () => 0, OPTIONAL),
  /** The current event's factor for a key; 1 without an event. */
  eventFactor: port<(key: string) => number>('bonus.eventFactor', () => 1, OPTIONAL),
  /** The current event's addition to the rarity-roll divisor; 0 without an event. */
  eventLuck: port<() => number>('bonus.eventLuck', () => 0, OPTIONAL),
  /** Drops the cached account-wide bonus record after something it reads changed. */
  metaDirty: port<() => void>('bonus.metaDirty', () => {}, OPTIONAL),
};
