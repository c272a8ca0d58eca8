/**
 * Several server processes on one database, and a small load balancer in front of them: what a
 * deployment on more than one machine looks like, on loopback.
 */
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { startGameServer } from '../../scripts/gameServer.mjs';
import type { AccountUser } from '../../src/online/store/protocol';
import type { SocketClient } from '../../src/online/store/socketClient';

export type GameProcess = Awaited<ReturnType<typeof startGameServer>>;

/** `n` real server processes on one database (a PostgreSQL URL), started side by side. */
export async function startProcesses(db: string, n: number, env: Record<string, string> = {}) {
  const settled = await Promise.allSettled(
    Array.from({ length: n }, () => startGameServer({ dist: '', env: { KARVESSA_DB: db, ...env } })),
  );
  const started = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) {
    await Promise.all(started.map((p) => p.stop()));
    throw (failed as PromiseRejectedResult).reason;
  }
  return {
    list: started,
    /** Ends a process at once, as a crash or a pulled plug would: no clean-up of any kind. */
    kill: async (p: GameProcess) => {
      if (alive(p.pid)) process.kill(p.pid, 'SIGKILL');
      await p.stop();
    },
    stop: () => Promise.all(started.map((p) => p.stop())),
  };
}

export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export interface Balancer {
  readonly port: number;
  readonly url: string;
  /** Open client connections by the backend port they went to. */
  connections(): Map<number, number>;
  /**
   * Answers on the connections open now stop reaching their clients (they are dropped), as on a connection
   * that died without closing; connections made later pass as usual.
   */
  swallowAnswers(): void;
  /** Cuts every open connection. */
  cutAll(): void;
  close(): Promise<void>;
}

/**
 * A TCP load balancer on loopback: each new connection goes to the next backend in turn, skipping any
 * that refuses it, and lives on that backend until either side closes.
 */
export async function startBalancer(backends: number[]): Promise<Balancer> {
  let next = 0;
  const open = new Map<Socket, { backend: Socket; port: number; silent: boolean }>();

  const route = (client: Socket, tries: number) => {
    if (tries >= backends.length) {
      client.destroy();
      return;
    }
    const port = backends[next++ % backends.length] as number;
    const backend = createConnection({ host: '127.0.0.1', port });
    let connected = false;
    backend.once('connect', () => {
      connected = true;
      const entry = { backend, port, silent: false };
      open.set(client, entry);
      client.pipe(backend);
      backend.on('data', (chunk) => {
        if (!entry.silent) client.write(chunk);
      });
      client.resume();
    });
    backend.on('error', () => {
      if (!connected) route(client, tries + 1);
    });
    backend.on('close', () => {
      if (connected) client.destroy();
    });
  };

  const server: Server = createServer({ pauseOnConnect: true }, (client) => {
    client.on('error', () => {});
    client.on('close', () => {
      open.get(client)?.backend.destroy();
      open.delete(client);
    });
    route(client, 0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    url: `ws://127.0.0.1:${port}/ws`,
    connections: () => {
      const count = new Map<number, number>();
      for (const c of open.values()) count.set(c.port, (count.get(c.port) ?? 0) + 1);
      return count;
    },
    swallowAnswers: () => {
      for (const c of open.values()) c.silent = true;
    },
    cutAll: () => {
      for (const [client, { backend }] of open) {
        client.destroy();
        backend.destroy();
      }
      open.clear();
    },
    close: async () => {
      for (const [client, { backend }] of open) {
        client.destroy();
        backend.destroy();
      }
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Waits for a condition, checking often; the deadline only guards against a hang. */
export async function waitUntil(check: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Signs a client up (or in, when the account exists) and answers the account. */
export async function signIn(client: SocketClient, email: string, create: boolean): Promise<AccountUser> {
  if (!(await client.firstContact)) throw new Error('no server reached');
  if (create) await client.auth.signUp(email, 'segredo-forte');
  else await client.auth.signIn(email, 'segredo-forte');
  const user = client.auth.currentUser();
  if (!user) throw new Error(`no session for ${email}`);
  return { uid: user.uid, email: user.email ?? email };
}
