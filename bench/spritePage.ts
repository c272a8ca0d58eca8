/** Browser entry of the sprite benchmark: the workloads on the page's own offscreen canvas. */
import { installBrowserSprites } from '../src/platform/browser/spriteCanvas';
import { timeBuilds as time } from './harness';
import { HEAVY_REGION, partyAndRegion, wholeCatalog } from './spriteWork';

installBrowserSprites();

Object.assign(globalThis, {
  spriteBench: (samples: number) => ({
    firstColdMs: time(() => partyAndRegion(HEAVY_REGION), 1).median,
    party: time(() => partyAndRegion(HEAVY_REGION), samples),
    partyRegion0: time(() => partyAndRegion(0), samples),
    catalog: time(wholeCatalog, Math.max(1, Math.floor(samples / 5))),
    region: HEAVY_REGION,
  }),
});
