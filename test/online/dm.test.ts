/*
 * Drives the private-message module through a signed-in game and an inspectable store, checking
 * conversation lists, unread counts, sending and account changes. The signedIn helper signs in,
 * lets pending work settle and runs dmTick before a test acts. Messages are then written straight
 * into the dm collection and read back through the module's own functions. The dms, net and G
 * objects are shared module state, so tests set the open conversation, player list or last look
 * directly on them.
 */
import { describe, expect, it } from 'vitest';
import { now } from '../../src/core/seams';
import { G } from '../../src/core/state';
import { sanPlayer } from '../../src/online/clean';
import { DM_FAILED, dmConvs, dmMsgs, dmSend, dmStart, dms, dmTick, dmUnread } from '../../src/online/dm';
import { net } from '../../src/online/state';
import { settle } from './memoryStore';
import { onlineGame } from './online';

const DAY = 24 * 3600_000;

async function signedIn() {
  const game = onlineGame();
  await game.accounts.service.signIn('ana@example.com', 'secret1');
  await settle();
  dmTick();
  return game;
}

const put = (store: ReturnType<typeof onlineGame>['store'], id: string, data: Record<string, unknown>) =>
  store.doc(`dm/${id}`).set(data);

describe('private conversations', () => {
  it('follow the signed-in account, and stop on signing out', async () => {
    const { store, accounts } = await signedIn();
    expect(dms.uid).toBe('A');
    // The module keeps received and sent messages in separate lists, and two live dm listeners are
    // expected while an account is signed in.
    expect(store.live().filter((l) => l === 'dm')).toHaveLength(2);
    await accounts.service.signOut();
    await settle();
    dmTick();
    expect(dms.uid).toBe('');
    expect(store.live()).not.toContain('dm');
  });

  it('group messages by the other player, newest first, with unread counts against the last look', async () => {
    const { store } = await signedIn();
    const t = now();
    // B was last looked at 50 ms before t, so the message at t - 60 is read and those at t - 40, t
    // - 30 and t - 20 make 3 unread.
    G.dmSeen = { B: t - 50 };
    await put(store, 'm1', { u: 'B', n: 'Bia', to: 'A', tn: 'Ana', t: 'lido', ts: t - 60 });
    await put(store, 'm2', { u: 'B', n: 'Bia', to: 'A', tn: 'Ana', t: 'um', ts: t - 40 });
    await put(store, 'm3', { u: 'B', n: 'Bia', to: 'A', tn: 'Ana', t: 'dois', ts: t - 30 });
    await put(store, 'm4', { u: 'B', n: 'Bia', to: 'A', tn: 'Ana', t: 'três', ts: t - 20 });
    await put(store, 'm5', { u: 'A', n: 'Ana', to: 'C', tn: 'Caio', t: 'oi Caio', ts: t - 10 });
    // Eight days old, so its sender D must be absent from the conversations expected below.
    await put(store, 'old', { u: 'D', n: 'Duda', to: 'A', tn: 'Ana', t: 'antiga', ts: t - 8 * DAY });
    expect(dmConvs().map((c) => [c.id, c.name, c.unread])).toEqual([
      ['C', 'Caio', 0],
      ['B', 'Bia', 3],
    ]);
    expect(dmUnread()).toBe(3);
    dms.open = 'B';
    expect(dmMsgs().map((m) => m.t)).toEqual(['lido', 'um', 'dois', 'três']);
    expect(dmUnread()).toBe(0);
  });

  it('names a conversation the player only wrote to from the player list first', async () => {
    const { store } = await signedIn();
    net.players = [sanPlayer({ id: 'C', n: 'Caio Listado' })];
    await put(store, 'm1', { u: 'A', n: 'Ana', to: 'C', tn: 'Caio', t: 'oi', ts: now() });
    await put(store, 'm2', { u: 'A', n: 'Ana', to: 'E', tn: 'Eva', t: 'oi', ts: now() });
    await put(store, 'm3', { u: 'A', n: 'Ana', to: 'F', tn: '', t: 'oi', ts: now() });
    expect(Object.fromEntries(dmConvs().map((c) => [c.id, c.name]))).toEqual({
      C: 'Caio Listado',
      E: 'Eva',
      F: 'Jogador',
    });
  });

  it('sends to the open conversation, keeping the text when refused', async () => {
    const { store, seen } = await signedIn();
    net.players = [sanPlayer({ id: 'B', n: 'Bia' })];
    dms.open = 'B';
    // Two spaces and 201 letters must arrive as 200 characters. Trimming has to come before the
    // cut: cutting to 200 first would leave only 198 letters.
    const f = {
      v: `  ${'y'.repeat(201)}`,
      get: () => f.v,
      set: (t: string) => {
        f.v = t;
      },
    };
    await dmSend(f);
    await settle();
    expect(dms.sent.map((m) => [m.to, m.tn, String(m.t).length])).toEqual([['B', 'Bia', 200]]);
    expect(f.v).toBe('');
    net.lastMsg = 0;
    store.fail(true);
    f.v = 'de novo';
    await dmSend(f);
    expect(seen.toasts).toContain(DM_FAILED);
    expect(f.v).toBe('de novo');
  });

  it('a new account starts with empty lists and no open conversation', async () => {
    await signedIn();
    dms.open = 'B';
    // State left by account A, which dmStart must drop once net.uid names another account.
    dms.received = [{ id: 'x', u: 'B', to: 'A', ts: now() }];
    net.uid = 'Z';
    dmStart();
    expect(dms).toMatchObject({ uid: 'Z', open: '', received: [] });
  });
});
