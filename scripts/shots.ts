/**
 * Screenshots of the built game for people to judge, at phone, small-tablet and landscape-phone sizes:
 *   npm run shots -- --out DIR [--only TEXT]
 * Each shot is a page state reached as a player would reach it, written as DIR/{name}-{w}x{h}.png; with
 * --only, just the shots whose names contain TEXT.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { BAG_IDS, bagRecord } from '../bench/bagRecord';
import { battlePartyRecord } from '../bench/battleParty';
import { SAVE_KEY } from '../src/core/save';
import { biomeShots } from './biomeShots';
import { findChromium } from './chromium.mjs';
import { econShots } from './econShots';
import { effectShots } from './effectShots';
import { frameShots } from './frameShots';
import { heroShots } from './heroShots';
import { lookShots } from './lookShots';
import { launchChromium } from './scriptPage';
import { serveDir } from './serve.mjs';
import { fight, loginTaken, type Shot } from './shot';
import { tourShots } from './tourShots';

/**
 * Builds the game into a temporary folder, serves it locally and photographs a list of page states
 * in headless Chromium. Each shot carries a saved record and a `reach` function; `take` opens a
 * fresh browser context per window size, plants the record, calls `reach` and writes the PNG.
 * `main` reads the arguments, runs the shots one after another and clears up the browser, server
 * and folder even when one fails.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 540, height: 960 },
  { width: 844, height: 390 },
] as const;
const DESKTOP = { width: 1280, height: 800 } as const;
/**
 * One fixed moment feeds both the browser's clock and the saved records, so no time seems to have
 * passed since the save.
 */
const NOW = Date.UTC(2026, 11, 20, 15, 0, 0);

/**
 * A stage-150 party of four at the boss wave, saved just now so no offline report opens, with today's
 * login reward taken so its dialog does not cover the battle.
 */
function bossWaveRecord(): string {
  // Keys after the spread replace those of the party record, so their order must stay.
  return JSON.stringify({
    ...JSON.parse(battlePartyRecord(150)),
    wave: 10,
    farm: false,
    last: NOW,
    login: loginTaken(NOW),
  });
}

/**
 * Built while the module loads, so NOW must be set above it; `equipmentShots` can stand below
 * because function declarations are hoisted.
 */
const SHOTS: readonly Shot[] = [
  {
    name: 'first-class',
    record: null,
    reach: async (page) => {
      // With no record stored the game starts as new, and the first-hero dialog is the sign that
      // it is ready.
      await page.locator('#modal.open .modal-box').getByText('Escolha seu primeiro herói').waitFor();
      await page.clock.runFor(500);
    },
  },
  { name: 'boss-wave', record: bossWaveRecord(), reach: fight(4200) },
  {
    name: 'settings',
    record: bossWaveRecord(),
    reach: async (page) => {
      await fight(1500)(page);
      await page.locator('[data-act="settings"]').first().click();
      await page.locator('#modal.open .modal-box').getByText('Configurações').waitFor();
      await page.clock.runFor(300);
    },
  },
  {
    name: 'compact',
    record: bossWaveRecord(),
    reach: async (page) => {
      await fight(1500)(page);
      await page.locator('[data-act="mini"]').first().click();
      await page.clock.runFor(1500);
    },
  },
  ...equipmentShots(),
  ...heroShots(NOW),
  ...biomeShots(NOW),
  ...lookShots(NOW),
  ...effectShots(NOW),
  ...econShots(NOW),
  ...frameShots(NOW),
  ...tourShots(NOW),
];

