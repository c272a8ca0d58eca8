/*
 * Covers the life of a progress record shared between the device and an account's cloud copy:
 * which of them wins at sign-in, when the cloud copy is written, and what has to happen before a
 * sign-out may clear the device. The record's owner decides first, and times matter only between
 * two copies of the same owner. A record with heroes that loses is set aside on the device and can
 * be brought back. A cloud copy that could not be read blocks writes until the player chooses.
 * Most tests set the clock and the local record before signing in, because sign-in is the moment
 * the copies are compared.
 */
import { describe, expect, it } from 'vitest';
import { backupLive, keptCopies } from '../../src/core/keep/restore';
import { SAVE_KEY } from '../../src/core/save';
import { platform } from '../../src/core/seams';
import { fresh, G, type GameState, setGame } from '../../src/core/state';
import { logout } from '../../src/online/account';
import {
  CLOUD_EVERY_MS,
  cloudSave,
  KEPT,
  REPLACED_KEY,
  releaseCloud,
  replacedRecords,
  restoreReplaced,
} from '../../src/online/cloudSave';
import { net } from '../../src/online/state';
import { makeHero } from '../fixtures';
import { usePlatform } from '../helpers';
import { settle } from './memoryStore';
import { onlineGame } from './online';

/**
 * Date.UTC counts months from zero, so this is noon on 1 December 2026. A fixed instant makes the
 * stored times exact.
 */
const T = Date.UTC(2026, 11, 1, 12, 0, 0);

/**
 * The hero's name marks where a record came from, so a test can tell which copy won by reading
 * that name.
 */
const record = (over: Partial<GameState>, heroName: string): GameState => ({
  ...fresh(),
  heroes: [makeHero({ name: heroName })],
  ...over,
});

/**
 * A missing document becomes the text 'undefined', which JSON.parse rejects, so a copy that was
 * never written fails the test loudly.
 */
const cloudText = (store: ReturnType<typeof onlineGame>['store'], uid: string) =>
  JSON.parse(String(store.docs.get(`saves/${uid}`)?.s)) as GameState;

