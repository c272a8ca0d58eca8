import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { MAX_FRAME_BYTES, WS_PATH } from '../../src/online/store/protocol';
import type { Engine } from '../engine/engine';
import type { Accounts } from '../session/accounts';
import { AuthError } from '../session/accounts';
import { FailureCounter, type Limits } from '../session/limits';
import { clientAddress } from './clientAddress';
import { FairQueue } from './fairQueue';
import { resetDone, resetForm, resetInvalid } from './resetPage';
import { ClientSocket } from './socket';
import { serveStatic } from './static';

/** Requests the database works on at once: fewer than the PostgreSQL pool's connections. */
const WORK_AT_ONCE = 8;
/** Requests one socket may have waiting for their turn. */
const WORK_WAITING_PER_SOCKET = 200;

export interface AppOptions {
  engine: Engine;
  accounts: Accounts;
  limits: Limits;
  /** The built game; null serves only the socket and the reset page. */
  distDir: string | null;
  /**
   * How often every socket is pinged; one that has not answered the previous ping by the next is closed,
   * so connections that died without a word (a phone that changed networks) free their listeners and
   * their place in the per-address limit.
   */
  heartbeatMs?: number;
  /** Reverse proxies whose X-Forwarded-For names the client; without them the peer is the client. */
  trustedProxies?: ReadonlySet<string>;
  now?: () => number;
  log?: (line: string) => void;
}

export interface RunningApp {
  server: Server;
  port: number;
  close(): Promise<void>;
}

function readForm(req: IncomingMessage, max = 4096): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString();
      if (body.length > max) {
        reject(new Error('too large'));
        req.destroy();
      }
    });
    req.on('end', () => resolve(new URLSearchParams(body)));
    req.on('error', reject);
  });
}

/** The path a request asks for; null when its target is no address at all, such as "//". */
function pathOf(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://x');
  } catch {
    return null;
  }
}

const html = (res: ServerResponse, status: number, body: string) =>
  res
    .writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    .end(body);

/** The HTTP server: the game's files, the reset page and the WebSocket endpoint. */
export async function startApp(opts: AppOptions, port: number, host = '0.0.0.0'): Promise<RunningApp> {
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((line: string) => console.log(line));
  const failures = new FailureCounter(opts.limits.failures, opts.limits.failureWindowMs, now);
  const resets = new FailureCounter(opts.limits.resets, opts.limits.failureWindowMs, now);
  const signUps = new FailureCounter(opts.limits.signUps, opts.limits.signUpWindowMs, now);
  const perAddress = new Map<string, number>();
  const proxies = opts.trustedProxies ?? new Set<string>();
  const work = new FairQueue<ClientSocket>(WORK_AT_ONCE, WORK_WAITING_PER_SOCKET);

  const server = createServer((req, res) => {
    const url = pathOf(req);
    if (!url) {
      res.writeHead(400).end();
      return;
    }
    if (url.pathname === '/reset') {
      if (req.method === 'POST') {
        let token = '';
        readForm(req)
          .then((form) => {
            token = form.get('token') ?? '';
            return opts.accounts.resetPassword(token, form.get('password'));
          })
          .then(
            () => html(res, 200, resetDone()),
            (err: unknown) => {
              // A weak password keeps the token unused, so the form comes back to try again.
              if (err instanceof AuthError && err.code === 'auth/weak-password') {
                html(res, 400, resetForm(token, 'A senha precisa ter pelo menos 6 caracteres.'));
              } else html(res, 400, resetInvalid());
            },
          );
        return;
      }
      html(res, 200, resetForm(url.searchParams.get('token') ?? ''));
      return;
    }
    if (opts.distDir && (req.method === 'GET' || req.method === 'HEAD')) {
      serveStatic(opts.distDir, req, res);
      return;
    }
    res.writeHead(404).end();
  });

  // Frames a little over the limit are answered with resource-exhausted; far over it, the socket closes.
  // Uncompressed, so change frames can be made once and written to many sockets as they are.
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 4 * MAX_FRAME_BYTES,
    perMessageDeflate: false,
  });
  /** Sockets heard from since the last ping. */
  const answered = new WeakSet<object>();
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!answered.has(ws)) {
        ws.terminate();
        continue;
      }
      answered.delete(ws);
      ws.ping();
    }
  }, opts.heartbeatMs ?? 30_000);
  heartbeat.unref();

  server.on('upgrade', (req, socket, head) => {
    const address = clientAddress(req.socket.remoteAddress, req.headers['x-forwarded-for'], proxies);
    if (pathOf(req)?.pathname !== WS_PATH) {
      socket.destroy();
      return;
    }
    if ((perAddress.get(address) ?? 0) >= opts.limits.socketsPerAddress) {
      socket.end('HTTP/1.1 429 Too Many Requests\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      answered.add(ws);
      ws.on('pong', () => answered.add(ws));
      perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
      ws.on('close', () => {
        const n = (perAddress.get(address) ?? 1) - 1;
        if (n <= 0) perAddress.delete(address);
        else perAddress.set(address, n);
      });
      ws.on('error', () => ws.terminate());
      new ClientSocket(
        ws,
        address,
        {
          engine: opts.engine,
          accounts: opts.accounts,
          limits: opts.limits,
          failures,
          resets,
          signUps,
          work,
          now,
          log,
        },
        socket,
      );
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', (err) => {
      clearInterval(heartbeat);
      reject(err);
    });
    server.listen(port, host, () => resolve());
  });
  return {
    server,
    port: (server.address() as AddressInfo).port,
    close: async () => {
      clearInterval(heartbeat);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
