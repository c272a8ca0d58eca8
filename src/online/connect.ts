/**
 * Connecting at start, following the account's sign-in state, and the live listeners of a signed-in
 * account. Every store call is followed by a check that the account it was made for is still the one
 * signed in, since any other callback may run while it waits.
 */

import { B } from '../battle/battleState';
import { rebuildParty } from '../battle/party';
import { spawnWave } from '../battle/waves';
import { emit } from '../core/events';
import { cosmeticInt } from '../core/random';
import { platform } from '../core/seams';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { readKey, removeKey, writeKey } from '../core/storage';
import { statusDue } from '../core/ticks';
import { sanPlayer } from './clean';
import { loadCloud } from './cloudSave';
import { onlineChanged } from './events';
import { onlinePorts } from './ports';
import { net, online } from './state';
import { type BackendChoice, chooseBackend, obtainHost } from './store/backend';
import {
  type AuthUser,
  CloudError,
  type DocData,
  type DocRef,
  type DocSnap,
  failureText,
} from './store/cloudStore';
import { netEnv } from './store/env';
import { loadFirebase } from './store/firebase';
import { createSocketClient, type SocketClient } from './store/socketClient';

/** How long the start waits to learn whether the page's own origin is a game server. */
export const PROBE_WAIT_MS = 3000;
export const SESSION_KEY = 'karvessa_session';
export const CHAT_LIVE = 150;
export const SERVER_DOWN = 'Servidor do jogo fora do ar.';
const RED = '#ff4a4a';
const GOLD = '#ffd34a';

let choice: BackendChoice = { kind: 'offline' };
let client: SocketClient | null = null;
/** Grows with every auth report, so a report that waited knows when a newer one came. */
let authRun = 0;

const sessionTokens = {
  get: () => readKey(SESSION_KEY),
  // Should storage refuse it, the session lasts until the page closes.
  set: (token: string) => void writeKey(SESSION_KEY, token),
  clear: () => void removeKey(SESSION_KEY),
};

const wait = (ms: number) => new Promise<false>((done) => platform().timers.timeout(() => done(false), ms));

/**
 * Picks the backend before the game starts, so the start knows whether to wait for a sign-in. The page's
 * own origin counts only once a game server greeted it: a plain static host plays offline, silently.
 */
export async function prepareBackend(): Promise<void> {
  choice = chooseBackend(netEnv());
  online.configured = choice.kind === 'firebase' || (choice.kind === 'server' && choice.explicit);
  if (choice.kind !== 'server') return;
  const env = netEnv();
  client = createSocketClient({
    url: choice.url,
    open: env.openSocket,
    timers: platform().timers,
    tokens: sessionTokens,
    randomByte: env.randomByte,
    jitter: () => platform().cosmetic.next(),
  });
  if (choice.explicit) return;
  const greeted = await Promise.race([client.firstContact, wait(PROBE_WAIT_MS)]);
  if (greeted) online.configured = true;
  else {
    client.close();
    client = null;
    choice = { kind: 'offline' };
  }
}

/** Whether a new game waits for the sign-in: a backend that signs in, and no host store. */
export const waitsForSignIn = (): boolean => online.configured && choice.kind !== 'host';

/** Tells the screens that something online changed; they rebuild what shows it. */
export function socialDirty(): void {
  emit(onlineChanged);
}

export function unsubAll(): void {
  for (const stop of net.subs) {
    try {
      stop();
    } catch {
      // A listener that fails to stop is gone with its socket anyway.
    }
  }
  net.subs = [];
}

function closeLogin(): void {
  if (!online.loginOpen) return;
  online.loginOpen = false;
  shell.closeModal();
}

/** Continues the start once the online side is settled: the party plays on, or a first class is chosen. */
export function bootFlow(): void {
  if (online.bootWait) {
    online.bootWait = false;
    shell.closeModal();
  }
  if (G.heroes.length > 0) {
    if (B.heroes.length === 0) {
      rebuildParty();
      spawnWave();
    }
    shell.renderPanel();
    emit(statusDue);
    return;
  }
  if (!online.loginOpen) shell.openClassPick(true);
}

export function offlineFallback(): void {
  closeLogin();
  if (net.fb || online.configured) shell.toast(['Sem conexão com o servidor: jogando offline.']);
  bootFlow();
}

/** No backend to wait for: the start already chose between the party and the first class. */
function settledOffline(): void {
  net.loading = false;
  socialDirty();
  if (online.bootWait) bootFlow();
}

/** Connects once the game has started. */
export async function netInit(): Promise<void> {
  try {
    if (choice.kind === 'host') {
      const got = await obtainHost(choice.host);
      if (!got?.user.id) return settledOffline();
      net.db = got.store;
      net.user = got.user;
      net.owner = got.user.owner;
      net.gm = got.user.owner;
      await netStart(got.user.id);
      bootFlow();
      return;
    }
    if (choice.kind === 'firebase') {
      const env = netEnv();
      const fb = await loadFirebase(env.firebaseSdk, choice.config, choice.appCheckKey, {
        warn: (...a) => platform().console.warn(...a),
        timers: platform().timers,
      });
      net.db = fb.store;
      online.auth = fb.auth;
      net.fb = true;
      fb.auth.onAuthChange((u) => void onAuth(u));
      return;
    }
    if (choice.kind === 'server' && client) {
      // Without a code, so the player reads the reason rather than a store code.
      if (!(await client.firstContact)) throw new Error(SERVER_DOWN);
      net.db = client.store;
      online.auth = client.auth;
      net.fb = true;
      client.auth.onAuthChange((u) => void onAuth(u));
      return;
    }
    settledOffline();
  } catch (err) {
    net.loading = false;
    net.err = failureText(err);
    socialDirty();
    offlineFallback();
  }
}

