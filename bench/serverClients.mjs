// One share of the listening sockets of the server benchmark, in its own thread, as separate players'
// browsers would be: opens its sockets, signs each in with the given session, listens to one document and
// notes when each change arrives (milliseconds on the shared wall clock).
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const { url, token, count, firstLid } = workerData;
const arrivals = [];
const now = () => performance.timeOrigin + performance.now();

function open(lid) {
  const ws = new WebSocket(url);
  let next = 1;
  const waiting = new Map();
  const send = (msg) =>
    new Promise((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ ...msg, id }));
    });
  ws.on('message', (raw) => {
    const at = now();
    const msg = JSON.parse(raw.toString());
    if (msg.t === 'res') waiting.get(msg.id)?.(msg);
    else if (msg.t === 'change' && msg.docs[0]) arrivals.push([Number(msg.docs[0].data.t), at]);
  });
  return new Promise((resolve, reject) => {
    ws.once('error', reject);
    ws.once('open', async () => {
      await send({ t: 'auth', op: 'resume', token });
      resolve({ ws, send, lid });
    });
  });
}

const sockets = [];
for (let i = 0; i < count; i++) sockets.push(await open(firstLid + i));
parentPort.postMessage({ t: 'connected' });
parentPort.on('message', async (msg) => {
  if (msg.t === 'listen') {
    await Promise.all(
      sockets.map((s) => s.send({ t: 'listen', lid: s.lid, target: { path: 'config/announce' } })),
    );
    parentPort.postMessage({ t: 'listening' });
  } else if (msg.t === 'count') parentPort.postMessage({ t: 'count', n: arrivals.length });
  else if (msg.t === 'report') {
    for (const s of sockets) s.ws.terminate();
    parentPort.postMessage({ t: 'report', arrivals });
  }
});
