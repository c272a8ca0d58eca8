// A well-behaved player in a thread of its own, so that its round trips measure the server and not the
// test that is busy sending hostile frames. It plays until told to stop, then reports what it saw.
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const { url, token, uid, localAddress, pauseMs } = workerData;
const ws = new WebSocket(url, { localAddress });
const waiting = new Map();
let next = 1;
let lastSeen = -1;

ws.on('message', (raw) => {
  const msg = JSON.parse(raw.toString());
  if (msg.t === 'res') {
    waiting.get(msg.id)?.(msg);
    waiting.delete(msg.id);
  } else if (msg.t === 'change' && msg.lid === 1 && msg.docs[0]) lastSeen = msg.docs[0].data.ms;
});

const request = (msg) =>
  new Promise((resolve) => {
    const id = next++;
    waiting.set(id, resolve);
    ws.send(JSON.stringify({ ...msg, id }));
  });

const rtts = [];
const refused = [];
const stale = [];
const acks = [];
let playing = true;
parentPort.on('message', (m) => {
  if (m === 'stop') playing = false;
});

async function timed(msg) {
  const t0 = performance.now();
  const res = await request(msg);
  rtts.push(performance.now() - t0);
  if (!res.ok) refused.push(`${msg.t}: ${res.code} ${res.message}`);
  return res;
}

ws.once('open', async () => {
  const resumed = await request({ t: 'auth', op: 'resume', token });
  if (!resumed.ok) throw new Error('the player could not resume its session');
  await request({ t: 'listen', lid: 1, target: { path: `players/${uid}` } });
  parentPort.postMessage({ t: 'ready' });
  let lastMs = 0;
  for (let i = 1; playing; i++) {
    // Merged, as the game does, so the last-message time stays.
    const writes = [{ op: 'set', path: `players/${uid}`, data: { ms: i }, merge: true }];
    const res = await timed({ t: 'write', writes });
    acks.push({ writes, res });
    if (res.ok) lastMs = i;
    const got = await timed({ t: 'get', path: `players/${uid}` });
    if (got.ok && got.doc?.data.ms !== lastMs) stale.push(`wrote ms ${lastMs}, read ${got.doc?.data.ms}`);
    await timed({
      t: 'query',
      query: { collection: 'players', orderBy: { field: 'ms', dir: 'desc' }, limit: 10 },
    });
    await new Promise((r) => setTimeout(r, pauseMs));
  }
  const end = Date.now() + 3000;
  while (lastSeen !== lastMs && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  ws.close();
  parentPort.postMessage({ t: 'done', rtts, refused, stale, acks, lastMs, lastSeen });
});
