/** One simulator thread: runs the runs it is sent, one at a time, each on its own fresh game. */
import { parentPort } from 'node:worker_threads';
import { type SimOptions, simulate } from './simulator';

parentPort?.on('message', (opts: SimOptions) => {
  try {
    parentPort?.postMessage({ ok: true, summary: simulate(opts) });
  } catch (err) {
    parentPort?.postMessage({ ok: false, error: (err as Error).message });
  }
});
