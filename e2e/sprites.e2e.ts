/*
 * Draws the catalog in Node and in a browser page and compares the two digests of every figure, so
 * a failure names the pictures that differ.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleScript, scriptPage } from '../scripts/scriptPage';
import { installNodeSprites } from '../src/platform/node/canvas';
import { useBrowser } from './harness';
import { spriteDigests } from './pages/spriteDigest';

describe('generated pictures in a browser', () => {
  const browser = useBrowser();

  it('come out pixel for pixel as they do in Node, for every figure of the catalog', async () => {
    installNodeSprites();
    const inNode = spriteDigests();
    const script = await bundleScript(join(import.meta.dirname, 'pages', 'spriteDigestPage.ts'));
    const page = await scriptPage(browser(), script);
    const inPage = (await page.evaluate('spriteDigests()')) as Record<string, number>;
    await page.close();
    // Without this floor an empty catalog would pass, as there would be nothing to compare.
    expect(Object.keys(inNode).length).toBeGreaterThan(130);
    const differing = Object.keys(inNode).filter((k) => inNode[k] !== inPage[k]);
    expect(differing).toEqual([]);
  });
});
