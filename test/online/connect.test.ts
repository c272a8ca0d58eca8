/*
 * Follows the connection from the choice of a backend through sign-in to the running listeners and
 * back to offline. One group works with a ready-made online game and reports users to it; the
 * other starts without a display and swaps the environment to get no backend, a host store, a game
 * server or a managed cloud. In that second group the environment is installed first, then the
 * backend prepared, then the connection opened. Failures end in offline play with a reason in the
 * shared online state and one toast. A last test covers the write that also stamps the player's
 * own document.
 */
import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { plainText } from '../../src/core/dialog';
import { platform } from '../../src/core/seams';
import { shell } from '../../src/core/shell';
import { startPorts } from '../../src/core/startPorts';
import { G } from '../../src/core/state';
import { cloudSave } from '../../src/online/cloudSave';
import { netInit, prepareBackend, rlWrite } from '../../src/online/connect';
import { onlinePorts } from '../../src/online/ports';
import { net, online } from '../../src/online/state';
import { installNetEnv } from '../../src/online/store/env';
import { DOWNLOAD_FAILED } from '../../src/online/store/firebase';
import type { SocketLike } from '../../src/online/store/socketClient';
import { makeHero } from '../fixtures';
import { stub } from '../helpers';
import { firebaseDouble } from './firebaseDouble';
import { memoryStore, settle } from './memoryStore';
import { onlineGame } from './online';

/**
 * Kept in alphabetical order because it is compared as a whole with store.live(). The entry for
 * bans ends in the user's id, so the list holds for account A alone.
 */
const LISTENERS = ['bans/A', 'chat', 'config/announce', 'config/event', 'gifts', 'grants', 'players'];

describe('signing in and out', () => {
  it('leaves exactly one set of the seven listeners running, however often it happens', async () => {
    const { store, accounts } = onlineGame();
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    expect(store.live()).toEqual(LISTENERS);
    // The account service may report the same user again while signed in. The listeners must not
    // be started a second time on top of the first set, or each chat update would be handled
    // twice.
    accounts.report({ uid: 'A', email: 'ana@example.com' });
    await settle();
    await accounts.service.signOut();
    await settle();
    expect(store.live()).toEqual([]);
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    expect(store.live()).toEqual(LISTENERS);
    expect(store.live().filter((l) => l === 'chat')).toHaveLength(1);
  });

  it('fills the online state from the listeners, cleaning the profiles of others', async () => {
    const { store, accounts, seen } = onlineGame();
    G.heroes = [makeHero({ name: 'Lia' })];
    const t = platform().clock.now();
    store.docs.set('chat/m1', { ch: 'g', u: 'B', n: '<b>Bia</b>', t: 'oi', ts: t - 9 });
    store.docs.set('chat/m2', { ch: 'g', u: 'B', n: 'Bia', t: 'tudo bem?', ts: t - 5 });
    // B lists A among its friends, which makes B an incoming request for A. The profile goes
    // through the cleaning on the way: the name loses its brackets and is cut to 20 characters,
    // and the unknown class becomes warrior.
    store.docs.set('players/B', { n: '<img src=x onerror=alert(1)>', fr: ['A'], c: 'dragon' });
    store.docs.set('gifts/A_B_2026-12-01', { to: 'A', from: 'B', day: '2026-12-01' });
    // The document is empty: its existence under the user's id is enough to make A a game master.
    store.docs.set('admins/A', {});
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    expect(net.allChat.map((m) => m.t)).toEqual(['oi', 'tudo bem?']);
    expect(net.inReq.map((p) => [p.n, p.c])).toEqual([['img src=x onerror=al', 'warrior']]);
    expect(net.gifts).toHaveLength(1);
    expect(net).toMatchObject({ ok: true, uid: 'A', gm: true, email: 'ana@example.com', loading: false });
    expect([...net.gms]).toEqual(['A']);
    // No nick was set, so one is built from the hero's name and a number from 10 to 99.
    expect(G.nick).toMatch(/^Lia[1-9][0-9]$/);
    expect(seen.toasts).toEqual(['Bem-vindo, Game Master!']);
    // Written after sign-in, so the value can reach the online state only through a listener that
    // is still running.
    await store.doc('config/announce').set({ t: 'Manutenção', ts: 1, at: 1, by: 'A' });
    expect(net.ann).toMatchObject({ t: 'Manutenção' });
  });

  it('with no user: the login dialog, on the sign-up tab for #criar, or play on when the player chose offline', async () => {
    installNetEnv({ hash: '#criar' });
    const { accounts, seen } = onlineGame();
    accounts.report(null);
    await settle();
    expect(seen.logins).toEqual(['up']);
    expect(online.loginOpen).toBe(true);
    // Having chosen offline play, the player gets the class pick rather than the dialog: the list
    // of logins keeps its single entry.
    G.offline = 1;
    // Reset so that an already open dialog cannot be what stops a second one from being shown.
    online.loginOpen = false;
    accounts.report(null);
    await settle();
    expect(seen.logins).toEqual(['up']);
    expect(seen.picks).toBe(1);
  });
});

