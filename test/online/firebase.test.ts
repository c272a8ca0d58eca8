import { describe, expect, it } from 'vitest';
import { FIREBASE_SDK, loadFirebase, readFirebaseConfig } from '../../src/online/store/firebase';

const CONFIG = {
  apiKey: 'k',
  authDomain: 'd',
  projectId: 'p',
  storageBucket: 's',
  messagingSenderId: 'm',
  appId: 'a',
};

/** The SDK's functions as the adapter calls them, each call noted. */
function fakeSdk(calls: string[]) {
  const note =
    (name: string, out: (...a: unknown[]) => unknown = () => ({})) =>
    (...a: unknown[]) => {
      calls.push(`${name}(${a.filter((x) => typeof x !== 'object' || Array.isArray(x)).join(',')})`);
      return out(...a);
    };
  return {
    'firebase-app': { getApps: () => [], initializeApp: note('initializeApp', () => ({ app: 1 })) },
    'firebase-auth': {
      getAuth: () => ({ currentUser: { uid: 'A', email: null } }),
      onAuthStateChanged: (_: unknown, cb: (u: unknown) => void) => {
        cb({ uid: 'A', email: 'a@b.c' });
        return () => {};
      },
    },
    'firebase-firestore': {
      getFirestore: () => ({ db: 1 }),
      collection: note('collection', (_db, name) => ({ name })),
      where: note('where', (...a) => ({ w: a })),
      orderBy: note('orderBy', (...a) => ({ o: a })),
      limit: note('limit', (...a) => ({ l: a })),
      query: note('query', () => ({ q: 1 })),
      getDocs: async () => ({
        docs: [
          { id: 'm1', exists: () => true, data: () => ({ t: 'oi' }), ref: { path: 'chat/m1', id: 'm1' } },
        ],
      }),
    },
    'firebase-app-check': {
      initializeAppCheck: () => {
        throw new Error('no recaptcha');
      },
      ReCaptchaV3Provider: class {},
    },
  } as Record<string, unknown>;
}

describe('the managed cloud adapter', () => {
  it('loads the SDK in order, wraps its queries and users, and only warns when App Check fails', async () => {
    const calls: string[] = [];
    const sdk = fakeSdk(calls);
    const fetched: string[] = [];
    const warnings: unknown[] = [];
    const fb = await loadFirebase(
      async (url) => {
        fetched.push(url.slice(FIREBASE_SDK.length + 1));
        return sdk[url.slice(FIREBASE_SDK.length + 1, -3)];
      },
      CONFIG,
      'site-key',
      (...a) => void warnings.push(a[0]),
    );
    expect(fetched).toEqual([
      'firebase-app.js',
      'firebase-auth.js',
      'firebase-firestore.js',
      'firebase-app-check.js',
    ]);
    expect(warnings).toEqual(['Karvessa: App Check could not start']);
    const docs = await fb.store.collection('chat').orderBy('ts', 'desc').limit(150).get();
    expect(docs.map((d) => [d.id, d.data])).toEqual([['m1', { t: 'oi' }]]);
    expect(calls).toEqual([
      'initializeApp()',
      'collection(chat)',
      'orderBy(ts,desc)',
      'limit(150)',
      'query()',
    ]);
    expect(fb.auth.currentUser()).toEqual({ uid: 'A', email: '' });
    const users: unknown[] = [];
    fb.auth.onAuthChange((u) => void users.push(u));
    expect(users).toEqual([{ uid: 'A', email: 'a@b.c' }]);
  });

  it('needs all six configuration texts', () => {
    expect(readFirebaseConfig(CONFIG)).toEqual(CONFIG);
    expect(readFirebaseConfig({ ...CONFIG, appId: '' })).toBeNull();
    expect(readFirebaseConfig('x')).toBeNull();
  });
});
