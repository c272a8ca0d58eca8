/**
 * The managed cloud: Firebase Authentication and Cloud Firestore through the official web SDK, fetched at
 * run time (the game carries no copy of it). The SDK's functions are wrapped into the game's one store
 * and account shape.
 */
import type {
  AccountService,
  AuthUser,
  CloudStore,
  CollectionRef,
  DocData,
  DocRef,
  DocSnap,
  Query,
  Transaction,
  WriteBatch,
} from './cloudStore';

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export const FIREBASE_CONFIG_KEYS = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
] as const satisfies readonly (keyof FirebaseConfig)[];

export const FIREBASE_SDK = 'https://www.gstatic.com/firebasejs/10.14.1';
export const FIREBASE_MODULES = ['firebase-app', 'firebase-auth', 'firebase-firestore'] as const;
export const DOWNLOAD_FAILED = 'Não foi possível baixar o Firebase. Verifique a internet.';

/** A configuration is usable only with all six texts. */
export function readFirebaseConfig(raw: unknown): FirebaseConfig | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  return FIREBASE_CONFIG_KEYS.every((k) => typeof r[k] === 'string' && r[k] !== '')
    ? (Object.fromEntries(FIREBASE_CONFIG_KEYS.map((k) => [k, r[k]])) as unknown as FirebaseConfig)
    : null;
}

// biome-ignore lint/suspicious/noExplicitAny: the SDK is fetched at run time and has no types here
type Sdk = Record<string, any>;

export interface FirebaseBackend {
  store: CloudStore;
  auth: AccountService;
}

const userOf = (u: { uid: string; email: string | null } | null): AuthUser | null =>
  u ? { uid: u.uid, email: u.email ?? '' } : null;

/**
 * Loads the app, authentication and document store modules in that order, starts the app once and, with
 * a site key, App Check (whose failure is only a warning).
 */
export async function loadFirebase(
  importModule: (url: string) => Promise<unknown>,
  config: FirebaseConfig,
  appCheckKey: string,
  warn: (...args: unknown[]) => void,
): Promise<FirebaseBackend> {
  const mods: Sdk[] = [];
  for (const name of FIREBASE_MODULES) {
    try {
      mods.push((await importModule(`${FIREBASE_SDK}/${name}.js`)) as Sdk);
    } catch {
      throw new Error(DOWNLOAD_FAILED);
    }
  }
  const [appSdk, authSdk, fs] = mods as [Sdk, Sdk, Sdk];
  const app = appSdk.getApps().length > 0 ? appSdk.getApp() : appSdk.initializeApp(config);
  if (appCheckKey) {
    try {
      const check = (await importModule(`${FIREBASE_SDK}/firebase-app-check.js`)) as Sdk;
      check.initializeAppCheck(app, {
        provider: new check.ReCaptchaV3Provider(appCheckKey),
        isTokenAutoRefreshEnabled: true,
      });
    } catch (err) {
      warn('Karvessa: App Check could not start', err);
    }
  }
  const db = fs.getFirestore(app);
  const auth = authSdk.getAuth(app);
  return { store: wrapFirestore(fs, db), auth: wrapAuth(authSdk, auth) };
}

function wrapAuth(sdk: Sdk, auth: Sdk): AccountService {
  return {
    signIn: async (email, password) => void (await sdk.signInWithEmailAndPassword(auth, email, password)),
    signUp: async (email, password) => void (await sdk.createUserWithEmailAndPassword(auth, email, password)),
    sendPasswordReset: (email) => sdk.sendPasswordResetEmail(auth, email),
    signOut: () => sdk.signOut(auth),
    currentUser: () => userOf(auth.currentUser),
    onAuthChange: (callback) => sdk.onAuthStateChanged(auth, (u: Sdk | null) => callback(userOf(u as never))),
  };
}

/** Wraps the modular SDK's functions over one Firestore instance into the store shape. */
export function wrapFirestore(fs: Sdk, db: Sdk): CloudStore {
  const snapOf = (s: Sdk): DocSnap => {
    const exists = typeof s.exists === 'function' ? s.exists() : true;
    return { id: s.id, exists, data: exists ? (s.data() as DocData) : null, ref: refOf(s.ref) };
  };

  function refOf(raw: Sdk): DocRef {
    return {
      path: raw.path,
      id: raw.id,
      get: async () => snapOf(await fs.getDoc(raw)),
      set: (data, opts) => fs.setDoc(raw, data, opts?.merge ? { merge: true } : {}),
      delete: () => fs.deleteDoc(raw),
      listen: (onChange, onError) => fs.onSnapshot(raw, (s: Sdk) => onChange(snapOf(s)), onError),
    };
  }

  function queryOf(base: Sdk, parts: Sdk[]): Query {
    const built = () => (parts.length ? fs.query(base, ...parts) : base);
    const list = (qs: Sdk): DocSnap[] => qs.docs.map(snapOf);
    return {
      where: (field, op, value) => queryOf(base, [...parts, fs.where(field, op, value)]),
      orderBy: (field, dir) => queryOf(base, [...parts, fs.orderBy(field, dir)]),
      limit: (n) => queryOf(base, [...parts, fs.limit(n)]),
      get: async () => list(await fs.getDocs(built())),
      listen: (onChange, onError) => fs.onSnapshot(built(), (qs: Sdk) => onChange(list(qs)), onError),
    };
  }

  const collection = (name: string): CollectionRef => {
    const col = fs.collection(db, name);
    return {
      ...queryOf(col, []),
      name,
      doc: (id?: string) => refOf(id === undefined ? fs.doc(col) : fs.doc(col, id)),
      add: async (data) => refOf(await fs.addDoc(col, data)),
    };
  };

  const raw = (ref: DocRef): Sdk => fs.doc(db, ref.path);

  return {
    doc: (path) => refOf(fs.doc(db, path)),
    collection,
    batch: (): WriteBatch => {
      const b = fs.writeBatch(db);
      const out: WriteBatch = {
        set: (ref, data, opts) => {
          b.set(raw(ref), data, opts?.merge ? { merge: true } : {});
          return out;
        },
        delete: (ref) => {
          b.delete(raw(ref));
          return out;
        },
        commit: () => b.commit(),
      };
      return out;
    },
    serverTime: () => fs.serverTimestamp(),
    transaction: (run) =>
      fs.runTransaction(db, (t: Sdk) => {
        const tx: Transaction = {
          get: async (ref) => snapOf(await t.get(raw(ref))),
          set: (ref, data, opts) => {
            t.set(raw(ref), data, opts?.merge ? { merge: true } : {});
            return tx;
          },
          delete: (ref) => {
            t.delete(raw(ref));
            return tx;
          },
        };
        return run(tx);
      }),
  };
}
