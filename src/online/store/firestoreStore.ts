/**
 * Cloud Firestore in the game's store shape. Firestore hands back its own time objects where a field got
 * the server's clock; the game compares times as milliseconds, so every snapshot is turned into plain
 * numbers, texts, lists and records before a feature sees it.
 */
import type * as FirestoreModule from 'firebase/firestore';
import type { Timers } from '../../core/seams';
import {
  CloudError,
  type CloudStore,
  type CollectionRef,
  type DocData,
  type DocRef,
  type DocSnap,
  type Query,
  type SetOptions,
  type Transaction,
  type WriteBatch,
} from './cloudStore';

/** Every part of the Firestore module the store uses; the checks of the module's interface read this. */
export const FIRESTORE_USES = [
  'initializeFirestore',
  'getFirestore',
  'doc',
  'collection',
  'getDoc',
  'getDocs',
  'setDoc',
  'deleteDoc',
  'addDoc',
  'onSnapshot',
  'query',
  'where',
  'orderBy',
  'limit',
  'writeBatch',
  'runTransaction',
  'serverTimestamp',
  'Timestamp',
] as const satisfies readonly (keyof typeof FirestoreModule)[];

export type FirestoreSdk = Pick<typeof FirestoreModule, (typeof FIRESTORE_USES)[number]>;

type FsDocRef = FirestoreModule.DocumentReference;
type FsSnap = FirestoreModule.DocumentSnapshot;
type FsQuery = FirestoreModule.Query;
type FsConstraint = FirestoreModule.QueryConstraint;

/**
 * A server time not yet confirmed reads as the local clock's guess, not as null, so a message the player
 * just sent already carries a time.
 */
export const SNAPSHOT_OPTIONS: FirestoreModule.SnapshotOptions = { serverTimestamps: 'estimate' };

const isPlainRecord = (v: object): boolean => {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/** A value as the game keeps it: Firestore times become milliseconds, inside lists and records too. */
export function fromFirestore(fs: Pick<FirestoreSdk, 'Timestamp'>, value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof fs.Timestamp) return value.toMillis();
  if (Array.isArray(value)) return value.map((v) => fromFirestore(fs, v));
  if (!isPlainRecord(value)) return value;
  const out: DocData = {};
  for (const [k, v] of Object.entries(value)) out[k] = fromFirestore(fs, v);
  return out;
}

/** How long a write waits for Firestore's server to confirm it. */
export const WRITE_WAIT_MS = 10_000;

export type Confirm = <T>(write: Promise<T>) => Promise<T>;

/**
 * Firestore settles a write only once its server has it, however long the device stays offline, which
 * would leave a chat message or a sign-out waiting for good. A write not confirmed in time counts as
 * failed for the game (Firestore still sends it once it can), as on the game's own server.
 */
export function confirmWithin(timers: Timers, ms = WRITE_WAIT_MS): Confirm {
  return <T>(write: Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const cancel = timers.timeout(
        () => reject(new CloudError('unavailable', 'A nuvem não confirmou.')),
        ms,
      );
      write.then(
        (v) => {
          cancel();
          resolve(v);
        },
        (err: unknown) => {
          cancel();
          reject(err);
        },
      );
    });
}

const mergeOf = (opts?: SetOptions): FirestoreModule.SetOptions | null =>
  opts?.merge ? { merge: true } : null;

/** Wraps the modular SDK's functions over one Firestore instance into the store shape. */
export function wrapFirestore(
  fs: FirestoreSdk,
  db: FirestoreModule.Firestore,
  confirm: Confirm = (write) => write,
): CloudStore {
  const snapOf = (s: FsSnap): DocSnap => {
    const exists = s.exists();
    const data = exists ? (fromFirestore(fs, s.data(SNAPSHOT_OPTIONS)) as DocData) : null;
    return { id: s.id, exists, data, ref: refOf(s.ref) };
  };
  const listOf = (qs: FirestoreModule.QuerySnapshot): DocSnap[] => qs.docs.map(snapOf);

  function refOf(raw: FsDocRef): DocRef {
    return {
      path: raw.path,
      id: raw.id,
      get: async () => snapOf(await fs.getDoc(raw)),
      set: (data, opts) => {
        const merge = mergeOf(opts);
        return confirm(merge ? fs.setDoc(raw, data, merge) : fs.setDoc(raw, data));
      },
      delete: () => confirm(fs.deleteDoc(raw)),
      listen: (onChange, onError) =>
        fs.onSnapshot(
          raw,
          (s) => onChange(snapOf(s)),
          (err) => onError?.(err),
        ),
    };
  }

  function queryOf(base: FirestoreModule.CollectionReference, parts: readonly FsConstraint[]): Query {
    const built = (): FsQuery => (parts.length > 0 ? fs.query(base, ...parts) : base);
    return {
      where: (field, op, value) => queryOf(base, [...parts, fs.where(field, op, value)]),
      orderBy: (field, dir) => queryOf(base, [...parts, fs.orderBy(field, dir)]),
      limit: (n) => queryOf(base, [...parts, fs.limit(n)]),
      get: async () => listOf(await fs.getDocs(built())),
      listen: (onChange, onError) =>
        fs.onSnapshot(
          built(),
          (qs) => onChange(listOf(qs)),
          (err) => onError?.(err),
        ),
    };
  }

  const collection = (name: string): CollectionRef => {
    const col = fs.collection(db, name);
    return {
      ...queryOf(col, []),
      name,
      doc: (id?: string) => refOf(id === undefined ? fs.doc(col) : fs.doc(col, id)),
      add: async (data) => refOf(await confirm(fs.addDoc(col, data))),
    };
  };

  // The game's references carry their path; Firestore's own are made from it when a write needs one.
  const raw = (ref: DocRef): FsDocRef => fs.doc(db, ref.path);

  const batch = (): WriteBatch => {
    const b = fs.writeBatch(db);
    const out: WriteBatch = {
      set: (ref, data, opts) => {
        const merge = mergeOf(opts);
        if (merge) b.set(raw(ref), data, merge);
        else b.set(raw(ref), data);
        return out;
      },
      delete: (ref) => {
        b.delete(raw(ref));
        return out;
      },
      commit: () => confirm(b.commit()),
    };
    return out;
  };

  // Firestore runs `run` again on a conflict, each time with a fresh transaction, so the wrapper is new
  // for every attempt too. A transaction needs the server for its reads, so it fails offline by itself;
  // it is never cut short, since one cut short could still commit.
  const transaction = <T>(run: (tx: Transaction) => Promise<T>): Promise<T> =>
    fs.runTransaction(db, (t) => {
      const tx: Transaction = {
        get: async (ref) => snapOf(await t.get(raw(ref))),
        set: (ref, data, opts) => {
          const merge = mergeOf(opts);
          if (merge) t.set(raw(ref), data, merge);
          else t.set(raw(ref), data);
          return tx;
        },
        delete: (ref) => {
          t.delete(raw(ref));
          return tx;
        },
      };
      return run(tx);
    });

  return {
    doc: (path) => refOf(fs.doc(db, path)),
    collection,
    batch,
    serverTime: () => fs.serverTimestamp(),
    transaction,
  };
}
