/**
 * Cold builds of the panel icons, encodings included: everything the first screen shows (goal at most
 * 50 ms in Chromium) and the whole icon set, in Node and in headless Chromium.
 */
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { bundleScript, launchChromium, scriptPage } from '../scripts/scriptPage';
import { installNodeSprites } from '../src/platform/node/canvas';
import { nodeImageEncoder } from '../src/platform/node/imageEncoder';
import { installImageEncoder } from '../src/sprites/encode';
import { type Figure, notMeasured, round, timeCalls } from './harness';
import { firstScreen, wholeSet } from './iconWork';

/**
 * The shape of what `timeBuilds` returns inside the page. The result of `evaluate` is cast to it
 * without a check, so a field renamed there must be renamed here too.
 */
interface PageTimes {
  median: number;
  samples: number;
  built: number;
}

function nodeFigures(): Figure[] {
  // The canvas and encoder must be installed before the first build, which draws and encodes
  // pictures.
  installNodeSprites();
  installImageEncoder(nodeImageEncoder);
  // The two warm-up calls warm the code, not the pictures: `firstScreen` empties the caches at the
  // start of each call. `timeCalls` drops return values, so the `icons` counts below come from one
  // more untimed build.
  const first = timeCalls(firstScreen, 20, 2);
  const whole = timeCalls(wholeSet, 3, 1);
  return [
    {
      name: 'icons_first_screen_cold_node',
      value: round(first.median),
      unit: 'ms',
      samples: first.samples,
      icons: firstScreen(),
    },
    {
      name: 'icons_whole_set_cold_node',
      value: round(whole.median),
      unit: 'ms',
      samples: whole.samples,
      icons: wholeSet(),
    },
  ];
}

async function chromiumFigures(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) return notMeasured(['icons_first_screen_cold_chromium']);
  const script = await bundleScript(join(import.meta.dirname, 'iconPage.ts'), true);
  const browser = await launchChromium(executablePath);
  try {
    const page = await scriptPage(browser, script);
    // With 20 samples the page times one first build, then 20 of the first screen, then floor(20 /
    // 5) = 4 of the whole set. The first build has to run before the others, while the page's code
    // is still unwarmed.
    const r = (await page.evaluate('iconBench(20)')) as {
      firstColdMs: number;
      first: PageTimes;
      whole: PageTimes;
    };
    return [
      {
        name: 'icons_first_build_chromium',
        value: round(r.firstColdMs),
        unit: 'ms',
        samples: 1,
        icons: r.first.built,
      },
      {
        name: 'icons_first_screen_cold_chromium',
        value: round(r.first.median),
        unit: 'ms',
        samples: r.first.samples,
        icons: r.first.built,
        goal: '<= 50',
      },
      {
        name: 'icons_whole_set_cold_chromium',
        value: round(r.whole.median),
        unit: 'ms',
        samples: r.whole.samples,
        icons: r.whole.built,
      },
    ];
  } finally {
    await browser.close();
  }
}

/**
 * The Node builds are synchronous and finish before Chromium is launched, so the two never compete
 * for the processor.
 */
export default async function iconBenchmarks(): Promise<Figure[]> {
  return [...nodeFigures(), ...(await chromiumFigures())];
}
