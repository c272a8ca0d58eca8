/**
 * The installed app: the worker keeps the built game, a reload with no network plays, the manifest passes
 * Chromium's installability checks, and a new build waits for the next launch. Served from a copy of the
 * build of its own, so a second build can replace it without touching the other tests.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium, isRoot } from '../scripts/chromium.mjs';
import { serveDir } from '../scripts/serve.mjs';
import { contextWithSave, NOW, recordErrors, storedHero, useBrowser } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = process.env.KARVESSA_DIST ?? join(ROOT, 'dist');
/** Where to write screenshots, when asked. */
const SHOTS = process.env.KARVESSA_SHOTS;
const RECORD = JSON.stringify({ v: 4, tut: 99, gold: 10, heroes: [storedHero()], last: NOW });

let work = '';
let served = '';
let server: Server | undefined;
let url = '';
const next = () => join(work, 'next');

/** Puts the files of `from` where the server reads, as a deploy of that build would. */
function deploy(from: string): void {
  for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true, force: true });
  cpSync(from, served, { recursive: true });
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'karvessa-app-'));
  served = join(work, 'served');
  cpSync(DIST, served, { recursive: true });
  ({ server, url } = await serveDir(served, 0));
  // The next version: the same game, its page marked so a test can tell which build it runs.
  const mark: Plugin = {
    name: 'build-mark',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'build-mark', content: '2' }, injectTo: 'head' },
    ],
  };
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: next(), emptyOutDir: true },
    plugins: [mark],
  });
});

afterAll(async () => {
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  rmSync(work, { recursive: true, force: true });
});

/** A page of the game whose worker has taken it over: the first visit installs, the reload is served. */
async function installed(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build-mark"]')?.getAttribute('content') ?? null);

describe('the installed app', () => {
  const browser = useBrowser();

  it('installs its worker, and a reload with the network off plays, fonts and all', async () => {
    const context = await contextWithSave(browser(), RECORD, { serviceWorkers: 'allow' });
    const page = await installed(context);
    const errors = recordErrors(page);
    await context.setOffline(true);
    const reply = await page.reload();
    expect(reply?.fromServiceWorker()).toBe(true);
    await page.locator('#party').getByText('Aldric').waitFor();
    await page.clock.runFor(2000);
    const loaded = await page.evaluate(async () =>
      [...(await document.fonts.ready)]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/"/g, '')),
    );
    expect(loaded).toEqual(expect.arrayContaining(['VT323', 'Press Start 2P']));
    // The online tab says that it needs the network.
    await page.locator('nav [data-val="social"]').click();
    await page.locator('#panel').getByText('precisam de conexão', { exact: false }).waitFor();
    expect(errors.filter((e) => !/Failed to load resource|net::ERR_INTERNET_DISCONNECTED/.test(e))).toEqual(
      [],
    );
    await context.close();
  });

  it('has a manifest without errors that Chromium finds installable, and icons that load at their sizes', async () => {
    // A private window can install nothing, so this check runs in a profile of its own.
    const context = await chromium.launchPersistentContext(join(work, 'profile'), {
      executablePath: findChromium() ?? undefined,
      headless: true,
      args: chromiumArgs().filter((flag: string) => flag !== '--headless'),
      chromiumSandbox: !isRoot(),
    });
    const page = await installed(context);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as unknown as {
      url: string;
      errors: unknown[];
      data: string;
    };
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data) as {
      name: string;
      short_name: string;
      orientation: string;
      lang: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect([data.name, data.short_name, data.orientation, data.lang]).toEqual([
      'Karvessa: Idle RPG',
      'Karvessa',
      'portrait',
      'pt-BR',
    ]);
    expect(new Set(data.icons.map((i) => i.purpose))).toEqual(new Set(['any', 'maskable']));
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    const icons = [
      ...data.icons.map((i) => ({ src: i.src, sizes: i.sizes })),
      { src: 'icons/apple-touch-icon.png', sizes: '180x180' },
    ];
    const sizes = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(async ({ src }) => {
            const reply = await fetch(new URL(src, document.baseURI));
            const img = await createImageBitmap(await reply.blob());
            return `${img.width}x${img.height}`;
          }),
        ),
      icons,
    );
    expect(sizes).toEqual(icons.map((i) => i.sizes));
    await context.close();
  });

  it('takes a new build at the next launch, never in the middle of play, and says that it is ready', async () => {
    const context = await contextWithSave(browser(), RECORD, { serviceWorkers: 'allow' });
    const playing = await installed(context);
    await playing.locator('#party').getByText('Aldric').waitFor();
    expect(await buildMark(playing)).toBeNull();

    // Toasts go by; the page keeps every one it showed.
    await playing.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('#toasts > *')) seen.push(el.textContent ?? '');
      }).observe(document.getElementById('toasts') as HTMLElement, { childList: true });
    });
    deploy(next());
    try {
      // The page asks for updates as it opens; this one was opened before the new build existed.
      await playing.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await playing.waitForFunction(() =>
        (window as unknown as { toastsSeen: string[] }).toastsSeen.includes(
          'Nova versão pronta: ela entra na próxima vez que você abrir o jogo.',
        ),
      );
      if (SHOTS) await playing.screenshot({ path: `${SHOTS}/update-ready.png` });
      expect(await buildMark(playing)).toBeNull();
      // A second window opened meanwhile still gets the version in play.
      const second = await context.newPage();
      await second.goto(url);
      expect(await buildMark(second)).toBeNull();
      await second.close();
      await playing.close();

      const relaunched = await context.newPage();
      await relaunched.goto(url);
      expect(await buildMark(relaunched)).toBe('2');
      await relaunched.locator('#party').getByText('Aldric').waitFor();
      await context.close();
    } finally {
      deploy(DIST);
    }
    // Checking for and installing a new worker is slow on a machine busy with other browsers.
  }, 180_000);
});
