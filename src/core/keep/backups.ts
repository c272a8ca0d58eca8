/**
 * The rotating backups: the latest good records, at least `BACKUP_GAP_MS` apart by the time each was
 * saved, newest first. The time of a backup is the `last` stamp of the record it holds.
 */
import { isFiniteNumber, isRecord } from '../guards';
import { readKey, writeKey } from '../storage';
import { BACKUP_KEYS } from './keys';

export const BACKUP_GAP_MS = 5 * 60 * 1000;

/** The save time a stored record carries; null when the text is not a record. */
export function stampOf(json: string): number | null {
  try {
    const r: unknown = JSON.parse(json);
    return isRecord(r) && isFiniteNumber(r.last) ? r.last : null;
  } catch {
    return null;
  }
}

/** Moves every backup one place down, the oldest falling off, so the newest place is free. */
function shift(): void {
  for (let i = BACKUP_KEYS.length - 1; i > 0; i--) {
    const above = readKey(BACKUP_KEYS[i - 1] as string);
    if (above !== null) writeKey(BACKUP_KEYS[i] as string, above);
  }
}

export type BackupOutcome = 'kept' | 'early' | 'failed';

/**
 * Offers a good record saved at `t` as the newest backup. It is kept only when the newest backup was saved
 * at least the gap before it; `early` carries that backup's time, so a caller can wait without asking
 * again. A newest backup that cannot be read, or that claims a time after `t`, gives way.
 */
export function offerBackup(json: string, t: number): { outcome: BackupOutcome; newestAt: number } {
  const newest = readKey(BACKUP_KEYS[0]);
  const newestAt = newest === null ? null : stampOf(newest);
  if (newestAt !== null && newestAt <= t && t - newestAt < BACKUP_GAP_MS)
    return { outcome: 'early', newestAt };
  if (newest !== null && newestAt !== null) shift();
  return { outcome: writeKey(BACKUP_KEYS[0], json) ? 'kept' : 'failed', newestAt: t };
}

/** Keeps a record as the newest backup whatever the gap, as before the live record is replaced. */
export function pushBackup(json: string): boolean {
  if (readKey(BACKUP_KEYS[0]) !== null) shift();
  return writeKey(BACKUP_KEYS[0], json);
}

/** The stored backup texts, newest first, with their place. */
export function backupTexts(): { index: number; json: string }[] {
  return BACKUP_KEYS.flatMap((key, index) => {
    const json = readKey(key);
    return json ? [{ index, json }] : [];
  });
}
