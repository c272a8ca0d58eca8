/**
 * The game's server on PostgreSQL, on a throwaway cluster that this file starts and removes:
 * - document writes per second through the engine against raw `pg` inserts of the same rows into the same
 *   table, one writer at a time and several at once;
 * - three server processes on the one database with 3,000 listening sockets spread over them: the time
 *   from a write on the first process to its arrival at every socket of every process (goal: p99 at most
 *   100 ms on loopback).
 */
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import WebSocket from 'ws';
import { startGameServer } from '../scripts/gameServer.mjs';
import { findPgBin, startCluster } from '../scripts/pgCluster.mjs';
import { openEngine } from '../server/open';
import { Accounts } from '../server/session/accounts';
import { PostgresStorage } from '../server/storage/postgres';
import type { ServerMessage } from '../src/online/store/protocol';
import { ask, profile, reply } from './clientThreads';
import { type Figure, notMeasured, round } from './harness';

const WRITES = 3000;
const PARALLEL = 16;
const PROCESSES = 3;
/**
 * Shared evenly among the client threads, so it must divide by PROCESSES * THREADS_PER_PROCESS:
 * 3000 / 6 gives 500 sockets each.
 */
const SOCKETS = 3000;
const THREADS_PER_PROCESS = 2;
const BROADCASTS = 30;

/**
 * The order matters: `delivery` takes its names from positions 6 to 8, and the first six must
 * match the names that `engineVersusRaw` puts together. The whole list is reported as not measured
 * when PostgreSQL is missing.
 */
const FIGURES = [
  'server engine writes on PostgreSQL, one writer',
  'server raw pg inserts, one writer',
  'server engine / raw pg write ratio, one writer',
  `server engine writes on PostgreSQL, ${PARALLEL} writers`,
  `server raw pg inserts, ${PARALLEL} writers`,
  `server engine / raw pg write ratio, ${PARALLEL} writers`,
  'server write-to-delivery median, 3 processes, 3,000 sockets',
  'server write-to-delivery p99, 3 processes, 3,000 sockets',
  'server write-to-last-socket median, 3 processes, 3,000 sockets',
];

/**
 * Expects a non-empty list in ascending order and returns an element of it, without interpolating.
 * For 90,000 samples, q = 0.99 picks index 89,100; the `Math.min` keeps q = 1 inside the list.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

async function createDatabase(admin: string, name: string): Promise<string> {
  const c = new pg.Client(admin);
  await c.connect();
  // A database name cannot be a bound parameter, so it is spliced into the statement; pass only
  // fixed identifiers.
  await c.query(`CREATE DATABASE ${name}`);
  await c.end();
  // Swaps only a trailing `/postgres`; an admin URL with any other ending would come back
  // unchanged and point at the wrong database.
  return admin.replace(/\/postgres$/, `/${name}`);
}

/** Runs `write(0..count-1)` with `lanes` of them in flight at a time; writes per second. */
async function rate(count: number, lanes: number, write: (i: number) => Promise<unknown>): Promise<number> {
  let next = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      // The lanes share `next`, and taking an index has no await in it, so no index is written
      // twice. With 2 lanes and 3 writes, the lanes take 0 and 1, the first to finish takes 2, and
      // both then draw numbers past the end and stop.
      for (let i = next++; i < count; i = next++) await write(i);
    }),
  );
  return (count / (performance.now() - t0)) * 1000;
}

/**
 * Runs each side on a fresh database per lane count, one after the other, so neither finds rows
 * left by an earlier run nor competes with the other side while being timed.
 */
