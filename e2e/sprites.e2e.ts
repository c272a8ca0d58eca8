import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { installNodeSprites } from '../src/platform/node/canvas';
import { useBrowser } from './harness';
import { spriteDigests } from './pages/spriteDigest';

/** The digest page as one script, built into a temporary folder. */
async function pageScript(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'karvessa-sprite-page-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir: out,
        emptyOutDir: true,
        lib: {
          entry: join(import.meta.dirname, 'pages', 'spriteDigestPage.ts'),
          formats: ['iife'],
          name: 'spriteDigestPage',
          fileName: () => 'page.js',
        },
      },
    });
    return readFileSync(join(out, 'page.js'), 'utf8');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('generated pictures in a browser', () => {
  const browser = useBrowser();

  it('come out pixel for pixel as they do in Node, for every figure of the catalog', async () => {
    installNodeSprites();
    const inNode = spriteDigests();
    const page = await browser().newPage();
    await page.setContent('<!doctype html><title>sprites</title>');
    await page.addScriptTag({ content: await pageScript() });
    const inPage = (await page.evaluate('spriteDigests()')) as Record<string, number>;
    await page.close();
    expect(Object.keys(inNode).length).toBeGreaterThan(130);
    const differing = Object.keys(inNode).filter((k) => inNode[k] !== inPage[k]);
    expect(differing).toEqual([]);
  });
});
