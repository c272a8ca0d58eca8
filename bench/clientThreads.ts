import type { Worker } from 'node:worker_threads';

/** Waits for a client thread's message of kind `t`. */
export function reply<T>(w: Worker, t: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const on = (msg: { t: string }) => {
      if (msg.t !== t) return;
      w.off('message', on);
      w.off('error', reject);
      resolve(msg as T);
    };
    w.on('message', on);
    w.once('error', reject);
  });
}

/** Tells a client thread to do `t` and waits for its `answer`. */
export function ask<T = unknown>(w: Worker, t: string, answer: string): Promise<T> {
  const r = reply<T>(w, answer);
  w.postMessage({ t });
  return r;
}

/** The public profile every benchmark player writes. */
export const profile = (i: number) => ({
  n: `Jogador${i}`,
  ts: 1_800_000_000_000 + i,
  c: 'mage',
  lv: i % 300,
  ms: i * 7,
  pw: i * 113,
});
