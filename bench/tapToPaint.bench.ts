/**
 * From a tap on a navigation tab to the painted frame that shows it, in the built game served locally,
 * with 200 items in the bag (goal at most 50 ms): the tap's click, then two animation frames, the second
 * of which runs only once the frame holding the new panel has been painted. Each tab is timed the first
 * time it opens after the page loads (the costliest tap, one per fresh page) and when switched to again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { launchChromium } from '../scripts/scriptPage';
import { serveDir } from '../scripts/serve.mjs';
import { SAVE_KEY } from '../src/core/save';
import { bagRecord } from './bagRecord';
import { type Figure, notMeasured, round } from './harness';

const ITEMS = 200;
/** Fresh pages per tab for the first opening. */
const FIRST_RUNS = 7;
/** Taps per tab when switching back and forth. */
const SWITCHES = 30;
const TABS = ['inv', 'herois', 'forja'] as const;
const GOAL = '<= 50';

/** Taps the tab in the page and resolves with the milliseconds until the second animation frame. */
function tapToPaint(page: Page, tab: string): Promise<number> {
  return page.evaluate(
    (key) =>
      new Promise<number>((done) => {
        const button = document.querySelector<HTMLElement>(`#nav [data-val="${key}"]`);
        if (!button) throw new Error(`no tab ${key}`);
        const t0 = performance.now();
        button.click();
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)));
      }),
    tab,
  );
}

/** A page of the game with the filled bag, playing, on its first tab. */
async function gamePage(browser: Browser, url: string): Promise<Page> {
  const record = JSON.stringify({ ...JSON.parse(bagRecord(ITEMS)), last: Date.now() });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript(([key, value]) => localStorage.setItem(key as string, value as string), [
    SAVE_KEY,
    record,
  ] as const);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('#party .pbar').first().waitFor();
  // Let the boot's own work (fonts, the first frames, the splash timers) settle before tapping.
  await page.waitForTimeout(1500);
  const tiles = await page.evaluate(() => document.querySelectorAll('#panel .grid .tile').length);
  if (tiles !== 0) throw new Error('the bag is open before the first tap');
  return page;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const worst = (xs: number[]) => Math.max(...xs);

async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const first = new Map<string, number[]>(TABS.map((t) => [t, []]));
  for (let run = 0; run < FIRST_RUNS; run++) {
    for (const tab of TABS) {
      // The heroes tab is the one shown at start; its first opening is a tap from the bag.
      const page = await gamePage(browser, url);
      if (tab === 'herois') await tapToPaint(page, 'inv');
      first.get(tab)?.push(await tapToPaint(page, tab));
      // The rest of the bag follows in idle moments; it must all be there soon after.
      if (tab === 'inv')
        await page.waitForFunction(
          (n) => document.querySelectorAll('#panel .grid .tile').length === n,
          ITEMS,
          { timeout: 5000 },
        );
      await page.context().close();
    }
  }
  const again = new Map<string, number[]>(TABS.map((t) => [t, []]));
  const page = await gamePage(browser, url);
  for (const tab of TABS) await tapToPaint(page, tab);
  for (let i = 0; i < SWITCHES; i++)
    for (const tab of TABS) again.get(tab)?.push(await tapToPaint(page, tab));
  await page.context().close();

  const figures: Figure[] = [];
  for (const tab of TABS) {
    const a = first.get(tab) as number[];
    const b = again.get(tab) as number[];
    figures.push(
      {
        name: `tap_to_paint_${tab}_first_${ITEMS}_items`,
        value: round(median(a)),
        unit: 'ms',
        samples: a.length,
        worst: round(worst(a)),
        goal: GOAL,
      },
      {
        name: `tap_to_paint_${tab}_again_${ITEMS}_items`,
        value: round(median(b)),
        unit: 'ms',
        samples: b.length,
        worst: round(worst(b)),
        goal: GOAL,
      },
    );
  }
  return figures;
}

export default async function tapToPaintBench(): Promise<Figure[]> {
  const names = TABS.flatMap((t) => [
    `tap_to_paint_${t}_first_${ITEMS}_items`,
    `tap_to_paint_${t}_again_${ITEMS}_items`,
  ]);
  const executablePath = findChromium();
  if (!executablePath) return notMeasured(names);
  const dist = mkdtempSync(join(tmpdir(), 'karvessa-tap-'));
  try {
    await build({ logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    const { server, url } = await serveDir(dist, 0, '127.0.0.1');
    const browser = await launchChromium(executablePath);
    try {
      return await measure(browser, url);
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
