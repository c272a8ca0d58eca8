/**
 * The public chat under load: a real server process on loopback with a throwaway SQLite database, 1,000
 * players each signed up with its own account and listening to the public chat with the game's query
 * (`chat` by `ts`, the latest 150), each sending at the rate limit (every 3 s give or take a little) for a
 * bounded time. Reports the messages accepted and refused, the deliveries to every listener against the
 * deliveries due (goal: none lost, none twice), the delivery time from send to arrival (median and p99),
 * and the server's memory and CPU time from /proc.
 *
 * Counting: every listener counts each message number it finds in the documents of its change frames.
 * A message is due at every listener when it entered the chat window as the server committed it; that is
 * worked out afterwards from the database, replaying the commits in sequence order through a window of
 * 150 ordered as the query orders them. A message whose `ts` was already older than the whole window
 * when it was committed (it waited longer than the 150 newer ones took to arrive) never enters any
 * listener's result and is counted apart, not as lost.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { startGameServer } from '../scripts/gameServer.mjs';
import { type Figure, round } from './harness';

const PLAYERS = Number(process.env.KARVESSA_BENCH_CHAT_PLAYERS || 1000);
const SECONDS = Number(process.env.KARVESSA_BENCH_CHAT_SECONDS || 30);
const THREADS = 8;
/** Where the server writes a CPU profile of the run, when set. */
const PROFILE_DIR = process.env.KARVESSA_BENCH_SERVER_PROFILE || '';
const WINDOW = 150;
/** Sends per player the numbering leaves room for; the schedule sends about SECONDS / 3 + 1. */
const PER_PLAYER = Math.ceil(SECONDS / 2.9) + 2;
/** Offsets from the 3 s spacing, in milliseconds: now and then a client fires a hair early. */
const JITTER: [number, number] = [-60, 440];
const JOIN_LIMIT_MS = 240_000;
const DRAIN_LIMIT_MS = 60_000;
const CLK_TCK = 100;

interface Report {
  tally: {
    frames: number;
    laterFrames: number;
    laterBytes: number;
    deliveries: number;
    duplicates: number;
    strangers: number;
    biggestWindow: number;
    socketErrors: number;
  };
  latency: Uint32Array;
  answered: Uint32Array;
  busy: number;
  refused: Record<string, number>;
  sent: [number, string][];
  seen: Uint8Array[];
}

function reply<T>(w: Worker, t: string, limitMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      w.off('message', on);
      w.off('error', fail);
    };
    const fail = (err: Error) => {
      done();
      reject(err);
    };
    const timer = setTimeout(
      () => fail(new Error(`no "${t}" from a client thread in ${limitMs} ms`)),
      limitMs,
    );
    const on = (msg: { t: string; message?: string }) => {
      if (msg.t === 'failed') fail(new Error(msg.message));
      else if (msg.t === t) {
        done();
        resolve(msg as T);
      }
    };
    w.on('message', on);
    w.on('error', fail);
  });
}

function ask<T>(
  w: Worker,
  msg: { t: string; [k: string]: unknown },
  answer: string,
  limitMs = 30_000,
): Promise<T> {
  const r = reply<T>(w, answer, limitMs);
  w.postMessage(msg);
  return r;
}

const rssKiB = (pid: number): number =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? Number.NaN);

/** User plus system CPU seconds of a process, every thread included. */
/** CPU time of a process so far, user and system, in seconds. */
function cpuTimes(pid: number): { user: number; system: number } {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return { user: Number(fields[11]) / CLK_TCK, system: Number(fields[12]) / CLK_TCK };
}