async function engineVersusRaw(admin: string): Promise<Figure[]> {
  const out: Figure[] = [];
  for (const lanes of [1, PARALLEL]) {
    const engineDb = await createDatabase(admin, `bench_engine_${lanes}`);
    const opened = await openEngine(engineDb);
    let engineRate: number;
    try {
      // Each index has its own user and path, so the lanes write different documents and none is
      // overwritten.
      engineRate = await rate(WRITES, lanes, (i) =>
        opened.engine.commit({ uid: `u${i}` }, [{ op: 'set', path: `players/u${i}`, data: profile(i) }]),
      );
    } finally {
      await opened.close();
    }

    // The same table and indexes, made by the storage itself; one statement (its own transaction) per row.
    const rawDb = await createDatabase(admin, `bench_raw_${lanes}`);
    await (await PostgresStorage.open(rawDb)).close();
    // At most ten inserts reach the database at once; with 16 lanes the other six wait in the
    // pool's queue, and that wait counts in the rate.
    const pool = new pg.Pool({ connectionString: rawDb, max: 10 });
    let rawRate: number;
    try {
      rawRate = await rate(WRITES, lanes, (i) =>
        pool.query(
          `INSERT INTO docs (col, id, data, version, updated, seq) VALUES ($1, $2, $3, 1, $4, nextval('doc_seq'))
           ON CONFLICT (col, id) DO UPDATE SET data = excluded.data`,
          ['players', `u${i}`, JSON.stringify(profile(i)), Date.now()],
        ),
      );
    } finally {
      await pool.end();
    }
    const who = lanes === 1 ? 'one writer' : `${lanes} writers`;
    // A ratio below 1 means the engine is slower: 1,500 against 3,000 writes/s gives 0.5.
    out.push(
      {
        name: `server engine writes on PostgreSQL, ${who}`,
        value: round(engineRate),
        unit: 'writes/s',
        samples: WRITES,
      },
      { name: `server raw pg inserts, ${who}`, value: round(rawRate), unit: 'writes/s', samples: WRITES },
      {
        name: `server engine / raw pg write ratio, ${who}`,
        value: round(engineRate / rawRate, 3),
        unit: 'ratio',
        samples: WRITES,
      },
    );
  }
  return out;
}

type Res = Extract<ServerMessage, { t: 'res' }>;

/**
 * Resolves once the socket is open, without signing in. `send` numbers each request and resolves
 * with the response carrying the same id, so replies may come back in any order.
 */
function connect(url: string): Promise<{ ws: WebSocket; send: (msg: object) => Promise<Res> }> {
  const ws = new WebSocket(url);
  const waiting = new Map<number, (r: Res) => void>();
  let next = 1;
  ws.on('message', (raw) => {
    const msg = JSON.parse(raw.toString()) as ServerMessage;
    // Other messages, and responses whose id is unknown, are ignored.
    if (msg.t === 'res') waiting.get(msg.id)?.(msg);
  });
  const send = (msg: object) =>
    new Promise<Res>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ ...msg, id }));
    });
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, send }));
    // The listener stays after opening and absorbs one later error, for which `reject` has no
    // effect; an 'error' event without a listener would throw.
    ws.once('error', reject);
  });
}

/**
 * Prepares the account through storage, starts the servers, connects the listeners and then the
 * writer, and sends one broadcast at a time. Latencies are worked out only after the last
 * broadcast, from the arrival times the threads collected.
 */
