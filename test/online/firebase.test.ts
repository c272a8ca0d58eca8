/*
 * Checks the adapter that puts the game's store and account interfaces on the Firebase SDK. It
 * runs on a double whose references, queries and app registry are the real SDK's, while reads,
 * writes and sign-ins stay in memory. Most tests get a started adapter from loaded, act through
 * its store or auth, then compare both the returned values and the recorded SDK calls. Expected
 * references and queries are built with the real SDK and compared by its own equality functions.
 * The app registry outlives a single test, so apps are deleted after each one.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ReCaptchaV3Provider } from 'firebase/app-check';
import { AuthErrorCodes } from 'firebase/auth';
import * as fsReal from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '../../src/core/seams';
import { AUTHERR, authMsg } from '../../src/online/account';
import { failureText } from '../../src/online/store/cloudStore';
import {
  AUTH_LANGUAGE,
  DOWNLOAD_FAILED,
  type FirebaseDeps,
  type FirebaseModules,
  loadFirebase,
  readFirebaseConfig,
  SDK_USES,
} from '../../src/online/store/firebase';
import { WRITE_WAIT_MS } from '../../src/online/store/firestoreStore';
import { usePlatform } from '../helpers';
import { type FirebaseDouble, firebaseDouble } from './firebaseDouble';

const CONFIG = {
  apiKey: 'k',
  authDomain: 'karvessa-test.firebaseapp.com',
  projectId: 'karvessa-test',
  storageBucket: 's',
  messagingSenderId: 'm',
  appId: 'a',
};

/** The adapter's helpers: warnings to `warn`, time from the test's own platform. */
const deps = (warn: (...a: unknown[]) => void = () => {}): FirebaseDeps => ({
  warn,
  timers: platform().timers,
});

/**
 * Doubles waiting to be reset. Their app registry is the SDK's real one, so an app left behind
 * would be found by the next test's loadFirebase, which would then skip initializeApp.
 */
const doubles: FirebaseDouble[] = [];
afterEach(async () => {
  // Taking the items out with splice empties the list as it is walked, so a double is reset once
  // and not again after later tests.
  for (const fb of doubles.splice(0)) await fb.reset();
});

/**
 * Starts the adapter on a new double and returns its store and auth beside the recorder. Warnings
 * are collected as argument lists, so the text of a warning is the first item of its entry.
 */
async function loaded(opts: Parameters<typeof firebaseDouble>[0] = {}, appCheckKey = '') {
  const fb = firebaseDouble(opts);
  doubles.push(fb);
  const warnings: unknown[][] = [];
  const backend = await loadFirebase(
    fb.sdk,
    CONFIG,
    appCheckKey,
    deps((...a) => void warnings.push(a)),
  );
  const db = fsReal.getFirestore();
  // Drops the calls made while starting, so tests count only their own. The array is emptied in
  // place because the double's spies keep pushing to this same array; tests about the start itself
  // therefore use firebaseDouble directly.
  fb.calls.length = 0;
  return { fb, warnings, db, ...backend };
}

/**
 * Argument lists of the calls recorded under one name, oldest first, with the name itself removed:
 * the first argument is at index 0.
 */
const callsOf = (fb: FirebaseDouble, name: string) =>
  fb.calls.filter((c) => c[0] === name).map((c) => c.slice(1));

/** The names a module of the browser build exports, following its `export ... from` lines. */
function browserExports(pkg: string): Set<string> {
  const require = createRequire(import.meta.url);
  // The manifest is located through Node's resolver, but the browser build is then read as text,
  // because importing the package here would load the build meant for Node.
  const manifest = require.resolve(`${pkg}/package.json`);
  const entry = JSON.parse(readFileSync(manifest, 'utf8')).exports['.'];
  // The browser entry may be a path or a record of conditions. A record gives its import path, and
  // without either the default entry is used.
  const file = typeof entry.browser === 'string' ? entry.browser : (entry.browser?.import ?? entry.default);
  const names = new Set<string>();
  const read = (path: string) => {
    const text = readFileSync(path, 'utf8');
    for (const m of text.matchAll(/export\s*\{([^}]*)\}/g))
      for (const part of (m[1] as string).split(',')) {
        // The exported name is the one after "as": from "a as b, c" this collects b and c.
        const name = part
          .trim()
          .split(/\s+as\s+/)
          .pop();
        // A trailing comma in the export list leaves an empty part, which is not a name.
        if (name) names.add(name);
      }
    // Only relative re-exports are followed, which stays inside the package. A wrapper that
    // re-exports another package by its bare name would yield nothing, so the table below names
    // the scoped packages.
    for (const m of text.matchAll(/export\s*\*\s*from\s*'(\.[^']+)'/g))
      read(join(dirname(path), m[1] as string));
  };
  read(join(dirname(manifest), file));
  return names;
}

