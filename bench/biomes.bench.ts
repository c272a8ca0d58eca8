/**
 * Cold builds of the region backgrounds in headless Chromium, every key: the layers from the key's seed
 * (goal at most 40 ms for the slowest key), and apart from it what the first frame adds (the doubled
 * layers and their canvases).
 */
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { bundleScript, launchChromium, scriptPage } from '../scripts/scriptPage';
import type { KeyTimes } from './biomePage';
import { type Figure, notMeasured, round } from './harness';

const SAMPLES = 7;

export default async function biomeBenchmarks(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    return notMeasured(['biome_build_slowest_chromium']);
  }
  const script = await bundleScript(join(import.meta.dirname, 'biomePage.ts'), true);
  const browser = await launchChromium(executablePath);
  try {
    const page = await scriptPage(browser, script);
    const times = (await page.evaluate(`biomeBench(${SAMPLES})`)) as KeyTimes[];
    const slowest = times.reduce((a, b) => (b.build > a.build ? b : a));
    const slowestFirst = times.reduce((a, b) => (b.firstDraw > a.firstDraw ? b : a));
    return [
      {
        name: 'biome_build_slowest_chromium',
        value: round(slowest.build),
        unit: 'ms',
        samples: SAMPLES,
        goal: '<= 40',
        key: slowest.key,
        byKey: Object.fromEntries(times.map((t) => [t.key, round(t.build, 3)])),
      },
      {
        name: 'biome_first_draw_extra_slowest_chromium',
        value: round(slowestFirst.firstDraw),
        unit: 'ms',
        samples: SAMPLES,
        key: slowestFirst.key,
      },
    ];
  } finally {
    await browser.close();
  }
}
