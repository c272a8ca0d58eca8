/**
 * A stand-in for the Firebase SDK with the SDK's own signatures. The pure parts (the app registry,
 * references, queries and their constraints, the server-time value, `Timestamp`) are the real modules';
 * everything that would talk to Google is a recording fake over an in-memory table of documents, which
 * stamps server times with its own clock as Firestore does and hands them back as `Timestamp`s.
 */
import { deleteApp, FirebaseError, getApp, getApps, initializeApp } from 'firebase/app';
import { ReCaptchaV3Provider } from 'firebase/app-check';
import type * as AuthModule from 'firebase/auth';
import * as fsReal from 'firebase/firestore';
import type { FirebaseImports, FirebaseModules } from '../../src/online/store/firebase';

export type Call = [name: string, ...args: unknown[]];

type Fs = FirebaseModules['firestore'];
type Data = fsReal.DocumentData;

/** The function `impl`, each call noted under `name` before it runs. */
function spy<F extends (...args: never[]) => unknown>(calls: Call[], name: string, impl: F): F {
  return ((...args: Parameters<F>) => {
    calls.push([name, ...args]);
    return impl(...args);
  }) as F;
}

interface Listener {
  target: fsReal.DocumentReference | fsReal.Query;
  next: (snap: never) => void;
  error: (err: fsReal.FirestoreError) => void;
  live: boolean;
}

/** The SDK's retryable transaction failure, as the server reports a conflict. */
const conflict = () => new FirebaseError('aborted', 'the transaction met a newer write');

export interface DoubleOptions {
  /** What `initializeAppCheck` does; throws to fail it. */
  appCheck?: () => void;
  /** Which module imports fail, as a chunk that cannot be downloaded. */
  failImports?: readonly (keyof FirebaseModules)[];
  /** False: the account service says nothing until the test reports a user (or none). */
  reportAtOnce?: boolean;
}