/**
 * Keyed by every module of FirebaseModules, so adding a module there fails the type check until
 * its package is given here.
 */
const MODULE_PACKAGES: Record<keyof FirebaseModules, string> = {
  app: '@firebase/app',
  auth: '@firebase/auth',
  firestore: '@firebase/firestore',
  appCheck: '@firebase/app-check',
};

describe('the SDK the managed cloud is built on', () => {
  it.each(Object.entries(SDK_USES))(
    'offers every part of %s the adapter uses, in Node and browser builds',
    async (mod, names) => {
      const pkg = MODULE_PACKAGES[mod as keyof FirebaseModules];
      const node = (await import(pkg)) as Record<string, unknown>;
      const browser = browserExports(pkg);
      // A name counts as present only if it is callable in the Node build and exported by the
      // browser build. Classes pass as well, since typeof gives "function" for them.
      const missing = names.filter((n) => typeof node[n] !== 'function' || !browser.has(n));
      expect(missing).toEqual([]);
    },
  );

  it('reports every account failure the game words with the codes the SDK raises', () => {
    const raised = new Set<string>(Object.values(AuthErrorCodes));
    // The server's old "invalid login credentials" reaches this SDK as auth/invalid-credential; the game
    // keeps its own text for the older code too.
    const unknown = Object.keys(AUTHERR).filter((c) => !raised.has(c));
    expect(unknown).toEqual(['auth/invalid-login-credentials']);
    expect(AuthErrorCodes.INVALID_LOGIN_CREDENTIALS).toBe('auth/invalid-credential');
  });
});

