/*
 * Runs the real server on a local port and talks to it through sockets and the reset form, once
 * for each storage backend. Each test gets its own storage, app, mail list and clock offset, so
 * accounts and limit counters do not carry over. Reset mails are captured in memory, which is how
 * a test learns a token. Limits are lowered to make them quick to reach, and moving the offset
 * forward lets a time window pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../../server/http/app';
import { Accounts } from '../../server/session/accounts';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import { MAX_FRAME_BYTES } from '../../src/online/store/protocol';
import { BACKENDS, type Opened, openBackend } from './backends';
import { TestClient } from './wsClient';

/** A cheap hash keeps the tests quick; the server runs the library's recommended cost. */
const CHEAP = { memoryCost: 1024, timeCost: 1 };

describe.each(BACKENDS)('accounts over the socket on %s', (kind) => {
  let b: Opened;
  let app: RunningApp;
  let mails: { email: string; token: string }[];
  let clients: TestClient[];
  /** Added to the clock, to let a limit's window pass. */
  let skew: number;
  // Each client is remembered so that afterEach can close it even when the test fails halfway.
  const open = async () => {
    const c = await TestClient.open(`ws://127.0.0.1:${app.port}/ws`);
    clients.push(c);
    return c;
  };
  // Posts the fields the way a browser submits an HTML form, because the reset page works outside
  // the socket protocol.
  const form = (token: string, password: string) =>
    fetch(`http://127.0.0.1:${app.port}/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password }).toString(),
    });

  beforeEach(async () => {
    b = await openBackend(kind);
    mails = [];
    clients = [];
    skew = 0;
    const accounts = new Accounts({
      store: b.storage,
      cost: CHEAP,
      sendReset: async (email, token) => {
        mails.push({ email, token });
      },
    });
    // Three failures, a burst of 40 operations and two listeners are the numbers that the limit
    // tests below count against.
    const limits = { ...DEFAULT_LIMITS, failures: 3, opsBurst: 40, listenersPerSocket: 2 };
    // Port 0 lets the system choose a free port, which is read back from app.port. The clock reads
    // skew at each call, so a test can move time while the server runs.
    app = await startApp(
      { engine: b.engine, accounts, limits, distDir: null, now: () => Date.now() + skew, log: () => {} },
      0,
      '127.0.0.1',
    );
  });
  afterEach(async () => {
    // Clients go first, then the server, and the storage last, since the server still uses it
    // until it is closed.
    for (const c of clients) c.close();
    await app.close();
    await b.close();
  });

  it('signs up, signs in with the e-mail in any case, and refuses what it must', async () => {
    const c = await open();
    // The spaces and capitals are there to show that the address is trimmed and lowercased before
    // it is stored.
    const up = await c.request({ t: 'auth', op: 'signUp', email: ' Ana@Example.com ', password: 'segredo1' });
    expect(up).toMatchObject({ ok: true, user: { email: 'ana@example.com' } });
    const cases: [string, string, string][] = [
      ['ana@example.com', 'segredo1', 'ok'],
      ['ANA@example.com', 'segredo1', 'ok'],
      ['ana@example.com', 'errada12', 'auth/wrong-password'],
      ['ninguem@example.com', 'segredo1', 'auth/user-not-found'],
      ['sem-arroba', 'segredo1', 'auth/invalid-email'],
      ['ana\u0000@example.com', 'segredo1', 'auth/invalid-email'],
      ['ana@example.com', '', 'auth/missing-password'],
    ];
    for (const [email, password, want] of cases) {
      // The e-mail is compared along with the code so that a failing case names itself in the
      // report.
      expect([email, await c.code({ t: 'auth', op: 'signIn', email, password })]).toEqual([email, want]);
    }
    expect(await c.code({ t: 'auth', op: 'signUp', email: 'ana@EXAMPLE.com', password: 'outra123' })).toBe(
      'auth/email-already-in-use',
    );
    // Five characters are too few, while the eight of the other passwords are accepted.
    expect(await c.code({ t: 'auth', op: 'signUp', email: 'bia@example.com', password: '12345' })).toBe(
      'auth/weak-password',
    );
  });

  it('stores neither the password nor the token in the clear', async () => {
    const c = await open();
    const up = await c.request({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' });
    const account = await b.storage.accountByEmail('ana@example.com');
    // The prefix is that of an encoded Argon2id hash, which carries its own salt and cost.
    expect(account?.hash).toMatch(/^\$argon2id\$/);
    expect(account?.hash).not.toContain('segredo1');
    // Looking up the token exactly as the client holds it finds no session, so the storage must
    // keep it in another form. A failed sign-up would yield false or undefined here, not null, and
    // so fail the test.
    expect(up.ok && up.token && (await b.storage.sessionAccount(up.token))).toBe(null);
  });

  it('resumes a session by its token until sign-out ends it', async () => {
    const c = await open();
    const up = await c.request({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' });
    const token = (up.ok && up.token) as string;
    const again = await open();
    expect(await again.request({ t: 'auth', op: 'resume', token })).toMatchObject({
      ok: true,
      user: { email: 'ana@example.com' },
    });
    // Reading its own save proves that the second socket is really signed in, not merely told so.
    expect(await again.code({ t: 'get', path: `saves/${up.ok && up.user?.uid}` })).toBe('ok');
    expect(await c.code({ t: 'listen', lid: 4, target: { path: 'config/announce' } })).toBe('ok');
    expect(await c.code({ t: 'auth', op: 'signOut' })).toBe('ok');
    // This is read right after the sign-out's answer without waiting, so the notice that listener
    // 4 has stopped must reach the client no later than that answer.
    expect(c.stopped.get(4)).toBe('unauthenticated');
    expect(await c.code({ t: 'get', path: 'admins/x' })).toBe('permission-denied');
    // The token is dead for the whole server, not just for the socket that signed out, so a fresh
    // connection cannot use it either.
    const third = await open();
    expect(await third.code({ t: 'auth', op: 'resume', token })).toBe('auth/invalid-session');
  });

  it('starts no listener for the account a socket signed out of while the listener waited its turn', async () => {
    const c = await open();
    const up = await c.request({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' });
    if (!up.ok || !up.user || !up.token) throw new Error('sign-up failed');
    const path = `saves/${up.user.uid}`;
    // Requests ahead of it keep the listener waiting while the sign-out, which does not wait, goes through.
    const ahead = Array.from({ length: 30 }, () => c.code({ t: 'get', path }));
    // Sent without awaiting, so the sign-out below overtakes it. The 30 reads ahead of it stay
    // under the burst of 40, so the limit does not interfere.
    const listen = c.code({ t: 'listen', lid: 7, target: { path } });
    const out = c.code({ t: 'auth', op: 'signOut' });
    expect(await out).toBe('ok');
    // Either answer is acceptable, depending on which request finished first; what matters is that
    // no change arrives afterwards.
    expect(['ok', 'unauthenticated']).toContain(await listen);
    await Promise.all(ahead);
    const other = await open();
    expect(await other.code({ t: 'auth', op: 'resume', token: up.token })).toBe('auth/invalid-session');
    expect(
      await other.code({ t: 'auth', op: 'signIn', email: 'ana@example.com', password: 'segredo1' }),
    ).toBe('ok');
    // Changes delivered before this point are allowed, so the count is taken as a baseline and not
    // assumed to be zero.
    const seen = c.changes.get(7)?.length ?? 0;
    expect(
      await other.code({ t: 'write', writes: [{ op: 'set', path, data: { s: 'novo', ts: 1, v: 1 } }] }),
    ).toBe('ok');
    expect(await other.code({ t: 'get', path })).toBe('ok');
    // Nothing signals that a message was not sent, so the test gives a stray change 100 ms to
    // arrive before comparing.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.changes.get(7)?.length ?? 0).toBe(seen);
  });

  it('sets a new password with a reset link once only', async () => {
    const c = await open();
    const up = await c.request({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' });
    expect(await c.code({ t: 'auth', op: 'reset', email: 'ANA@example.com' })).toBe('ok');
    expect(await c.code({ t: 'auth', op: 'reset', email: 'ninguem@example.com' })).toBe(
      'auth/user-not-found',
    );
    const token = mails[0]?.token as string;
    // Only one mail went out: the unknown address got an error and no message, and the known one
    // is written in its stored lowercase form.
    expect(mails).toEqual([{ email: 'ana@example.com', token }]);
    // Opening the page must not use up the token, since the form is sent only afterwards.
    const page = await fetch(`http://127.0.0.1:${app.port}/reset?token=${token}`).then((r) => r.text());
    expect(page).toContain('Salvar nova senha');
    // A password that is too short is refused without spending the token, which is why the next
    // attempt with the same token succeeds.
    expect((await form(token, '123')).status).toBe(400);
    expect((await form(token, 'novasenha')).status).toBe(200);
    // The password is acceptable this time, so the refusal comes from the token having been used.
    expect((await form(token, 'terceira1')).status).toBe(400);
    expect(await c.code({ t: 'auth', op: 'signIn', email: 'ana@example.com', password: 'segredo1' })).toBe(
      'auth/wrong-password',
    );
    expect(await c.code({ t: 'auth', op: 'signIn', email: 'ana@example.com', password: 'novasenha' })).toBe(
      'ok',
    );
    // A new password ends the sessions opened with the old one.
    const old = await open();
    // The token issued at sign-up, before the password changed.
    const before = (up.ok && up.token) as string;
    expect(await old.code({ t: 'auth', op: 'resume', token: before })).toBe('auth/invalid-session');
  });

  it('refuses sign-ins after too many failures, and the socket stays usable', async () => {
    const c = await open();
    await c.request({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' });
    // Exactly as many failures as the limit of 3, so each one still gets the ordinary answer.
    for (let i = 0; i < 3; i++) {
      expect(await c.code({ t: 'auth', op: 'signIn', email: 'ana@example.com', password: 'errada12' })).toBe(
        'auth/wrong-password',
      );
    }
    // The right password is refused as well, so the limit does not reveal whether a guess was
    // correct.
    expect(await c.code({ t: 'auth', op: 'signIn', email: 'ana@example.com', password: 'segredo1' })).toBe(
      'auth/too-many-requests',
    );
    // The session from the sign-up is still in force: a refused sign-in neither signs the socket
    // out nor closes it.
    expect(await c.code({ t: 'get', path: 'admins/x' })).toBe('ok');
  });

  it('limits the accounts one address creates, counting sign-ups sent at once', async () => {
    const c = await open();
    // Refusals that create nothing do not count.
    expect(await c.code({ t: 'auth', op: 'signUp', email: 'sem-arroba', password: 'segredo1' })).toBe(
      'auth/invalid-email',
    );
    expect(await c.code({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: '123' })).toBe(
      'auth/weak-password',
    );
    // Sent together, so a server that counted an account only after creating it would let too many
    // through. The burst of 8 has to stay larger than the sign-up limit for the two counts below
    // to mean anything.
    const burst = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        c.code({ t: 'auth', op: 'signUp', email: `p${i}@example.com`, password: 'segredo1' }),
      ),
    );
    expect(burst.filter((x) => x === 'ok')).toHaveLength(DEFAULT_LIMITS.signUps);
    expect(burst.filter((x) => x === 'auth/too-many-requests')).toHaveLength(8 - DEFAULT_LIMITS.signUps);
    // A second socket from the same address shows that the count belongs to the address and not to
    // the connection.
    const another = await open();
    expect(
      await another.code({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' }),
    ).toBe('auth/too-many-requests');
    // The refusal is the ordinary one for a socket that is not signed in, so other requests are
    // still answered while sign-ups are blocked.
    expect(await another.code({ t: 'get', path: 'admins/x' })).toBe('permission-denied');
    // One second beyond the window is enough for the earlier sign-ups to stop counting.
    skew = DEFAULT_LIMITS.signUpWindowMs + 1000;
    expect(
      await another.code({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' }),
    ).toBe('ok');
  });

  it('limits sign-ins and resets of one address spread over many e-mails', async () => {
    const c = await open();
    await c.request({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' });
    // Guesses sent at once are counted before their hashes are checked (the limit here is 3).
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        c.code({ t: 'auth', op: 'signIn', email: `p${i}@example.com`, password: 'errada12' }),
      ),
    );
    // Each guess names a different e-mail, so only a count kept per address can stop the remaining
    // 7.
    expect(guesses.filter((x) => x === 'auth/user-not-found')).toHaveLength(3);
    expect(guesses.filter((x) => x === 'auth/too-many-requests')).toHaveLength(7);
    // The address is blocked even for an e-mail that never failed, with the right password.
    expect(await c.code({ t: 'auth', op: 'signIn', email: 'ana@example.com', password: 'segredo1' })).toBe(
      'auth/too-many-requests',
    );
    const resets = [];
    // The bound is inclusive, so one request more than the limit is sent. Only the first names an
    // existing account.
    for (let i = 0; i <= DEFAULT_LIMITS.resets; i++) {
      resets.push(
        await c.code({ t: 'auth', op: 'reset', email: i === 0 ? 'ana@example.com' : `p${i}@example.com` }),
      );
    }
    // Requests for unknown e-mails use up the allowance too: one success and the not-found answers
    // together fill it, and the last request is refused.
    expect(resets).toEqual([
      'ok',
      ...Array(DEFAULT_LIMITS.resets - 1).fill('auth/user-not-found'),
      'auth/too-many-requests',
    ]);
    expect(mails).toHaveLength(1);
  });

  it('limits listeners and operations per socket with resource-exhausted', async () => {
    const c = await open();
    await c.request({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' });
    const listen = (lid: number) => c.code({ t: 'listen', lid, target: { path: 'config/announce' } });
    // The elements are awaited one after another, so the third listener is the one over the limit
    // of two.
    expect([await listen(1), await listen(2), await listen(3)]).toEqual(['ok', 'ok', 'resource-exhausted']);
    // Sixty requests at once exceed the burst of 40, so some must fail; the checks set bounds and
    // do not fix an exact split.
    const burst = await Promise.all(Array.from({ length: 60 }, () => c.code({ t: 'get', path: 'admins/x' })));
    expect(burst.filter((x) => x === 'resource-exhausted').length).toBeGreaterThan(0);
    expect(burst.filter((x) => x === 'ok').length).toBeGreaterThan(20);
  });

  it('answers an oversized frame with resource-exhausted and keeps the socket', async () => {
    const c = await open();
    await c.request({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' });
    // The string alone is as long as the largest frame, so the JSON around it pushes the message
    // over the limit.
    const huge = { s: 'x'.repeat(MAX_FRAME_BYTES), ts: 1, v: 1 };
    expect(await c.code({ t: 'write', writes: [{ op: 'set', path: 'saves/x', data: huge }] })).toBe(
      'resource-exhausted',
    );
    // The refused frame costs neither the connection nor the session, as this read needs both.
    expect(await c.code({ t: 'get', path: 'admins/x' })).toBe('ok');
  });
});
