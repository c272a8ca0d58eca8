// One share of the players of the chat load benchmark, in its own thread, as separate players' browsers
// would be. Each player signs up with its own account, writes its profile, listens to the public chat with
// the game's own query and, once told to start, sends at the rate limit until told time. Each message
// carries its number and the moment it was sent, so every listener notes which messages reached it, how
// often, and how long after sending.
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const { url, first, count, perPlayer, players, password, seed } = workerData;
const CHAT_QUERY = { collection: 'chat', orderBy: { field: 'ts', dir: 'desc' }, limit: 150 };
const CHAT_LID = 1;
/** An older client that does not order results itself, so the server sends it the whole id list. */
const OLD_CLIENT = process.env.KARVESSA_BENCH_CHAT_OLD_CLIENT === '1';
/** Latency buckets of 0.1 ms up to a minute; later arrivals land in the last one. */
const BUCKET_MS = 0.1;
const BUCKETS = 600_000;
const latency = new Uint32Array(BUCKETS + 1);
/** From sending a message to its sender's answer: the server's own queue, without the fan-out. */
const answered = new Uint32Array(BUCKETS + 1);
const bucket = (ms) => Math.min(BUCKETS, Math.max(0, Math.floor(ms / BUCKET_MS)));
const now = () => performance.timeOrigin + performance.now();

// A small seeded generator, so a run's schedule can be repeated.
let state = seed >>> 0 || 1;
const random = () => {
  state ^= state << 13;
  state ^= state >>> 17;
  state ^= state << 5;
  return (state >>> 0) / 2 ** 32;
};

const tally = {
  frames: 0,
  /** Change frames after each player's first (the whole first result) and their bytes. */
  laterFrames: 0,
  laterBytes: 0,
  deliveries: 0,
  duplicates: 0,
  strangers: 0,
  biggestWindow: 0,
  socketErrors: 0,
};

const CHANGE = Buffer.from('{"t":"change"');
const REMOVED = Buffer.from(',"removed":');
const IDS = Buffer.from('"ids":[');

/**
 * A server frame. Of a change frame only the documents are decoded and read as JSON: its id list (150 ids
 * for the chat) would cost these few threads, reading for a thousand players, more than the server
 * spends. The list comes last and holds generated ids (20 characters in quotes, commas between), so its
 * length gives their count. A frame without the list (a client that orders its result itself) has its
 * short removed list decoded too.
 */
function parse(raw) {
  if (raw.compare(CHANGE, 0, CHANGE.length, 0, Math.min(raw.length, CHANGE.length)) !== 0) {
    return JSON.parse(raw.toString());
  }
  const cut = raw.lastIndexOf(REMOVED);
  const msg = JSON.parse(`${raw.toString('utf8', 0, cut)}}`);
  const at = raw.indexOf(IDS, cut);
  if (at < 0) {
    msg.removed = JSON.parse(raw.toString('utf8', cut + REMOVED.length, raw.length - 1));
    return msg;
  }
  const list = at + IDS.length;
  const chars = raw.length - 2 - list;
  msg.idCount = chars <= 0 ? 0 : (chars + 1) / 23;
  return msg;
}

function open(index) {
  const ws = new WebSocket(url);
  let next = 1;
  const waiting = new Map();
  /** How many times each message number reached this player's chat listener. */
  const seen = new Uint8Array(players * perPlayer);
  const player = { index, ws, seen, uid: '', listening: false, sent: [], refused: {}, pending: 0 };
  /** The ids of the chat result, kept only when frames come without the whole list. */
  const held = new Set();
  let firstFrame = true;
  player.send = (msg) =>
    new Promise((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ ...msg, id }));
    });
  ws.on('message', (raw) => {
    const at = now();
    const msg = parse(raw);
    if (msg.t === 'res') {
      waiting.get(msg.id)?.(msg);
      waiting.delete(msg.id);
      return;
    }
    if (msg.t !== 'change' || msg.lid !== CHAT_LID) return;
    tally.frames++;
    if (firstFrame) firstFrame = false;
    else {
      tally.laterFrames++;
      tally.laterBytes += raw.length;
    }
    if (msg.idCount === undefined) {
      for (const doc of msg.docs) held.add(doc.id);
      for (const id of msg.removed) held.delete(id);
      msg.idCount = held.size;
    }
    if (msg.idCount > tally.biggestWindow) tally.biggestWindow = msg.idCount;
    for (const doc of msg.docs) {
      const m = /^m(\d+) (\d+(?:\.\d+)?)$/.exec(doc.data.t);
      const n = m ? Number(m[1]) : -1;
      if (n < 0 || n >= seen.length) {
        tally.strangers++;
        continue;
      }
      if (seen[n] === 0) {
        tally.deliveries++;
        latency[bucket(at - Number(m[2]))]++;
      } else tally.duplicates++;
      if (seen[n] < 255) seen[n]++;
    }
  });
  ws.on('error', () => tally.socketErrors++);
  return new Promise((resolve, reject) => {
    ws.once('error', reject);
    ws.once('open', () => resolve(player));
  });
}

