/**
 * The cost of one display frame in headless Chromium: every battle sub-step at speed 3 plus drawing the
 * view at 4 device pixels per battle pixel (832×468), for a stage-150 party of four against a boss with
 * skills, ultimates, particles and glow; with the light and glow options on, then off; and the same party in
 * skins, capes and auras with its pet, also under the reveal of an egg.
 */
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { bundlePage, launchChromium } from '../scripts/scriptPage';
import { battlePartyRecord, dressedPartyRecord } from './battleParty';
import { frameFigures } from './frameFigures';
import type { FrameRun } from './framePage';
import { type Figure, notMeasured } from './harness';

const FRAMES = 900;

const settings = [
  { name: 'frame_boss_wave_chromium', fxq: 1, bloom: 1, raster: true },
  { name: 'frame_boss_wave_no_light_no_glow_chromium', fxq: 0, bloom: 0, raster: true },
  { name: 'frame_boss_wave_recording_only_chromium', fxq: 1, bloom: 1, raster: false },
  { name: 'frame_boss_wave_pet_skins_chromium', fxq: 1, bloom: 1, raster: true, dressed: true },
  {
    name: 'frame_boss_wave_pet_skins_reveal_chromium',
    fxq: 1,
    bloom: 1,
    raster: true,
    dressed: true,
    reveal: true,
  },
] as const;

export default async function frameBenchmarks(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    return notMeasured(settings.map((s) => s.name));
  }
  const record = battlePartyRecord();
  const dressed = dressedPartyRecord();
  const { script, css } = await bundlePage(join(import.meta.dirname, 'framePage.ts'), true);
  const browser = await launchChromium(executablePath);
  const figures: Figure[] = [];
  try {
    for (const s of settings) {
      const page = await browser.newPage({ viewport: { width: 1000, height: 700 }, deviceScaleFactor: 1 });
      await page.setContent('<!doctype html><title>Karvessa</title>');
      if (css) await page.addStyleTag({ content: css });
      await page.addScriptTag({ content: script });
      const r = (await page.evaluate(
        (opts) =>
          (globalThis as unknown as { frameBench: (o: object) => Promise<FrameRun> }).frameBench(opts),
        {
          fxq: s.fxq,
          bloom: s.bloom,
          raster: s.raster,
          frames: FRAMES,
          record: 'dressed' in s ? dressed : record,
          reveal: 'reveal' in s,
        },
      )) as FrameRun;
      await page.close();
      figures.push(...frameFigures(s.name, r));
    }
  } finally {
    await browser.close();
  }
  return figures;
}
