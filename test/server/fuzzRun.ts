/**
 * One run of the protocol fuzzer against a running server: hostile sockets send seeded frames while a
 * well-behaved player keeps playing in a thread of its own. It checks nothing itself; it returns what the
 * tests check (answers, the player's report, the ledger of acknowledged writes) and what the benchmark
 * times (the player's round trips).
 */
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { isServerTime, type ServerMessage, type Value } from '../../src/online/store/protocol';
import type { Backend } from './backends';
import { type Cast, type Frame, hostileFrame, seeded } from './fuzzFrames';
import { TestClient } from './wsClient';

export type Res = Extract<ServerMessage, { t: 'res' }>;

/** Deterministic by default; FUZZ_SEED=n repeats or varies a run. */
export const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 20261225);
export const HOSTILE_SOCKETS = 20;
export const FRAMES_PER_SOCKET = 200;
/** Milliseconds between two frames of one hostile socket: as many a second as the server allows. */
const FRAME_GAP_MS = 50;

/** What the well-behaved player saw. */
export interface PlayerReport {
  rtts: number[];
  refused: string[];
  stale: string[];
  acks: { writes: unknown; res: Res }[];
  lastMs: number;
  lastSeen: number;
}

/** A write the server acknowledged, as the document should now hold it. */
export interface Acked {
  data: Record<string, Value> | null;
  merge: boolean;
}

/** Acknowledged writes of every socket by path, and the frames sent by kind. */
export class FuzzLog {
  readonly ledger = new Map<string, Acked[]>();
  readonly sentKinds = new Map<string, number>();

  noteAcked(writes: unknown, res: Res): void {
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
      this.ledger.set(path, [...(this.ledger.get(path) ?? []), { data, merge: w.op === 'set' && !!w.merge }]);
    }
  }

  noteSent(kind: string): void {
    this.sentKinds.set(kind, (this.sentKinds.get(kind) ?? 0) + 1);
  }
}

/** A socket of a hostile client: it sends without waiting and keeps every answer by request id. */
export class Hostile {
  readonly answers = new Map<number, Res>();
  readonly sent = new Map<number, { frame: Frame; writes?: unknown }>();
  private next = 1;
  closeCode = 0;
  private constructor(
    readonly ws: WebSocket,
    private readonly log: FuzzLog,
  ) {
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
      if (sent?.writes) log.noteAcked(sent.writes, msg);
    });
    ws.on('close', (code) => {
      this.closeCode = code;
    });
    ws.on('error', () => {});
  }

  static open(url: string, localAddress: string, log = new FuzzLog()): Promise<Hostile> {
    const ws = new WebSocket(url, { localAddress });
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new Hostile(ws, log)));
      ws.once('error', reject);
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    });
  }

  nextId = (): number => this.next++;

  send(frame: Frame): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    this.log.noteSent(frame.kind);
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

export interface FuzzResult {
  seed: number;
  /** "fuzz seed n on kind (FUZZ_SEED=n repeats this run)", for failure messages. */
  seedNote: string;
  /** Every hostile request the server could read, with its answer if one came. */
  answers: { s: { frame: Frame; writes?: unknown }; res: Res | undefined }[];
  played: PlayerReport;
  /** Answers by frame kind and outcome ("forged-write ok", "junk no answer"...). */
  tally: Map<string, number>;
  log: FuzzLog;
  /** Milliseconds the hostile sockets took to send all their frames. */
  fuzzMs: number;
  /** One paragraph: seed, frames, the player's round trips and the tally. */
  summary: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
export const median = (xs: number[]): number => sorted(xs)[Math.floor(xs.length / 2)] ?? 0;
export const p99 = (xs: number[]): number => sorted(xs)[Math.ceil(xs.length * 0.99) - 1] ?? 0;

/**
 * Runs the fuzzer against the server at `url` (its ws endpoint). Every socket it opens goes into
 * `opened`, left open so that late answers still reach the ledger; the caller closes them.
 */
export async function fuzzRun(opts: {
  url: string;
  kind: Backend;
  opened: { close(): void }[];
  seed?: number;
}): Promise<FuzzResult> {
  const { url, kind, opened } = opts;
  const seed = opts.seed ?? FUZZ_SEED;
  const seedNote = `fuzz seed ${seed} on ${kind} (FUZZ_SEED=${seed} repeats this run)`;
  const log = new FuzzLog();
  const now = Date.now();

  // The well-behaved player, from an address of its own, and a friend it writes to privately.
  const good = await TestClient.open(url, { localAddress: '127.0.0.2' });
  const friend = await TestClient.open(url, { localAddress: '127.0.0.2' });
  opened.push(good, friend);
  const up = await good.request({ t: 'auth', op: 'signUp', email: 'boa@example.com', password: 'segredo1' });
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
    log.noteAcked(writes, res);
    return res;
  };
  const profile = await goodWrite([{ op: 'set', path: `players/${me}`, data: { n: 'Boa', ts: now, ms: 0 } }]);
  if (!profile.ok) throw new Error(`the player's profile was refused: ${profile.message}`);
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
    const h = await Hostile.open(url, `127.0.0.${3 + (i % 4)}`, log);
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
      const ownRes = await h.request(own);
      if (!ownRes.ok) throw new Error(`a hostile account's own profile was refused: ${ownRes.message}`);
    }
    casts.push({ self, victim: me, victimDm: dm.ids?.[0] as string, now });
  }

  // The player plays, in its own thread, while the hostile sockets send.
  const player = new Worker(new URL('./fuzzPlayer.mjs', import.meta.url), {
    workerData: { url, token: up.token, uid: me, localAddress: '127.0.0.2', pauseMs: 150 },
  });
  let played: PlayerReport;
  let fuzzMs: number;
  try {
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
      const random = seeded(seed + i);
      for (let n = 0; n < FRAMES_PER_SOCKET; n++) {
        h.send(hostileFrame({ random, cast, nextId: h.nextId }));
        await sleep(FRAME_GAP_MS);
        // The server reads a socket's bytes at a bounded rate; what it has not read waits here.
        while (h.ws.bufferedAmount > 2_000_000) await sleep(20);
      }
    });
    await Promise.all(fuzzed);
    fuzzMs = performance.now() - fuzzStart;
    // Answers still on their way.
    await sleep(1000);
    player.postMessage('stop');
    played = await report;
  } finally {
    await player.terminate();
  }
  for (const { writes, res } of played.acks) log.noteAcked(writes, res);

  const answers = hostile.flatMap((h) => [...h.sent].map(([id, s]) => ({ s, res: h.answers.get(id) })));
  const tally = new Map<string, number>();
  for (const { s, res } of answers) {
    const key = `${s.frame.kind} ${res ? (res.ok ? 'ok' : res.code) : 'no answer'}`;
    tally.set(key, (tally.get(key) ?? 0) + 1);
  }
  const rtts = played.rtts;
  const summary =
    `${seedNote}: ${HOSTILE_SOCKETS * FRAMES_PER_SOCKET} hostile frames; sent in ${(fuzzMs / 1000).toFixed(1)} s; ` +
    `player median ${median(rtts).toFixed(1)} ms, p99 ${p99(rtts).toFixed(1)} ms over ${rtts.length} round trips\n` +
    `sent: ${[...log.sentKinds].map(([k, n]) => `${k} ${n}`).join(', ')}\n` +
    [...tally]
      .sort()
      .map(([k, n]) => `  ${k}: ${n}`)
      .join('\n');
  return { seed, seedNote, answers, played, tally, log, fuzzMs, summary };
}
