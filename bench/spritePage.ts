/** Browser entry of the sprite benchmark: the workloads on the page's own offscreen canvas. */
import { installBrowserSprites } from '../src/platform/browser/spriteCanvas';
import { HEAVY_REGION, partyAndRegion, wholeCatalog } from './spriteWork';

installBrowserSprites();

function time(fn: () => number, samples: number): { median: number; samples: number; built: number } {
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
  spriteBench: (samples: number) => ({
    firstColdMs: time(() => partyAndRegion(HEAVY_REGION), 1).median,
    party: time(() => partyAndRegion(HEAVY_REGION), samples),
    partyRegion0: time(() => partyAndRegion(0), samples),
    catalog: time(wholeCatalog, Math.max(1, Math.floor(samples / 5))),
    region: HEAVY_REGION,
  }),
});