describe('which copy wins at sign-in', () => {
  // The first and third rows have the same times and differ only in owner. Being 5 seconds newer
  // saves the account's own record, but not a record of nobody or of another account.
  it.each([
    {
      name: 'own record newer than its cloud copy stays',
      owner: 'A',
      local: T,
      cloud: T - 5000,
      as: 'ana',
      hero: 'Local',
    },
    {
      name: 'own record older than its cloud copy gives way',
      owner: 'A',
      local: T - 5000,
      cloud: T,
      as: 'ana',
      hero: 'Nuvem',
    },
    {
      name: 'a record of nobody gives way to a cloud copy even when newer',
      owner: '',
      local: T,
      cloud: T - 5000,
      as: 'ana',
      hero: 'Nuvem',
    },
    {
      name: 'another account’s record gives way to the cloud copy',
      owner: 'B',
      local: T,
      cloud: T - 5000,
      as: 'ana',
      hero: 'Nuvem',
    },
  ])('$name', async ({ owner, local, cloud, hero }) => {
    usePlatform({ wallMs: T });
    const { store, accounts, seen } = onlineGame();
    setGame(record({ owner, last: local }, 'Local'));
    // The cloud copy has to be in the store before sign-in, since that is when it is read and
    // compared.
    store.docs.set('saves/A', {
      s: JSON.stringify(record({ owner: 'A', last: cloud }, 'Nuvem')),
      ts: cloud,
      v: 2,
    });
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    expect(G.heroes.map((h) => h.name)).toEqual([hero]);
    expect(G.owner).toBe('A');
    // A replaced record with heroes is kept first, with its owner and time, and the player told.
    const kept = replacedRecords();
    if (hero === 'Nuvem') {
      expect(kept).toHaveLength(1);
      expect(kept[0]).toMatchObject({ owner, t: T });
      expect((JSON.parse(kept[0]?.s ?? '') as GameState).heroes[0]?.name).toBe('Local');
      expect(seen.toasts).toContain(
        'Seu progresso anterior foi guardado neste aparelho: Configurações › Recuperar progresso.',
      );
      // The winner must reach device storage as well as memory, or a reload would bring the losing
      // record back.
      expect((JSON.parse(platform().storage.get(SAVE_KEY) ?? '') as GameState).heroes[0]?.name).toBe('Nuvem');
    } else expect(kept).toEqual([]);
  });

  it('another account’s record and no cloud copy: a fresh record, its cloud copy made, the sign-up nick kept', async () => {
    usePlatform({ wallMs: T });
    const { store, accounts } = onlineGame();
    // The record belongs to A while B signs in. It must not be adopted or uploaded as B's, so it
    // is set aside under its old owner, and its nick gives way to the one chosen at sign-up.
    setGame(record({ owner: 'A', nick: 'Velho' }, 'DeA'));
    net.pendingNick = 'Nova';
    await accounts.service.signIn('bia@example.com', 'secret2');
    await settle();
    expect(G).toMatchObject({ owner: 'B', nick: 'Nova', heroes: [] });
    expect(cloudText(store, 'B')).toMatchObject({ owner: 'B', heroes: [] });
    expect(replacedRecords()[0]?.owner).toBe('A');
  });

  it('a record of nobody and no cloud copy: the account adopts it and gets its first cloud copy', async () => {
    usePlatform({ wallMs: T });
    const { store, accounts } = onlineGame();
    setGame(record({ owner: '' }, 'Offline'));
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    expect(cloudText(store, 'A')).toMatchObject({ owner: 'A', heroes: [{ name: 'Offline' }] });
    // Adoption changes the owner of the record in place. Nothing is replaced, so nothing is set
    // aside.
    expect(replacedRecords()).toEqual([]);
  });

  // The three rows fail at different depths: no answer, text that does not parse, and text that
  // parses but whose heroes are no list. The last one carries a time of 9e15, far later than T, so
  // a comparison by time alone would let it win.
  it.each([
    ['a failed read', (s: ReturnType<typeof onlineGame>['store']) => s.fail(true)],
    [
      'a copy that is not a record',
      (s: ReturnType<typeof onlineGame>['store']) =>
        void s.docs.set('saves/A', { s: '{broken', ts: 1, v: 2 }),
    ],
    [
      'a copy that reads only by repair, into a record without heroes',
      (s: ReturnType<typeof onlineGame>['store']) =>
        void s.docs.set('saves/A', { s: '{"heroes":"many","last":9e15}', ts: 1, v: 2 }),
    ],
  ])(
    '%s keeps the local state and never writes over the cloud copy until the player says so',
    async (_, spoil) => {
      usePlatform({ wallMs: T });
      const { store, accounts, seen } = onlineGame();
      setGame(record({ owner: 'A' }, 'Local'));
      spoil(store);
      await accounts.service.signIn('ana@example.com', 'secret1');
      await settle();
      // The store works again from here on, so the refusals below come from the failed load at
      // sign-in and not from a store that is still failing.
      store.fail(false);
      const before = store.docs.get('saves/A');
      expect(G.heroes[0]?.name).toBe('Local');
      expect(seen.toasts).toContain('Não foi possível carregar o save da nuvem.');
      expect(await cloudSave(true)).toBe(false);
      // The comparison is by identity, so even a rewrite with equal contents would be noticed.
      // After the failed read there is no document, and undefined has to stay undefined.
      expect(store.docs.get('saves/A')).toBe(before);
      // Signing out would lose the only copy of this record, so it waits for the player's choice.
      expect(await logout()).toBe(false);
      expect(seen.toasts.at(-1)).toBe(
        'O save da nuvem não pôde ser carregado: escolha em Configurações qual progresso fica antes de sair.',
      );
      // The player's choice lets this device's record through.
      expect(await releaseCloud()).toBe(true);
      expect(cloudText(store, 'A').heroes[0]?.name).toBe('Local');
    },
  );

  it('a kept record comes back, and the one it replaces is kept in its place', async () => {
    usePlatform({ wallMs: T });
    const { store, accounts } = onlineGame();
    setGame(record({ owner: '' }, 'Offline'));
    store.docs.set('saves/A', { s: JSON.stringify(record({ owner: 'A' }, 'Nuvem')), ts: 1, v: 2 });
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    // Index 0 is the single record set aside at sign-in. The restore is a swap: 'Offline' leaves
    // the list and becomes the account's record, 'Nuvem' takes its place there, so repeating the
    // restore loses neither.
    expect(restoreReplaced(0)).toBe(true);
    await settle();
    expect(G).toMatchObject({ owner: 'A', heroes: [{ name: 'Offline' }] });
    expect(replacedRecords().map((r) => (JSON.parse(r.s) as GameState).heroes[0]?.name)).toEqual(['Nuvem']);
    expect(cloudText(store, 'A').heroes[0]?.name).toBe('Offline');
  });

  it('a kept record brought back from the recovery keeps the one it replaces as a backup instead', async () => {
    usePlatform({ wallMs: T });
    const { store, accounts, seen } = onlineGame();
    setGame(record({ owner: '' }, 'Offline'));
    store.docs.set('saves/A', { s: JSON.stringify(record({ owner: 'A' }, 'Nuvem')), ts: 1, v: 2 });
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    // Sign-in has already announced a kept record; the list is cleared so that the check for KEPT
    // sees the restore alone.
    seen.toasts.length = 0;
    expect(backupLive()).toBe(true);
    // Passing the second argument changes where the replaced record ends up. backupLive() has just
    // stored 'Nuvem' among the kept copies, so the list of replaced records stays empty and no
    // second notice is shown.
    expect(restoreReplaced(0, () => true)).toBe(true);
    await settle();
    expect(G).toMatchObject({ owner: 'A', heroes: [{ name: 'Offline' }] });
    expect(replacedRecords()).toEqual([]);
    expect(keptCopies().map((c) => c.summary?.heroes[0]?.name)).toEqual(['Nuvem']);
    expect(seen.toasts).not.toContain(KEPT);
    expect(cloudText(store, 'A').heroes[0]?.name).toBe('Offline');
  });
});

