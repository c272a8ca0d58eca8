/**
 * Cold builds of frame sets: a party of four with one region's monsters (goal at most 100 ms in
 * Chromium) and the whole catalog, in Node and in headless Chromium (the page is a small bundle of the
 * generators built into a temporary folder; no browser is downloaded).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium, isRoot } from '../scripts/chromium.mjs';
import { installNodeSprites } from '../src/platform/node/canvas';
import { type Figure, round, timeCalls } from './harness';
import { HEAVY_REGION, partyAndRegion, wholeCatalog } from './spriteWork';

interface PageTimes {
  median: number;
  samples: number;
  built: number;
}

function nodeFigures(): Figure[] {
  installNodeSprites();
  const party = timeCalls(() => partyAndRegion(HEAVY_REGION), 20, 2);
  const region0 = timeCalls(() => partyAndRegion(0), 20, 2);
  const catalog = timeCalls(wholeCatalog, 3, 1);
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
    return [
      {
        name: 'sprites_party_region_cold_chromium',
        value: Number.NaN,
        unit: 'ms',
        samples: 0,
        skipped: 'no Chromium found',
      },
    ];
  }
  const out = mkdtempSync(join(tmpdir(), 'karvessa-sprite-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir: out,
        emptyOutDir: true,
        minify: true,
        lib: {
          entry: join(import.meta.dirname, 'spritePage.ts'),
          formats: ['iife'],
          name: 'spriteBench',
          fileName: () => 'bench.js',
        },
      },
    });
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: chromiumArgs().filter((flag) => flag !== '--headless'),
      chromiumSandbox: !isRoot(),
    });
    try {
      const page = await browser.newPage();
      await page.setContent('<!doctype html><title>sprites</title>');
      await page.addScriptTag({ content: readFileSync(join(out, 'bench.js'), 'utf8') });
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
      await browser.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export default async function spriteBenchmarks(): Promise<Figure[]> {
  return [...nodeFigures(), ...(await chromiumFigures())];
}
