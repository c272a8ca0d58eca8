/** The save text of a late-game record: its size against the raw record, and the time to write and read it. */
import { exportState, readText } from '../src/core/keep/saveText';
import { installPlatform } from '../src/core/seams';
import { createMemoryPlatform } from '../src/platform/memory';
import { type Figure, round } from './harness';
import { lateGameRecord } from './lateGame';

/** Times an asynchronous call `samples` times after a warm-up; milliseconds per call. */
async function timeAsync(fn: () => Promise<unknown>, samples: number) {
  // Runs a tenth of `samples`, rounded up, without timing them: 200 samples get 20 warm-up calls,
  // so one-off start-up cost stays out of the figures.
  for (let i = 0; i < Math.ceil(samples / 10); i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  times.sort((a, b) => a - b);
  // Nearest rank without interpolation: of 200 sorted times, 0.5 reads index 100 and 0.99 reads
  // index 198, the second slowest. The `min` keeps a `q` of 1 inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] as number;
  return { median: at(0.5), p99: at(0.99), samples };
}

export default async function saveTextBenchmarks(): Promise<Figure[]> {
  installPlatform(createMemoryPlatform());
  const record = lateGameRecord();
  const raw = Buffer.byteLength(JSON.stringify(record), 'utf8');
  const text = await exportState(record);
  const read = await readText(text);
  // Checked once before any timing. Comparing the JSON text, not the parsed values, means key
  // order has to survive the round trip too.
  if (!read.ok || read.json !== JSON.stringify(record)) throw new Error('the save text did not read back');
  const bytes = Buffer.byteLength(text, 'utf8');
  const exporting = await timeAsync(() => exportState(record), 200);
  const importing = await timeAsync(async () => {
    // A refusal rejects the whole benchmark, so an early return can't pass for a fast import.
    if (!(await readText(text)).ok) throw new Error('the save text was refused');
  }, 200);
  return [
    { name: 'save_text_size', value: bytes, unit: 'bytes', samples: 1, raw, ratio: round(bytes / raw, 3) },
    {
      name: 'save_text_export',
      value: round(exporting.median),
      unit: 'ms',
      samples: exporting.samples,
      p99: round(exporting.p99),
    },
    {
      name: 'save_text_import',
      value: round(importing.median),
      unit: 'ms',
      samples: importing.samples,
      p99: round(importing.p99),
    },
  ];
}
