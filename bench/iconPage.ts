/** Browser entry of the icon benchmark: the workloads with the page's canvas masks and PNG encoder. */
import { browserImageEncoder } from '../src/platform/browser/imageEncoder';
import { installBrowserSprites } from '../src/platform/browser/spriteCanvas';
import { installImageEncoder } from '../src/sprites/encode';
import { timeBuilds as time } from './harness';
import { firstScreen, wholeSet } from './iconWork';

installBrowserSprites();
installImageEncoder(browserImageEncoder);

Object.assign(globalThis, {
  iconBench: (samples: number) => ({
    firstColdMs: time(firstScreen, 1).median,
    first: time(firstScreen, samples),
    whole: time(wholeSet, Math.max(1, Math.floor(samples / 5))),
  }),
});
