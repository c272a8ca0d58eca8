import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { openStorage } from '../../server/open';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import { isServerTime, type ServerMessage, type Value } from '../../src/online/store/protocol';
import { BACKENDS, freshPostgres } from './backends';
import { type Cast, type Frame, hostileFrame, seeded } from './fuzzFrames';
import { TestClient } from './wsClient';

type Res = Extract<ServerMessage, { t: 'res' }>;

/** Deterministic by default; FUZZ_SEED=n repeats or varies a run. */
const SEED = Number(process.env.FUZZ_SEED ?? 20261225);
const HOSTILE_SOCKETS = 20;
const FRAMES_PER_SOCKET = 200;
/** Milliseconds between two frames of one hostile socket: as many a second as the server allows. */
const FRAME_GAP_MS = 50;
const OPS_BURST = DEFAULT_LIMITS.opsBurst;
/**
 * The goal for a well-behaved player while the hostile sockets run: 99 of 100 round trips within 250 ms on
 * SQLite (an idle server answers in about a millisecond), and none refused. On PostgreSQL each request is
 * several round trips to a database process that shares this machine's cores with the test and the other
 * test files running beside it, so the goal there is 500 ms.
 */
const GOAL_P99_MS = { sqlite: 250, postgres: 500 } as const;

/** What the well-behaved player saw. */
interface PlayerReport {
  rtts: number[];
  refused: string[];
  stale: string[];
  acks: { writes: unknown; res: Res }[];
  lastMs: number;
  lastSeen: number;
}

/** Writes of every socket that the server acknowledged, by path, as the documents should now hold. */
interface Acked {
  data: Record<string, Value> | null;
  merge: boolean;
}
const ledger = new Map<string, Acked[]>();
/** Frames sent, by kind, for the summary. */
const sentKinds = new Map<string, number>();

function noteAcked(writes: unknown, res: Res): void {
  if (!res.ok || !Array.isArray(writes)) return;
  let added = 0;
  for (const w of writes as Record<string, unknown>[]) {
    let path = w.path as string;
    if (w.op === 'add') path = `${w.collection}/${res.ids?.[added++]}`;
    const data =
      w.op === 'delete'
        ? null
        : Object.fromEntries(
            Object.entries(w.data as Record<string, unknown>).map(([k, v]) => [
              k,
              isServerTime(v) ? (res.time as number) : (v as Value),
            ]),
          );
    ledger.set(path, [...(ledger.get(path) ?? []), { data, merge: w.op === 'set' && !!w.merge }]);
  }
}

/** JSON with sorted keys, so equal documents compare equal whatever their field order. */
const canonical = (v: unknown): string =>
  JSON.stringify(v, (_k, x) =>
    x && typeof x === 'object' && !Array.isArray(x)
      ? Object.fromEntries(Object.entries(x).sort(([a], [b]) => (a < b ? -1 : 1)))
      : x,
  );

/** Whether every field of a merge's patch is in the stored document (records merged field by field). */
function holds(stored: unknown, patch: unknown): boolean {
  if (patch && typeof patch === 'object' && !Array.isArray(patch)) {
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return false;
    return Object.entries(patch).every(([k, v]) => holds((stored as Record<string, unknown>)[k], v));
  }
  return canonical(stored) === canonical(patch);
}

