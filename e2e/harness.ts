import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import { launchChromium } from '../scripts/scriptPage';
import { blankHero } from '../src/core/hero';

const BATTLE_VIEW_CSS = join(import.meta.dirname, '..', 'src', 'ui', 'battleView.css');

/** Root URL of the served dist/, ending in '/'. */
export function baseUrl(): string {
  return inject('baseUrl');
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found for the browser tests: `sudo apt-get install chromium` or set CHROMIUM_PATH.',
    );
  }
  const browser = await launchChromium(executablePath);
  const plain = browser.newContext.bind(browser);
  firstContact.set(browser, plain);
  // Every other test starts as a player who has seen the splash, with the guided tour out of the way.
  browser.newContext = async (options) => {
    const context = await plain(options);
    await pastFirstContact(context);
    return context;
  };
  return browser;
}

const firstContact = new WeakMap<Browser, Browser['newContext']>();

/** The splash was dismissed in this launch, and a tour that comes up is kept out of the way. */
async function pastFirstContact(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      sessionStorage.setItem('kv_spl', '1');
    } catch {
      // A page without session storage shows the splash.
    }
  });
  context.on('page', (page) => {
    const tip = page.locator('#tour .tour-tip');
    void page
      .addLocatorHandler(
        tip,
        // Taken off the page rather than skipped, so the saved record stays as the test wrote it.
        async () => tip.evaluate((el) => el.closest('#tour')?.remove()),
        { noWaitAfter: true },
      )
      .catch(() => {});
  });
}

/** A context that opens the game as a new launch: the splash and the guided tour come up as they would. */
export function firstContactContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const plain = firstContact.get(browser);
  if (!plain) throw new Error('the browser was not started with launchBrowser');
  return plain(options);
}

export interface GamePage {
  page: Page;
  /** Console errors and uncaught exceptions seen since the page was created. */
  errors: string[];
}

/** Opens `path` (relative to the served root) in a new page of `context`, recording errors. */
export async function newGamePage(
  context: BrowserContext,
  path = '',
  opts: { titleReveals?: 'take' | 'keep' } = {},
): Promise<GamePage> {
  const page = await context.newPage();
  const errors = recordErrors(page);
  // A player without titles is given the dated ones of these days a few seconds in; their reveal would
  // stand over whatever a test taps next, unless the test is about them.
  if (opts.titleReveals !== 'keep') await takeTitleReveals(page);
  await page.goto(new URL(path, baseUrl()).href);
  return { page, errors };
}

/** The browser's own line for a refused game-server socket, as while that server restarts. */
export const refusedSocket = (line: string): boolean =>
  /^console: WebSocket connection to '[^']*\/ws' failed/.test(line);

/** Console errors and uncaught exceptions of `page` from now on, as they happen. */
export function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const { url } = msg.location();
    errors.push(`console: ${msg.text()}${url ? ` (${url})` : ''}`);
  });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  return errors;
}

/** A blank 600x400 page running a bundled test script with the battle view's stylesheet, recording errors. */
export async function battleViewPage(
  browser: Browser,
  script: string,
  deviceScaleFactor = 1,
): Promise<GamePage> {
  const page = await browser.newPage({ viewport: { width: 600, height: 400 }, deviceScaleFactor });
  const errors = recordErrors(page);
  await page.setContent('<!doctype html><title>Karvessa</title>');
  await page.addStyleTag({ path: BATTLE_VIEW_CSS });
  await page.addScriptTag({ content: script });
  return { page, errors };
}

export interface OpenGameOptions extends BrowserContextOptions {
  path?: string;
}

/**
 * A fresh context (own storage) with the game open; close the context when done. The game's offline
 * worker is blocked unless asked for, so what a test measures is the page alone.
 */
export async function openGame(
  browser: Browser,
  { path, ...options }: OpenGameOptions = {},
): Promise<GamePage & { context: BrowserContext }> {
  const context = await browser.newContext({ serviceWorkers: 'block', ...options });
  return { context, ...(await newGamePage(context, path)) };
}

/** One browser for the tests of a describe block: started before them, closed after. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not started yet');
    return browser;
  };
}

export const SAVE_KEY = 'karvessa_idle_v2';

/** A hero as a stored record holds it, with nothing equipped. */
export function storedHero(over: Record<string, unknown> = {}) {
  return { ...blankHero('warrior', 1, 'Aldric'), ...over };
}
/** A game page whose stored hero is in the party and has fought for `ms` of game time. */
export async function playingGame(context: BrowserContext, ms = 1000): Promise<GamePage> {
  const game = await newGamePage(context);
  await game.page.locator('#party').getByText('Aldric').waitFor();
  await game.page.clock.runFor(ms);
  return game;
}

