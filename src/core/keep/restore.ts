/**
 * Bringing back a copy of the record: a backup, the copy that could not be read, or an imported text.
 * Every copy is read through the loading of a stored record, and the live record, when it has heroes,
 * becomes the newest backup before anything replaces it.
 */
import { adoptRecord, canSave, parseRecord, unreadableText } from '../save';
import { G, type GameState } from '../state';
import { backupsAsNow, backupTexts, pushBackup } from './backups';
import { type RecordSummary, summarise } from './summary';

export type CopyKind = 'bak' | 'bad';

export interface KeptCopy {
  kind: CopyKind;
  /** Place among the backups; 0 for the unreadable copy. */
  index: number;
  /** What it holds; null when it cannot be read even with repairs, or holds no heroes. */
  summary: RecordSummary | null;
}

/** The record a stored text loads as, only when it has heroes to bring back. */
function loadable(json: string): GameState | null {
  try {
    const { state } = parseRecord(json);
    return state.heroes.length > 0 ? state : null;
  } catch {
    return null;
  }
}

function textOf(kind: CopyKind, index: number): string | null {
  if (kind === 'bad') return unreadableText();
  return backupTexts().find((b) => b.index === index)?.json ?? null;
}

/** The backups, newest first, then the unreadable copy. */
export function keptCopies(): KeptCopy[] {
  const copies: KeptCopy[] = backupTexts().map(({ index, json }) => {
    const state = loadable(json);
    return { kind: 'bak', index, summary: state && summarise(state) };
  });
  const bad = unreadableText();
  if (bad !== null) {
    const state = loadable(bad);
    copies.push({ kind: 'bad', index: 0, summary: state && summarise(state) });
  }
  return copies;
}

/** Keeps the live record as the newest backup when it has heroes; false when it could not be kept. */
export function backupLive(): boolean {
  return G.heroes.length === 0 || pushBackup(JSON.stringify(G));
}

export type AdoptOutcome = 'adopted' | 'cannotSave' | 'noRoomForLive' | 'notWritten';

/**
 * Makes a record that came through `parseRecord` the live one, the live record kept first. Anything but
 * `adopted` leaves the live record playing and stored as it was: the live record could not be kept, or
 * the chosen one could not be written, or this run writes nothing (then it would be gone at the next
 * launch).
 */
export function adopt(state: GameState): AdoptOutcome {
  // A run that does not write would lose the chosen record at the next launch, and touches no copy.
  if (!canSave()) return 'cannotSave';
  const putBack = backupsAsNow();
  if (!backupLive()) return 'noRoomForLive';
  if (adoptRecord(state)) return 'adopted';
  // The live record is still the stored one, so the backup of it must not cost the oldest backup.
  putBack();
  return 'notWritten';
}

/** Brings a kept copy back; anything but `adopted` changes nothing. */
export function restoreCopy(kind: CopyKind, index: number): AdoptOutcome | 'unreadable' {
  const json = textOf(kind, index);
  const state = json === null ? null : loadable(json);
  return state === null ? 'unreadable' : adopt(state);
}

/** Whether any backup or unreadable copy is kept, without reading them. */
export const hasCopies = (): boolean => backupTexts().length > 0 || unreadableText() !== null;
