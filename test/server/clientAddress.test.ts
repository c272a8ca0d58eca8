import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { clientAddress, parseProxies } from '../../server/http/clientAddress';

const proxies = new Set(['127.0.0.1', '10.0.0.2']);

describe('the address the limits count', () => {
  it.each([
    ['a direct client', '198.51.100.7', undefined, '198.51.100.7'],
    ['a direct client forging the header', '198.51.100.7', '203.0.113.9', '198.51.100.7'],
    ['a client behind the proxy', '127.0.0.1', '203.0.113.9', '203.0.113.9'],
    ['the proxy in IPv6 form', '::ffff:127.0.0.1', '203.0.113.9', '203.0.113.9'],
    ['a client that sent its own header', '127.0.0.1', '1.2.3.4, 203.0.113.9', '203.0.113.9'],
    ['two proxies in a row', '127.0.0.1', '1.2.3.4, 203.0.113.9, 10.0.0.2', '203.0.113.9'],
    ['a repeated header', '127.0.0.1', ['1.2.3.4', '203.0.113.9'], '203.0.113.9'],
    ['no header from the proxy', '127.0.0.1', undefined, '127.0.0.1'],
    ['something that is no address', '127.0.0.1', '203.0.113.9, <script>', '127.0.0.1'],
    ['only proxies in the header', '127.0.0.1', '10.0.0.2', '10.0.0.2'],
  ])('%s', (_case, peer, forwarded, expected) => {
    expect(clientAddress(peer, forwarded, proxies)).toBe(expected);
  });

  it('reads the proxy setting, and names an entry that is no address', () => {
    expect(parseProxies(' 127.0.0.1, ::1 ,')).toEqual({
      proxies: new Set(['127.0.0.1', '::1']),
      wrong: null,
    });
    expect(parseProxies('').proxies.size).toBe(0);
    expect(parseProxies('127.0.0.1, proxy.local').wrong).toBe('proxy.local');
  });
});

/** Opens a socket as if through a proxy that names `client`; resolves whether the server took it. */
function opens(port: number, client: string): Promise<WebSocket | null> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`, { headers: { 'x-forwarded-for': client } });
  return new Promise((resolve) => {
    ws.once('open', () => resolve(ws));
    ws.once('error', () => resolve(null));
  });
}

describe('sockets per address behind a reverse proxy', () => {
  const servers: { stop: () => Promise<void> }[] = [];
  const sockets: WebSocket[] = [];
  afterAll(async () => {
    for (const ws of sockets) ws.terminate();
    for (const s of servers) await s.stop();
  });

  it('counts each client the proxy names when the proxy is trusted, and ignores the header otherwise', async () => {
    const limit = { KARVESSA_SOCKETS_PER_ADDRESS: '2' };
    const [behind, direct] = await Promise.all([
      startGameServer({ dist: '', env: { ...limit, KARVESSA_TRUSTED_PROXIES: '127.0.0.1' } }),
      startGameServer({ dist: '', env: limit }),
    ]);
    servers.push(behind, direct);
    const tries = async (port: number, clients: string[]) => {
      const out: boolean[] = [];
      for (const c of clients) {
        const ws = await opens(port, c);
        if (ws) sockets.push(ws);
        out.push(ws !== null);
      }
      return out;
    };
    const clients = ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.3'];
    expect(await tries(behind.port, clients)).toEqual([true, true, false, true, true]);
    // Without the setting every socket is the loopback peer's, whatever the header says.
    expect(await tries(direct.port, clients)).toEqual([true, true, false, false, false]);
  }, 60_000);

  it('refuses to start on a proxy setting that is no address', async () => {
    await expect(
      startGameServer({ dist: '', env: { KARVESSA_TRUSTED_PROXIES: 'proxy.local' } }),
    ).rejects.toThrow(/KARVESSA_TRUSTED_PROXIES leva endereços IP/);
  }, 30_000);
});
