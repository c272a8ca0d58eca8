/**
 * The game's server: document writes per second through the engine on SQLite against raw better-sqlite3
 * inserts of the same rows with the same durability settings (goal: ratio at least 0.5); the time from a
 * write to its delivery at 1,000 listening sockets on loopback (goal: p99 at most 50 ms); the sign-in time
 * (the password hash at its real cost); and the server's memory per idle connected socket.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { Engine } from '../server/engine/engine';
import { LocalFeed } from '../server/feed/feed';
import { gameRules } from '../server/rules/rules';
import { Accounts } from '../server/session/accounts';
import { SqliteStorage } from '../server/storage/sqlite';
import type { ServerMessage } from '../src/online/store/protocol';
import { ask, profile, reply } from './clientThreads';
import { type Figure, round } from './harness';

const WRITES = 5000;
const SOCKETS = 1000;
const BROADCASTS = 30;
const CLIENT_THREADS = 4;

/**
 * Both halves write the same 5,000 profiles one after another, each finished before the next
 * begins, so the rates describe sequential writes, not concurrent load. Building `profile(i)`
 * falls inside both timed loops and weighs on each side alike.
 */
async function engineVersusRaw(dir: string): Promise<Figure[]> {
  const storage = new SqliteStorage(join(dir, 'engine.sqlite'));
  const engine = new Engine({ storage, rules: gameRules, feed: new LocalFeed() });
  await engine.start();
  const t0 = performance.now();
  for (let i = 0; i < WRITES; i++) {
    await engine.commit({ uid: `u${i}` }, [{ op: 'set', path: `players/u${i}`, data: profile(i) }]);
  }
  const engineMs = performance.now() - t0;
  await storage.close();

  // The same table, indexes and pragmas, one transaction per row as the engine commits them.
  new SqliteStorage(join(dir, 'raw.sqlite')).close();
  // Opens the file the storage class has just created, so the tables are already there for the
  // `prepare` below.
  const raw = new Database(join(dir, 'raw.sqlite'));
  raw.pragma('journal_mode = WAL');
  // The journal mode is stored in the database file, but `synchronous` belongs to the connection,
  // so it has to be set on this one.
  raw.pragma('synchronous = NORMAL');
  const insert = raw.prepare(
    'INSERT INTO docs (col, id, data, version, updated, seq) VALUES (?, ?, ?, 1, ?, ?) ON CONFLICT (col, id) DO UPDATE SET data = excluded.data',
  );
  const t1 = performance.now();
  // Outside an explicit transaction each `run` commits by itself. The ids are distinct and the
  // table starts empty, so the conflict branch of the statement isn't taken.
  for (let i = 0; i < WRITES; i++)
    insert.run('players', `u${i}`, JSON.stringify(profile(i)), Date.now(), i + 1);
  const rawMs = performance.now() - t1;
  raw.close();

  // Milliseconds to a rate: 5,000 writes in 250 ms give 20,000 writes per second.
  const engineRate = (WRITES / engineMs) * 1000;
  const rawRate = (WRITES / rawMs) * 1000;
  return [
    { name: 'server engine writes on SQLite', value: round(engineRate), unit: 'writes/s', samples: WRITES },
    { name: 'server raw better-sqlite3 inserts', value: round(rawRate), unit: 'writes/s', samples: WRITES },
    {
      name: 'server engine / raw write ratio',
      value: round(engineRate / rawRate, 3),
      unit: 'ratio',
      samples: WRITES,
      goal: '>= 0.5',
    },
  ];
}

/**
 * Expects `sorted` in ascending order and takes the nearest rank: for seven sign-ins 0.5 reads
 * index 3, the true median; for 30,000 deliveries 0.99 reads index 29,700.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

/**
 * Resident memory as Linux reports it in /proc, in KiB. A status text without the VmRSS line gives
 * NaN, while a process that is gone makes the read throw.
 */
const rssKiB = (pid: number): number =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? Number.NaN);

interface Client {
  ws: WebSocket;
  send(msg: object): Promise<Extract<ServerMessage, { t: 'res' }>>;
}

/**
 * Resolves once the socket is open and rejects if it fails before that. Requests can overlap,
 * because each answer finds its caller through the `id` it carries back.
 */
function connect(url: string): Promise<Client> {
  const ws = new WebSocket(url);
  const waiting = new Map<number, (r: Extract<ServerMessage, { t: 'res' }>) => void>();
  let next = 1;
  const client: Client = {
    ws,
    send: (msg) =>
      new Promise((resolve) => {
        const id = next++;
        // Registered before the message goes out, so the answer always finds its resolver. The
        // `id` is spread in last and replaces one already present in `msg`.
        waiting.set(id, resolve);
        ws.send(JSON.stringify({ ...msg, id }));
      }),
  };
  ws.on('message', (raw) => {
    const msg = JSON.parse(raw.toString()) as ServerMessage;
    // Messages of other kinds, and answers to an unknown id, are dropped.
    if (msg.t === 'res') waiting.get(msg.id)?.(msg);
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client));
    ws.once('error', reject);
  });
}

