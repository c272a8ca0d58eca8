/*
 * Runs the real server on a local port over a fresh SQLite backend and talks to it through
 * sockets. Each test signs up the accounts it needs, sends requests and compares the answer codes
 * and the changes pushed to listeners. Changes arrive apart from the answers, so tests wait for
 * the expected number before they look. The tests of malformed requests also check that the server
 * goes on answering or has logged nothing.
 */
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../../server/http/app';
import { Accounts } from '../../server/session/accounts';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import { SERVER_TIME } from '../../src/online/store/protocol';
import { type Opened, openBackend, until } from './backends';
import { TestClient } from './wsClient';

/**
 * Low hashing cost for passwords, since nearly every test signs up new accounts.
 */
const CHEAP = { memoryCost: 1024, timeCost: 1 };

/** Sends raw request bytes; the status line that comes back, or "closed" when the server hangs up. */
function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    // An answer may come in several pieces, so they are gathered until the connection closes.
    let got = '';
    socket.on('data', (d) => {
      got += d.toString();
    });
    // Resolves only once the connection ends, which is why the page requests ask for `Connection:
    // close`. With nothing received the first line is empty and becomes 'closed'.
    socket.on('close', () => resolve(got.split('\r\n')[0] || 'closed'));
    socket.on('error', reject);
  });
}

/**
 * Headers of a WebSocket handshake, which send the request down the upgrade path instead of to a
 * page. There is no line break at the end, as `rawRequest`'s caller adds the closing ones.
 */
const UPGRADE =
  'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13';

