/**
 * The game's server under the protocol fuzzer: a server process per backend, hostile sockets sending
 * seeded frames as fast as the server allows, and a well-behaved player playing meanwhile. Reports the
 * player's round-trip median and p99 during the run (goal: p99 under 250 ms on SQLite and 500 ms on
 * PostgreSQL, none refused). The PostgreSQL run has a throwaway cluster of its own, removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { startGameServer } from '../scripts/gameServer.mjs';
import { findPgBin, startCluster } from '../scripts/pgCluster.mjs';
import type { Backend } from '../test/server/backends';
import { FRAMES_PER_SOCKET, fuzzRun, HOSTILE_SOCKETS, median, p99 } from '../test/server/fuzzRun';
import { type Figure, notMeasured, round } from './harness';

/**
 * An idle server answers in about a millisecond. On PostgreSQL each request is several round trips to a
 * database process that shares this machine's cores with the server and the clients, hence its larger goal.
 */
const GOAL_P99_MS = { sqlite: 250, postgres: 500 } as const satisfies Record<Backend, number>;
const LABEL = { sqlite: 'SQLite', postgres: 'PostgreSQL' } as const satisfies Record<Backend, string>;

const names = (kind: Backend) => [
  `server player round trip median under the fuzzer, ${LABEL[kind]}`,
  `server player round trip p99 under the fuzzer, ${LABEL[kind]}`,
];

/** Starts a server on `db`, runs the fuzzer against it and stops everything again. */
async function measure(kind: Backend, db: string, dbFile?: string): Promise<Figure[]> {
  const server = await startGameServer({ dist: '', dbFile, env: { KARVESSA_DB: db } });
  const opened: { close(): void }[] = [];
  try {
    const run = await fuzzRun({ url: `${server.url.replace('http', 'ws')}/ws`, kind, opened });
    const { rtts, refused } = run.played;
    const [medianName, p99Name] = names(kind) as [string, string];
    const tail = p99(rtts);
    return [
      { name: medianName, value: round(median(rtts)), unit: 'ms', samples: rtts.length },
      {
        name: p99Name,
        value: round(tail),
        unit: 'ms',
        samples: rtts.length,
        goal: `< ${GOAL_P99_MS[kind]}`,
        pass: tail < GOAL_P99_MS[kind] && refused.length === 0 && rtts.length > 0,
        refused: refused.length,
        hostileFrames: HOSTILE_SOCKETS * FRAMES_PER_SOCKET,
        sendingSeconds: round(run.fuzzMs / 1000, 3),
        seed: run.seed,
      },
    ];
  } finally {
    for (const c of opened) c.close();
    await server.stop();
  }
}

async function onSqlite(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-bench-fuzz-'));
  const db = join(dir, 'fuzz.sqlite');
  try {
    return await measure('sqlite', db, db);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function onPostgres(): Promise<Figure[]> {
  if (!findPgBin()) return notMeasured(names('postgres'), 'PostgreSQL (initdb) not found');
  const cluster = await startCluster();
  // An interrupted run removes the cluster too; the server goes with the terminal's signal.
  const interrupted = () => {
    cluster.stop();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    const admin = new pg.Client(cluster.url);
    await admin.connect();
    await admin.query('CREATE DATABASE bench_fuzz');
    await admin.end();
    return await measure('postgres', cluster.url.replace(/\/postgres$/, '/bench_fuzz'));
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    cluster.stop();
  }
}

export default async function serverFuzzBench(): Promise<Figure[]> {
  return [...(await onSqlite()), ...(await onPostgres())];
}
