/*
 * Checks which address a client is counted under when balancers stand in front of the server. The
 * first part tests the choice directly from the peer address, the forwarded header and the set of
 * trusted proxies. The second starts a server that trusts the local address and shows that the
 * socket limit follows the forwarded address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { clientAddress, trustedProxies } from '../../server/http/address';
import { type RunningApp, startApp } from '../../server/http/app';
import { Accounts } from '../../server/session/accounts';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import { type Opened, openBackend } from './backends';

/**
 * Covers the parsing as well: stray spaces, a trailing comma and an IPv4 address written in IPv6
 * form.
 */
const LB = trustedProxies(' 10.0.0.2, ::ffff:10.0.0.3 ,');

describe('the address a client counts as', () => {
  it.each([
    ['a direct client, whatever it claims', '198.51.100.7', '203.0.113.9', '198.51.100.7'],
    ['a client behind a trusted balancer', '10.0.0.2', '203.0.113.9', '203.0.113.9'],
    ['the same, written in IPv6 form', '::ffff:10.0.0.2', '203.0.113.9', '203.0.113.9'],
    ['a forged hop before the real one', '10.0.0.2', '1.2.3.4, 203.0.113.9', '203.0.113.9'],
    ['two trusted balancers in a row', '10.0.0.2', '1.2.3.4, 203.0.113.9, 10.0.0.3', '203.0.113.9'],
    ['a trusted balancer without the header', '10.0.0.2', undefined, '10.0.0.2'],
    ['a header repeated', '10.0.0.2', ['1.2.3.4', '203.0.113.9'], '203.0.113.9'],
  ] as const)('%s', (_case, remote, header, want) => {
    expect(clientAddress(remote, header as string | string[] | undefined, LB)).toBe(want);
  });

  it('trusts nobody without the setting', () => {
    expect(trustedProxies(undefined).size).toBe(0);
    expect(clientAddress('10.0.0.2', '203.0.113.9', trustedProxies(''))).toBe('10.0.0.2');
  });
});

describe('sockets behind a trusted balancer', () => {
  let b: Opened;
  let app: RunningApp;
  const open: WebSocket[] = [];
  beforeEach(async () => {
    b = await openBackend('sqlite');
    const accounts = new Accounts({ store: b.storage, sendReset: async () => {} });
    app = await startApp(
      {
        engine: b.engine,
        accounts,
        limits: { ...DEFAULT_LIMITS, socketsPerAddress: 2 },
        distDir: null,
        trustedProxies: trustedProxies('127.0.0.1'),
        log: () => {},
      },
      0,
      '127.0.0.1',
    );
  });
  afterEach(async () => {
    for (const ws of open) ws.close();
    await app.close();
    await b.close();
  });

  /** Whether a socket that the balancer says came from `from` is let in. */
  const admitted = (from: string) =>
    new Promise<boolean>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${app.port}/ws`, { headers: { 'x-forwarded-for': from } });
      // Admitted sockets stay open until afterEach, because a closed one would no longer count
      // towards the limit of two.
      open.push(ws);
      ws.once('open', () => resolve(true));
      // A refused handshake raises an error and never opens, so exactly one of the two outcomes
      // settles the promise.
      ws.once('error', () => resolve(false));
    });

  it('counts the limit of sockets per player address, not per balancer', async () => {
    expect(await admitted('203.0.113.9')).toBe(true);
    expect(await admitted('203.0.113.9')).toBe(true);
    expect(await admitted('203.0.113.9')).toBe(false);
    // Another player through the same balancer still gets in.
    expect(await admitted('198.51.100.7')).toBe(true);
  });
});