describe('starting the managed cloud', () => {
  it('asks for app, authentication and store in order, and starts the app once with the configuration', async () => {
    const { fb, warnings } = await loaded();
    expect(fb.imported).toEqual(['app', 'auth', 'firestore']);
    expect(warnings).toEqual([]);
    expect(fb.authObject.languageCode).toBe(AUTH_LANGUAGE);
    // A second start on the same page finds the app and its store already there.
    const again = firebaseDouble();
    // This double has its own recorder over the same app registry, so the app started by loaded is
    // found. It needs no entry in doubles, because resetting the first one deletes every
    // registered app.
    await loadFirebase(again.sdk, CONFIG, '', deps());
    expect(again.calledNames()).not.toContain('initializeApp');
    expect(callsOf(again, 'getApp')).toHaveLength(1);
  });

  it('gives Firestore the configured app and has it drop fields left undefined', async () => {
    // The start is spelled out here because loaded would clear the very calls being checked.
    const fb = firebaseDouble();
    doubles.push(fb);
    await loadFirebase(fb.sdk, CONFIG, '', deps());
    expect(callsOf(fb, 'initializeApp')).toEqual([[CONFIG]]);
    const [[app, settings]] = callsOf(fb, 'initializeFirestore') as [[{ options: unknown }, unknown]];
    expect(app.options).toEqual(CONFIG);
    expect(settings).toEqual({ ignoreUndefinedProperties: true });
  });

  // Columns: test name, site key, what initializeAppCheck does, modules expected to be imported in
  // order, and the number of warnings expected.
  it.each<[string, string, (() => void) | undefined, string[], number]>([
    ['no site key: no App Check', '', undefined, ['app', 'auth', 'firestore'], 0],
    [
      'a site key: reCAPTCHA v3 with refresh',
      'site-key',
      undefined,
      ['app', 'auth', 'firestore', 'appCheck'],
      0,
    ],
    [
      'App Check failing: a warning only',
      'site-key',
      () => {
        throw new Error('no recaptcha here');
      },
      ['app', 'auth', 'firestore', 'appCheck'],
      1,
    ],
  ])('%s', async (_case, key, appCheck, imported, warned) => {
    const fb = firebaseDouble({ appCheck });
    doubles.push(fb);
    const warnings: unknown[][] = [];
    const backend = await loadFirebase(
      fb.sdk,
      CONFIG,
      key,
      deps((...a) => void warnings.push(a)),
    );
    expect(fb.imported).toEqual(imported);
    expect(warnings.map((w) => w[0])).toEqual(warned ? ['Karvessa: App Check could not start'] : []);
    const started = callsOf(fb, 'initializeAppCheck') as [
      unknown,
      { provider: unknown; isTokenAutoRefreshEnabled: boolean },
    ][];
    // The failing case also counts one call, because the spy records a call before running the
    // function that throws.
    expect(started.length).toBe(key ? 1 : 0);
    if (key) {
      expect(started[0]?.[1].provider).toBeInstanceOf(ReCaptchaV3Provider);
      expect(started[0]?.[1].isTokenAutoRefreshEnabled).toBe(true);
    }
    // The store works whatever App Check did.
    await backend.store.doc('config/chat').set({ h: 24 });
    expect(fb.docs.get('config/chat')).toEqual({ h: 24 });
  });

  it.each<keyof FirebaseModules>(['app', 'auth', 'firestore'])(
    "a %s chunk that cannot be downloaded fails with the player's text",
    async (mod) => {
      const fb = firebaseDouble({ failImports: [mod] });
      doubles.push(fb);
      await expect(loadFirebase(fb.sdk, CONFIG, '', deps())).rejects.toThrow(DOWNLOAD_FAILED);
    },
  );

  it('an App Check chunk that cannot be downloaded is only a warning', async () => {
    // Reaching the next line is part of the check: had the failed import been passed on, loaded
    // would have rejected.
    const { warnings } = await loaded({ failImports: ['appCheck'] }, 'site-key');
    expect(warnings.map((w) => w[0])).toEqual(['Karvessa: App Check could not start']);
  });

  it('needs all six configuration texts', () => {
    expect(readFirebaseConfig(CONFIG)).toEqual(CONFIG);
    // An empty text counts as missing, and one missing text rejects the whole configuration.
    expect(readFirebaseConfig({ ...CONFIG, appId: '' })).toBeNull();
    expect(readFirebaseConfig('x')).toBeNull();
  });
});