/** The wall clock of pages opened with `contextWithSave`. */
export const NOW = Date.UTC(2026, 11, 20, 15, 0, 0);

/**
 * A context whose storage holds `text` under the save key when its first page opens; unless
 * `loginClaimed` is false, a party in it has taken today's login reward. The game's offline worker is
 * blocked unless `serviceWorkers` allows it.
 */
export async function contextWithSave(
  browser: Browser,
  text: string | null,
  {
    serviceWorkers = 'block',
    loginClaimed = true,
  }: Pick<BrowserContextOptions, 'serviceWorkers'> & { loginClaimed?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers });
  await context.clock.install({ time: NOW });
  await context.addInitScript(
    ([key, value, claimed]) => {
      // A stored party has already taken today's login reward unless the record says otherwise, so the
      // daily dialog stays out of the tests of other screens.
      const withLoginClaimed = (json: string): string => {
        try {
          const record = JSON.parse(json);
          if (!record || typeof record !== 'object' || record.login?.c || !Array.isArray(record.heroes))
            return json;
          const d = new Date();
          const two = (n: number) => String(n).padStart(2, '0');
          record.login = { n: 1, c: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` };
          return JSON.stringify(record);
        } catch {
          return json;
        }
      };
      // Unless the text must stay as written, a stored party without titles already owns the ones every player is given in these days (the
      // launch's and Christmas'), so their reveal stays out of the tests of other screens.
      const withLaunchTitles = (json: string): string => {
        try {
          const record = JSON.parse(json);
          if (!record || typeof record !== 'object' || record.tits || !Array.isArray(record.heroes))
            return json;
          record.tits = { pioneiro: 1, natal26: 1 };
          return JSON.stringify(record);
        } catch {
          return json;
        }
      };
      // Count this page's own writes of the save, to tell which tab is playing.
      const setItem = Storage.prototype.setItem;
      const counted = window as unknown as { saveWrites: number };
      counted.saveWrites = 0;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === key) counted.saveWrites++;
        return setItem.call(this, k, v);
      };
      if (value !== null && !localStorage.getItem('seeded')) {
        localStorage.setItem('seeded', '1');
        localStorage.setItem(key as string, claimed ? withLaunchTitles(withLoginClaimed(value)) : value);
      }
    },
    [SAVE_KEY, text, loginClaimed] as const,
  );
  return context;
}

/** Puts `record` in the browser's storage as the saved game before the first page opens, once per context. */
export async function seedSave(context: BrowserContext, record: unknown): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem('seeded')) return;
      localStorage.setItem('seeded', '1');
      localStorage.setItem(key as string, value as string);
    },
    [SAVE_KEY, JSON.stringify(record)] as const,
  );
}

/**
 * When KARVESSA_SHOTS names a folder, writes `name`.png of the page as it is, and `name`-844x390.png of it
 * turned sideways, then turns it back.
 */
export async function shotBothWays(page: Page, name: string): Promise<void> {
  const dir = process.env.KARVESSA_SHOTS ?? '';
  if (!dir) return;
  await page.screenshot({ path: `${dir}/${name}.png` });
  const size = page.viewportSize();
  if (!size) return;
  await page.setViewportSize({ width: 844, height: 390 });
  await page.screenshot({ path: `${dir}/${name}-844x390.png` });
  await page.setViewportSize(size);
}

export const stored = (page: Page, key = SAVE_KEY) => page.evaluate((k) => localStorage.getItem(k), key);
export const saveWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { saveWrites: number }).saveWrites);

/**
 * Takes every title reveal that comes up on `page` out of the way, as a player would tap "Pegar!": a new
 * game in the launch weeks earns its first titles a few seconds in, over whatever the test does then.
 */
export async function takeTitleReveals(page: Page): Promise<void> {
  const reveal = page
    .locator('#modal.open')
    .filter({ has: page.locator('h2', { hasText: /^Título (LIMITADO|Lendário)!$/ }) });
  // The next dated title may come up as soon as one is taken: check again before each action rather than
  // wait for no reveal at all.
  await page.addLocatorHandler(
    reveal,
    async () => {
      await reveal.getByRole('button', { name: 'Pegar!' }).click();
    },
    { noWaitAfter: true },
  );
}
