/**
 * The managed cloud's SDK in a real browser: a build configured for it fetches the SDK's chunks, the real
 * SDK starts and reports that nobody is signed in (the login dialog opens), and a sign-in that cannot
 * reach the account service shows the player's text. Every request that would leave the machine is
 * stopped inside the browser, so nothing reaches Google. A build without the configuration never asks
 * for the SDK at all.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDir } from '../scripts/serve.mjs';
import { baseUrl, newGamePage, useBrowser } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONFIG = {
  apiKey: 'AIzaSyKarvessaTestKeyNotReal000000000000',
  authDomain: 'karvessa-test.firebaseapp.com',
  projectId: 'karvessa-test',
  storageBucket: 'karvessa-test.appspot.com',
  messagingSenderId: '1',
  appId: '1:1:web:1',
};

/**
 * Filled by beforeAll and read by the tests and afterAll; server stays undefined when the build
 * throws.
 */
let work = '';
let server: Server | undefined;
let cloudUrl = '';

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'karvessa-cloud-'));
  const before = process.env.VITE_FIREBASE_CONFIG;
  // Vite takes VITE_ variables from the process environment while it builds, so the configuration
  // has to be in place before build() runs and ends up in the bundle.
  process.env.VITE_FIREBASE_CONFIG = JSON.stringify(CONFIG);
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: work, emptyOutDir: true },
    });
  } finally {
    // Assigning undefined to process.env would store the text 'undefined', so a variable that was
    // unset before is deleted instead.
    if (before === undefined) delete process.env.VITE_FIREBASE_CONFIG;
    else process.env.VITE_FIREBASE_CONFIG = before;
  }
  ({ server, url: cloudUrl } = await serveDir(work, 0));
});

afterAll(async () => {
  // The server closes before its folder goes; with no server the promise resolves at once, so the
  // folder is still removed after a failed build.
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  if (work) rmSync(work, { recursive: true, force: true });
});

/** What the page asked of the served build, and the hosts elsewhere it tried (each stopped). */
async function watchedContext(
  browser: ReturnType<ReturnType<typeof useBrowser>>,
  home: string,
  { sdkReachable = true } = {},
) {
  // Requests that go through a service worker can bypass context.route, so workers are blocked to
  // keep them from slipping past the two lists.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const local: string[] = [];
  const stopped: string[] = [];
  const origin = new URL(home).origin;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === origin || url.protocol === 'data:') {
      // The path is noted before the request is refused or let through, so an SDK file that was
      // aborted still counts as asked for.
      local.push(url.pathname);
      if (!sdkReachable && sdkFiles([url.pathname]).length > 0) await route.abort('internetdisconnected');
      else await route.continue();
    } else {
      stopped.push(url.host);
      await route.abort('internetdisconnected');
    }
  });
  // Both arrays are live: the route handler goes on filling them after the return, so a test reads
  // them once the page has done its work.
  return { context, local, stopped };
}

/**
 * Picks the SDK chunk names out of request paths: '/assets/firebase-app-AbCd1234.js' loses its
 * eight-character hash and gives 'firebase-app', while a path that does not match is dropped.
 * Sorting hides the order of loading; duplicates stay, so a chunk asked for twice shows up twice.
 */
const sdkFiles = (paths: string[]) =>
  paths
    .map((p) => /\/assets\/(firebase(?:-[a-z-]+)?)-[\w-]{8}\.js$/.exec(p)?.[1])
    .filter((n): n is string => n !== undefined)
    .sort();

const modal = (page: Page) => page.locator('#modal.open .modal-box');

describe('the managed cloud in the browser', () => {
  const browser = useBrowser();
  // Held outside the tests so that afterAll can close the context of a test that failed midway; a
  // test that closes its own sets this back to undefined.
  let context: BrowserContext | undefined;

  afterAll(async () => {
    await context?.close();
  });

  it('a configured build loads the SDK on demand; nobody signed in opens the login; no internet has its text', async () => {
    const watched = await watchedContext(browser(), cloudUrl);
    context = watched.context;
    const { page, errors } = await newGamePage(context, cloudUrl);
    await modal(page).getByText('Esqueci a senha').waitFor({ timeout: 20_000 });
    expect(sdkFiles(watched.local)).toEqual([
      'firebase',
      'firebase-app',
      'firebase-auth',
      'firebase-firestore',
    ]);
    await page.fill('#login-email', 'ana@example.com');
    await page.fill('#login-pass', 'segredo1');
    await page.press('#login-pass', 'Enter');
    await expect
      .poll(() => page.locator('#login-err').textContent(), { timeout: 20_000 })
      .toBe('Sem internet. Tente de novo.');
    expect(watched.stopped).toContain('identitytoolkit.googleapis.com');
    // The aborted requests surface as ERR_INTERNET_DISCONNECTED errors, which are expected here;
    // anything else fails the test.
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
    context = undefined;
  });

  it('a configured build whose SDK cannot be downloaded plays offline and says why on the social tab', async () => {
    const watched = await watchedContext(browser(), cloudUrl, { sdkReachable: false });
    context = watched.context;
    const { page, errors } = await newGamePage(context, cloudUrl);
    await modal(page).getByText('Escolha seu primeiro herói').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => page.locator('#toasts').textContent())
      .toContain('Sem conexão com o servidor: jogando offline.');
    await modal(page).locator('[data-act="start"][data-val="warrior"]').click();
    await page.click('[data-act="tab"][data-val="social"]');
    await page
      .locator('#panel')
      .getByText('Erro ao conectar: Não foi possível baixar o Firebase. Verifique a internet.')
      .waitFor();
    // The SDK files were refused yet recorded, which proves that the page did try to fetch them.
    expect(sdkFiles(watched.local).length).toBeGreaterThan(0);
    expect(watched.stopped).toEqual([]);
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
    context = undefined;
  });

  it('a build without the configuration never asks for the SDK', async () => {
    const watched = await watchedContext(browser(), baseUrl());
    context = watched.context;
    const { page, errors } = await newGamePage(context, baseUrl());
    // A new player without a cloud to wait for is asked for a first class at once.
    await modal(page).waitFor();
    // Waits for the network to fall quiet, so that a late SDK request would be in the list before
    // it is checked.
    await page.waitForLoadState('networkidle');
    // Without this, a list that recorded nothing would let the next check pass for the wrong
    // reason.
    expect(watched.local.length).toBeGreaterThan(0);
    expect(sdkFiles(watched.local)).toEqual([]);
    expect(watched.stopped).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
    context = undefined;
  });
});