describe('documents on Firestore', () => {
  it('reads, writes, merges and deletes through the SDK, on references to the same paths', async () => {
    const { fb, store, db } = await loaded();
    const ref = store.doc('players/A');
    expect([ref.path, ref.id]).toEqual(['players/A', 'A']);
    await ref.set({ n: 'Ana', ms: 3 });
    await ref.set({ ms: 7 }, { merge: true });
    // The merge replaces ms with 7 and leaves n alone. A partial match is used because the
    // snapshot also carries its reference.
    expect(await ref.get()).toMatchObject({ id: 'A', exists: true, data: { n: 'Ana', ms: 7 } });
    await ref.delete();
    const gone = await ref.get();
    expect([gone.exists, gone.data, gone.ref.path]).toEqual([false, null, 'players/A']);
    const sets = callsOf(fb, 'setDoc');
    // The reference is cut off and compared separately below. The plain set must reach the SDK
    // without an options argument, since an extra undefined entry would make the lists differ in
    // length.
    expect(sets.map((c) => c.slice(1))).toEqual([[{ n: 'Ana', ms: 3 }], [{ ms: 7 }, { merge: true }]]);
    const target = fsReal.doc(db, 'players/A');
    for (const name of ['setDoc', 'getDoc', 'deleteDoc'])
      for (const [r] of callsOf(fb, name))
        expect(fsReal.refEqual(r as fsReal.DocumentReference, target)).toBe(true);
  });

  it('adds documents and makes new references with generated ids in the collection', async () => {
    const { fb, store } = await loaded();
    const added = await store.collection('market').add({ s: 'A', p: 10 });
    expect(added.path).toMatch(/^market\/[A-Za-z0-9]{20}$/);
    expect(fb.docs.get(added.path)).toEqual({ s: 'A', p: 10 });
    const fresh = store.collection('chat').doc();
    expect(fresh.path).toBe(`chat/${fresh.id}`);
    // Each call without an id generates another one, so a caller must keep the reference it got to
    // write to the same document.
    expect(fresh.id).not.toBe(store.collection('chat').doc().id);
    expect(store.collection('gifts').doc('B_A_2026-11-26').path).toBe('gifts/B_A_2026-11-26');
  });

  it('hands server times back as milliseconds, in lists and records too, and asks for estimates while pending', async () => {
    const { fb, store } = await loaded();
    fb.setClock(1_800_000_123_456);
    const batch = store.batch?.();
    expect(batch).toBeDefined();
    await batch
      ?.set(store.doc('chat/m1'), { ch: 'g', u: 'A', t: 'olá', ts: 5 })
      .set(store.doc('players/A'), { lc: store.serverTime?.() }, { merge: true })
      .commit();
    // Index 1 is the second set of the batch. The value handed to the SDK must still be its
    // server-time marker; the double replaces it with its own clock on commit, as a Timestamp, and
    // the read further down returns that as plain milliseconds.
    const [, data] = callsOf(fb, 'batch.set')[1] as [string, { lc: unknown }];
    expect(data.lc).toBeInstanceOf(fsReal.FieldValue);
    expect((data.lc as fsReal.FieldValue).isEqual(fsReal.serverTimestamp())).toBe(true);
    expect(fb.docs.get('players/A')?.lc).toBeInstanceOf(fsReal.Timestamp);
    // Timestamps at the top level, inside a list of records and two records deep, so the
    // conversion has to descend through both kinds of container.
    fb.put('players/B', {
      n: 'Bia',
      at: fsReal.Timestamp.fromMillis(42),
      tm: [{ t: fsReal.Timestamp.fromMillis(7), nm: 'x' }],
      eq: { inner: { ts: fsReal.Timestamp.fromMillis(9) } },
    });
    expect((await store.doc('players/A').get()).data).toEqual({ lc: 1_800_000_123_456 });
    expect((await store.doc('players/B').get()).data).toEqual({
      n: 'Bia',
      at: 42,
      tm: [{ t: 7, nm: 'x' }],
      eq: { inner: { ts: 9 } },
    });
    // One entry for each of the two reads. Without the estimate option Firestore returns null for
    // a server time that is still pending.
    expect(fb.dataOptions).toEqual([{ serverTimestamps: 'estimate' }, { serverTimestamps: 'estimate' }]);
  });

  it('commits a batch of sets and deletes as one', async () => {
    const { fb, store } = await loaded();
    fb.put('market/L1', { s: 'B', p: 100 });
    await store
      .batch?.()
      .delete(store.doc('market/L1'))
      .set(store.doc('sales/L1'), { to: 'B', g: 90 })
      .commit();
    const batchCalls = fb.calls.filter((c) => c[0] === 'writeBatch' || c[0].startsWith('batch.'));
    // Keeping two items per call leaves the name and the path, which is enough to prove the order
    // and drops the data and options.
    expect(batchCalls.map((c) => c.slice(0, 2))).toEqual([
      ['writeBatch', fsReal.getFirestore()],
      ['batch.delete', 'market/L1'],
      ['batch.set', 'sales/L1'],
      ['batch.commit'],
    ]);
    // Nothing is written before the commit.
    expect(fb.calls.filter((c) => c[0] === 'setDoc' || c[0] === 'deleteDoc')).toEqual([]);
    expect([fb.docs.has('market/L1'), fb.docs.get('sales/L1')]).toEqual([false, { to: 'B', g: 90 }]);
  });
});

