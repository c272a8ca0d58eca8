import { repairHero } from './fixHero';
import { type ItemDamage, repairItem } from './fixItem';
import { isRecord } from './guards';
import { migrate } from './migrations';
import { normaliseOptions } from './options';
import { now, platform } from './seams';
import { fresh, G, type GameState, setGame } from './state';

export const SAVE_KEY = 'karvessa_idle_v2';
export const LEGACY_KEY = 'karvessa_idle_v1';
/** The last record that could not be read, kept so a fresh game never destroys it. */
export const BAD_KEY = 'karvessa_idle_v2_bad';
/** A copy of the last good record, refreshed at most every `BACKUP_EVERY_MS`. */
export const BACKUP_KEY = 'karvessa_idle_v2_bak';
export const BACKUP_EVERY_MS = 5 * 60 * 1000;

const NESTED = ['up', 'st', 'opt'] as const;
const EMPTY_WHEN_FALSE = { dlv: () => ({}), gift: () => ({}), friends: () => [] } as const;
const DEFAULT_WHEN_FALSE = {
  rn: () => ({}),
  best: () => ({}),
  troph: () => ({}),
  regDone: () => ({}),
  pets: () => ({}),
  ach: () => ({}),
  cos: () => [],
  gclaim: () => ({}),
  tw: () => ({ max: 0 }),
  login: () => ({ n: 0, c: '' }),
} as const;

/**
 * Repairs every hero and every item in the bag and on the heroes; a hero or an item beyond repair leaves
 * the party, the bag or its slot.
 */
function repairItems(state: GameState): ItemDamage {
  const damage: ItemDamage = { repaired: 0, dropped: 0 };
  if (!Array.isArray(state.inv)) throw new Error('the stored bag is not a list');
  if (!Array.isArray(state.heroes)) throw new Error('the stored heroes are not a list');
  state.inv = state.inv.flatMap((raw: unknown) => repairItem(raw, damage) ?? []);
  state.heroes = state.heroes.flatMap((raw: unknown) => repairHero(raw, damage) ?? []);
  return damage;
}

/**
 * Builds a live record from stored JSON text: defaults for every missing key, migrations, repaired items,
 * and what the item repair had to change. Throws when the text cannot be read as a record.
 */
export function parseRecord(text: string): { state: GameState; damage: ItemDamage } {
  const stored: unknown = JSON.parse(text);
  if (!isRecord(stored)) throw new Error('the stored record is not an object');
  const state = fresh();
  const open = state as unknown as Record<string, unknown>;
  Object.assign(open, stored);
  for (const key of NESTED) {
    open[key] = { ...fresh()[key], ...(isRecord(stored[key]) ? stored[key] : {}) };
  }
  for (const [key, empty] of Object.entries(EMPTY_WHEN_FALSE)) if (!open[key]) open[key] = empty();
  migrate(state, stored);
  state.opt = normaliseOptions(state.opt);
  state.ch = null;
  delete state.dun;
  for (const [key, empty] of Object.entries(DEFAULT_WHEN_FALSE)) if (!open[key]) open[key] = empty();
  const damage = repairItems(state);
  state.bag = Math.max(state.bag || 40, Math.ceil(state.inv.length / 10) * 10);
  return { state, damage };
}

const savingStart = () => ({
  /** False once another tab has taken the game over. */
  writable: true,
  /** Text of a record that failed to load or had damaged items, not yet copied to `BAD_KEY`. */
  unreadable: null as string | null,
  /** A run that started from an unreadable record must not replace the backup with its fresh game. */
  backupAllowed: true,
  lastBackupAt: Number.NEGATIVE_INFINITY,
});

const saving = savingStart();

function read(key: string): string | null {
  try {
    return platform().storage.get(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): boolean {
  try {
    platform().storage.set(key, value);
    return true;
  } catch {
    return false;
  }
}

function remove(key: string): void {
  try {
    platform().storage.remove(key);
  } catch {
    // Nothing to keep: the record is being erased anyway.
  }
}

/** Reads, merges and migrates the stored record into the live state. False when there is none or it is unreadable. */
export function load(): boolean {
  const text = read(SAVE_KEY) || read(LEGACY_KEY);
  if (!text) return false;
  try {
    const { state, damage } = parseRecord(text);
    setGame(state);
    // A good record (a cloud copy after a bad start, say) may be backed up again.
    saving.backupAllowed = true;
    if (damage.repaired + damage.dropped > 0) {
      // The rest of the record plays on; the original text is kept in case the repair guessed wrong.
      saving.unreadable = text;
      platform().console.warn(
        `Karvessa: ${damage.repaired} damaged heroes or items were repaired and ${damage.dropped} dropped; the stored text is kept under`,
        BAD_KEY,
      );
    }
    return true;
  } catch (err) {
    saving.unreadable = text;
    saving.backupAllowed = false;
    platform().console.warn(
      'Karvessa: the stored save could not be read; it will be kept under',
      BAD_KEY,
      err,
    );
    return false;
  }
}

/** Stamps and writes the live state. False when nothing was written (storage failed or another tab plays). */
export function save(): boolean {
  if (!saving.writable) return false;
  if (saving.unreadable !== null) {
    // Never overwrite the only copy of an unreadable record.
    if (!write(BAD_KEY, saving.unreadable)) return false;
    saving.unreadable = null;
  }
  const t = now();
  G.last = t;
  const json = JSON.stringify(G);
  if (!write(SAVE_KEY, json)) return false;
  const sinceBackup = t - saving.lastBackupAt;
  if (saving.backupAllowed && G.heroes.length > 0 && (sinceBackup >= BACKUP_EVERY_MS || sinceBackup < 0)) {
    if (write(BACKUP_KEY, json)) saving.lastBackupAt = t;
  }
  return true;
}

/** Stops all writing, for good, once another tab has taken the game over. */
export function stopWriting(): void {
  saving.writable = false;
}

/** Removes every stored copy of the game, for a deliberate erase. */
export function eraseStored(): void {
  for (const key of [SAVE_KEY, LEGACY_KEY, BACKUP_KEY]) remove(key);
  Object.assign(saving, savingStart(), { writable: saving.writable });
}

/** Forgets what this module learned in a run; for tests and a fresh boot. */
export function resetSaving(): void {
  Object.assign(saving, savingStart());
}
