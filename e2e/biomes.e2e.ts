import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleScript } from '../scripts/scriptPage';
import { battleViewPage, type GamePage, useBrowser } from './harness';

interface ViewState {
  key: string;
  scale: number;
  scroll: number;
  T: number;
}

/** Where a layer of that speed starts on screen, in whole battle pixels. */
const offset = (speed: number, scroll: number) => Math.round(-((((scroll * speed) % 256) + 256) % 256));

describe('region backgrounds in a browser', () => {
  const browser = useBrowser();
  let script: Promise<string> | undefined;

  async function biomePage(): Promise<GamePage> {
    script ??= bundleScript(join(import.meta.dirname, 'pages', 'biomePage.ts'));
    return battleViewPage(browser(), await script, 1);
  }

  it('scrolls the layers at their own speeds while the party travels', async () => {
    const { page, errors } = await biomePage();
    // The desert: sky fixed above row 58, only cacti over a flat ground in rows 104-111, then the floor.
    await page.evaluate('setup(71)');
    await page.evaluate('drawBackground()');
    const before = (await page.evaluate('rows()')) as string[][];
    const s0 = (await page.evaluate('state()')) as ViewState;
    await page.evaluate('travel(24)');
    await page.evaluate('drawBackground()');
    const after = (await page.evaluate('rows()')) as string[][];
    const s1 = (await page.evaluate('state()')) as ViewState;
    expect(s0.key).toBe('desert');
    expect(s1.scroll - s0.scroll).toBeGreaterThan(20);
    const speeds = (await page.evaluate("speeds('desert')")) as number[];
    expect(speeds).toEqual([0, 0.1, 0.3, 0.65, 1]);

    // Row y (view rows are world rows less 27) moved left by d battle pixels.
    const moved = (y: number, speed: number) => {
      const d = (((offset(speed, s0.scroll) - offset(speed, s1.scroll)) % 256) + 256) % 256;
      const shift = d * s1.scale;
      const a = before[y - 27] as string[];
      const b = after[y - 27] as string[];
      let same = 0;
      for (let x = 0; x + shift < a.length; x++) if (b[x] === a[x + shift]) same++;
      return { d, share: same / (a.length - shift) };
    };
    for (const y of [30, 45, 57]) expect(moved(y, 0)).toEqual({ d: 0, share: 1 });
    for (const y of [106, 110]) {
      const m = moved(y, 0.65);
      expect(m.d).toBeGreaterThan(10);
      expect(m.share).toBe(1);
    }
    for (const y of [116, 125, 140]) {
      const m = moved(y, 1);
      expect(m.d).toBeGreaterThan(20);
      expect(m.share).toBe(1);
    }
    // And the cactus row really changed: it is not a flat band that any shift would match.
    expect(before[110 - 27]).not.toEqual(after[110 - 27]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    { stage: 1, key: 'village' },
    { stage: 31, key: 'dungeon' },
    { stage: 91, key: 'ice' },
    { stage: 185, key: 'storm' },
  ])('fills the view with the sky colour of $key and shows its scenery over it', async ({ stage, key }) => {
    const { page, errors } = await biomePage();
    await page.evaluate(`setup(${stage})`);
    await page.evaluate('travel(5)');
    expect(((await page.evaluate('state()')) as ViewState).key).toBe(key);
    await page.evaluate('drawScene()');
    // Inside the vignette's clear middle the scene shows the scenery as the region card draws it.
    const scenery = (await page.evaluate('sceneryAt(150, 30)')) as number[];
    expect(await page.evaluate('pixel(150, 30)')).toEqual(scenery);
    await page.evaluate('hideScenery()');
    await page.evaluate('drawScene()');
    const sky = (await page.evaluate(`skyOf('${key}')`)) as string;
    const rgb = [1, 3, 5].map((i) => Number.parseInt(sky.slice(i, i + 2), 16));
    expect(await page.evaluate('pixel(150, 30)')).toEqual([...rgb, 255]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