describe('writes Firestore has not confirmed', () => {
  it('fail for the game after a while, as on a device offline, and settle at once once confirmed', async () => {
    // The platform must be replaced before loaded runs, because deps takes the timers from the
    // platform at that moment. Otherwise advancing the control would not move the adapter's wait.
    const control = usePlatform();
    const { fb, store } = await loaded();
    fb.holdWrites();
    const outcomes: string[] = [];
    // Turns either outcome into a line of text, so a write that fails is recorded instead of
    // stopping the test.
    const note = (name: string, p: Promise<unknown>) =>
      p.then(
        () => void outcomes.push(`${name} ok`),
        (e) => void outcomes.push(`${name} ${failureText(e)}`),
      );
    // All four start at the same moment and so share one deadline. If the store had no batch, the
    // fallback promise would record "batch ok" and the comparison below would fail.
    const writes = [
      note('set', store.doc('saves/A').set({ s: '{}', ts: 1, v: 4 })),
      note('delete', store.doc('gifts/A_B_d').delete()),
      note('add', store.collection('gmlog').add({ a: 'x' })),
      note('batch', store.batch?.().set(store.doc('chat/m1'), { t: 'oi' }).commit() ?? Promise.resolve()),
    ];
    // One millisecond short of the limit nothing may have settled; the next one fails all four
    // writes.
    control.advance(WRITE_WAIT_MS - 1);
    await Promise.resolve();
    expect(outcomes).toEqual([]);
    control.advance(1);
    await Promise.all(writes);
    // Sorted because the order in which the four fail is not part of the rule.
    expect(outcomes.sort()).toEqual([
      'add unavailable',
      'batch unavailable',
      'delete unavailable',
      'set unavailable',
    ]);
    // Firestore keeps them and sends them later; a write it confirms in time is a success.
    expect(fb.docs.get('saves/A')).toEqual({ s: '{}', ts: 1, v: 4 });
    // A new write has its own full wait, and confirmation one millisecond before the end must win
    // over the timeout.
    const late = store.doc('saves/A').set({ s: '{}', ts: 2, v: 4 });
    control.advance(WRITE_WAIT_MS - 1);
    fb.confirmWrites();
    await expect(late).resolves.toBeUndefined();
  });
});

describe('queries on Firestore', () => {
  // Builds a query from a store collection. Only get is required of the result, so a bare
  // collection with no conditions also fits.
  type Build = (q: ReturnType<Awaited<ReturnType<typeof loaded>>['store']['collection']>) => {
    get: () => Promise<unknown>;
  };
  // Columns: test name, collection, the query through the store, and the same query built directly
  // with the SDK.
  const cases: [string, string, Build, (db: fsReal.Firestore) => fsReal.Query][] = [
    [
      'the latest chat',
      'chat',
      (c) => c.orderBy('ts', 'desc').limit(150),
      (db) => fsReal.query(fsReal.collection(db, 'chat'), fsReal.orderBy('ts', 'desc'), fsReal.limit(150)),
    ],
    [
      'expired chat',
      'chat',
      (c) => c.where('ts', '<', 1000).limit(15),
      (db) => fsReal.query(fsReal.collection(db, 'chat'), fsReal.where('ts', '<', 1000), fsReal.limit(15)),
    ],
    [
      'incoming friends',
      'players',
      (c) => c.where('fr', 'array-contains', 'A'),
      (db) => fsReal.query(fsReal.collection(db, 'players'), fsReal.where('fr', 'array-contains', 'A')),
    ],
    [
      'grants',
      'grants',
      (c) => c.where('to', 'in', ['A', 'all']),
      (db) => fsReal.query(fsReal.collection(db, 'grants'), fsReal.where('to', 'in', ['A', 'all'])),
    ],
    [
      'a guild boss board',
      'gdmg',
      (c) => c.where('g', '==', 'g1').where('wk', '==', '2026w48'),
      (db) =>
        fsReal.query(
          fsReal.collection(db, 'gdmg'),
          fsReal.where('g', '==', 'g1'),
          fsReal.where('wk', '==', '2026w48'),
        ),
    ],
    [
      'guilds',
      'guilds',
      (c) => c.limit(100),
      (db) => fsReal.query(fsReal.collection(db, 'guilds'), fsReal.limit(100)),
    ],
    ['a whole collection', 'admins', (c) => c, (db) => fsReal.collection(db, 'admins')],
  ];

  it.each(cases)('%s: the same query as the SDK builds it', async (_case, name, build, want) => {
    const { fb, store, db } = await loaded();
    await build(store.collection(name)).get();
    const [[asked]] = callsOf(fb, 'getDocs') as [[fsReal.Query]];
    // The double answers getDocs without looking at the query, so a wrong filter would not show in
    // the results. The query object itself is compared, including the order of its conditions.
    expect(fsReal.queryEqual(asked, want(db))).toBe(true);
  });

  it('turns the query snapshot into ids, fields and references', async () => {
    const { fb, store } = await loaded();
    fb.put('chat/m1', { t: 'oi', ts: fsReal.Timestamp.fromMillis(3) });
    fb.put('chat/m2', { t: 'tchau', ts: 4 });
    // The answer and its order are scripted, as the double does not sort. The test shows that the
    // adapter keeps the order it receives.
    fb.answerWith(['chat/m2', 'chat/m1']);
    const docs = await store.collection('chat').orderBy('ts', 'desc').get();
    expect(docs.map((d) => [d.id, d.exists, d.data, d.ref.path])).toEqual([
      ['m2', true, { t: 'tchau', ts: 4 }, 'chat/m2'],
      ['m1', true, { t: 'oi', ts: 3 }, 'chat/m1'],
    ]);
  });
});

