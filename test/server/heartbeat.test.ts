import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type RunningApp, startApp } from '../../server/http/app';
import { Accounts } from '../../server/session/accounts';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import { type Opened, openBackend, until } from './backends';

const BEAT_MS = 100;

/** A socket that opens a WebSocket and then goes silent, as a connection that died on the way does. */
function silentSocket(port: number): Promise<{ closed: () => boolean }> {
  return new Promise((resolve, reject) => {
    let closed = false;
    const s = connect(port, '127.0.0.1', () =>
      s.write(
        'GET /ws HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      ),
    );
    s.once('data', (d) => {
      if (!d.toString().startsWith('HTTP/1.1 101')) reject(new Error(d.toString()));
      else resolve({ closed: () => closed });
    });
    s.on('close', () => {
      closed = true;
    });
    s.on('error', () => {});
  });
}

describe('the socket heartbeat', () => {
  let b: Opened;
  let app: RunningApp;
  beforeEach(async () => {
    b = await openBackend('sqlite');
    const accounts = new Accounts({ store: b.storage, sendReset: async () => {} });
    app = await startApp(
      {
        engine: b.engine,
        accounts,
        limits: { ...DEFAULT_LIMITS, socketsPerAddress: 1 },
        distDir: null,
        heartbeatMs: BEAT_MS,
        log: () => {},
      },
      0,
      '127.0.0.1',
    );
  });
  afterEach(async () => {
    await app.close();
    await b.close();
  });

  it('closes a connection that stopped answering, which frees its place, and keeps one that answers', async () => {
    const dead = await silentSocket(app.port);
    await until(dead.closed, 5000);
    // Its place in the per-address limit (one here) is free again for the player's next connection,
    // which answers the pings (every WebSocket client does) and stays.
    const live = new WebSocket(`ws://127.0.0.1:${app.port}/ws`);
    await new Promise((resolve, reject) => {
      live.once('open', resolve);
      live.once('error', reject);
    });
    await new Promise((r) => setTimeout(r, 4 * BEAT_MS));
    expect(live.readyState).toBe(WebSocket.OPEN);
    live.close();
  });
});
