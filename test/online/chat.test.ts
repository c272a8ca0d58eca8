/*
 * Drives the chat from both ends: the live list is split into public and guild messages with an
 * unread count, and outgoing text is checked, written and followed by a cleanup. Messages are put
 * straight into the shared online state or the memory store, with ages counted back from the test
 * clock. Retention decides what is shown as well as what is deleted, and guild messages follow a
 * longer limit than public ones. Tests that touch the store sign in first, because the store and
 * the recorded toasts come from that game.
 */
import { describe, expect, it } from 'vitest';
import { now } from '../../src/core/seams';
import { G } from '../../src/core/state';
import {
  CHAT_FAILED,
  chatCfg,
  chatClean,
  chatH,
  delMsg,
  sendChat,
  splitChat,
  TOO_FAST,
} from '../../src/online/chat';
import { social, socialPorts, type TextField } from '../../src/online/socialState';
import { net } from '../../src/online/state';
import { scriptRandom, stub } from '../helpers';
import { settle } from './memoryStore';
import { onlineGame } from './online';

const HOUR = 3600_000;
/**
 * The id doubles as the text, and the author is B, so none of these messages belongs to the
 * signed-in player A. A larger ageMs means an older message.
 */
const msg = (id: string, ageMs: number, ch = 'g') => ({ id, ch, u: 'B', n: 'Bia', t: id, ts: now() - ageMs });

async function signedIn() {
  const game = onlineGame();
  await game.accounts.service.signIn('ana@example.com', 'secret1');
  await settle();
  return game;
}

/**
 * The accessors work on f.text itself, so a test can read from the object what sendChat left in or
 * put back into the field.
 */
const field = (text: string): TextField & { text: string } => {
  const f = {
    text,
    get: () => f.text,
    set: (t: string) => {
      f.text = t;
    },
  };
  return f;
};