/** The account service's report: a signed-in user, or none. */
export async function onAuth(user: AuthUser | null): Promise<void> {
  const run = ++authRun;
  if (!user) {
    unsubAll();
    net.ok = false;
    net.uid = '';
    net.gm = false;
    net.loading = false;
    socialDirty();
    if (G.offline) return bootFlow();
    online.bootWait = false;
    online.loginOpen = true;
    onlinePorts.showLogin(netEnv().hash === '#criar' ? 'up' : 'in');
    return;
  }
  closeLogin();
  net.email = user.email;
  G.offline = 0;
  await loadCloud(user.uid);
  if (run !== authRun) return;
  if (net.pendingNick) {
    G.nick = net.pendingNick;
    net.pendingNick = '';
  }
  net.gm = await exists(`admins/${user.uid}`);
  if (run !== authRun) return;
  await netStart(user.uid);
  if (run !== authRun) return;
  bootFlow();
  shell.toast(
    net.gm
      ? ['Bem-vindo, ', { text: 'Game Master', color: RED, bold: true }, '!']
      : ['Conectado como ', { text: G.nick, color: GOLD, bold: true }],
  );
}

async function exists(path: string): Promise<boolean> {
  try {
    return (await (net.db as NonNullable<typeof net.db>).doc(path).get()).exists;
  } catch {
    return false;
  }
}

const fields = (s: DocSnap): DocData => ({ id: s.id, ...(s.data ?? {}) });
const ignore = (): void => {};

/** Subscribes and loads for a signed-in account; at most one set of listeners is ever live. */
export async function netStart(uid: string): Promise<void> {
  const db = net.db;
  if (!db) return;
  net.uid = uid;
  net.ok = true;
  net.loading = false;
  unsubAll();
  if (!G.nick) G.nick = `${G.heroes[0]?.name || 'Herói'}${cosmeticInt(10, 99)}`;
  const subs = net.subs;
  subs.push(
    db
      .collection('chat')
      .orderBy('ts', 'desc')
      .limit(CHAT_LIVE)
      .listen(
        (docs) => {
          net.allChat = docs.map(fields).reverse();
          net.err = '';
          onlinePorts.splitChat();
          socialDirty();
        },
        (err) => {
          net.err = failureText(err);
          socialDirty();
        },
      ),
    db
      .collection('players')
      .where('fr', 'array-contains', uid)
      .listen((docs) => {
        net.inReq = docs.map((d) => sanPlayer(fields(d)));
        socialDirty();
      }, ignore),
    db
      .collection('gifts')
      .where('to', '==', uid)
      .listen((docs) => {
        net.gifts = docs.map(fields);
        socialDirty();
      }, ignore),
    db
      .collection('grants')
      .where('to', 'in', [uid, 'all'])
      .listen((docs) => {
        net.grants = docs.map(fields);
        onlinePorts.checkGrants();
      }, ignore),
    db.doc('config/announce').listen((s) => {
      net.ann = s.exists ? (s.data as DocData) : null;
      onlinePorts.showAnnouncement();
    }, ignore),
    db.doc('config/event').listen((s) => {
      online.eventOverride = s.exists ? (s.data as DocData) : null;
      emit(statusDue);
      onlinePorts.eventChanged();
    }, ignore),
    db.doc(`bans/${uid}`).listen((s) => {
      net.ban = s.exists ? (s.data as DocData) : null;
      onlinePorts.applyBan();
      socialDirty();
    }, ignore),
  );
  try {
    net.gms = new Set((await db.collection('admins').get()).map((d) => d.id));
  } catch {
    net.gms = new Set();
  }
  if (net.uid !== uid) return;
  if (net.gm) net.gms.add(uid);
  if (G.guild) onlinePorts.splitChat();
  await onlinePorts.refreshPlayers(true).catch(ignore);
  await onlinePorts.syncProfile(true).catch(ignore);
  socialDirty();
}

/** A chat or private message: with batches and server time, the writer's `lc` moves in the same commit. */
export async function rlWrite(ref: DocRef, data: DocData): Promise<void> {
  const db = net.db;
  if (!db) throw new CloudError('unavailable');
  if (db.batch && db.serverTime) {
    const batch = db.batch();
    batch.set(ref, data);
    batch.set(db.doc(`players/${net.uid}`), { lc: db.serverTime() }, { merge: true });
    await batch.commit();
  } else await ref.set(data);
}

/** Back to no backend; for tests. */
export function resetConnection(): void {
  client?.close();
  client = null;
  choice = { kind: 'offline' };
  authRun = 0;
}
