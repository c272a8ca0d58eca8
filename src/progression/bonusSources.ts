/**
 * Sources of the account-wide bonus record that belong to features of their own: the active pet and the
 * equipped title. Each answers with nothing until its feature provides it.
 */
import { port } from '../core/ports';

/** One bonus: a field of the record (or `all` for attack, life and defence) and its value. */
export interface BonusPart {
  k: string;
  v: number;
}

const OPTIONAL = { optional: true } as const;

export const bonusSources = {
  /** What an owned pet gives while active: its field, and a legendary pet's second one. */
  pet: port<(id: string) => readonly BonusPart[]>('bonusSource.pet', () => [], OPTIONAL),
  /** A title's bonus by id; null for a title without one. */
  title: port<(id: string) => BonusPart | null>('bonusSource.title', () => null, OPTIONAL),
};