describe('listeners on Firestore', () => {
  it('deliver converted documents and query results until stopped, and pass errors with their code', async () => {
    const { fb, store, db } = await loaded();
    const seenDoc: unknown[] = [];
    const seenList: unknown[] = [];
    const errors: string[] = [];
    fb.put('config/announce', { t: 'Evento!', at: fsReal.Timestamp.fromMillis(50) });
    fb.put('gifts/A_B_d', { to: 'A', from: 'B' });
    fb.answerWith(['gifts/A_B_d']);
    const stopDoc = store.doc('config/announce').listen(
      (s) => void seenDoc.push(s.data),
      (e) => void errors.push(failureText(e)),
    );
    const stopList = store
      .collection('gifts')
      .where('to', '==', 'A')
      .listen(
        (docs) => void seenList.push(docs.map((d) => d.id)),
        (e) => void errors.push(failureText(e)),
      );
    // Calls are recorded in the order the listeners were attached: the document first, the query
    // second. The same order gives the index used by failListener below.
    const [[docTarget], [queryTarget]] = callsOf(fb, 'onSnapshot') as [
      [fsReal.DocumentReference],
      [fsReal.Query],
    ];
    expect(fsReal.refEqual(docTarget, fsReal.doc(db, 'config/announce'))).toBe(true);
    expect(
      fsReal.queryEqual(
        queryTarget,
        fsReal.query(fsReal.collection(db, 'gifts'), fsReal.where('to', '==', 'A')),
      ),
    ).toBe(true);
    fb.deliver();
    expect(seenDoc).toEqual([{ t: 'Evento!', at: 50 }]);
    expect(seenList).toEqual([['A_B_d']]);
    // Index 1 is the query listener, so the error must arrive through its own callback as a bare
    // code.
    fb.failListener(1, 'permission-denied');
    expect(errors).toEqual(['permission-denied']);
    stopDoc();
    stopList();
    expect(callsOf(fb, 'unsubscribe')).toHaveLength(2);
    // Both listeners are stopped, so a further delivery must leave each list at its single entry.
    fb.deliver();
    expect([seenDoc.length, seenList.length]).toEqual([1, 1]);
  });
});