/** The bag, an item against the worn one, and the forge, with a filled bag saved just now. */
function equipmentShots(): Shot[] {
  const record = JSON.stringify({ ...JSON.parse(bagRecord(60)), last: NOW, login: loginTaken(NOW) });
  // Returns a `reach` function for one tab, so it can serve as a shot by itself or as the first
  // step of a longer one.
  const tab = (key: string) => async (page: Page) => {
    await fight(800)(page);
    await page.locator(`#nav [data-val="${key}"]`).click();
    await page.clock.runFor(300);
  };
  return [
    { name: 'bag', record, reach: tab('inv') },
    {
      name: 'item-compare',
      record,
      reach: async (page) => {
        await tab('inv')(page);
        // The sword's id comes from the same module as the bag record, so the click finds an item
        // that is in the bag.
        await page.locator(`#panel [data-act="item"][data-val="${BAG_IDS.sword}"]`).click();
        await page.locator('#modal.open .im').waitFor();
        await page.clock.runFor(300);
      },
    },
    { name: 'forge', record, reach: tab('forja') },
    {
      name: 'forge-types',
      record,
      reach: async (page) => {
        await tab('forja')(page);
        await page.locator('#panel h2', { hasText: 'FORJAR' }).evaluate((el) => el.scrollIntoView());
        await page.clock.runFor(300);
      },
    },
  ];
}

/** A record whose player skipped the guided tour, unless it says where the tour stands. */
function pastTheTour(record: string): string {
  // Only a missing `tut` is filled in; a record that already has one, such as `tut: 2`, passes
  // with its own value.
  const r = JSON.parse(record);
  return JSON.stringify(r.tut === undefined ? { ...r, tut: 99 } : r);
}

async function take(browser: Browser, url: string, shot: Shot, out: string): Promise<string[]> {
  const written: string[] = [];
  // Three pictures per shot, or four when it is marked wide. A new context each time keeps storage
  // from one size out of the next.
  for (const viewport of shot.wide ? [...VIEWPORTS, DESKTOP] : VIEWPORTS) {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
    // Installed before the page exists, so the game's first reading of the time already comes from
    // this clock.
    await context.clock.install({ time: NOW });
    // The session mark is left out only for `splash` shots; `tour` shots and ordinary ones both
    // get it.
    if (shot.firstContact !== 'splash')
      await context.addInitScript(() => sessionStorage.setItem('kv_spl', '1'));
    // A shot with `firstContact` keeps its record untouched, and a null record stays null so
    // nothing is stored.
    const record = shot.record !== null && !shot.firstContact ? pastTheTour(shot.record) : shot.record;
    if (record !== null) {
      // Init scripts run before the page's own, so the game finds the record when it starts. Key
      // and value travel as an argument because the function runs in the browser and cannot see
      // variables from here.
      await context.addInitScript(([key, value]) => localStorage.setItem(key as string, value as string), [
        SAVE_KEY,
        record,
      ] as const);
    }
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the page loads, so startup errors are caught as well. They are
    // reported as a warning and the picture is still written.
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(url);
    await shot.reach(page);
    const file = join(out, `${shot.name}-${viewport.width}x${viewport.height}.png`);
    await page.screenshot({ path: file });
    if (errors.length > 0) console.warn(`${shot.name}: page errors: ${errors.join('; ')}`);
    written.push(file);
    await context.close();
  }
  return written;
}

async function main(): Promise<void> {
  const i = process.argv.indexOf('--out');
  const outArg = i >= 0 ? process.argv[i + 1] : undefined;
  // `--out` as the last word, with no folder after it, is treated like a missing option: usage and
  // exit code 2.
  if (!outArg) {
    console.error('usage: npm run shots -- --out DIR');
    process.exit(2);
  }
  const o = process.argv.indexOf('--only');
  const only = o >= 0 ? (process.argv[o + 1] ?? '') : '';
  const out = resolve(outArg);
  mkdirSync(out, { recursive: true });
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: `sudo apt-get install chromium` or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const dist = mkdtempSync(join(tmpdir(), 'karvessa-shots-'));
  try {
    // A fresh build on every run, so the pictures show the current source; the outer `finally`
    // removes it.
    await build({ logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    const { server, url } = await serveDir(dist, 0, '127.0.0.1');
    const browser = await launchChromium(executablePath);
    try {
      for (const shot of SHOTS.filter((s) => s.name.includes(only)))
        for (const file of await take(browser, url, shot, out)) console.log(file);
    } finally {
      // The browser goes first, then the server it was loading from, and the built files last.
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
