/**
 * The cost of rebuilding the heroes tab with a party of four in headless Chromium (goal at most 8 ms):
 * the panel's template run and patched into the page, the selected hero changing every time; then the
 * same followed by the layout it causes.
 */
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { bundlePage, launchChromium } from '../scripts/scriptPage';
import { battlePartyRecord } from './battleParty';
import { type Figure, notMeasured, round } from './harness';
import type { PanelRun } from './heroesPanelPage';

const SAMPLES = 400;

const settings = [
  { name: 'heroes_panel_rebuild_chromium', layout: false },
  { name: 'heroes_panel_rebuild_with_layout_chromium', layout: true },
] as const;

export default async function heroesPanelBenchmarks(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    return notMeasured(settings.map((s) => `${s.name}_median`));
  }
  const record = battlePartyRecord();
  const { script, css } = await bundlePage(join(import.meta.dirname, 'heroesPanelPage.ts'), true);
  const browser = await launchChromium(executablePath);
  const figures: Figure[] = [];
  try {
    for (const s of settings) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      await page.setContent('<!doctype html><title>Karvessa</title>');
      await page.addStyleTag({ content: css });
      await page.addScriptTag({ content: script });
      const r = (await page.evaluate(
        (opts) =>
          (globalThis as unknown as { heroesPanelBench: (o: object) => Promise<PanelRun> }).heroesPanelBench(
            opts,
          ),
        { record, samples: SAMPLES, layout: s.layout },
      )) as PanelRun;
      await page.close();
      figures.push({
        name: `${s.name}_median`,
        value: round(r.median),
        unit: 'ms',
        samples: r.samples,
        goal: '<= 8',
        p99: round(r.p99),
        max: round(r.max),
        encodedWhileTiming: r.encodedWhileTiming,
        panelNodes: r.panelNodes,
        cssBytes: css.length,
      });
    }
  } finally {
    await browser.close();
  }
  return figures;
}
