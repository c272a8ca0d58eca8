/**
 * Boot of the built game with a late-game save, served locally: the time from navigation to the first
 * drawn battle frame in headless Chromium (goal at most 0.8 s), and the gzip size of the JavaScript the
 * page loads first (goal at most 300 KB).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { launchChromium } from '../scripts/scriptPage';
import { serveDir } from '../scripts/serve.mjs';
import { SAVE_KEY } from '../src/core/save';
import { installPlatform } from '../src/core/seams';
import { createMemoryPlatform } from '../src/platform/memory';
import { type Figure, notMeasured, round } from './harness';
import { lateGameRecord } from './lateGame';

/**
 * Builds the game into a temporary folder, weighs the scripts its index.html names, then serves
 * that folder and boots it several times in one browser. The first-draw time is taken inside the
 * page by a hook on the canvas prototype and read back through a window property. Cleanup runs
 * inside out: browser, server, then folder.
 */
const RUNS = 7;

/** The scripts index.html loads before anything runs: the entry and its preloaded chunks. */
export function initialScripts(html: string): string[] {
  // The match stays inside one tag and expects type before src, so an inline module script without
  // a src adds nothing.
  const srcs = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1] as string);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (m) => m[1] as string,
  );
  return [...srcs, ...preloads];
}

function initialGzipBytes(dist: string): { bytes: number; files: number } {
  const files = initialScripts(readFileSync(join(dist, 'index.html'), 'utf8'));
  // Each file is compressed on its own and the sizes added. join keeps a path with a leading slash
  // inside dist.
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
  return { bytes, files: files.length };
}

/**
 * Records when the page first draws on the battle canvas. Installed as an init script, so the game's
 * own code carries no benchmark marks.
 */
function watchFirstDraw(): void {
  // The browser receives this function as source text, so it can use nothing from the module's
  // scope.
  const seen = window as unknown as { firstDrawMs?: number };
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ['fillRect', 'drawImage'] as const) {
    const original = proto[name] as (...args: unknown[]) => void;
    // A plain function rather than an arrow, so that this is the context being drawn on.
    (proto as unknown as Record<string, unknown>)[name] = function (
      this: CanvasRenderingContext2D,
      ...args: unknown[]
    ) {
      // Only the first draw on the canvas with id cv counts; drawing on other canvases passes
      // through untimed. performance.now starts at the page's navigation, so the value is already
      // the boot time.
      if (seen.firstDrawMs === undefined && this.canvas.id === 'cv') seen.firstDrawMs = performance.now();
      return original.apply(this, args);
    };
  }
}

async function bootTimes(url: string, executablePath: string): Promise<number[]> {
  installPlatform(createMemoryPlatform({ seed: 3 }));
  const record = JSON.stringify({ ...lateGameRecord(Date.now()), last: Date.now() });
  const browser = await launchChromium(executablePath);
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context has empty storage and cache, so no boot profits from the one before.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      // Init scripts run before the page's own, so the save is in place when the game starts.
      await context.addInitScript(([key, value]) => localStorage.setItem(key as string, value as string), [
        SAVE_KEY,
        record,
      ] as const);
      await context.addInitScript(watchFirstDraw);
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(
        () => (window as unknown as { firstDrawMs?: number }).firstDrawMs !== undefined,
      );
      // Reads the time stored at the draw, so the delay of the polling above is not in it.
      times.push(await page.evaluate(() => (window as unknown as { firstDrawMs: number }).firstDrawMs));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  // The caller relies on this order: with 7 runs the median is index 3 and the worst index 6.
  return times.sort((a, b) => a - b);
}

export default async function bootBench(): Promise<Figure[]> {
  const dist = mkdtempSync(join(tmpdir(), 'karvessa-boot-'));
  try {
    await build({ logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    const js = initialGzipBytes(dist);
    const figures: Figure[] = [
      {
        name: 'boot_initial_js_gzip',
        value: round(js.bytes / 1024),
        unit: 'KB',
        samples: 1,
        files: js.files,
        goal: '<= 300',
      },
    ];
    // The size figure needs no browser, so it is still reported when none is found.
    const executablePath = findChromium();
    if (!executablePath) {
      figures.push(...notMeasured(['boot_first_frame']));
      return figures;
    }
    const { server, url } = await serveDir(dist, 0, '127.0.0.1');
    try {
      const times = await bootTimes(url, executablePath);
      figures.push({
        name: 'boot_first_frame',
        value: round(times[Math.floor(times.length / 2)] as number),
        unit: 'ms',
        samples: times.length,
        worst: round(times[times.length - 1] as number),
        goal: '<= 800',
      });
    } finally {
      server.close();
    }
    return figures;
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
