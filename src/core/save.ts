import { BACKUP_GAP_MS, offerBackup } from './keep/backups';
import { BACKUP_KEYS, REPLACED_KEY } from './keep/keys';
import { repairRecord } from './saveSchema';
import { now, platform } from './seams';
import { shell } from './shell';
import { G, type GameState, setGame } from './state';
import { readKey, removeKey, writeKey } from './storage';

export const SAVE_KEY = 'karvessa_idle_v2';
export const LEGACY_KEY = 'karvessa_idle_v1';
/** The last record that could not be read or had to be repaired, kept so a fresh game never destroys it. */
export const BAD_KEY = 'karvessa_idle_v2_bad';
/** The newest of the backups of good records, taken at most every `BACKUP_EVERY_MS`. */
export const BACKUP_KEY = BACKUP_KEYS[0];
export const BACKUP_EVERY_MS = BACKUP_GAP_MS;
/** After saving works again, a new failure is told only once this long has passed since the last notice. */
export const RETELL_FAILURE_MS = 5 * 60 * 1000;

export const SAVE_FAILED_TEXT =
  'Não foi possível salvar o jogo! O último progresso salvo está guardado, mas o de agora pode se perder.';
export const SAVE_BACK_TEXT = 'O jogo voltou a ser salvo. Seu progresso está seguro!';
export const STORAGE_UNREADABLE_TEXT =
  'Não foi possível ler o jogo salvo neste aparelho. Você pode jogar, mas esta sessão não será salva.';

/**
 * Builds a live record from stored JSON text: defaults for every missing key, migrations, every field
 * brought into range, and the paths of what had to be repaired. Throws when the text cannot be read as a
 * record.
 */
export function parseRecord(text: string): { state: GameState; repairs: string[] } {
  return repairRecord(JSON.parse(text));
}

const savingStart = () => ({
  /** False once another tab has taken the game over. */
  writable: true,
  /** The stored record could not even be read: the game plays in memory and never writes over it. */
  unknown: false,
  /** Text of a record that failed to load or had to be repaired, not yet copied to `BAD_KEY`. */
  unreadable: null as string | null,
  /** Only a run that loaded a clean record, or none, may replace the backup. */
  backupAllowed: true,
  lastBackupAt: Number.NEGATIVE_INFINITY,
  /** Saves are failing right now. */
  failing: false,
  /** The player was told of the current failure and is owed the news that saving works again. */
  told: false,
  toldAt: Number.NEGATIVE_INFINITY,
});

const saving = savingStart();

const write = writeKey;
// A failed removal keeps nothing worth keeping: the record is being erased anyway.
const remove = removeKey;

/** The stored text, null when there is none; throws when the storage cannot be read. */
function readStored(): string | null {
  const storage = platform().storage;
  return storage.get(SAVE_KEY) || storage.get(LEGACY_KEY) || null;
}

/**
 * Reads, migrates and repairs the stored record into the live state. False when there is none, it is
 * unreadable, or the storage itself cannot be read (then nothing is ever written over it in this run).
 */