describe('writing the cloud copy', () => {
  it('forced writes always go out; unforced ones at most once a minute', async () => {
    const control = usePlatform({ wallMs: T });
    const { store, accounts } = onlineGame();
    setGame(record({ owner: 'A' }, 'Local'));
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    const writes = () => store.writes.filter((p) => p === 'saves/A').length;
    // Sign-in may write the cloud copy itself, so the counts below are relative to this point.
    const start = writes();
    expect([await cloudSave(true), await cloudSave(true)]).toEqual([true, true]);
    expect(writes()).toBe(start + 2);
    // A full interval after the forced writes, the first unforced write goes out and the second,
    // at the same instant, does not. One millisecond before the next interval ends it is still
    // refused, then allowed. Two forced and two unforced writes make start + 4.
    control.advance(CLOUD_EVERY_MS);
    expect([await cloudSave(false), await cloudSave(false)]).toEqual([true, false]);
    control.advance(CLOUD_EVERY_MS - 1);
    expect(await cloudSave(false)).toBe(false);
    control.advance(1);
    expect(await cloudSave(false)).toBe(true);
    expect(writes()).toBe(start + 4);
    // The uploaded record carries the time of its own write, two intervals after T, which later
    // sign-ins compare against.
    expect(cloudText(store, 'A')).toMatchObject({ owner: 'A', last: T + 2 * CLOUD_EVERY_MS });
  });

  it('writes nothing for a record another account owns, or without an account backend', async () => {
    usePlatform({ wallMs: T });
    const { store, accounts } = onlineGame();
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    // A is signed in while the record in memory claims B. Uploading it would put another account's
    // progress into A's copy, so even a forced write is refused.
    G.owner = 'B';
    expect(await cloudSave(true)).toBe(false);
    // Ownership is put right again so that the missing account backend is the sole reason for the
    // second refusal.
    G.owner = 'A';
    net.fb = false;
    expect(await cloudSave(true)).toBe(false);
    expect(store.docs.get('saves/B')).toBeUndefined();
  });
});

