/**
 * Running a piece of the game in headless Chromium without the whole page: the entry is bundled into one
 * script and added to a blank page. Used by the browser tests and the benchmarks.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, isRoot } from './chromium.mjs';

export function launchChromium(executablePath: string, extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs().filter((flag) => flag !== '--headless'), ...extraArgs],
    // Chromium refuses to start sandboxed as root.
    chromiumSandbox: !isRoot(),
  });
}

/** The entry module and everything it imports as one classic script, built into a temporary folder. */
export async function bundleScript(entry: string, minify = false): Promise<string> {
  return (await bundlePage(entry, minify)).script;
}

/** The same, with the stylesheets the entry imports gathered into one text ('' when none). */
export async function bundlePage(entry: string, minify = false): Promise<{ script: string; css: string }> {
  const out = mkdtempSync(join(tmpdir(), 'karvessa-script-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir: out,
        emptyOutDir: true,
        minify,
        cssCodeSplit: false,
        lib: { entry, formats: ['iife'], name: 'karvessaScript', fileName: () => 'script.js' },
      },
    });
    const cssFile = readdirSync(out).find((f) => f.endsWith('.css'));
    return {
      script: readFileSync(join(out, 'script.js'), 'utf8'),
      css: cssFile ? readFileSync(join(out, cssFile), 'utf8') : '',
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** A blank page of the browser running the script. */
export async function scriptPage(browser: Browser, script: string): Promise<Page> {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>Karvessa</title>');
  await page.addScriptTag({ content: script });
  return page;
}