/** A socket of a hostile client: it sends without waiting and keeps every answer by request id. */
class Hostile {
  readonly answers = new Map<number, Res>();
  readonly sent = new Map<number, { frame: Frame; writes?: unknown }>();
  private next = 1;
  closeCode = 0;
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      let msg: ServerMessage;
      try {
        msg = JSON.parse(raw.toString());
      } catch {
        return; // A listener id no JSON can hold comes back as it was sent.
      }
      if (msg.t !== 'res') return;
      this.answers.set(msg.id, msg);
      const sent = this.sent.get(msg.id);
      if (sent?.writes) noteAcked(sent.writes, msg);
    });
    ws.on('close', (code) => {
      this.closeCode = code;
    });
    ws.on('error', () => {});
  }

  static open(url: string, localAddress: string): Promise<Hostile> {
    const ws = new WebSocket(url, { localAddress });
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new Hostile(ws)));
      ws.once('error', reject);
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    });
  }

  nextId = (): number => this.next++;

  send(frame: Frame): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    sentKinds.set(frame.kind, (sentKinds.get(frame.kind) ?? 0) + 1);
    if (frame.binary) {
      this.ws.send(frame.binary, { binary: true });
      return;
    }
    const text = frame.text as string;
    // Only what the server itself can read as a request is kept for the ledger. Frames too large to be
    // read again cheaply are kept without their writes: should one be acknowledged, what it stored is
    // then unexplained, and the check at the end fails as it must.
    let parsed: { id?: unknown; t?: unknown; writes?: unknown } | null = null;
    if (text.length < 65_536) {
      try {
        parsed = JSON.parse(text);
      } catch {}
    }
    const id = parsed && typeof parsed === 'object' ? parsed.id : frame.id;
    if (Number.isSafeInteger(id)) {
      this.sent.set(id as number, { frame, writes: parsed?.t === 'write' ? parsed.writes : undefined });
    }
    this.ws.send(text);
  }

  request(msg: object): Promise<Res> {
    const id = this.nextId();
    this.send({ kind: 'setup', text: JSON.stringify({ ...msg, id }) });
    return new Promise((resolve, reject) => {
      const end = Date.now() + 5000;
      const check = () => {
        const res = this.answers.get(id);
        if (res) resolve(res);
        else if (Date.now() > end) reject(new Error(`no answer to ${JSON.stringify(msg)}`));
        else setTimeout(check, 5);
      };
      check();
    });
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const p99 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.99) - 1] ?? 0;