describe('splitting the live chat', () => {
  it('counts one unread update for three new public messages while the chat is off screen', () => {
    onlineGame();
    // The first split sets the baseline: a message that was there at the start does not count as
    // unread.
    net.allChat = [msg('a', 50)];
    splitChat();
    expect(net.unread).toBe(0);
    net.allChat = [msg('a', 50), msg('b', 3), msg('c', 2), msg('d', 1)];
    splitChat();
    // Three newer messages arrive in one update and raise the count by one, not by three.
    expect(net.unread).toBe(1);
    expect(net.chat.map((m) => m.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('clears the count when a chat list is on screen', () => {
    onlineGame();
    net.unread = 4;
    // A true result tells splitChat that a list is on screen, which resets the count of 4 instead
    // of adding to it.
    stub(socialPorts.refillChat, () => true);
    net.allChat = [msg('a', 5)];
    splitChat();
    expect(net.unread).toBe(0);
  });

  it('hides public messages past the retention, never a guild message of two days', async () => {
    const { store } = await signedIn();
    G.guild = 'g1';
    // With 6 hours stored, the public message of 7 hours is hidden and the one of 1 hour stays.
    // The 48-hour message of guild g1 is shown regardless, while the one of g2 is left out
    // although it is recent, because the player is in g1.
    store.docs.set('config/chat', { h: 6, by: 'gm' });
    await chatCfg();
    net.allChat = [
      msg('old', 7 * HOUR),
      msg('new', HOUR),
      msg('guild', 48 * HOUR, 'g:g1'),
      msg('other', HOUR, 'g:g2'),
    ];
    splitChat();
    expect(net.chat.map((m) => m.id)).toEqual(['new']);
    expect(net.gchat.map((m) => m.id)).toEqual(['guild']);
  });

  // No stored value gives 24 hours, a value of 2 is raised to 6, and 12 is taken as it stands.
  it.each([
    [undefined, 24],
    [2, 6],
    [12, 12],
  ])('a stored retention of %s hours counts as %s', async (h, hours) => {
    const { store } = await signedIn();
    // The undefined row leaves the document out altogether, which tests the default for a missing
    // setting rather than for an empty field.
    if (h !== undefined) store.docs.set('config/chat', { h, by: 'gm' });
    await chatCfg();
    expect(chatH()).toBe(hours);
  });
});

describe('sending to the chat', () => {
  it('sends the first 140 characters and stamps the last message time', async () => {
    const { store } = await signedIn();
    // The roll is scripted so that the outcome of this send does not hang on chance; the cleanup
    // test further down scripts 0.1 instead.
    scriptRandom([0.9], 'cosmetic');
    // The spaces must go before the cut. Trimming first leaves 141 letters, cut to 140; cutting
    // first would keep two spaces and 138 letters.
    const f = field(`  ${'x'.repeat(141)}  `);
    await sendChat('g', f);
    const sent = [...store.docs.entries()].find(([p]) => p.startsWith('chat/'))?.[1];
    expect(sent).toMatchObject({ ch: 'g', u: 'A', t: 'x'.repeat(140), c: 'warrior', lv: 0 });
    expect(f.text).toBe('');
    expect(net.lastMsg).toBe(now());
  });

  it('sends nothing for spaces, too soon after the last message, or while one is on its way', async () => {
    const { store, seen } = await signedIn();
    await sendChat('g', field('   '));
    // Raised by hand to imitate a send still under way, then lowered so that the next attempt can
    // be refused for its timing alone.
    social.sending = true;
    await sendChat('g', field('oi'));
    social.sending = false;
    net.lastMsg = now() - 1000;
    const early = field('oi');
    await sendChat('g', early);
    expect([...store.docs.keys()].filter((p) => p.startsWith('chat/'))).toEqual([]);
    expect(seen.toasts).toContain(TOO_FAST);
    // A refused text stays in the field, so the player can send it again without retyping.
    expect(early.text).toBe('oi');
  });

  it('puts the text back in the field when the write fails', async () => {
    const { store, seen } = await signedIn();
    store.fail(true);
    const f = field('olá a todos');
    await sendChat('g', f);
    expect(seen.toasts).toContain(CHAT_FAILED);
    expect(f.text).toBe('olá a todos');
    // A failed write leaves the last message time untouched, so the retry is not turned away as
    // too fast. The sending flag must drop as well, or it would block later sends.
    expect(net.lastMsg).toBe(0);
    expect(social.sending).toBe(false);
  });

  it('refuses a muted player', async () => {
    const { store, seen } = await signedIn();
    net.ban = { type: 'mute', until: now() + HOUR };
    await sendChat('g', field('oi'));
    expect(seen.toasts).toContain('Você está silenciado.');
    expect([...store.docs.keys()].some((p) => p.startsWith('chat/'))).toBe(false);
  });

  it('after sending, the small cleanup takes only expired public messages', async () => {
    const { store } = await signedIn();
    // Both messages are 30 hours old, past the 24-hour default. Only the channel differs, so the
    // guild message shows that this cleanup leaves guild channels alone.
    store.docs.set('chat/old', msg('old', 30 * HOUR));
    store.docs.set('chat/oldguild', msg('oldguild', 30 * HOUR, 'g:g1'));
    scriptRandom([0.1], 'cosmetic');
    await sendChat('g', field('oi'));
    await settle();
    expect(store.docs.has('chat/old')).toBe(false);
    expect(store.docs.has('chat/oldguild')).toBe(true);
  });
});

describe('the start cleanup', () => {
  it('deletes expired public messages and guild messages past 3 days only', async () => {
    const { store } = await signedIn();
    store.docs.set('chat/old', msg('old', 30 * HOUR));
    store.docs.set('chat/young', msg('young', HOUR));
    store.docs.set('chat/guild2', msg('guild2', 48 * HOUR, 'g:g1'));
    store.docs.set('chat/guild4', msg('guild4', 96 * HOUR, 'g:g1'));
    store.docs.set('chat/nochannel', { u: 'B', t: 'x', ts: now() - 30 * HOUR });
    // The three are the public message of 30 hours, the guild message of 96 hours (past 72) and
    // the one without a channel, which goes too. The guild message of 48 hours stays.
    expect(await chatClean()).toBe(3);
    expect([...store.docs.keys()].filter((p) => p.startsWith('chat/')).sort()).toEqual([
      'chat/guild2',
      'chat/young',
    ]);
  });
});

describe('deleting a message', () => {
  it('is for game masters only', async () => {
    const { store } = await signedIn();
    store.docs.set('chat/m1', msg('m1', HOUR));
    await delMsg('m1');
    expect(store.docs.has('chat/m1')).toBe(true);
    // The same call on the same message now succeeds, so the game master flag alone made the
    // difference.
    net.gm = true;
    await delMsg('m1');
    expect(store.docs.has('chat/m1')).toBe(false);
  });
});
