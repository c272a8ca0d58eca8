/**
 * The main-thread cost of sound in headless Chromium with a live audio output: one beat of the music
 * sequencer, the engine's share of a frame in a storm of hits, and the frame benchmark's boss fight
 * (battle sub-steps and draw calls, light and glow on) with sound on next to the same fight without it.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { bundleScript, launchChromium } from '../scripts/scriptPage';
import type { Timing } from './audioPage';
import { battlePartyRecord } from './battleParty';
import { frameFigures } from './frameFigures';
import type { FrameRun } from './framePage';
import { type Figure, notMeasured, round } from './harness';

const TICKS = 120;
const STORM_FRAMES = 600;
const FRAMES = 900;

/** Like the other benchmarks' browser, but an audio output may start without a tap. */
const launch = (executablePath: string): Promise<Browser> =>
  launchChromium(executablePath, ['--autoplay-policy=no-user-gesture-required']);

const NAMES = [
  'audio_sequencer_tick_chromium',
  'audio_hit_storm_frame_chromium',
  'frame_boss_wave_recording_only_sound_on_chromium',
  'frame_boss_wave_recording_only_sound_off_chromium',
];

async function onPage<T>(browser: Browser, script: string, fn: string, arg: unknown): Promise<T> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 700 }, deviceScaleFactor: 1 });
  await page.setContent('<!doctype html><title>Karvessa</title>');
  await page.addScriptTag({ content: script });
  const r = (await page.evaluate(
    ([name, a]) =>
      (globalThis as unknown as Record<string, (x: unknown) => Promise<unknown>>)[name as string]?.(a),
    [fn, arg] as const,
  )) as T;
  await page.close();
  return r;
}

const timingFigures = (name: string, t: Timing, goal?: string): Figure[] => [
  {
    name: `${name}_median`,
    value: round(t.median),
    unit: 'ms',
    samples: t.samples,
    mean: round(t.mean),
    busy: t.busy,
    context: t.contextState,
    ...(goal ? { goal } : {}),
  },
  { name: `${name}_p99`, value: round(t.p99), unit: 'ms', samples: t.samples, max: round(t.max) },
];

export default async function audioBenchmarks(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    return notMeasured(NAMES);
  }
  const audioScript = await bundleScript(join(import.meta.dirname, 'audioPage.ts'), true);
  const frameScript = await bundleScript(join(import.meta.dirname, 'framePage.ts'), true);
  const record = battlePartyRecord();
  const browser = await launch(executablePath);
  const figures: Figure[] = [];
  try {
    figures.push(
      ...timingFigures(NAMES[0] as string, await onPage<Timing>(browser, audioScript, 'tickBench', TICKS)),
    );
    figures.push(
      ...timingFigures(
        NAMES[1] as string,
        await onPage<Timing>(browser, audioScript, 'stormBench', STORM_FRAMES),
      ),
    );
    for (const [i, sound] of [[2, true] as const, [3, false] as const]) {
      const r = await onPage<FrameRun>(browser, frameScript, 'frameBench', {
        fxq: 1,
        bloom: 1,
        raster: false,
        frames: FRAMES,
        record,
        sound,
      });
      figures.push(...frameFigures(NAMES[i] as string, r));
    }
  } finally {
    await browser.close();
  }
  return figures;
}