async function join(index) {
  const p = await open(index);
  const auth = await p.send({
    t: 'auth',
    op: 'signUp',
    email: `conversa${index}.${seed}@bench.example.com`,
    password,
  });
  if (!auth.ok) throw new Error(`sign-up ${index}: ${auth.code} ${auth.message}`);
  p.uid = auth.user.uid;
  p.nick = `Falante${index}`;
  const profile = await p.send({
    t: 'write',
    writes: [{ op: 'set', path: `players/${p.uid}`, data: { n: p.nick, ts: Date.now(), c: 'mage', lv: 1 } }],
  });
  if (!profile.ok) throw new Error(`profile ${index}: ${profile.code} ${profile.message}`);
  const listen = await p.send({
    t: 'listen',
    lid: CHAT_LID,
    target: { query: CHAT_QUERY },
    ...(OLD_CLIENT ? {} : { ownOrder: true }),
  });
  if (!listen.ok) throw new Error(`listen ${index}: ${listen.code} ${listen.message}`);
  return p;
}

/** The game's message write: the message and the writer's stamp in one batch. */
async function sendOne(p, k) {
  const number = p.index * perPlayer + k;
  const sentAt = now();
  p.pending++;
  const res = await p.send({
    t: 'write',
    writes: [
      {
        op: 'add',
        collection: 'chat',
        data: {
          ch: 'g',
          u: p.uid,
          n: p.nick,
          ti: '',
          t: `m${number} ${sentAt.toFixed(2)}`,
          ts: Date.now(),
          c: 'mage',
          lv: 1,
        },
      },
      { op: 'set', path: `players/${p.uid}`, data: { lc: { '.sv': 'time' } }, merge: true },
    ],
  });
  p.pending--;
  answered[bucket(now() - sentAt)]++;
  if (res.ok) p.sent.push([number, res.ids[0]]);
  else p.refused[res.code] = (p.refused[res.code] ?? 0) + 1;
}

/** Every 3 s from the previous send, give or take the jitter, starting at a random moment of the first 3 s. */
function talk(p, startAt, endAt, jitter) {
  let k = 0;
  let at = startAt + random() * 3000;
  const step = () => {
    if (k >= perPlayer || at > endAt) return;
    const delay = Math.max(0, at - Date.now());
    setTimeout(() => {
      sendOne(p, k++);
      at += 3000 + jitter[0] + random() * (jitter[1] - jitter[0]);
      step();
    }, delay);
  };
  step();
}

const players_ = [];
/** How busy this thread was from the start of sending: near 1, the clients, not the server, set the pace. */
let busyFrom = null;
parentPort.on('message', async (msg) => {
  if (msg.t === 'join') {
    try {
      // A few sign-ups at a time: each one costs the server a password hash.
      let nextIndex = first;
      const lane = async () => {
        while (nextIndex < first + count) players_.push(await join(nextIndex++));
      };
      await Promise.all(Array.from({ length: 8 }, lane));
      parentPort.postMessage({ t: 'joined' });
    } catch (err) {
      parentPort.postMessage({ t: 'failed', message: String(err?.message ?? err) });
    }
  } else if (msg.t === 'go') {
    busyFrom = performance.eventLoopUtilization();
    for (const p of players_) talk(p, msg.startAt, msg.endAt, msg.jitter);
    parentPort.postMessage({ t: 'going' });
  } else if (msg.t === 'progress') {
    const pending = players_.reduce((n, p) => n + p.pending, 0);
    parentPort.postMessage({ t: 'progress', deliveries: tally.deliveries, pending });
  } else if (msg.t === 'report') {
    for (const p of players_) p.ws.terminate();
    const refused = {};
    for (const p of players_)
      for (const [code, n] of Object.entries(p.refused)) refused[code] = (refused[code] ?? 0) + n;
    parentPort.postMessage({
      t: 'report',
      tally,
      answered,
      busy: busyFrom ? performance.eventLoopUtilization(busyFrom).utilization : Number.NaN,
      latency,
      refused,
      sent: players_.flatMap((p) => p.sent),
      seen: players_.map((p) => p.seen),
    });
  }
});
