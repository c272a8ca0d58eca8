/*
 * Tests single pieces of the interface on a small page of their own instead of in the whole game.
 * Each case bundles the same page script, opens it, and calls that script's functions by name
 * through evaluate. Results come back as computed styles, element positions and the entries of
 * tileLog, where the page notes actions in the order they happen. Cases that depend on the look of
 * tiles or sub-tabs add the panel's style sheet before drawing them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleScript, scriptPage } from '../scripts/scriptPage';
import { RARITIES } from '../src/core/rarities';
import { useBrowser } from './harness';

const PANEL_CSS = readFileSync(join(import.meta.dirname, '..', 'src', 'ui', 'panel.css'), 'utf8');

/**
 * Turns a #rrggbb colour into the form getComputedStyle returns, so the two compare as strings.
 * For #ffd34a the shifts pick out ff, d3 and 4a, giving rgb(255, 211, 74). It expects all six
 * digits.
 */
const rgb = (hex: string) => {
  const v = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255})`;
};

describe('parts of the shell in a browser', () => {
  const browser = useBrowser();

  it('frame items in their rarity, mark traits and enhancement, and run their action without a click sound', async () => {
    const page = await scriptPage(
      browser(),
      await bundleScript(join(import.meta.dirname, 'pages', 'shellPartsPage.ts')),
    );
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addStyleTag({ content: PANEL_CSS });
    await page.evaluate('showTiles()');
    // Frozen animations show every frame at its own colour.
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.pause();
    });
    const tiles = await page.locator('#tiles .tile').evaluateAll((els) =>
      els.map((el) => ({
        frame: getComputedStyle(el).borderTopColor,
        animation: getComputedStyle(el).animationName,
        icon: (el.querySelector('img') as HTMLImageElement).src.startsWith('data:image/png'),
        trait: el.querySelector('.trait') !== null,
        plus: el.querySelector('.en')?.textContent ?? null,
      })),
    );
    // The ancient frame starts its cycle at red.
    expect(tiles.map((t) => t.frame)).toEqual([...RARITIES.slice(0, 6).map((r) => rgb(r.f)), rgb('#ff3a3a')]);
    // Sets the tile's own paused animations to an exact moment and reads the colour there, so the
    // cycle is checked without waiting for it. The frame of rarity 5 is gold at 600 ms and back at
    // its own colour at 1200 ms.
    const frameAt = (r: number, ms: number) =>
      page.locator(`#tiles .tile[data-r="${r}"]`).evaluate((el, t) => {
        for (const a of el.getAnimations()) a.currentTime = t;
        return getComputedStyle(el).borderTopColor;
      }, ms);
    expect([await frameAt(5, 600), await frameAt(5, 1200)]).toEqual([rgb('#ffd34a'), rgb(RARITIES[5].f)]);
    // The frame of rarity 6 reaches a new colour every 400 ms, from gold at 400 to pink at 1600.
    expect([
      await frameAt(6, 400),
      await frameAt(6, 800),
      await frameAt(6, 1200),
      await frameAt(6, 1600),
    ]).toEqual(['#ffd34a', '#4cc84c', '#3a8aff', '#ff4ad8'].map(rgb));
    expect(tiles.map((t) => t.animation)).toEqual([
      'none',
      'none',
      'none',
      'none',
      'none',
      'mythic',
      'ancient',
    ]);
    expect(tiles.every((t) => t.icon)).toBe(true);
    expect(tiles.map((t) => t.trait)).toEqual([false, false, true, false, false, false, false]);
    // Null means that the tile has no enhancement mark at all; an empty mark would give an empty
    // string and fail.
    expect(tiles.map((t) => t.plus)).toEqual([null, null, null, '+7', null, null, null]);
    expect(
      await page.locator('#tiles .tile[data-r="6"] img').evaluate((el) => getComputedStyle(el).animationName),
    ).toBe('hue');
    expect(await page.locator('#extra .tile .aff').count()).toBe(1);
    expect(await page.locator('#none').innerHTML()).not.toContain('tile');

    const names = await page
      .locator('#names .rt')
      .evaluateAll((els) =>
        els.map((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundClip]),
      );
    // The first two names are drawn in their rarity's colour. The third has fully transparent
    // letters and a background clipped to the text, so its colours come from the background
    // showing through the letters.
    expect(names).toEqual([
      [rgb(RARITIES[0].c), 'border-box'],
      [rgb(RARITIES[5].c), 'border-box'],
      ['rgba(0, 0, 0, 0)', 'text'],
    ]);

    await page.locator('#tiles .tile[data-r="4"]').click();
    await page.locator('#bar').getByRole('tab', { name: 'Terceiro' }).click();
    // The tile leaves a single entry, so it runs its action without the sound. The tab leaves two,
    // with the sound before the action.
    expect(await page.evaluate('tileLog')).toEqual(['pick:4', 'sound:click', 'pick:c']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keep sub-tabs on one row that scrolls sideways, with the current one lit', async () => {
    const page = await scriptPage(
      browser(),
      await bundleScript(join(import.meta.dirname, 'pages', 'shellPartsPage.ts')),
    );
    await page.addStyleTag({ content: PANEL_CSS });
    await page.evaluate('showTiles()');
    const bar = await page.locator('#bar .subtabs').evaluate((el) => ({
      tops: [...el.children].map((c) => (c as HTMLElement).offsetTop),
      scrolls: el.scrollWidth > el.clientWidth,
      lit: [...el.querySelectorAll('.on')].map((c) => c.textContent?.trim()),
    }));
    // Tabs on one row share the same offsetTop, so the set shrinks to a single value; a wrapped
    // tab would add a second.
    expect(new Set(bar.tops).size).toBe(1);
    expect(bar.scrolls).toBe(true);
    expect(bar.lit).toEqual(['Segundo']);
    await page.close();
  });

  it('lets the tutorial highlight follow a tap 80 ms later while its overlay is up', async () => {
    const page = await scriptPage(
      browser(),
      await bundleScript(join(import.meta.dirname, 'pages', 'shellPartsPage.ts')),
    );
    await page.evaluate('showTiles()');
    // This tap comes before the tutorial is switched on and must log its pick only. The tap after
    // it has to log its pick first and the tutorial's entry later.
    await page.locator('#tiles .tile[data-r="1"]').click();
    await page.evaluate('tutorialOn()');
    await page.locator('#tiles .tile[data-r="2"]').click();
    await expect.poll(() => page.evaluate('tileLog')).toEqual(['pick:1', 'pick:2', 'tutorial']);
    const [delay] = (await page.evaluate('followDelays')) as number[];
    // The limit is 1 ms under the delay of 80, so a measured time that comes out a fraction short
    // still passes.
    expect(delay).toBeGreaterThanOrEqual(79);
    await page.close();
  });

  it('builds the column once with its theme, and a second theme adds no second torches or crown', async () => {
    const page = await scriptPage(
      browser(),
      await bundleScript(join(import.meta.dirname, 'pages', 'shellPartsPage.ts')),
    );
    await page.evaluate('column(2)');
    // Gathers the whole state in one call. The gems' sources go into a set, so a size of 1 means
    // they share one picture. Children of the battle view are named by id, or by class where they
    // have none. The frame pictures are read from custom properties on the root element, where
    // lock alone goes without the fr- prefix.
    const parts = await page.evaluate(() => ({
      title: document.title,
      torches: document.querySelectorAll('#bv > .torch').length,
      crowns: document.querySelectorAll('#crown').length,
      gems: new Set([...document.querySelectorAll<HTMLImageElement>('#hdr .logo-ic')].map((i) => i.src)).size,
      order: [...(document.getElementById('app') as HTMLElement).children].map((el) => el.id),
      view: [...(document.getElementById('bv') as HTMLElement).children].map((el) => el.id || el.className),
      frames: ['wood', 'gold', 'steel', 'dark', 'lock'].map((k) =>
        getComputedStyle(document.documentElement)
          .getPropertyValue(k === 'lock' ? '--lock' : `--fr-${k}`)
          .startsWith('url("data:image/png'),
      ),
    }));
    expect(parts).toEqual({
      title: 'Karvessa: Idle RPG',
      torches: 2,
      crowns: 1,
      gems: 1,
      order: ['hdr', 'stagebar', 'ann', 'bv', 'party', 'panel', 'nav'],
      view: ['cv', 'fxl', 'torch l', 'torch r'],
      frames: [true, true, true, true, true],
    });
    await page.close();
  });
});