describe('signing out', () => {
  it('removes the device copy only after the cloud holds the record', async () => {
    usePlatform({ wallMs: T });
    const { store, accounts, seen } = onlineGame();
    setGame(record({ owner: 'A' }, 'Local'));
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    // A change made after sign-in exists on the device alone until a write succeeds, which makes a
    // loss visible.
    G.gold = 777;
    store.fail(true);
    expect(await logout()).toBe(false);
    expect(seen.toasts.at(-1)).toBe(
      'A nuvem não respondeu: o progresso não foi salvo lá, então você continua conectado.',
    );
    // A failed upload must leave everything as it was: still connected, listeners running, and the
    // gold in device storage.
    expect(net).toMatchObject({ ok: true, uid: 'A' });
    expect(store.live()).toContain('chat');
    expect(JSON.parse(platform().storage.get(SAVE_KEY) ?? '')).toMatchObject({ gold: 777 });

    store.fail(false);
    // With the store answering, the order is upload first, then clearing. The cloud has the gold,
    // and the device keeps neither the record nor any record set aside.
    expect(await logout()).toBe(true);
    await settle();
    expect(cloudText(store, 'A')).toMatchObject({ gold: 777 });
    expect(platform().storage.get(SAVE_KEY)).toBeNull();
    expect(platform().storage.get(REPLACED_KEY)).toBeNull();
    expect(G).toMatchObject({ heroes: [], owner: '', offline: 0 });
    expect(store.live()).toEqual([]);
    expect(accounts.service.currentUser()).toBeNull();
    expect(seen.logins).toEqual(['in']);
  });

  it('a record the account does not own, played after erasing, is set aside and the sign-out goes on', async () => {
    usePlatform({ wallMs: T });
    const { store, accounts, seen } = onlineGame();
    setGame(record({ owner: 'A' }, 'Nuvem'));
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    // Erasing the progress leaves a record of nobody while the account stays signed in.
    setGame(record({ owner: '' }, 'Depois'));
    // Here the upload is not required: the record belongs to nobody, so it may not go into A's
    // copy. Setting it aside on the device preserves it and lets the sign-out finish.
    expect(await logout()).toBe(true);
    await settle();
    expect(seen.toasts).toContain(
      'Seu progresso anterior foi guardado neste aparelho: Configurações › Recuperar progresso.',
    );
    expect(replacedRecords().map((r) => [r.owner, (JSON.parse(r.s) as GameState).heroes[0]?.name])).toEqual([
      ['', 'Depois'],
    ]);
    expect(cloudText(store, 'A').heroes[0]?.name).toBe('Nuvem');
    expect(platform().storage.get(SAVE_KEY)).toBeNull();
    expect(accounts.service.currentUser()).toBeNull();
    // After the sign-out there is no account to adopt the record, so it comes back with its empty
    // owner.
    expect(restoreReplaced(0)).toBe(true);
    expect(G).toMatchObject({ owner: '', heroes: [{ name: 'Depois' }] });
  });

  it('the account’s own record without heroes still waits for the cloud before signing out', async () => {
    usePlatform({ wallMs: T });
    const { store, accounts, seen } = onlineGame();
    // With no heroes there is nothing worth setting aside, yet the record belongs to A, so
    // sign-out still needs a successful upload. Skipping it on the grounds of an empty hero list
    // would break this rule.
    setGame({ ...fresh(), owner: 'A' });
    await accounts.service.signIn('ana@example.com', 'secret1');
    await settle();
    store.fail(true);
    expect(await logout()).toBe(false);
    expect(seen.toasts.at(-1)).toBe(
      'A nuvem não respondeu: o progresso não foi salvo lá, então você continua conectado.',
    );
    expect(net).toMatchObject({ ok: true, uid: 'A' });
  });
});