describe.each(BACKENDS)('the server on %s under hostile clients', (kind) => {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-fuzz-'));
  let db = join(dir, 'fuzz.sqlite');
  let drop = async () => {};
  let server: Awaited<ReturnType<typeof startGameServer>>;
  let url: string;
  const opened: { close(): void }[] = [];

  beforeAll(async () => {
    if (kind === 'postgres') ({ db, drop } = await freshPostgres());
    server = await startGameServer({
      dist: '',
      dbFile: kind === 'sqlite' ? db : undefined,
      env: {
        KARVESSA_DB: db,
      },
    });
    url = `${server.url.replace('http', 'ws')}/ws`;
  }, 40_000);
  afterAll(async () => {
    for (const c of opened) c.close();
    await server?.stop();
    await drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('never crashes, keeps a player within the goal and stores no refused write', async () => {
    const seedNote = `fuzz seed ${SEED} on ${kind} (FUZZ_SEED=${SEED} repeats this run)`;
    ledger.clear();
    sentKinds.clear();
    const now = Date.now();

    // The well-behaved player, from an address of its own, and a friend it writes to privately.
    const good = await TestClient.open(url, { localAddress: '127.0.0.2' });
    const friend = await TestClient.open(url, { localAddress: '127.0.0.2' });
    opened.push(good, friend);
    const up = await good.request({
      t: 'auth',
      op: 'signUp',
      email: 'boa@example.com',
      password: 'segredo1',
    });
    const fr = await friend.request({
      t: 'auth',
      op: 'signUp',
      email: 'bia@example.com',
      password: 'segredo1',
    });
    if (!up.ok || !up.user || !fr.ok || !fr.user) throw new Error('sign-up failed');
    const me = up.user.uid;
    const goodWrite = async (writes: object[]) => {
      const res = await good.request({ t: 'write', writes: writes as never });
      noteAcked(writes, res);
      return res;
    };
    expect(
      (await goodWrite([{ op: 'set', path: `players/${me}`, data: { n: 'Boa', ts: now, ms: 0 } }])).ok,
    ).toBe(true);
    const dm = await goodWrite([
      {
        op: 'add',
        collection: 'dm',
        data: { u: me, n: 'Boa', to: fr.user.uid, tn: 'Bia', t: 'segredo', ts: now },
      },
      { op: 'set', path: `players/${me}`, data: { lc: { '.sv': 'time' } }, merge: true },
    ]);
    if (!dm.ok) throw new Error(`the private message was refused: ${dm.message}`);

    // Hostile accounts on addresses of their own; two sockets stay anonymous.
    const hostile: Hostile[] = [];
    const casts: Cast[] = [];
    for (let i = 0; i < HOSTILE_SOCKETS; i++) {
      const h = await Hostile.open(url, `127.0.0.${3 + (i % 4)}`);
      hostile.push(h);
      opened.push(h.ws);
      let self = 'anonimo';
      if (i < HOSTILE_SOCKETS - 2) {
        const res = await h.request({
          t: 'auth',
          op: 'signUp',
          email: `mal${i}@example.com`,
          password: 'segredo1',
        });
        if (!res.ok || !res.user) throw new Error('hostile sign-up failed');
        self = res.user.uid;
        const own = {
          t: 'write',
          writes: [{ op: 'set', path: `players/${self}`, data: { n: `Mal${i}`, ts: now } }],
        };
        expect((await h.request(own)).ok).toBe(true);
      }
      casts.push({ self, victim: me, victimDm: dm.ids?.[0] as string, now });
    }

    // The player plays, in its own thread, while the hostile sockets send.
    const player = new Worker(new URL('./fuzzPlayer.mjs', import.meta.url), {
      workerData: { url, token: up.token, uid: me, localAddress: '127.0.0.2', pauseMs: 150 },
    });
    let ready = () => {};
    const report = new Promise<PlayerReport>((resolve, reject) => {
      player.on('message', (m: { t: string }) =>
        m.t === 'ready' ? ready() : resolve(m as unknown as PlayerReport),
      );
      player.once('error', reject);
    });
    await Promise.race([new Promise<void>((resolve) => (ready = resolve)), report]);
    const fuzzStart = performance.now();
    const fuzzed = hostile.map(async (h, i) => {
      const cast = casts[i] as Cast;
      // A stream per socket, so each one's frames follow from the seed however their sending interleaves.
      const random = seeded(SEED + i);
      for (let n = 0; n < FRAMES_PER_SOCKET; n++) {
        h.send(hostileFrame({ random, cast, nextId: h.nextId }));
        await sleep(FRAME_GAP_MS);
        // The server reads a socket's bytes at a bounded rate; what it has not read waits here.
        while (h.ws.bufferedAmount > 2_000_000) await sleep(20);
      }
    });
    await Promise.all(fuzzed);
    const fuzzMs = performance.now() - fuzzStart;
    // Answers still on their way.
    await sleep(1000);
    player.postMessage('stop');
    const played = await report;
    await player.terminate();
    for (const { writes, res } of played.acks) noteAcked(writes, res);
    const rtts = played.rtts;

    const answers = hostile.flatMap((h) => [...h.sent].map(([id, s]) => ({ s, res: h.answers.get(id) })));
    const tally = new Map<string, number>();
    for (const { s, res } of answers) {
      const key = `${s.frame.kind} ${res ? (res.ok ? 'ok' : res.code) : 'no answer'}`;
      tally.set(key, (tally.get(key) ?? 0) + 1);
    }
    console.log(
      `${seedNote}: ${HOSTILE_SOCKETS * FRAMES_PER_SOCKET} hostile frames; sent in ${(fuzzMs / 1000).toFixed(1)} s; ` +
        `player median ${median(rtts).toFixed(1)} ms, p99 ${p99(rtts).toFixed(1)} ms ` +
        `over ${rtts.length} round trips\nsent: ${[...sentKinds].map(([k, n]) => `${k} ${n}`).join(', ')}\n${[
          ...tally,
        ]
          .sort()
          .map(([k, n]) => `  ${k}: ${n}`)
          .join('\n')}`,
    );

    // Forged writers and private reads are all refused; nothing fails inside the server.
    const leaks = answers.filter(({ s, res }) => s.frame.mustRefuse && res?.ok);
    expect(
      leaks.map(({ s }) => s.frame.text?.slice(0, 200)),
      seedNote,
    ).toEqual([]);
    const internal = answers.filter(({ res }) => res && !res.ok && res.code === 'internal');
    expect(
      internal.map(({ s }) => s.frame.text?.slice(0, 200)),
      seedNote,
    ).toEqual([]);
    expect(answers.filter(({ res }) => res?.ok).length, seedNote).toBeGreaterThan(50);

    // The player was never refused, read its own writes, and stayed within the goal.
    expect(played.refused, seedNote).toEqual([]);
    expect(played.stale, seedNote).toEqual([]);
    expect(played.lastSeen, seedNote).toBe(played.lastMs);
    expect(p99(rtts), seedNote).toBeLessThan(GOAL_P99_MS[kind]);

    // Floods past the operation limit and listeners past theirs are refused, and the socket stays.
    const flood = await Hostile.open(url, '127.0.0.7');
    opened.push(flood.ws);
    const signed = await flood.request({
      t: 'auth',
      op: 'signUp',
      email: 'enchente@example.com',
      password: 'segredo1',
    });
    if (!signed.ok || !signed.token) throw new Error('flood sign-up failed');
    const floodIds = Array.from({ length: 3 * OPS_BURST }, () => {
      const id = flood.nextId();
      flood.send({ kind: 'flood', text: JSON.stringify({ t: 'get', id, path: 'admins/x' }) });
      return id;
    });
    await until(() => floodIds.every((id) => flood.answers.has(id)), 5000);
    const floodCodes = floodIds.map((id) => {
      const res = flood.answers.get(id);
      return res?.ok === false ? res.code : 'ok';
    });
    // The burst and what refilled meanwhile pass; the rest is refused, and the socket stays open.
    expect(floodCodes.filter((c) => c === 'resource-exhausted').length).toBeGreaterThanOrEqual(OPS_BURST);
    expect(floodCodes.filter((c) => c === 'ok').length).toBeGreaterThanOrEqual(OPS_BURST - 1);
    const listener = await Hostile.open(url, '127.0.0.7');
    opened.push(listener.ws);
    expect((await listener.request({ t: 'auth', op: 'resume', token: signed.token })).ok).toBe(true);
    const limit = DEFAULT_LIMITS.listenersPerSocket;
    const listens = await Promise.all(
      Array.from({ length: limit + 5 }, (_, lid) =>
        listener.request({ t: 'listen', lid, target: { path: 'config/chat' } }),
      ),
    );
    expect(listens.map((r) => (r.ok ? 'ok' : r.code))).toEqual([
      ...Array(limit).fill('ok'),
      ...Array(5).fill('resource-exhausted'),
    ]);

    // Sockets past the limit of one address are turned away; a frame past the largest is closed on.
    const crowd = await Promise.allSettled(Array.from({ length: 33 }, () => Hostile.open(url, '127.0.0.8')));
    for (const c of crowd) if (c.status === 'fulfilled') opened.push(c.value.ws);
    expect(crowd.filter((c) => c.status === 'fulfilled')).toHaveLength(30);
    expect(
      crowd.filter((c) => c.status === 'rejected').map((c) => (c as PromiseRejectedResult).reason.message),
    ).toEqual(Array(3).fill('refused 429'));
    const oversized = await Hostile.open(url, '127.0.0.9');
    oversized.ws.send('x'.repeat(5_000_000));
    await until(() => oversized.closeCode !== 0);
    // "Too big" when the closing frame gets out before the connection is cut, else abnormal closure.
    expect([1009, 1006]).toContain(oversized.closeCode);

    // Still answering, and the process never stopped.
    const after = await TestClient.open(url, { localAddress: '127.0.0.10' });
    opened.push(after);
    expect(await after.code({ t: 'get', path: 'admins/x' })).toBe('permission-denied');
    expect(server.output(), seedNote).not.toMatch(/erro interno|Error|at .*\.ts:\d+/);

    // Every document in the database came from a write the server acknowledged.
    for (const c of opened) c.close();
    opened.length = 0;
    await server.stop();
    const storage = await openStorage(db);
    const stored = await storage.since(0, 1_000_000);
    await storage.close();
    expect(stored.length).toBeGreaterThan(3);
    const unexplained = stored.filter((d) => {
      const acked = ledger.get(`${d.col}/${d.id}`) ?? [];
      if (d.data === null) return !acked.some((a) => a.data === null);
      return !acked.some((a) =>
        a.data === null ? false : a.merge ? holds(d.data, a.data) : canonical(a.data) === canonical(d.data),
      );
    });
    expect(
      unexplained.map((d) => `${d.col}/${d.id} ${canonical(d.data).slice(0, 120)}`),
      seedNote,
    ).toEqual([]);
  }, 90_000);
});

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await sleep(5);
  }
}