function cpuSeconds(pid: number): number {
  const t = cpuTimes(pid);
  return t.user + t.system;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Milliseconds below which a share `q` of the deliveries arrived, from 0.1 ms buckets. */
function quantile(hist: Uint32Array, total: number, q: number): number {
  const target = Math.max(1, Math.ceil(q * total));
  let sum = 0;
  for (let b = 0; b < hist.length; b++) {
    sum += hist[b] as number;
    if (sum >= target) return (b + 1) * 0.1;
  }
  return Number.NaN;
}

interface ChatRow {
  id: string;
  ts: number;
  number: number;
}

/** Orders as the chat query does: newest `ts` first, then by id. */
const before = (a: ChatRow, b: ChatRow) => (a.ts !== b.ts ? a.ts > b.ts : a.id < b.id);

/** The messages that entered the window of 150 when committed, replaying the commits in order. */
function enteredWindow(rows: ChatRow[]): Set<number> {
  const window: ChatRow[] = [];
  const entered = new Set<number>();
  for (const row of rows) {
    let at = window.length;
    while (at > 0 && before(row, window[at - 1] as ChatRow)) at--;
    if (at >= WINDOW) continue;
    window.splice(at, 0, row);
    if (window.length > WINDOW) window.pop();
    entered.add(row.number);
  }
  return entered;
}

function chatRows(file: string): ChatRow[] {
  const db = new Database(file, { readonly: true });
  try {
    const rows = db.prepare("SELECT id, data FROM docs WHERE col = 'chat' ORDER BY seq").all() as {
      id: string;
      data: string;
    }[];
    return rows.map((r) => {
      const data = JSON.parse(r.data) as { ts: number; t: string };
      return { id: r.id, ts: data.ts, number: Number(/^m(\d+) /.exec(data.t)?.[1] ?? -1) };
    });
  } finally {
    db.close();
  }
}

export default async function serverChatBench(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-chat-bench-'));
  const dbFile = join(dir, 'chat.sqlite');
  const workers: Worker[] = [];
  let server: Awaited<ReturnType<typeof startGameServer>> | null = null;
  try {
    server = await startGameServer({
      dist: '',
      dbFile,
      nodeArgs: PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`] : [],
      env: { KARVESSA_SOCKETS_PER_ADDRESS: String(PLAYERS + 50) },
    });
    const pid = server.pid;
    const url = `ws://127.0.0.1:${server.port}/ws`;
    const seed = Date.now() % 1_000_000;
    const share = Math.ceil(PLAYERS / THREADS);
    for (let i = 0; i * share < PLAYERS; i++) {
      workers.push(
        new Worker(new URL('./serverChatClients.mjs', import.meta.url), {
          workerData: {
            url,
            first: i * share,
            count: Math.min(share, PLAYERS - i * share),
            perPlayer: PER_PLAYER,
            players: PLAYERS,
            password: 'senha-de-teste-1',
            seed: seed + i,
          },
        }),
      );
    }
    const joinStart = performance.now();
    await Promise.all(workers.map((w) => ask(w, { t: 'join' }, 'joined', JOIN_LIMIT_MS)));
    const joinMs = performance.now() - joinStart;
    await wait(500);
    const idleRss = rssKiB(pid);

    const startAt = Date.now() + 1000;
    const endAt = startAt + SECONDS * 1000;
    let peakRss = idleRss;
    // The busiest second of the server, in CPU seconds: near 1 (or above, with helper threads) is saturated.
    let busiest = 0;
    let lastCpu = cpuSeconds(pid);
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, rssKiB(pid));
      const c = cpuSeconds(pid);
      busiest = Math.max(busiest, c - lastCpu);
      lastCpu = c;
    }, 1000);
    const cpu0 = lastCpu;
    const system0 = cpuTimes(pid).system;
    const wall0 = performance.now();
    await Promise.all(workers.map((w) => ask(w, { t: 'go', startAt, endAt, jitter: JITTER }, 'going')));
    await wait(endAt - Date.now());

    // Then until every answer is in and no delivery has come for a second, within the drain limit.
    const drainEnd = Date.now() + DRAIN_LIMIT_MS;
    let last = -1;
    let quietSince = Date.now();
    let drained = false;
    while (Date.now() < drainEnd) {
      const progress = await Promise.all(
        workers.map((w) => ask<{ deliveries: number; pending: number }>(w, { t: 'progress' }, 'progress')),
      );
      const deliveries = progress.reduce((n, p) => n + p.deliveries, 0);
      const pending = progress.reduce((n, p) => n + p.pending, 0);
      if (deliveries !== last || pending > 0) {
        last = deliveries;
        quietSince = Date.now();
      } else if (Date.now() - quietSince >= 1000) {
        drained = true;
        break;
      }
      await wait(100);
    }
    const busyS = (performance.now() - wall0) / 1000;
    const cpu = cpuSeconds(pid) - cpu0;
    const system = cpuTimes(pid).system - system0;
    clearInterval(sampler);
    const endRss = rssKiB(pid);

    const reports = await Promise.all(workers.map((w) => ask<Report>(w, { t: 'report' }, 'report')));
    for (const w of workers.splice(0)) await w.terminate();
    await server.stop();
    server = null;

    const rows = chatRows(dbFile);
    const due = enteredWindow(rows);
    const accepted = new Map(reports.flatMap((r) => r.sent));
    const stored = new Set(rows.map((r) => r.number));
    const refused = reports.reduce(
      (all, r) => {
        for (const [code, n] of Object.entries(r.refused)) all[code] = (all[code] ?? 0) + n;
        return all;
      },
      {} as Record<string, number>,
    );
    const refusedCount = Object.values(refused).reduce((a, b) => a + b, 0);
    // An accepted message the database lacks, or a stored one no answer accepted, is an error either way.
    const acceptedNotStored = [...accepted.keys()].filter((n) => !stored.has(n)).length;
    const storedNotAccepted = [...stored].filter((n) => !accepted.has(n)).length;
    const wrongIds = rows.filter((r) => accepted.has(r.number) && accepted.get(r.number) !== r.id).length;

    let delivered = 0;
    let lost = 0;
    let twice = 0;
    let undue = 0;
    for (const r of reports) {
      for (const seen of r.seen) {
        for (let n = 0; n < seen.length; n++) {
          const times = seen[n] as number;
          if (due.has(n)) {
            if (times === 0) lost++;
            else delivered++;
            if (times > 1) twice += times - 1;
          } else if (times > 0) undue += times;
        }
      }
    }
    const expected = due.size * PLAYERS;
    const merged = (pick: (r: Report) => Uint32Array) => {
      const sum = new Uint32Array(reports[0] ? pick(reports[0]).length : 0);
      for (const r of reports) for (let b = 0; b < sum.length; b++) sum[b] += pick(r)[b] as number;
      return sum;
    };
    const latency = merged((r) => r.latency);
    const answered = merged((r) => r.answered);
    const answers = answered.reduce((a, b) => a + b, 0);
    const timed = reports.reduce((n, r) => n + r.tally.deliveries, 0);
    const tally = {
      frames: reports.reduce((n, r) => n + r.tally.frames, 0),
      laterFrames: reports.reduce((n, r) => n + r.tally.laterFrames, 0),
      laterBytes: reports.reduce((n, r) => n + r.tally.laterBytes, 0),
      strangers: reports.reduce((n, r) => n + r.tally.strangers, 0),
      socketErrors: reports.reduce((n, r) => n + r.tally.socketErrors, 0),
      biggestWindow: Math.max(...reports.map((r) => r.tally.biggestWindow)),
    };
    const run = { players: PLAYERS, seconds: SECONDS };
    return [
      {
        name: 'server chat messages accepted',
        value: accepted.size,
        unit: 'messages',
        samples: accepted.size + refusedCount,
        ...run,
        perSecond: round(accepted.size / SECONDS),
        joinSeconds: round(joinMs / 1000),
        acceptedNotStored,
        storedNotAccepted,
        wrongIds,
      },
      {
        name: 'server chat messages refused',
        value: refusedCount,
        unit: 'messages',
        samples: accepted.size + refusedCount,
        ...run,
        byCode: refused,
      },
      {
        name: 'server chat deliveries to every listener',
        value: delivered,
        unit: 'deliveries',
        samples: PLAYERS,
        expected,
        lost,
        duplicated: twice,
        undue,
        outsideWindowOnArrival: [...accepted.keys()].filter((n) => stored.has(n) && !due.has(n)).length,
        drained,
        frames: tally.frames,
        biggestWindow: tally.biggestWindow,
        strangers: tally.strangers,
        socketErrors: tally.socketErrors,
        goal: 'lost 0, duplicated 0',
      },
      {
        name: 'server chat change frame size (mean, after the first result)',
        value: tally.laterFrames ? round(tally.laterBytes / tally.laterFrames) : 0,
        unit: 'bytes',
        samples: tally.laterFrames,
        ...run,
        oldClient: process.env.KARVESSA_BENCH_CHAT_OLD_CLIENT === '1',
      },
      {
        name: 'server chat send-to-delivery median',
        value: round(quantile(latency, timed, 0.5)),
        unit: 'ms',
        samples: timed,
        ...run,
      },
      {
        name: 'server chat send-to-delivery p99',
        value: round(quantile(latency, timed, 0.99)),
        unit: 'ms',
        samples: timed,
        ...run,
      },
      {
        name: 'server chat send-to-answer p99 (the sender told accepted or refused)',
        value: round(quantile(answered, answers, 0.99)),
        unit: 'ms',
        samples: answers,
        median: round(quantile(answered, answers, 0.5)),
      },
      {
        name: 'server chat memory (RSS, peak while sending)',
        value: round(peakRss / 1024),
        unit: 'MiB',
        samples: PLAYERS,
        idleMiB: round(idleRss / 1024),
        endMiB: round(endRss / 1024),
      },
      {
        name: 'server chat CPU (user + system per wall second)',
        value: round(cpu / busyS, 3),
        unit: 'cores',
        samples: PLAYERS,
        cpuSeconds: round(cpu),
        systemSeconds: round(system),
        wallSeconds: round(busyS),
        busiestSecond: round(busiest, 3),
      },
      {
        name: 'server chat client threads busy (event loop)',
        value: round(Math.max(...reports.map((r) => r.busy)), 3),
        unit: 'share',
        samples: reports.length,
        mean: round(reports.reduce((n, r) => n + r.busy, 0) / reports.length, 3),
      },
    ];
  } finally {
    for (const w of workers) await w.terminate();
    if (server) await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