export function firebaseDouble(opts: DoubleOptions = {}) {
  const calls: Call[] = [];
  /** The documents on the "server", by path. */
  const docs = new Map<string, Data>();
  const versions = new Map<string, number>();
  const listeners: Listener[] = [];
  const dataOptions: unknown[] = [];
  const imported: string[] = [];
  let clock = 1_700_000_000_000;
  /** Paths the next query read or listener answers with, in order. */
  let answer: string[] = [];
  /** While set, writes wait for it: the server has not confirmed them yet. */
  let gate: Promise<void> | null = null;
  let openGate = () => {};
  const confirmed = async () => {
    if (gate) await gate;
  };
  /** Runs after a transaction's update function and before its commit: a chance to write in between. */
  let beforeCommit: (() => void) | null = null;

  const isServerTime = (v: unknown) => v instanceof fsReal.FieldValue && v.isEqual(fsReal.serverTimestamp());
  const stamp = (data: Data): Data =>
    Object.fromEntries(
      Object.entries(data).map(([k, v]) => [k, isServerTime(v) ? fsReal.Timestamp.fromMillis(clock) : v]),
    );
  const write = (path: string, data: Data, merge: boolean) => {
    docs.set(path, { ...(merge ? docs.get(path) : {}), ...stamp(data) });
    versions.set(path, (versions.get(path) ?? 0) + 1);
  };
  const remove = (path: string) => {
    docs.delete(path);
    versions.set(path, (versions.get(path) ?? 0) + 1);
  };

  /** A copy as the SDK builds one per read: fresh lists and records, the same `Timestamp`s. */
  const copy = (v: unknown): Data =>
    Array.isArray(v)
      ? v.map(copy)
      : typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copy(x)]))
        : (v as Data);

  function snapOf(ref: fsReal.DocumentReference): fsReal.DocumentSnapshot {
    const data = docs.get(ref.path);
    const fake = {
      id: ref.id,
      ref,
      exists: () => data !== undefined,
      data: (o?: fsReal.SnapshotOptions) => {
        dataOptions.push(o);
        return data === undefined ? undefined : copy(data);
      },
    };
    return fake as unknown as fsReal.DocumentSnapshot;
  }
  const db = () => fsReal.getFirestore(getApp());
  const answerSnap = (): fsReal.QuerySnapshot => {
    const list = answer.map((p) => snapOf(fsReal.doc(db(), p)));
    return { docs: list } as unknown as fsReal.QuerySnapshot;
  };

  const firestore: Fs = {
    initializeFirestore: spy(calls, 'initializeFirestore', fsReal.initializeFirestore),
    getFirestore: spy(calls, 'getFirestore', fsReal.getFirestore),
    doc: spy(calls, 'doc', fsReal.doc),
    collection: spy(calls, 'collection', fsReal.collection),
    query: spy(calls, 'query', fsReal.query),
    where: spy(calls, 'where', fsReal.where),
    orderBy: spy(calls, 'orderBy', fsReal.orderBy),
    limit: spy(calls, 'limit', fsReal.limit),
    serverTimestamp: spy(calls, 'serverTimestamp', fsReal.serverTimestamp),
    Timestamp: fsReal.Timestamp,
    getDoc: spy(calls, 'getDoc', async (ref: fsReal.DocumentReference) => snapOf(ref)) as Fs['getDoc'],
    getDocs: spy(calls, 'getDocs', async (_q: fsReal.Query) => answerSnap()) as Fs['getDocs'],
    setDoc: spy(calls, 'setDoc', async (ref: fsReal.DocumentReference, data: Data, o?: fsReal.SetOptions) => {
      write(ref.path, data, o !== undefined && 'merge' in o && o.merge === true);
      await confirmed();
    }) as Fs['setDoc'],
    deleteDoc: spy(calls, 'deleteDoc', async (ref: fsReal.DocumentReference) => {
      remove(ref.path);
      await confirmed();
    }) as Fs['deleteDoc'],
    addDoc: spy(calls, 'addDoc', async (col: fsReal.CollectionReference, data: Data) => {
      const ref = fsReal.doc(col);
      write(ref.path, data, false);
      await confirmed();
      return ref;
    }) as Fs['addDoc'],
    onSnapshot: spy(
      calls,
      'onSnapshot',
      (target: Listener['target'], next: Listener['next'], error: Listener['error']) => {
        const l: Listener = { target, next, error, live: true };
        listeners.push(l);
        return () => {
          calls.push(['unsubscribe', target]);
          l.live = false;
        };
      },
    ) as Fs['onSnapshot'],
    writeBatch: spy(calls, 'writeBatch', () => {
      const ops: (() => void)[] = [];
      const b = {
        set: (ref: fsReal.DocumentReference, data: Data, o?: fsReal.SetOptions) => {
          calls.push(['batch.set', ref.path, data, o]);
          ops.push(() => write(ref.path, data, o !== undefined && 'merge' in o && o.merge === true));
          return b;
        },
        delete: (ref: fsReal.DocumentReference) => {
          calls.push(['batch.delete', ref.path]);
          ops.push(() => remove(ref.path));
          return b;
        },
        commit: async () => {
          calls.push(['batch.commit']);
          for (const op of ops) op();
          await confirmed();
        },
      };
      return b as unknown as fsReal.WriteBatch;
    }) as Fs['writeBatch'],
    // As the SDK does it: the update function runs against a fresh transaction each attempt; a read
    // document that changed before the commit aborts it, and aborts are tried again up to five times.
    runTransaction: spy(
      calls,
      'runTransaction',
      async <T>(_db: fsReal.Firestore, update: (t: fsReal.Transaction) => Promise<T>) => {
        for (let attempt = 1; ; attempt++) {
          const read = new Map<string, number>();
          const ops: (() => void)[] = [];
          const t = {
            get: async (ref: fsReal.DocumentReference) => {
              calls.push(['tx.get', ref.path]);
              read.set(ref.path, versions.get(ref.path) ?? 0);
              return snapOf(ref);
            },
            set: (ref: fsReal.DocumentReference, data: Data, o?: fsReal.SetOptions) => {
              calls.push(['tx.set', ref.path, data, o]);
              ops.push(() => write(ref.path, data, o !== undefined && 'merge' in o && o.merge === true));
              return t;
            },
            delete: (ref: fsReal.DocumentReference) => {
              calls.push(['tx.delete', ref.path]);
              ops.push(() => remove(ref.path));
              return t;
            },
          };
          const out = await update(t as unknown as fsReal.Transaction);
          const between = beforeCommit;
          beforeCommit = null;
          between?.();
          const stale = [...read].some(([path, v]) => (versions.get(path) ?? 0) !== v);
          if (!stale) {
            calls.push(['tx.commit']);
            for (const op of ops) op();
            return out;
          }
          if (attempt >= 5) throw conflict();
        }
      },
    ) as Fs['runTransaction'],
  };

  let user: AuthModule.User | null = null;
  const authObject = { currentUser: null as AuthModule.User | null, languageCode: null as string | null };
  const authListeners: ((u: AuthModule.User | null) => void)[] = [];
  let authFailure: string | null = null;
  const report = (u: AuthModule.User | null) => {
    user = u;
    authObject.currentUser = u;
    for (const l of authListeners) l(u);
  };
  const signed = async (email: string) => {
    if (authFailure) throw new FirebaseError(authFailure, `Firebase: Error (${authFailure}).`);
    report({ uid: `uid-${email}`, email } as AuthModule.User);
    return { user } as unknown as AuthModule.UserCredential;
  };
  const auth: FirebaseModules['auth'] = {
    getAuth: spy(
      calls,
      'getAuth',
      () => authObject as unknown as AuthModule.Auth,
    ) as FirebaseModules['auth']['getAuth'],
    signInWithEmailAndPassword: spy(
      calls,
      'signInWithEmailAndPassword',
      (_a: AuthModule.Auth, e: string, _p: string) => signed(e),
    ),
    createUserWithEmailAndPassword: spy(
      calls,
      'createUserWithEmailAndPassword',
      (_a: AuthModule.Auth, e: string, _p: string) => signed(e),
    ),
    sendPasswordResetEmail: spy(calls, 'sendPasswordResetEmail', async (_a: AuthModule.Auth, _e: string) => {
      if (authFailure) throw new FirebaseError(authFailure, 'failed');
    }) as FirebaseModules['auth']['sendPasswordResetEmail'],
    signOut: spy(calls, 'signOut', async (_a: AuthModule.Auth) => report(null)),
    onAuthStateChanged: spy(
      calls,
      'onAuthStateChanged',
      (_a: AuthModule.Auth, next: (u: AuthModule.User | null) => void) => {
        authListeners.push(next);
        if (opts.reportAtOnce !== false) next(user);
        return () => void authListeners.splice(authListeners.indexOf(next), 1);
      },
    ) as FirebaseModules['auth']['onAuthStateChanged'],
  };

  const modules: FirebaseModules = {
    app: {
      getApps: spy(calls, 'getApps', getApps),
      getApp: spy(calls, 'getApp', getApp),
      initializeApp: spy(calls, 'initializeApp', initializeApp),
    },
    auth,
    firestore,
    appCheck: {
      initializeAppCheck: spy(calls, 'initializeAppCheck', (..._a: unknown[]) => {
        opts.appCheck?.();
        return {} as never;
      }) as FirebaseModules['appCheck']['initializeAppCheck'],
      ReCaptchaV3Provider,
    },
  };

  const importer =
    <K extends keyof FirebaseModules>(name: K) =>
    async () => {
      imported.push(name);
      if (opts.failImports?.includes(name))
        throw new TypeError('Failed to fetch dynamically imported module');
      return modules[name];
    };
  const sdk: FirebaseImports = {
    app: importer('app'),
    auth: importer('auth'),
    firestore: importer('firestore'),
    appCheck: importer('appCheck'),
  };

  return {
    sdk,
    calls,
    docs,
    imported,
    dataOptions,
    listeners,
    authObject,
    /** Moves the server's clock. */
    setClock: (ms: number) => {
      clock = ms;
    },
    /** The documents the next query read or listener delivery answers with. */
    answerWith: (paths: string[]) => {
      answer = paths;
    },
    /**
     * From now on writes land in the local table at once (as in Firestore's cache) but are confirmed
     * only when `confirmWrites` is called, as while the device is offline.
     */
    holdWrites: () => {
      gate = new Promise<void>((open) => {
        openGate = open;
      });
    },
    confirmWrites: () => {
      openGate();
      gate = null;
    },
    /** Something to write between a transaction's reads and its commit, once. */
    writeBeforeCommit: (fn: () => void) => {
      beforeCommit = fn;
    },
    /** Delivers the current state to every live listener. */
    deliver: () => {
      for (const l of listeners.filter((x) => x.live))
        l.next((l.target instanceof fsReal.DocumentReference ? snapOf(l.target) : answerSnap()) as never);
    },
    failListener: (i: number, code: string) =>
      listeners[i]?.error(new FirebaseError(code, code) as fsReal.FirestoreError),
    /** Makes the account calls fail with this code, or succeed again with null. */
    failAuth: (code: string | null) => {
      authFailure = code;
    },
    signedInAs: (u: AuthModule.User | null) => report(u),
    /** Writes straight to the "server", as another player would. */
    put: (path: string, data: Data) => write(path, data, false),
    calledNames: () => calls.map((c) => c[0]),
    /** Forgets the real app registry between tests. */
    reset: async () => {
      for (const a of getApps()) await deleteApp(a);
    },
  };
}

export type FirebaseDouble = ReturnType<typeof firebaseDouble>;
