/**
 * Upgrades of stored records, decided on the stored `v` (absent in the oldest records). Each step runs on
 * the merged record; afterwards the record carries `CURRENT_VERSION`.
 */
import type { GameState } from './state';

export const CURRENT_VERSION = 4;

export interface Migration {
  name: string;
  applies(storedVersion: number | undefined): boolean;
  run(state: GameState, stored: Record<string, unknown>): void;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    // Records from before the tutorial existed: their players know the game already.
    name: 'tutorialDone',
    applies: (v) => v !== undefined && v < 3,
    run: (state) => {
      state.tut = 99;
    },
  },
  {
    // Runes used to be the rebirth currency; they became essence at three to one.
    name: 'runesToEssence',
    applies: (v) => v === undefined || v < 4,
    run: (state, stored) => {
      state.ess = 3 * (Number(stored.runes) || 0);
      state.runes = 0;
    },
  },
];

/**
 * The version a stored record was written by: absent in the oldest records. A damaged stamp that still
 * reads as a number counts as that number; any other cannot tell, and since only records of this version
 * were ever stamped with anything but a number, it counts as this version and nothing is redone.
 */
export function storedVersion(v: unknown): number | undefined {
  if (v === undefined || v === null) return v ?? undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : CURRENT_VERSION;
}

export function migrate(state: GameState, stored: Record<string, unknown>): string[] {
  const v = storedVersion(stored.v);
  const ran = MIGRATIONS.filter((m) => m.applies(v));
  for (const m of ran) m.run(state, stored);
  state.v = CURRENT_VERSION;
  return ran.map((m) => m.name);
}
