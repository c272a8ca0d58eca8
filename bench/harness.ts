/** Runs a measurement and prints it as one JSON line: name, value, unit, samples and any extras. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  samples: number;
  [extra: string]: unknown;
}

/** The figures a benchmark would have given, each marked as not measured and why. */
export const notMeasured = (names: readonly string[], why = 'no Chromium found'): Figure[] =>
  names.map((name) => ({ name, value: Number.NaN, unit: 'ms', samples: 0, skipped: why }));

export function report(figure: Figure): void {
  console.log(JSON.stringify(figure));
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

/** Times `fn` `samples` times after a warm-up; milliseconds per call. */
export function timeCalls(fn: () => void, samples: number, warmup = Math.ceil(samples / 10)) {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: quantile(times, 0.5), p99: quantile(times, 0.99), samples };
}

/** Times a build `samples` times with no warm-up (each call starts cold); the median and what it built. */
export function timeBuilds(fn: () => number, samples: number) {
  const times: number[] = [];
  let built = 0;
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    built = fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: quantile(times, 0.5), samples, built };
}

const round = (v: number, digits = 4) => Number(v.toPrecision(digits));

export { round };