describe('connecting at start', () => {
  function headless() {
    installGame(GAME_FEATURES, { display: false, strict: false });
    const seen = { toasts: [] as string[], logins: 0 };
    stub(shell.toast, (t) => void seen.toasts.push(plainText(t)));
    stub(onlinePorts.showLogin, () => void seen.logins++);
    return seen;
  }

  it('without any backend the game plays offline at once, no wait and no error', async () => {
    const seen = headless();
    await prepareBackend();
    // The answer depends on the prepared backend, so prepareBackend has to finish before this is
    // asked.
    expect(startPorts.waitsForSignIn()).toBe(false);
    await netInit();
    expect(net).toMatchObject({ loading: false, ok: false, fb: false, err: '' });
    expect(seen).toEqual({ toasts: [], logins: 0 });
  });

  // A host needs both a store and a user with a non-empty id. Missing either one means offline
  // play, and no login dialog, since an account login could not supply what the host lacks.
  it.each([
    ['no user', { store: memoryStore() }],
    ['an empty user id', { store: memoryStore(), user: { id: '', owner: true } }],
    ['no store', { user: { id: 'H1', owner: false } }],
  ])('a host store with %s is offline without a login dialog', async (_, host) => {
    installNetEnv({ host });
    const seen = headless();
    await prepareBackend();
    expect(startPorts.waitsForSignIn()).toBe(false);
    await netInit();
    expect(net.ok).toBe(false);
    expect(seen.logins).toBe(0);
  });

  it.each([
    ['its owner: a game master', () => true, true],
    [
      'an owner check that fails: not one',
      () => {
        // A failing owner check costs the player the game master rights but not the connection:
        // the test still expects ok to be true.
        throw new Error('host busy');
      },
      false,
    ],
  ])('a host store with %s, connected without login or cloud copy', async (_, isOwner, owner) => {
    const store = memoryStore();
    // The user is given as an async function here and as a plain object in the rows above; both
    // forms have to work.
    installNetEnv({ host: { store, user: async () => ({ id: 'H1', isOwner }) } });
    const seen = headless();
    await prepareBackend();
    await netInit();
    await settle();
    expect(net).toMatchObject({ ok: true, uid: 'H1', owner, gm: owner, fb: false });
    expect(store.live()).toContain('chat');
    // The record is made to belong to the connected user, so the refused write below is due to the
    // host having no account backend and not to a wrong owner.
    G.owner = 'H1';
    expect(await cloudSave(true)).toBe(false);
    expect(store.docs.has('saves/H1')).toBe(false);
    expect(seen.logins).toBe(0);
  });

  it('a game server given to the build that cannot be reached: offline with the reason and one toast', async () => {
    installNetEnv({
      serverUrl: 'ws://127.0.0.1:9/ws',
      openSocket: () => {
        const socket: SocketLike = {
          onopen: null,
          onmessage: null,
          onclose: null,
          onerror: null,
          send: () => {},
          close: () => {},
        };
        // The failure is put off to a microtask because the handlers are still null while the
        // socket is being created. Fired at once, both calls would do nothing and the connection
        // would wait in vain. Error comes before close, as with a real socket.
        queueMicrotask(() => {
          socket.onerror?.();
          socket.onclose?.();
        });
        return socket;
      },
    });
    const seen = headless();
    await prepareBackend();
    // Unlike a host store, a game server makes the start wait for sign-in, although the connection
    // has not been tried yet.
    expect(startPorts.waitsForSignIn()).toBe(true);
    await netInit();
    expect(net).toMatchObject({ loading: false, ok: false, err: 'Servidor do jogo fora do ar.' });
    expect(seen.toasts).toEqual(['Sem conexão com o servidor: jogando offline.']);
  });

  it('a managed cloud that cannot be downloaded: offline with the reason and one toast', async () => {
    installNetEnv({
      firebase: {
        apiKey: 'k',
        authDomain: 'd',
        projectId: 'p',
        storageBucket: 's',
        messagingSenderId: 'm',
        appId: 'a',
      },
      firebaseSdk: firebaseDouble({ failImports: ['firestore'] }).sdk,
    });
    const seen = headless();
    await prepareBackend();
    expect(startPorts.waitsForSignIn()).toBe(true);
    await netInit();
    expect(net).toMatchObject({ loading: false, ok: false, err: DOWNLOAD_FAILED });
    expect(seen.toasts).toEqual(['Sem conexão com o servidor: jogando offline.']);
  });
});

describe('the rate-limited write', () => {
  it.each([
    [true, ['chat/m1', 'players/A']],
    [false, ['chat/m1']],
  ])('with batches %s writes %j', async (batches, paths) => {
    const { store, accounts } = onlineGame({ batches });
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    // The array is emptied in place because the store goes on appending to this same array; what
    // sign-in wrote no longer counts.
    store.writes.length = 0;
    await rlWrite(store.doc('chat/m1'), { ch: 'g', u: 'A', t: 'olá', ts: 1 });
    // With batches, one call writes the message together with the player's document, in that
    // order. Without them the message goes out alone and the player's document is not touched.
    expect(store.writes).toEqual(paths);
    // The field lc receives a number in the player's document as part of the same batch as the
    // message.
    if (batches) expect(store.docs.get('players/A')?.lc).toEqual(expect.any(Number));
  });
});