describe('transactions on Firestore', () => {
  /** The market's purchase: read the listing, delete it and write its sale together. */
  const buy = (store: Awaited<ReturnType<typeof loaded>>['store']) => {
    let runs = 0;
    // The step may run more than once, so it must take its data from the transaction each time.
    // The read also comes before the writes, an order Firestore requires.
    const done = store.transaction?.(async (tx) => {
      runs++;
      const listing = store.doc('market/L1');
      const data = (await tx.get(listing)).data;
      // Throwing leaves the step before any write is queued, and the error rejects the whole
      // transaction.
      if (!data) throw new Error('gone');
      tx.delete(listing);
      // The seller receives nine tenths rounded down: 100 gives 90, 200 gives 180, and 105 would
      // give 94.
      tx.set(store.doc('sales/L1'), { to: data.s, g: Math.floor((Number(data.p) * 9) / 10) });
      return data.p;
    });
    // The count is handed out as a function, since a plain number would be fixed now and miss
    // later attempts.
    return { done, runs: () => runs };
  };

  it("reads and writes through the SDK's transaction and commits once", async () => {
    const { fb, store } = await loaded();
    fb.put('market/L1', { s: 'B', p: 100 });
    const { done, runs } = buy(store);
    expect(await done).toBe(100);
    expect(runs()).toBe(1);
    expect(fb.calls.filter((c) => c[0].startsWith('tx.')).map((c) => c.slice(0, 2))).toEqual([
      ['tx.get', 'market/L1'],
      ['tx.delete', 'market/L1'],
      ['tx.set', 'sales/L1'],
      ['tx.commit'],
    ]);
    expect([fb.docs.has('market/L1'), fb.docs.get('sales/L1')]).toEqual([false, { to: 'B', g: 90 }]);
  });

  it('runs again on a conflict with fresh reads, and only the last attempt is written', async () => {
    const { fb, store } = await loaded();
    fb.put('market/L1', { s: 'B', p: 100 });
    // Runs once, after the first attempt's step and before its commit. The listing's version has
    // then changed since it was read, so that attempt is dropped; the second reads 200 and writes
    // 180.
    fb.writeBeforeCommit(() => fb.put('market/L1', { s: 'B', p: 200 }));
    const { done, runs } = buy(store);
    expect(await done).toBe(200);
    expect(runs()).toBe(2);
    // The double records a commit only for an attempt that goes through, so two runs still leave
    // one.
    expect(fb.calls.filter((c) => c[0] === 'tx.commit')).toHaveLength(1);
    expect(fb.docs.get('sales/L1')).toEqual({ to: 'B', g: 180 });
  });

  it("a refusal inside the game's own step fails the transaction and writes nothing", async () => {
    const { fb, store } = await loaded();
    // No listing was put in the table, so the read gives no data and the step throws.
    const { done } = buy(store);
    await expect(done).rejects.toThrow('gone');
    expect(fb.docs.has('sales/L1')).toBe(false);
  });
});

describe('accounts on Firebase Authentication', () => {
  it('signs in, signs up, resets and signs out through the SDK and reports the users', async () => {
    const { fb, auth } = await loaded();
    const seen: unknown[] = [];
    // Subscribing reports the current user at once, which is the leading null in the list expected
    // below.
    const stop = auth.onAuthChange((u) => void seen.push(u));
    await auth.signIn('ana@example.com', 'segredo1');
    expect(auth.currentUser()).toEqual({ uid: 'uid-ana@example.com', email: 'ana@example.com' });
    await auth.signOut();
    await auth.signUp('bia@example.com', 'segredo2');
    await auth.sendPasswordReset('bia@example.com');
    stop();
    // Reported after stop, so the listener must not see it while currentUser still follows. The
    // null email becomes an empty text.
    fb.signedInAs({ uid: 'C', email: null } as never);
    expect(seen).toEqual([
      null,
      { uid: 'uid-ana@example.com', email: 'ana@example.com' },
      null,
      { uid: 'uid-bia@example.com', email: 'bia@example.com' },
    ]);
    expect(auth.currentUser()).toEqual({ uid: 'C', email: '' });
    const authObject = callsOf(fb, 'signOut')[0]?.[0];
    expect(authObject).toBe(fb.authObject);
    // Subscriptions are left out because their callback cannot be compared usefully. From the rest
    // the auth object is cut, leaving the name and the texts passed on.
    expect(fb.calls.filter((c) => c[0] !== 'onAuthStateChanged').map((c) => [c[0], ...c.slice(2)])).toEqual([
      ['signInWithEmailAndPassword', 'ana@example.com', 'segredo1'],
      ['signOut'],
      ['createUserWithEmailAndPassword', 'bia@example.com', 'segredo2'],
      ['sendPasswordResetEmail', 'bia@example.com'],
    ]);
  });

  it.each(Object.entries(AUTHERR))("the SDK's %s reaches the player as its text", async (code, text) => {
    const { fb, auth } = await loaded();
    fb.failAuth(code);
    // Each catch turns the failure into the player's text. A call that wrongly succeeded would
    // resolve to something else and fail the comparison.
    const failures = await Promise.all([
      auth.signIn('a@b.c', 'x').catch(authMsg),
      auth.signUp('a@b.c', 'x').catch(authMsg),
      auth.sendPasswordReset('a@b.c').catch(authMsg),
    ]);
    expect(failures).toEqual([text, text, text]);
  });
});