async function delivery(admin: string): Promise<Figure[]> {
  const db = await createDatabase(admin, 'bench_live');
  const storage = await PostgresStorage.open(db);
  const accounts = new Accounts({ store: storage, sendReset: async () => {} });
  const gm = await accounts.signUp('gm@example.com', 'segredo-do-gm');
  // Written straight to storage, before any server has the database open.
  await storage.transact([`admins/${gm.uid}`], (tx) =>
    tx.put([{ col: 'admins', id: gm.uid, data: {}, version: 1, updated: 0 }]),
  );
  await storage.close();

  // Declared outside the `try` so that the `finally` can stop whatever had started when a later
  // step fails.
  const servers: Awaited<ReturnType<typeof startGameServer>>[] = [];
  const workers: Worker[] = [];
  let writer: Awaited<ReturnType<typeof connect>> | null = null;
  try {
    for (let p = 0; p < PROCESSES; p++) {
      // All the sockets come from the one loopback address, so the per-address setting is raised
      // to the full count; each process gets 1,000 of them, and the first also gets the writer.
      servers.push(
        await startGameServer({
          dist: '',
          env: { KARVESSA_DB: db, KARVESSA_SOCKETS_PER_ADDRESS: String(SOCKETS) },
        }),
      );
    }
    // The listening sockets live in threads of their own, as separate players' browsers would; each
    // process gets its share.
    const share = SOCKETS / (PROCESSES * THREADS_PER_PROCESS);
    for (const [p, server] of servers.entries()) {
      for (let t = 0; t < THREADS_PER_PROCESS; t++) {
        // Gives every socket a listener id of its own across all threads: process 1, thread 1
        // starts at (1 * 2 + 1) * 500 = 1500 and runs to 1999.
        const first = (p * THREADS_PER_PROCESS + t) * share;
        const w = new Worker(new URL('./serverClients.mjs', import.meta.url), {
          workerData: {
            url: `ws://127.0.0.1:${server.port}/ws`,
            token: gm.token,
            count: share,
            firstLid: first,
          },
        });
        workers.push(w);
        // Waiting here opens the sockets one thread at a time instead of all together.
        await reply(w, 'connected');
      }
    }
    // Every socket must be listening before the first write, or its arrivals would be missing from
    // the counts below.
    await Promise.all(workers.map((w) => ask(w, 'listen', 'listening')));

    writer = await connect(`ws://127.0.0.1:${servers[0]?.port}/ws`);
    const resumed = await writer.send({ t: 'auth', op: 'resume', token: gm.token });
    if (!resumed.ok) throw new Error(`the writer could not sign in: ${resumed.code}`);
    const sent = new Map<number, number>();
    let delivered = 0;
    for (let k = 1; k <= BROADCASTS; k++) {
      // Wall-clock time, computed as the client threads do it; `performance.now()` alone starts
      // from a different zero in each thread. It is taken before sending, so the latency includes
      // the write itself.
      sent.set(k, performance.timeOrigin + performance.now());
      // `t` carries the broadcast number: the threads read it back from the change and store it
      // with the arrival time, which is how an arrival finds its entry in `sent`.
      const r = await writer.send({
        t: 'write',
        writes: [{ op: 'set', path: 'config/announce', data: { t: String(k), ts: k, at: 0, by: gm.uid } }],
      });
      if (!r.ok) throw new Error(`write refused: ${r.code}`);
      // A broadcast that does not reach everyone is given up after 5 s without an error; the
      // shortfall shows in the sample count.
      const end = Date.now() + 5000;
      for (;;) {
        const counts = await Promise.all(workers.map((w) => ask<{ n: number }>(w, 'count', 'count')));
        delivered = counts.reduce((sum, c) => sum + c.n, 0);
        // The threads count arrivals from the start of the run, so the target is cumulative: 9,000
        // after the third broadcast.
        if (delivered >= k * SOCKETS || Date.now() > end) break;
        // A short pause between polls, as answering them takes time on the same threads that
        // receive the changes.
        await new Promise((r) => setTimeout(r, 2));
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    const latencies: number[] = [];
    const last = new Map<number, number>();
    for (const w of workers) {
      // Asking for the report also terminates that thread's sockets, so it has to come after the
      // last broadcast.
      const { arrivals } = await ask<{ arrivals: [number, number][] }>(w, 'report', 'report');
      for (const [seq, at] of arrivals) {
        const ms = at - (sent.get(seq) as number);
        latencies.push(ms);
        // Keeps the slowest arrival of each broadcast: 4, 9 and 6 ms leave 9.
        last.set(seq, Math.max(last.get(seq) ?? 0, ms));
      }
    }
    latencies.sort((a, b) => a - b);
    const lastSorted = [...last.values()].sort((a, b) => a - b);
    // The goal also requires all 90,000 arrivals, so a fast run that lost some does not pass.
    const p99 = quantile(latencies, 0.99);
    return [
      {
        name: FIGURES[6] as string,
        value: round(quantile(latencies, 0.5)),
        unit: 'ms',
        samples: latencies.length,
      },
      {
        name: FIGURES[7] as string,
        value: round(p99),
        unit: 'ms',
        samples: latencies.length,
        goal: '<= 100',
        pass: p99 <= 100 && latencies.length === BROADCASTS * SOCKETS,
        expected: BROADCASTS * SOCKETS,
      },
      {
        name: FIGURES[8] as string,
        value: round(quantile(lastSorted, 0.5)),
        unit: 'ms',
        samples: lastSorted.length,
        p99: round(quantile(lastSorted, 0.99)),
      },
    ];
  } finally {
    // Clients go before the servers they are connected to; the writer is still null if an earlier
    // step failed.
    writer?.ws.terminate();
    for (const w of workers) await w.terminate();
    for (const s of servers) await s.stop();
  }
}

export default async function serverClusterBench(): Promise<Figure[]> {
  if (!findPgBin()) return notMeasured(FIGURES, 'PostgreSQL (initdb) not found');
  const cluster = await startCluster();
  // An interrupted run removes the cluster too; the servers go with the terminal's signal.
  const interrupted = () => {
    // `process.exit` does not run the pending `finally`, so the cluster has to be stopped here
    // first.
    cluster.stop();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    // The two parts run in turn, so the write rates are not taken while the sockets load the
    // machine.
    return [...(await engineVersusRaw(cluster.url)), ...(await delivery(cluster.url))];
  } finally {
    // Without this, a signal during a later benchmark in the same process would still run this
    // handler on a cluster already stopped.
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    cluster.stop();
  }
}
