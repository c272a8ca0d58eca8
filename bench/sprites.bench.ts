/**
 * Cold builds of frame sets: a party of four with one region's monsters (goal at most 100 ms in
 * Chromium) and the whole catalog, in Node and in headless Chromium (the page is a small bundle of the
 * generators built into a temporary folder; no browser is downloaded).
 */
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { bundleScript, launchChromium, scriptPage } from '../scripts/scriptPage';
import { installNodeSprites } from '../src/platform/node/canvas';
import { type Figure, notMeasured, round, timeCalls } from './harness';
import { HEAVY_REGION, partyAndRegion, wholeCatalog } from './spriteWork';

/**
 * The timing fields read from the page's results. They arrive as serialised data and are only cast
 * to this shape, so a change in what the page returns is not caught by the compiler.
 */
interface PageTimes {
  median: number;
  samples: number;
  built: number;
}

/**
 * The Node canvas must be installed before the first build. The workloads clear the sprite caches
 * themselves, so each call is a cold one.
 */
function nodeFigures(): Figure[] {
  installNodeSprites();
  const party = timeCalls(() => partyAndRegion(HEAVY_REGION), 20, 2);
  const region0 = timeCalls(() => partyAndRegion(0), 20, 2);
  const catalog = timeCalls(wholeCatalog, 3, 1);
  // The catalog is built once more here, outside the timing, just to obtain its number of frame
  // sets.
  return [
    {
      name: 'sprites_party_region_cold_node',
      value: round(party.median),
      unit: 'ms',
      samples: party.samples,
      p99: round(party.p99),
      region: HEAVY_REGION,
    },
    {
      name: 'sprites_party_region0_cold_node',
      value: round(region0.median),
      unit: 'ms',
      samples: region0.samples,
    },
    {
      name: 'sprites_catalog_cold_node',
      value: round(catalog.median),
      unit: 'ms',
      samples: catalog.samples,
      sets: wholeCatalog(),
    },
  ];
}

async function chromiumFigures(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    return notMeasured(['sprites_party_region_cold_chromium']);
  }
  // Bundled before the browser starts, so a failed bundle leaves no browser to close.
  const script = await bundleScript(join(import.meta.dirname, 'spritePage.ts'), true);
  const browser = await launchChromium(executablePath);
  try {
    const page = await scriptPage(browser, script);
    // Calls the global that the bundled page script defines. The page times its very first build
    // before the other workloads, and divides the sample count by five for the catalog: 20 becomes
    // 4.
    const r = (await page.evaluate('spriteBench(20)')) as {
      firstColdMs: number;
      party: PageTimes;
      partyRegion0: PageTimes;
      catalog: PageTimes;
      region: number;
    };
    return [
      {
        name: 'sprites_first_build_chromium',
        value: round(r.firstColdMs),
        unit: 'ms',
        samples: 1,
        region: r.region,
      },
      {
        name: 'sprites_party_region_cold_chromium',
        value: round(r.party.median),
        unit: 'ms',
        samples: r.party.samples,
        region: r.region,
        goal: '<= 100',
      },
      {
        name: 'sprites_party_region0_cold_chromium',
        value: round(r.partyRegion0.median),
        unit: 'ms',
        samples: r.partyRegion0.samples,
        goal: '<= 100',
      },
      {
        name: 'sprites_catalog_cold_chromium',
        value: round(r.catalog.median),
        unit: 'ms',
        samples: r.catalog.samples,
        sets: r.catalog.built,
      },
    ];
  } finally {
    // Runs also when the page script or the evaluation throws, so no browser process is left
    // behind.
    await browser.close();
  }
}

export default async function spriteBenchmarks(): Promise<Figure[]> {
  // The Node figures are complete before Chromium is launched, so the browser does not take
  // processor time from them.
  return [...nodeFigures(), ...(await chromiumFigures())];
}