async function sockets(dir: string): Promise<Figure[]> {
  const file = join(dir, 'live.sqlite');
  const storage = new SqliteStorage(file);
  const accounts = new Accounts({ store: storage, sendReset: async () => {} });
  // The account and its `admins` row are written straight to the database before the server
  // starts. The token from this sign-up is what the client threads receive later.
  const gm = await accounts.signUp('gm@example.com', 'segredo-do-gm');
  await storage.transact([], (tx) =>
    tx.put([{ col: 'admins', id: gm.uid, data: {}, version: 1, updated: 0 }]),
  );
  // Closed before the spawn, so this process no longer holds the file the server is about to open.
  await storage.close();

  // Port 0 lets the system pick a free port, which is why stdout is piped: the chosen port is read
  // from the server's own output.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', 'serve'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KARVESSA_DB: file,
      KARVESSA_DIST: '',
      KARVESSA_SOCKETS_PER_ADDRESS: '5000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const workers: Worker[] = [];
  try {
    const port = await new Promise<number>((resolve, reject) => {
      // The listener stays on after the port is found and keeps draining stdout, so a full pipe
      // can't stall the server during the measurements.
      server.stdout.on('data', (d: Buffer) => {
        const m = /localhost:(\d+)/.exec(d.toString());
        if (m) resolve(Number(m[1]));
      });
      server.once('exit', () => reject(new Error('server stopped')));
    });
    const url = `ws://127.0.0.1:${port}/ws`;
    // Connected before the first memory reading, so this socket is part of the baseline and not of
    // the per-socket figure.
    const writer = await connect(url);
    const signIns: number[] = [];
    for (let i = 0; i < 7; i++) {
      const t = performance.now();
      await writer.send({ t: 'auth', op: 'signIn', email: 'gm@example.com', password: 'segredo-do-gm' });
      signIns.push(performance.now() - t);
    }
    signIns.sort((a, b) => a - b);

    // The listening sockets live in a few threads of their own, as separate players' browsers would.
    const before = rssKiB(server.pid as number);
    // 1,000 sockets over 4 threads give 250 each, with `firstLid` at 0, 250, 500 and 750. The
    // socket count must divide evenly by the thread count, or `share` becomes a fraction.
    const share = SOCKETS / CLIENT_THREADS;
    for (let i = 0; i < CLIENT_THREADS; i++) {
      const w = new Worker(new URL('./serverClients.mjs', import.meta.url), {
        workerData: { url, token: gm.token, count: share, firstLid: i * share },
      });
      await reply(w, 'connected');
      workers.push(w);
    }
    // Gives the server half a second to settle after the last connections before its memory is
    // read.
    await new Promise((r) => setTimeout(r, 500));
    // Read before any thread is told to listen, so it covers connected sockets without listeners.
    // Growth of 50,000 KiB makes 51,200 bytes per socket, reported below as 50 KiB.
    const perSocket = ((rssKiB(server.pid as number) - before) * 1024) / SOCKETS;

    await Promise.all(workers.map((w) => ask(w, 'listen', 'listening')));
    const sent = new Map<number, number>();
    for (let k = 1; k <= BROADCASTS; k++) {
      // `performance.now()` counts from a different origin in each thread; adding `timeOrigin`
      // puts the times on one shared scale. Taken before the send, so the latency includes the
      // writer's own trip to the server.
      sent.set(k, performance.timeOrigin + performance.now());
      await writer.send({
        t: 'write',
        writes: [{ op: 'set', path: 'config/announce', data: { t: String(k), ts: k, at: 0, by: gm.uid } }],
      });
      // Each round waits at most five seconds, so a missing delivery can't hang the benchmark.
      const end = Date.now() + 5000;
      for (;;) {
        const counts = await Promise.all(workers.map((w) => ask<{ n: number }>(w, 'count', 'count')));
        // The target is cumulative: after the third write the threads together must have counted
        // 3,000. Waiting for it keeps one broadcast from queueing behind another.
        if (counts.reduce((sum, c) => sum + c.n, 0) >= k * SOCKETS || Date.now() > end) break;
        await new Promise((r) => setTimeout(r, 2));
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    const latencies: number[] = [];
    for (const w of workers) {
      const { arrivals } = await ask<{ arrivals: [number, number][] }>(w, 'report', 'report');
      // `seq` is the `k` of the write. A delivery that didn't arrive adds no latency, so the
      // quantiles cover arrivals only; compare `samples` with `expected`, 30,000, to see a
      // shortfall.
      for (const [seq, at] of arrivals) latencies.push(at - (sent.get(seq) as number));
    }
    latencies.sort((a, b) => a - b);
    return [
      {
        name: 'server write-to-delivery median at 1,000 sockets',
        value: round(quantile(latencies, 0.5)),
        unit: 'ms',
        samples: latencies.length,
      },
      {
        name: 'server write-to-delivery p99 at 1,000 sockets',
        value: round(quantile(latencies, 0.99)),
        unit: 'ms',
        samples: latencies.length,
        goal: '<= 50',
        expected: BROADCASTS * SOCKETS,
      },
      {
        name: 'server sign-in (Argon2id, default cost)',
        value: round(quantile(signIns, 0.5)),
        unit: 'ms',
        samples: signIns.length,
      },
      {
        name: 'server memory per idle signed-in socket',
        value: round(perSocket / 1024),
        unit: 'KiB',
        samples: SOCKETS,
      },
    ];
  } finally {
    // Runs after a failure as well. The clients go first, then the server, and its exit is awaited
    // because the caller deletes the directory holding its database.
    for (const w of workers) await w.terminate();
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
  }
}

export default async function serverBench(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-bench-'));
  try {
    // The awaits run in order, so the write comparison has finished before the server and its
    // client threads start competing for the processor.
    return [...(await engineVersusRaw(dir)), ...(await sockets(dir))];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