describe('the socket layer', () => {
  let b: Opened;
  let app: RunningApp;
  let clients: TestClient[];
  let logged: string[];
  // A function, because the port is known only after `beforeEach` has started the app.
  const url = () => `ws://127.0.0.1:${app.port}/ws`;
  /** A socket signed in to a new account; its uid and token. */
  const signedUp = async (email: string) => {
    const c = await TestClient.open(url());
    // Kept before signing up, so that `afterEach` closes the socket even when the sign-up fails.
    clients.push(c);
    const up = await c.request({ t: 'auth', op: 'signUp', email, password: 'segredo1' });
    if (!up.ok || !up.user || !up.token) throw new Error('sign-up failed');
    return { c, uid: up.user.uid, token: up.token };
  };

  beforeEach(async () => {
    b = await openBackend('sqlite');
    clients = [];
    logged = [];
    const accounts = new Accounts({ store: b.storage, cost: CHEAP, sendReset: async () => {} });
    // Port 0 lets the system choose a free one. Whatever the server logs ends up in `logged`,
    // which some tests expect to stay empty.
    app = await startApp(
      { engine: b.engine, accounts, limits: DEFAULT_LIMITS, distDir: null, log: (l) => logged.push(l) },
      0,
      '127.0.0.1',
    );
  });
  afterEach(async () => {
    // Clients go first, then the app, and last the backend that the app works on.
    for (const c of clients) c.close();
    await app.close();
    await b.close();
  });

  it("hands one document's change to every socket listening to it, each under its own listener id", async () => {
    const ana = await signedUp('ana@example.com');
    const bia = await signedUp('bia@example.com');
    const path = `players/${ana.uid}`;
    // Two different ids show whose is used for which socket; the second is also too large for 16
    // bits.
    const lids = [1, 70_000];
    expect(await ana.c.code({ t: 'listen', lid: lids[0] as number, target: { path } })).toBe('ok');
    expect(await bia.c.code({ t: 'listen', lid: lids[1] as number, target: { path } })).toBe('ok');
    // The second name has letters that take two bytes in UTF-8, so its length in bytes differs
    // from its length in characters.
    for (const n of ['Ana', 'Ana Ção']) {
      const w = { op: 'set' as const, path, data: { n, ts: 1 } };
      expect(await ana.c.code({ t: 'write', writes: [w] })).toBe('ok');
    }
    for (const [c, lid] of [
      [ana.c, lids[0]],
      [bia.c, lids[1]],
    ] as const) {
      // Three changes: the state at the time of listening, which is empty as the profile does not
      // exist yet, then one for each write.
      await until(() => (c.changes.get(lid as number)?.length ?? 0) >= 3);
      const seen = c.changes.get(lid as number) ?? [];
      expect(seen.map((m) => [m.lid, m.ids, m.docs.map((d) => [d.data.n, d.version])])).toEqual([
        [lid, [], []],
        [lid, [ana.uid], [['Ana', 1]]],
        [lid, [ana.uid], [['Ana Ção', 2]]],
      ]);
    }
  });

  it('hands a chat message to every socket of the chat query, under listener ids alike or not', async () => {
    const chat = {
      query: { collection: 'chat', orderBy: { field: 'ts', dir: 'desc' as const }, limit: 150 },
    };
    // The sign-ups run at once, but `Promise.all` keeps the order of the names.
    const [ana, bia, cai] = await Promise.all(['ana', 'bia', 'cai'].map((n) => signedUp(`${n}@example.com`)));
    // Ana and Bia use the same listener id on separate sockets and Cai another one, so an id may
    // count only within its own socket.
    const listening = [
      [ana, 1],
      [bia, 1],
      [cai, 9],
    ] as const;
    for (const [who, lid] of listening) {
      expect(await who.c.code({ t: 'listen', lid, target: chat })).toBe('ok');
    }
    const profile = { op: 'set' as const, path: `players/${ana.uid}`, data: { n: 'Ana', ts: 1 } };
    expect(await ana.c.code({ t: 'write', writes: [profile] })).toBe('ok');
    // The markup in the text has to arrive unchanged.
    const message = { ch: 'g', u: ana.uid, n: 'Ana', t: 'olá <b>todos</b>', ts: 5 };
    const sent = await ana.c.request({
      t: 'write',
      writes: [
        { op: 'add', collection: 'chat', data: message },
        { op: 'set', path: `players/${ana.uid}`, data: { lc: SERVER_TIME }, merge: true },
      ],
    });
    expect(sent.ok).toBe(true);
    // An `add` leaves the choice of id to the server, so the test takes it from the answer to
    // compare with what the listeners get.
    const id = sent.ok ? sent.ids?.[0] : undefined;
    for (const [who, lid] of listening) {
      await until(() => (who.c.changes.get(lid)?.length ?? 0) >= 2);
      expect(who.c.changes.get(lid)?.map((m) => [m.lid, m.ids, m.docs.map((d) => d.data)])).toEqual([
        [lid, [], []],
        [lid, [id], [message]],
      ]);
    }
  });

  it.each([
    ['a page', '//', 'Connection: close', 'HTTP/1.1 400 Bad Request'],
    ['a page', 'http://[', 'Connection: close', 'HTTP/1.1 400 Bad Request'],
    ['the reset page', 'http://[/reset', 'Connection: close', 'HTTP/1.1 400 Bad Request'],
    ['the socket', '//', UPGRADE, 'closed'],
  ])(
    'answers a request for %s at an address no URL parser reads (%s), and keeps serving',
    async (_what, target, headers, want) => {
      // A page request gets a 400 status line, while the upgrade is cut off without any answer.
      expect(await rawRequest(app.port, `GET ${target} HTTP/1.1\r\nHost: x\r\n${headers}\r\n\r\n`)).toBe(
        want,
      );
      const c = await TestClient.open(url());
      clients.push(c);
      // This socket never signed in, so a refusal is the right answer, and getting one shows that
      // the server still works.
      expect(await c.code({ t: 'get', path: 'admins/x' })).toBe('permission-denied');
    },
  );

  it('refuses a query of the wrong shape as such, not as a fault of its own', async () => {
    const { c } = await signedUp('ana@example.com');
    const cases: [string, unknown, string][] = [
      ['filters that are no list', { collection: 'players', where: 5 }, 'invalid-argument'],
      ['a filter that is no record', { collection: 'players', where: [null] }, 'invalid-argument'],
      // Index shapes are matched by their field names joined: these must not pass for "g" and "wk", or "to".
      [
        'a field named like two',
        { collection: 'gdmg', where: [{ field: 'g,wk', op: '==', value: 1 }] },
        'invalid-argument',
      ],
      [
        'a field that is a list',
        { collection: 'dm', where: [{ field: ['to'], op: '==', value: 1 }] },
        'invalid-argument',
      ],
      [
        'an order field that is a list',
        { collection: 'players', orderBy: { field: ['ms'], dir: 'desc' } },
        'invalid-argument',
      ],
      ['a collection named like a built-in', { collection: '__proto__' }, 'failed-precondition'],
      ['another such name', { collection: 'constructor' }, 'failed-precondition'],
      ['and another', { collection: 'toString' }, 'failed-precondition'],
    ];
    for (const [what, query, want] of cases) {
      // The case's name is compared along with the code, so a failure tells which query it was.
      expect([what, await c.code({ t: 'query', query: query as never })]).toEqual([what, want]);
      // Listening takes the same query by another request and has to refuse it with the same code.
      expect([what, await c.code({ t: 'listen', lid: 9, target: { query: query as never } })]).toEqual([
        what,
        want,
      ]);
    }
    // A query that made the server fail inside would leave a line here.
    expect(logged).toEqual([]);
  });

  it('refuses reads and writes of a document whose collection is named like a built-in', async () => {
    const { c } = await signedUp('ana@example.com');
    // A name of plain lower-case letters reaches the rules; any other is no path at all.
    const cases = [
      ['constructor', 'permission-denied'],
      ['toString', 'invalid-argument'],
      ['__proto__', 'invalid-argument'],
    ];
    for (const [col, want] of cases) {
      const path = `${col}/x`;
      // Reading and writing must end in the same code, whether the name is stopped at the path or
      // by the rules.
      expect([col, await c.code({ t: 'get', path })]).toEqual([col, want]);
      const write = { t: 'write', writes: [{ op: 'set', path, data: { a: 1 } }] };
      expect([col, await c.code(write as never)]).toEqual([col, want]);
    }
    expect(logged).toEqual([]);
  });
});
