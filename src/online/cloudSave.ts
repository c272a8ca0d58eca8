/**
 * The cloud copy of the save record: which copy wins at sign-in, binding the live state to an account,
 * and when the copy is written. A local record with heroes that a sign-in replaces is first kept in its
 * own slot; a cloud copy that could not be read is never written over without the player's say.
 */
import { clearUnits, rebuildParty } from '../battle/party';
import { spawnWave } from '../battle/waves';
import { emit } from '../core/events';
import { isRecord } from '../core/guards';
import { REPLACED_KEY } from '../core/keep/keys';
import { load, parseRecord, SAVE_KEY, save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { fresh, G, type GameState, setGame } from '../core/state';
import { readKey, removeKey, writeKey } from '../core/storage';
import { statusDue } from '../core/ticks';
import { saveReplaced } from './events';
import { net, online } from './state';

/** Least time between two cloud writes that are not forced. */
export const CLOUD_EVERY_MS = 60_000;
export { REPLACED_KEY };
export const REPLACED_MAX = 3;

export interface ReplacedRecord {
  owner: string;
  t: number;
  s: string;
}

const CLOUD_UNREAD = 'Não foi possível carregar o save da nuvem.';
export const KEPT =
  'Seu progresso anterior foi guardado neste aparelho: Configurações › Recuperar progresso.';

const read = readKey;
const write = writeKey;

export function replacedRecords(): ReplacedRecord[] {
  try {
    const list: unknown = JSON.parse(read(REPLACED_KEY) ?? '[]');
    return Array.isArray(list)
      ? list.filter(
          (r): r is ReplacedRecord => isRecord(r) && typeof r.s === 'string' && typeof r.t === 'number',
        )
      : [];
  } catch {
    return [];
  }
}

/** Keeps the live record in the slot of replaced records when it has heroes; false when it could not. */
export function keepReplaced(): boolean {
  if (G.heroes.length === 0) return true;
  const entry: ReplacedRecord = { owner: G.owner, t: now(), s: JSON.stringify(G) };
  const list = [entry, ...replacedRecords()].slice(0, REPLACED_MAX);
  return write(REPLACED_KEY, JSON.stringify(list));
}

/** The state after a replacement: the party and the screens follow the new record. */
function settle(uid: string): void {
  G.owner = uid;
  emit(saveReplaced);
  clearUnits();
  if (G.heroes.length > 0) {
    rebuildParty();
    spawnWave();
  }
  shell.renderPanel();
  emit(statusDue);
}

/**
 * Whether a record's text may replace the live one: it must read as a record, and a copy that reads only
 * by repair into one without heroes would throw away the heroes on this device.
 */
function loadsWhole(text: string, hereHasHeroes: boolean): boolean {
  try {
    const { state, repairs } = parseRecord(text);
    return repairs.length === 0 || state.heroes.length > 0 || !hereHasHeroes;
  } catch {
    return false;
  }
}

/**
 * Replaces the live state by a record's text (or a fresh record for null) bound to `uid`, through the
 * same loading as a stored record. False, with nothing changed, when the text cannot be loaded. The live
 * record is kept first by `keepLive`: among the replaced records, unless the caller keeps it elsewhere.
 */
export function applySave(text: string | null, uid: string, keepLive = keepReplaced): boolean {
  const before: GameState = G;
  const beforeText = read(SAVE_KEY);
  const hadHeroes = G.heroes.length > 0;
  if (text !== null && !loadsWhole(text, hadHeroes)) return false;
  if (!keepLive()) {
    // Without room for the old record it must stay where it is.
    shell.toast(['Sem espaço neste aparelho para guardar o progresso atual: nada foi trocado.']);
    return false;
  }
  if (text === null) {
    // Should the removal fail, the fresh record is written over it with the next save.
    removeKey(SAVE_KEY);
    setGame(fresh());
  } else if (write(SAVE_KEY, text)) {
    if (!load()) {
      if (beforeText === null) removeKey(SAVE_KEY);
      else write(SAVE_KEY, beforeText);
      setGame(before);
      return false;
    }
  } else {
    // Storage refused the text: load it in memory alone.
    try {
      setGame(parseRecord(text).state);
    } catch {
      setGame(before);
      return false;
    }
  }
  settle(uid);
  if (hadHeroes && keepLive === keepReplaced) shell.toast([KEPT]);
  return true;
}

/** Marks the account's cloud copy as unread, so nothing local is written over it. */
function holdCloud(uid: string): void {
  online.cloudHeld = uid;
  shell.toast([CLOUD_UNREAD]);
}

/** Decides between the local record and the account's cloud copy after a sign-in. */
export async function loadCloud(uid: string): Promise<void> {
  const db = net.db;
  if (!net.fb || !db) return;
  online.cloudHeld = '';
  let snap: Awaited<ReturnType<ReturnType<typeof db.doc>['get']>>;
  try {
    snap = await db.doc(`saves/${uid}`).get();
  } catch {
    return holdCloud(uid);
  }
  if (snap.exists) {
    const text = typeof snap.data?.s === 'string' ? snap.data.s : '';
    let cloudLast = 0;
    try {
      const parsed: unknown = JSON.parse(text || '{}');
      if (!isRecord(parsed)) return holdCloud(uid);
      cloudLast = typeof parsed.last === 'number' ? parsed.last : 0;
    } catch {
      return holdCloud(uid);
    }
    const localLast = typeof G.last === 'number' ? G.last : 0;
    if (G.owner !== uid || cloudLast > localLast) {
      if (!applySave(text || '{}', uid)) return holdCloud(uid);
    }
    return;
  }
  if (G.owner && G.owner !== uid && !applySave(null, uid)) return;
  G.owner = uid;
  net.uid = uid;
  net.ok = true;
  await cloudSave(true);
}

/**
 * Writes the cloud copy of a record this account owns. Unforced calls write at most once a minute.
 * True when the copy was written.
 */
export async function cloudSave(force: boolean): Promise<boolean> {
  const db = net.db;
  const uid = net.uid;
  if (!net.fb || !db || !net.ok || !uid || G.owner !== uid || online.cloudHeld === uid) return false;
  const t = now();
  if (!force && t - online.lastCloudWrite < CLOUD_EVERY_MS && t >= online.lastCloudWrite) return false;
  online.lastCloudWrite = t;
  G.last = t;
  save();
  try {
    await db.doc(`saves/${uid}`).set({ s: JSON.stringify(G), ts: t, v: G.v });
    return true;
  } catch {
    return false;
  }
}

/**
 * Brings back a kept record, keeping the live one in its place; bound to the signed-in account, if any,
 * so the next cloud write carries it. The player chose it, so an unread cloud copy is released too.
 * `keepLive` keeps the live record first, by default among the replaced ones.
 */
export function restoreReplaced(index: number, keepLive = keepReplaced): boolean {
  const list = replacedRecords();
  const entry = list[index];
  if (!entry) return false;
  const rest = list.filter((_, i) => i !== index);
  if (!write(REPLACED_KEY, JSON.stringify(rest))) return false;
  if (!applySave(entry.s, net.uid, keepLive)) {
    write(REPLACED_KEY, JSON.stringify(list));
    return false;
  }
  online.cloudHeld = '';
  save();
  void cloudSave(true);
  return true;
}

/** The player lets this device's record replace an unread cloud copy. */
export async function releaseCloud(): Promise<boolean> {
  if (!net.uid || online.cloudHeld !== net.uid) return false;
  online.cloudHeld = '';
  G.owner = net.uid;
  return cloudSave(true);
}
