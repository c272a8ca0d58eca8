/**
 * Rebuilding the bag panel with 200 items in headless Chromium, layout included: unchanged, with the bag
 * changing between rebuilds, built from nothing as when the tab first opens, and shown again after another tab. A rebuild must fit in a frame.
 */
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { bundleScript, launchChromium } from '../scripts/scriptPage';
import type { BagPanelRun } from './bagPanelPage';
import { bagRecord } from './bagRecord';
import { type Figure, notMeasured, round } from './harness';

/**
 * Bundles the page script once, then runs each setting on a new page of one shared browser and
 * turns its timings into a median and a p99 figure. Every page gets the same record string, so the
 * settings differ only in what happens around each rebuild. Without a Chromium, their names go
 * back as not measured.
 */
const REBUILDS = 300;
const ITEMS = 200;

const settings = [
  { name: 'bag_panel_200_items_chromium', churn: false, fresh: false },
  { name: 'bag_panel_200_items_changing_chromium', churn: true, fresh: false },
  { name: 'bag_panel_200_items_opened_chromium', churn: false, fresh: true },
  { name: 'bag_panel_200_items_back_from_forge_chromium', churn: false, fresh: false, back: true },
] as const;

export default async function bagPanelBenchmarks(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    return notMeasured(settings.map((s) => s.name));
  }
  // The two fixed items count towards the 200, and bagRecord caps the bag's size at 200, so the
  // bag is exactly full.
  const record = bagRecord(ITEMS);
  const script = await bundleScript(join(import.meta.dirname, 'bagPanelPage.ts'), true);
  const browser = await launchChromium(executablePath);
  const figures: Figure[] = [];
  try {
    for (const s of settings) {
      const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
      await page.setContent('<!doctype html><title>Karvessa</title>');
      await page.addScriptTag({ content: script });
      const r = (await page.evaluate(
        (opts) =>
          (globalThis as unknown as { bagPanelBench: (o: object) => Promise<BagPanelRun> }).bagPanelBench(
            opts,
          ),
        { record, rebuilds: REBUILDS, churn: s.churn, fresh: s.fresh, back: 'back' in s && s.back },
      )) as BagPanelRun;
      await page.close();
      // A changing run removes an item on even rebuilds and returns it on odd ones, so 300
      // rebuilds end at 200 tiles again. An odd REBUILDS would end at 199 and throw here.
      if (r.tiles !== ITEMS) throw new Error(`the bag showed ${r.tiles} tiles, not ${ITEMS}`);
      figures.push(
        { name: `${s.name}_median`, value: round(r.median), unit: 'ms', samples: r.rebuilds, goal: '<= 8' },
        { name: `${s.name}_p99`, value: round(r.p99), unit: 'ms', samples: r.rebuilds, max: round(r.max) },
      );
    }
  } finally {
    await browser.close();
  }
  return figures;
}
