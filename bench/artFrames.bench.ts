/**
 * Cold build of the frame sets of a party of four drawn from painted figures (analysis, gear colours,
 * rim, body parts and every pose), from the generated fixture art folder, in Node and in headless Chromium.
 */
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { bundleScript, launchChromium, scriptPage } from '../scripts/scriptPage';
import { installNodeSprites } from '../src/platform/node/canvas';
import { ART_PARTY, partyFromArt, prepareArt } from './artWork';
import { type Figure, notMeasured, round } from './harness';

const SAMPLES = 15;
const party = ART_PARTY.map(([cls]) => cls).join(',');

async function chromium(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) return notMeasured(['art_party_frames_cold_chromium']);
  const script = await bundleScript(join(import.meta.dirname, 'artPage.ts'), true);
  const browser = await launchChromium(executablePath);
  try {
    const page = await scriptPage(browser, script);
    const r = (await page.evaluate(`artBench(${SAMPLES})`)) as ReturnType<typeof partyFromArt>;
    const figure = { unit: 'ms', samples: r.samples, max: round(r.max), party };
    return [{ name: 'art_party_frames_cold_chromium', value: round(r.median), ...figure }];
  } finally {
    await browser.close();
  }
}

export default async function artBenchmarks(): Promise<Figure[]> {
  installNodeSprites();
  await prepareArt();
  const r = partyFromArt(SAMPLES);
  const node: Figure = {
    name: 'art_party_frames_cold_node',
    value: round(r.median),
    unit: 'ms',
    samples: r.samples,
    max: round(r.max),
    party,
  };
  return [node, ...(await chromium())];
}