export function load(): boolean {
  let text: string | null;
  try {
    text = readStored();
  } catch (err) {
    saving.unknown = true;
    platform().console.warn('Karvessa: the storage cannot be read; this run plays in memory only', err);
    shell.toast([STORAGE_UNREADABLE_TEXT]);
    return false;
  }
  if (!text) return false;
  try {
    const { state, repairs } = parseRecord(text);
    setGame(state);
    saving.backupAllowed = repairs.length === 0;
    if (repairs.length > 0) {
      // The rest of the record plays on; the original text is kept in case the repair guessed wrong.
      saving.unreadable = text;
      platform().console.warn(
        `Karvessa: ${repairs.length} damaged values of the save were repaired (${repairs.slice(0, 8).join(', ')}); the stored text is kept under`,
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

/** A failed save: the player hears of it once, not at every attempt. */
function failed(reason: unknown): false {
  if (saving.failing) return false;
  saving.failing = true;
  platform().console.warn('Karvessa: the game could not be saved', reason);
  const t = now();
  if (!saving.told && (t - saving.toldAt >= RETELL_FAILURE_MS || t < saving.toldAt)) {
    saving.told = true;
    saving.toldAt = t;
    shell.toast([SAVE_FAILED_TEXT]);
  }
  return false;
}

function succeeded(): true {
  saving.failing = false;
  if (saving.told) {
    saving.told = false;
    shell.toast([SAVE_BACK_TEXT]);
  }
  return true;
}

/** The live state as stored text; throws when it cannot be written as JSON (too deep, too large, a cycle). */
function serialise(): string {
  const json = JSON.stringify(G);
  if (typeof json !== 'string') throw new Error('the state is not a record');
  return json;
}

/**
 * Stamps and writes the live state. False when nothing was written: storage failed, the state cannot be
 * written as text (the last good text then stays), the stored record could not be read, or another tab
 * plays. Never throws.
 */
export function save(): boolean {
  if (!canSave()) return false;
  const t = now();
  G.last = t;
  let json: string;
  try {
    json = serialise();
  } catch (err) {
    return failed(err);
  }
  if (saving.unreadable !== null) {
    // Never overwrite the only copy of an unreadable record.
    if (!write(BAD_KEY, saving.unreadable)) return failed('the damaged record could not be kept aside');
    saving.unreadable = null;
  }
  if (!write(SAVE_KEY, json)) return failed('the storage refused the record');
  const sinceBackup = t - saving.lastBackupAt;
  if (saving.backupAllowed && G.heroes.length > 0 && (sinceBackup >= BACKUP_GAP_MS || sinceBackup < 0)) {
    const { outcome, newestAt } = offerBackup(json, t);
    if (outcome !== 'failed') saving.lastBackupAt = newestAt;
  }
  return succeeded();
}

/** Whether this run writes the record at all: not once another tab plays or the storage could not be read. */
export const canSave = (): boolean => saving.writable && !saving.unknown;

/** Stops all writing, for good, once another tab has taken the game over. */
export function stopWriting(): void {
  saving.writable = false;
}

/**
 * Replaces the live record by one the player chose (an import, a backup) that has been through
 * `parseRecord`, and writes it. The device's account binding stays; the next backup waits its full gap,
 * so the copy the player just left is not pushed out at once. False, with the live record unchanged, when
 * it could not be written.
 */
export function adoptRecord(state: GameState): boolean {
  const before = { game: G, backupAllowed: saving.backupAllowed, lastBackupAt: saving.lastBackupAt };
  state.owner = G.owner;
  state.offline = G.offline;
  setGame(state);
  saving.backupAllowed = true;
  saving.lastBackupAt = now();
  if (save()) return true;
  // Not written, it would be gone at the next launch: the record that is stored plays on.
  setGame(before.game);
  saving.backupAllowed = before.backupAllowed;
  saving.lastBackupAt = before.lastBackupAt;
  return false;
}

/** The text of the last record that could not be read or had to be repaired, if the device has one. */
export function unreadableText(): string | null {
  return saving.unreadable ?? readKey(BAD_KEY);
}

/** Removes the stored record and its backups, as when its account signs out of this device. */
export function eraseStored(): void {
  for (const key of [SAVE_KEY, LEGACY_KEY, ...BACKUP_KEYS]) remove(key);
  Object.assign(saving, savingStart(), { writable: saving.writable });
}

/** Removes every copy of the game the device keeps, the unreadable and set-aside ones too: a hard reset. */
export function eraseEverything(): void {
  eraseStored();
  remove(BAD_KEY);
  remove(REPLACED_KEY);
}

/** Forgets what this module learned in a run; for tests and a fresh boot. */
export function resetSaving(): void {
  Object.assign(saving, savingStart());
}
