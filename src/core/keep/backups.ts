/**
 * The rotating backups: the latest good records, at least `BACKUP_GAP_MS` apart by the time each was
 * saved, newest first. The time of a backup is the `last` stamp of the record it holds.
 */
import { isFiniteNumber, isRecord } from '../guards';
import { readKey, removeKey, writeKey } from '../storage';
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

/**
 * Puts a record in the newest place, every backup moving one place down and the oldest falling off. The
 * places are written oldest first; when the storage refuses one, those already written get their old
 * texts back, so a full storage loses no backup and the caller hears false.
 */
function rotateIn(json: string): boolean {
  const before = BACKUP_KEYS.map((key) => readKey(key));
  const after = [json, ...before.slice(0, -1)];
  for (let i = BACKUP_KEYS.length - 1; i >= 0; i--) {
    const text = after[i] ?? null;
    if (text === null || text === before[i]) continue;
    if (writeKey(BACKUP_KEYS[i] as string, text)) continue;
    for (let j = i + 1; j < BACKUP_KEYS.length; j++) {
      const old = before[j] ?? null;
      if (old !== null && old !== after[j]) writeKey(BACKUP_KEYS[j] as string, old);
    }
    return false;
  }
  return true;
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
  // A newest backup that cannot be read is written over rather than kept.
  const kept = newest !== null && newestAt === null ? writeKey(BACKUP_KEYS[0], json) : rotateIn(json);
  return { outcome: kept ? 'kept' : 'failed', newestAt: t };
}

/** Keeps a record as the newest backup whatever the gap, as before the live record is replaced. */
export function pushBackup(json: string): boolean {
  return rotateIn(json);
}

/** Takes note of the backups as they stand; the function returned puts them back so. */
export function backupsAsNow(): () => void {
  const texts = BACKUP_KEYS.map((key) => readKey(key));
  return () =>
    BACKUP_KEYS.forEach((key, i) => {
      const text = texts[i] ?? null;
      if (readKey(key) !== text) void (text === null ? removeKey(key) : writeKey(key, text));
    });
}

/** The stored backup texts, newest first, with their place. */
export function backupTexts(): { index: number; json: string }[] {
  return BACKUP_KEYS.flatMap((key, index) => {
    const json = readKey(key);
    return json ? [{ index, json }] : [];
  });
}
