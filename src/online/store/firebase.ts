/**
 * The managed cloud: Firebase Authentication and Cloud Firestore through the official web SDK. The SDK
 * ships with the game, but only as chunks of its own that a page fetches when the build is configured for
 * the managed cloud; a game without that configuration never downloads it.
 */
import type * as AppModule from 'firebase/app';
import type * as AppCheckModule from 'firebase/app-check';
import type * as AuthModule from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { Timers } from '../../core/seams';
import type { AccountService, AuthUser, CloudStore } from './cloudStore';
import { confirmWithin, FIRESTORE_USES, type FirestoreSdk, wrapFirestore } from './firestoreStore';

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

export const DOWNLOAD_FAILED = 'Não foi possível baixar o Firebase. Verifique a internet.';
/** The language of the e-mails the account service sends, such as the password reset. */
export const AUTH_LANGUAGE = 'pt-BR';

/** A configuration is usable only with all six texts. */
export function readFirebaseConfig(raw: unknown): FirebaseConfig | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  return FIREBASE_CONFIG_KEYS.every((k) => typeof r[k] === 'string' && r[k] !== '')
    ? (Object.fromEntries(FIREBASE_CONFIG_KEYS.map((k) => [k, r[k]])) as unknown as FirebaseConfig)
    : null;
}

/** What each module of the SDK must offer; the checks of the modules' interface read these. */
export const SDK_USES = {
  app: ['getApps', 'getApp', 'initializeApp'],
  auth: [
    'getAuth',
    'signInWithEmailAndPassword',
    'createUserWithEmailAndPassword',
    'sendPasswordResetEmail',
    'signOut',
    'onAuthStateChanged',
  ],
  firestore: FIRESTORE_USES,
  appCheck: ['initializeAppCheck', 'ReCaptchaV3Provider'],
} as const satisfies {
  app: readonly (keyof typeof AppModule)[];
  auth: readonly (keyof typeof AuthModule)[];
  firestore: readonly string[];
  appCheck: readonly (keyof typeof AppCheckModule)[];
};

export interface FirebaseModules {
  app: Pick<typeof AppModule, (typeof SDK_USES.app)[number]>;
  auth: Pick<typeof AuthModule, (typeof SDK_USES.auth)[number]>;
  firestore: FirestoreSdk;
  appCheck: Pick<typeof AppCheckModule, (typeof SDK_USES.appCheck)[number]>;
}

/** How the SDK's modules are obtained; tests hand in their own. */
export type FirebaseImports = { readonly [K in keyof FirebaseModules]: () => Promise<FirebaseModules[K]> };

/** The SDK itself. Each `import()` is where the bundler cuts the SDK off from the game's first download. */
export const FIREBASE_SDK: FirebaseImports = {
  app: () => import('firebase/app'),
  auth: () => import('firebase/auth'),
  firestore: () => import('firebase/firestore'),
  appCheck: () => import('firebase/app-check'),
};

export interface FirebaseBackend {
  store: CloudStore;
  auth: AccountService;
}

const userOf = (u: AuthModule.User | null): AuthUser | null =>
  u ? { uid: u.uid, email: u.email ?? '' } : null;

async function fetchModule<K extends keyof FirebaseModules>(
  sdk: FirebaseImports,
  name: K,
): Promise<FirebaseModules[K]> {
  try {
    return await sdk[name]();
  } catch {
    throw new Error(DOWNLOAD_FAILED);
  }
}

export interface FirebaseDeps {
  warn: (...args: unknown[]) => void;
  timers: Timers;
}

/**
 * Fetches the app, authentication and document store modules (asked for in that order, downloaded side
 * by side), starts the app once and, with a site key, App Check, whose failure is only a warning.
 */
export async function loadFirebase(
  sdk: FirebaseImports,
  config: FirebaseConfig,
  appCheckKey: string,
  { warn, timers }: FirebaseDeps,
): Promise<FirebaseBackend> {
  const app = fetchModule(sdk, 'app');
  const auth = fetchModule(sdk, 'auth');
  const firestore = fetchModule(sdk, 'firestore');
  // One failure is reported; the others must not surface as unhandled rejections.
  for (const p of [app, auth, firestore]) p.catch(() => {});
  const [appSdk, authSdk, fs] = [await app, await auth, await firestore];
  const fresh = appSdk.getApps().length === 0;
  const fbApp = fresh ? appSdk.initializeApp(config) : appSdk.getApp();
  if (appCheckKey) {
    try {
      const check = await sdk.appCheck();
      check.initializeAppCheck(fbApp, {
        provider: new check.ReCaptchaV3Provider(appCheckKey),
        isTokenAutoRefreshEnabled: true,
      });
    } catch (err) {
      warn('Karvessa: App Check could not start', err);
    }
  }
  return {
    store: wrapFirestore(fs, firestoreOf(fs, fbApp), confirmWithin(timers)),
    auth: wrapAuth(authSdk, fbApp),
  };
}

/**
 * Fields left undefined are dropped, as the game's own server drops them, rather than refused. An app the
 * page had already started may have its Firestore already, which is then taken as it is.
 */
function firestoreOf(fs: FirestoreSdk, app: AppModule.FirebaseApp): Firestore {
  try {
    return fs.initializeFirestore(app, { ignoreUndefinedProperties: true });
  } catch {
    return fs.getFirestore(app);
  }
}

function wrapAuth(sdk: FirebaseModules['auth'], app: AppModule.FirebaseApp): AccountService {
  const auth = sdk.getAuth(app);
  auth.languageCode = AUTH_LANGUAGE;
  return {
    signIn: async (email, password) => void (await sdk.signInWithEmailAndPassword(auth, email, password)),
    signUp: async (email, password) => void (await sdk.createUserWithEmailAndPassword(auth, email, password)),
    sendPasswordReset: (email) => sdk.sendPasswordResetEmail(auth, email),
    signOut: () => sdk.signOut(auth),
    currentUser: () => userOf(auth.currentUser),
    onAuthChange: (callback) => sdk.onAuthStateChanged(auth, (u) => callback(userOf(u))),
  };
}
