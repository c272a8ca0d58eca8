import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../../server/http/app';
import { Accounts } from '../../server/session/accounts';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import { type Opened, openBackend, until } from './backends';
import { TestClient } from './wsClient';

const SHARE = 200_000;
const FRAME = 100_000;
const FRAMES = 6;

describe('a client that sends more bytes than its share', () => {
  let b: Opened;
  let app: RunningApp;
  let clients: TestClient[];

  beforeEach(async () => {
    b = await openBackend('sqlite');
    clients = [];
    const accounts = new Accounts({ store: b.storage, sendReset: async () => {} });
    const limits = { ...DEFAULT_LIMITS, bytesPerSecond: SHARE, bytesBurst: SHARE };
    app = await startApp(
      { engine: b.engine, accounts, limits, distDir: null, log: () => {} },
      0,
      '127.0.0.1',
    );
  });
  afterEach(async () => {
    for (const c of clients) c.close();
    await app.close();
    await b.close();
  });

  it('is read no faster than its share, in order, while another socket is served at once', async () => {
    const greedy = await TestClient.open(`ws://127.0.0.1:${app.port}/ws`);
    const polite = await TestClient.open(`ws://127.0.0.1:${app.port}/ws`);
    clients.push(greedy, polite);
    const done: string[] = [];
    const t0 = Date.now();
    // Ids far past 128 characters: each frame is read, then refused.
    const sent = Array.from({ length: FRAMES }, (_, i) =>
      greedy.code({ t: 'get', path: `players/${String(i).repeat(FRAME)}` }).then((code) => {
        done.push(`greedy ${i}`);
        return code;
      }),
    );
    for (let i = 0; i < 5; i++) {
      expect(await polite.code({ t: 'get', path: 'admins/x' })).toBe('permission-denied');
      done.push(`polite ${i}`);
    }
    expect(await Promise.all(sent)).toEqual(Array(FRAMES).fill('invalid-argument'));
    const took = Date.now() - t0;
    await until(() => done.length === FRAMES + 5);

    // The bytes past the burst wait for the share to grow back, less one frame that may be read already
    // when the socket is paused: without the share all of them are answered within milliseconds.
    expect(took).toBeGreaterThanOrEqual(((FRAMES * FRAME - SHARE - FRAME) / SHARE) * 1000 * 0.9);
    expect(done.filter((d) => d.startsWith('greedy'))).toEqual(
      Array.from({ length: FRAMES }, (_, i) => `greedy ${i}`),
    );
    expect(done.indexOf('polite 4')).toBeLessThan(done.indexOf(`greedy ${FRAMES - 1}`));
  });
});
