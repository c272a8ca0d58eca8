/*
 * Starts a real server on a free local port over a SQLite backend, lets one connection listen to a
 * save and then stop reading, and checks that the server drops it. A writer replaces that save
 * over and over while a reading listener and a second account stay connected. After each write the
 * test samples how many bytes the server still holds for the paused connection. It ends by
 * checking the drop, the peak held, the log line and the reader's full history.
 */
import type { Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../../server/http/app';
import { Accounts } from '../../server/session/accounts';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import { type Opened, openBackend, until } from './backends';
import { openRawSocket } from './rawSocket';
import { TestClient } from './wsClient';

const CHEAP = { memoryCost: 1024, timeCost: 1 };
const SAVE_CHARS = 900_000;
const WRITES = 40;

describe('a client that stops reading', () => {
  let b: Opened;
  let app: RunningApp;
  let clients: TestClient[];
  let logged: string[];
  /** The server's end of every connection, to see what it holds for each. */
  let serverEnds: Socket[];

  beforeEach(async () => {
    b = await openBackend('sqlite');
    clients = [];
    logged = [];
    serverEnds = [];
    const accounts = new Accounts({ store: b.storage, cost: CHEAP, sendReset: async () => {} });
    // The writer sends saves faster than a socket's byte share; only the reading side is under test.
    const limits = { ...DEFAULT_LIMITS, bytesPerSecond: 1e9, bytesBurst: 1e9 };
    app = await startApp(
      { engine: b.engine, accounts, limits, distDir: null, log: (l) => logged.push(l) },
      0,
      '127.0.0.1',
    );
    // Added before any client connects, so the server's end of each later socket is recorded.
    app.server.on('upgrade', (_req, socket: Socket) => serverEnds.push(socket));
  });
  afterEach(async () => {
    // Clients go first, then the server, then the storage that the server still uses until it has
    // closed.
    for (const c of clients) c.close();
    await app.close();
    await b.close();
  });

  const open = async () => {
    const c = await TestClient.open(`ws://127.0.0.1:${app.port}/ws`);
    clients.push(c);
    return c;
  };

  it('is dropped once its unread frames pass the limit, and the others carry on', async () => {
    const writer = await open();
    const up = await writer.request({
      t: 'auth',
      op: 'signUp',
      email: 'ana@example.com',
      password: 'segredo1',
    });
    if (!up.ok || !up.user || !up.token) throw new Error('sign-up failed');
    const path = `saves/${up.user.uid}`;

    const stalled = await openRawSocket(app.port);
    stalled.send({ t: 'auth', id: 1, op: 'resume', token: up.token });
    await stalled.waitFor('"id":1,"ok":true');
    stalled.send({ t: 'listen', id: 2, lid: 1, target: { path } });
    await stalled.waitFor('"id":2,"ok":true');
    // Pausing comes after the listen was confirmed; before that, `waitFor` could never see the
    // answer.
    stalled.socket.pause();
    // Both ends are on one machine, so the port the server sees as remote is the raw client's
    // local port.
    const stalledEnd = serverEnds.find((s) => s.remotePort === stalled.socket.localPort) as Socket;

    const reader = await open();
    expect(await reader.code({ t: 'auth', op: 'resume', token: up.token })).toBe('ok');
    expect(await reader.code({ t: 'listen', lid: 1, target: { path } })).toBe('ok');
    const other = await open();
    expect(
      await other.code({ t: 'auth', op: 'signUp', email: 'bia@example.com', password: 'segredo1' }),
    ).toBe('ok');

    let mostHeld = 0;
    for (let i = 1; i <= WRITES; i++) {
      // The repeated digit changes with each write, so two successive saves never carry the same
      // text: write 9 is all nines, write 10 all zeros.
      const data = { s: String(i % 10).repeat(SAVE_CHARS), ts: i, v: 1 };
      expect(await writer.code({ t: 'write', writes: [{ op: 'set', path, data }] })).toBe('ok');
      // A second account gets its answer in every round, which shows that the backlog blocks
      // nobody else.
      expect(await other.code({ t: 'get', path: 'admins/x' })).toBe('ok');
      mostHeld = Math.max(mostHeld, stalledEnd.writableLength);
    }

    // Far more was sent its way than the limit, yet the server never held much more than the limit.
    expect(WRITES * SAVE_CHARS).toBeGreaterThan(3 * DEFAULT_LIMITS.queuedBytesPerSocket);
    expect(stalledEnd.destroyed).toBe(true);
    // The slack allows for one more save queued on top of a backlog just within the limit, plus
    // 1024 bytes for the JSON around it.
    expect(mostHeld).toBeLessThanOrEqual(DEFAULT_LIMITS.queuedBytesPerSocket + SAVE_CHARS + 1024);
    expect(logged.some((l) => /fechada: \d+ bytes sem leitura/.test(l))).toBe(true);

    // The client that reads got every version in order.
    await until(() => reader.changes.get(1)?.at(-1)?.docs[0]?.version === WRITES, 5000);
    // The first change arrives before any write, when the save does not exist yet, and counts as
    // version 0.
    const versions = (reader.changes.get(1) ?? []).map((m) => m.docs[0]?.version ?? 0);
    expect(versions).toEqual([0, ...Array.from({ length: WRITES }, (_, i) => i + 1)]);
    // The raw socket is not in `clients`, so `afterEach` would not close it.
    stalled.socket.destroy();
  });
});
