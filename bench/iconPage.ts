/** Browser entry of the icon benchmark: the workloads with the page's canvas masks and PNG encoder. */
import { browserImageEncoder } from '../src/platform/browser/imageEncoder';
import { installBrowserSprites } from '../src/platform/browser/spriteCanvas';
import { installImageEncoder } from '../src/sprites/encode';
import { firstScreen, wholeSet } from './iconWork';

installBrowserSprites();
installImageEncoder(browserImageEncoder);

function time(fn: () => number, samples: number) {
  const times: number[] = [];
  let built = 0;
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    built = fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)] as number, samples, built };
}

Object.assign(globalThis, {
  iconBench: (samples: number) => ({
    firstColdMs: time(firstScreen, 1).median,
    first: time(firstScreen, samples),
    whole: time(wholeSet, Math.max(1, Math.floor(samples / 5))),
  }),
});
