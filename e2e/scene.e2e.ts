/*
 * Draws the battle view on a bare page and checks canvas pixels, floating texts and banners. The
 * page script is bundled once and loaded into a new page for each test, which then drives it
 * through the functions that script puts on globalThis. setupScene must run before anything is
 * drawn or spawned, since it creates the view and the battle. Unlike game time stepped by a test,
 * the waits here are real time, so the lifetimes are checked with a margin on both sides.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleScript } from '../scripts/scriptPage';
import { battleViewPage, type GamePage, useBrowser } from './harness';

describe('the battle view in a browser', () => {
  const browser = useBrowser();
  // Holds the promise, not the finished text, so later tests reuse the same build. A failed build
  // is kept as well and would fail them all.
  let script: Promise<string> | undefined;

  async function scenePage(deviceScaleFactor: number): Promise<GamePage> {
    script ??= bundleScript(join(import.meta.dirname, 'pages', 'scenePage.ts'));
    return battleViewPage(browser(), await script, deviceScaleFactor);
  }

  it('sizes the canvas to whole device pixels per battle pixel and draws the battle into it', async () => {
    const { page, errors } = await scenePage(2);
    // With width 0 the page has no canvas at all; drawing must cope with that without an error.
    await page.evaluate('setupScene(0)');
    await page.evaluate('drawScene()');
    // 416 CSS pixels at a device scale of 2 give 832 device pixels. At 4 device pixels per battle
    // pixel, the view is 208 by 117 battle pixels.
    await page.evaluate('setupScene(416)');
    expect(
      await page.evaluate(() => [
        document.querySelector('canvas')?.width,
        document.querySelector('canvas')?.height,
      ]),
    ).toEqual([832, 468]);
    await page.evaluate('drawScene()');
    const probe = await page.evaluate(() => {
      const cv = document.querySelector('canvas') as HTMLCanvasElement;
      const ctx = cv.getContext('2d') as CanvasRenderingContext2D;
      // Takes battle coordinates and reads the top left device pixel of the matching 4 by 4 block.
      const px = (x: number, y: number) => [...ctx.getImageData(x * 4, y * 4, 1, 1).data];
      const heroX = (globalThis as unknown as { heroX: () => number }).heroX();
      let heroInk = 0;
      // Compares each spot around the hero with the sky at x 150 in the same row, so a sky that
      // changes with height is not counted as hero. The area has 16 × 18 = 288 spots, of which
      // more than 40 must differ.
      for (let x = heroX + 8; x < heroX + 24; x++)
        for (let y = 70; y < 88; y++) if (px(x, y - 27).join() !== px(150, y - 27).join()) heroInk++;
      return { sky: px(150, 30), slot: px(53, 3), heroInk };
    });
    // Village sky inside the vignette's clear middle; the first wave slot's frame; the hero over the sky.
    expect(probe.sky).toEqual([0x94, 0xcd, 0xf0, 255]);
    expect(probe.slot).toEqual([0x12, 0x0a, 0x10, 255]);
    expect(probe.heroInk).toBeGreaterThan(40);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('stacks floating texts spawned together, shows every character, and removes them after 1150 ms', async () => {
    const { page, errors } = await scenePage(1);
    await page.evaluate('setupScene(416)');
    // The function runs inside the page and cannot use variables of the test, so it fetches the
    // spawn function there. One call spawns all six texts at the same point.
    await page.evaluate(() => {
      const spawn = (globalThis as unknown as { spawnTxt: (...a: unknown[]) => void }).spawnTxt;
      for (let i = 0; i < 6; i++) spawn(i === 0 ? 'NÍVEL 5!' : `Golpe ${i}`, 100, 90, '#ffd34a');
    });
    const texts = await page.$$eval('#fxl .fx-txt', (els) =>
      els.map((el) => ({
        slot: el.getAttribute('data-slot'),
        text: el.textContent,
        top: el.getBoundingClientRect().top,
      })),
    );
    // Slots stop at 4, so the sixth text shares the fifth one's place; the spacing loop below
    // therefore leaves it out.
    expect(texts.map((t) => t.slot)).toEqual(['0', '1', '2', '3', '4', '4']);
    expect(texts[0]?.text).toBe('NÍVEL 5!');
    const tops = texts.map((t) => t.top);
    // Each higher slot sits 7 battle pixels (14 screen pixels at this width) above the one below.
    for (let i = 1; i < 5; i++) expect((tops[i - 1] as number) - (tops[i] as number)).toBeCloseTo(14, 0);
    await page.waitForTimeout(900);
    expect(await page.$$eval('#fxl .fx-txt', (els) => els.length)).toBe(6);
    // 900 ms is still within the 1150 ms lifetime, while 900 + 400 = 1300 ms is past it.
    await page.waitForTimeout(400);
    expect(await page.$$eval('#fxl .fx-txt', (els) => els.length)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows a banner centred across the view at 38 % of its height for 2.3 s', async () => {
    const { page, errors } = await scenePage(1);
    await page.evaluate('setupScene(416)');
    await page.evaluate(() =>
      (globalThis as unknown as { spawnBanner: (...a: unknown[]) => void }).spawnBanner(
        'CHEFE: REI GOBLIN',
        '#ff5a4a',
      ),
    );
    await page.waitForTimeout(600);
    const box = await page.evaluate(() => {
      const view = (document.getElementById('bv') as HTMLElement).getBoundingClientRect();
      const el = (document.querySelector('#fxl .fx-banner') as HTMLElement).getBoundingClientRect();
      const line = document.querySelector('#fxl .fx-banner span') as HTMLElement;
      return {
        centre: el.left + el.width / 2 - (view.left + view.width / 2),
        top: (el.top - view.top) / view.height,
        colour: getComputedStyle(line).color,
        text: line.textContent,
      };
    });
    expect(Math.abs(box.centre)).toBeLessThan(1);
    // A precision of 2 digits allows a difference below 0.005, half a percent of the view's
    // height.
    expect(box.top).toBeCloseTo(0.38, 2);
    expect(box.colour).toBe('rgb(255, 90, 74)');
    expect(box.text).toBe('CHEFE: REI GOBLIN');
    // The counts are taken about 2100 and 2500 ms after the spawn, either side of the 2300 ms
    // lifetime.
    await page.waitForTimeout(1500);
    expect(await page.$$eval('#fxl .fx-banner', (els) => els.length)).toBe(1);
    await page.waitForTimeout(400);
    expect(await page.$$eval('#fxl .fx-banner', (els) => els.length)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
