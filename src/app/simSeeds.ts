/**
 * Balance runs of many seeds on the machine's cores: each worker thread holds its own copy of the game,
 * so runs side by side never share a state, a clock or a random stream.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { SimOptions, SimSummary } from './simulator';

// The worker loads the game's TypeScript through tsx, as the command line does.
const BOOTSTRAP = `
const { workerData } = require('node:worker_threads');
import('tsx/esm/api').then((tsx) => { tsx.register(); return import(workerData); });
`;

type Reply = { ok: true; summary: SimSummary } | { ok: false; error: string };

function ask(w: Worker, opts: SimOptions): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const done = (reply: Reply) => {
      w.off('error', fail);
      resolve(reply);
    };
    const fail = (err: Error) => {
      w.off('message', done);
      reject(err);
    };
    w.once('message', done);
    w.once('error', fail);
    w.postMessage(opts);
  });
}

/** Runs the same options once per seed, at most `threads` at a time; summaries come back in seed order. */
export async function simulateSeeds(
  opts: Omit<SimOptions, 'seed' | 'onProgress'>,
  seeds: readonly number[],
  threads = Math.min(seeds.length, availableParallelism()),
): Promise<SimSummary[]> {
  const results: SimSummary[] = new Array(seeds.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    const w = new Worker(BOOTSTRAP, {
      eval: true,
      workerData: new URL('./simWorker.ts', import.meta.url).href,
    });
    try {
      while (next < seeds.length) {
        const i = next++;
        const reply = await ask(w, { ...opts, seed: seeds[i] as number });
        if (!reply.ok) throw new Error(`seed ${seeds[i]}: ${reply.error}`);
        results[i] = reply.summary;
      }
    } finally {
      await w.terminate();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(threads, seeds.length)) }, worker));
  return results;
}
