/**
 * The panel pictures in the real game: the page's chips, tabs, item tiles, frames and textures are
 * decoded pixel by pixel and compared with the same pictures generated in Node, and panels rebuilt
 * again make no new picture.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bundleScript, scriptPage } from '../scripts/scriptPage';
import { installNodeSprites } from '../src/platform/node/canvas';
import { nodeImageEncoder } from '../src/platform/node/imageEncoder';
import { decodePng } from '../src/platform/node/png';
import { installImageEncoder } from '../src/sprites/encode';
import { FRAME_STYLES } from '../src/sprites/frameStyles';
import { columnTile, frameURL, icon, itemIcon, torchStrip, wallTile } from '../src/sprites/icons';
import { CHIPS } from '../src/ui/layout';
import { NAV } from '../src/ui/nav';
import { contextWithSave, NOW, playingGame, storedHero, useBrowser } from './harness';
import { iconDigests } from './pages/iconDigest';

installNodeSprites();
installImageEncoder(nodeImageEncoder);

const AXE = {
  id: 7,
  s: 'arma' as const,
  t: 'machado',
  r: 5,
  L: 3,
  en: 0,
  st: { atk: 10 },
  tr: [],
  n: 'Machado',
};
const RECORD = JSON.stringify({ v: 4, tut: 99, gold: 50, heroes: [storedHero()], inv: [AXE], last: NOW });
/** A full bag of axes takes no loot, so nothing the battle finds meanwhile adds a picture to count. */
const FULL_BAG_RECORD = JSON.stringify({
  v: 4,
  tut: 99,
  gold: 50,
  heroes: [storedHero()],
  inv: Array.from({ length: 40 }, (_, i) => ({ ...AXE, id: AXE.id + i })),
  bag: 40,
  last: NOW,
});

interface Pixels {
  w: number;
  h: number;
  px: number[];
}

const nodePixels = (url: string): Pixels => {
  const img = decodePng(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'));
  return { w: img.w, h: img.h, px: [...img.px] };
};

/** Decodes picture URLs in the page through a canvas read-back (no encoding, so no count is touched). */
const pagePixels = (page: Page, urls: string[]): Promise<Pixels[]> =>
  page.evaluate(async (list) => {
    const out: { w: number; h: number; px: number[] }[] = [];
    for (const src of list) {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, c.width, c.height).data;
      out.push({ w: c.width, h: c.height, px: [...new Uint32Array(data.buffer)] });
    }
    return out;
  }, urls);

/** Cells where two pictures differ; 0 when they are the same picture. */
const differing = (a: Pixels, b: Pixels): number =>
  a.w !== b.w || a.h !== b.h
    ? Number.POSITIVE_INFINITY
    : a.px.reduce((n, v, i) => n + (v !== b.px[i] ? 1 : 0), 0);

const srcs = (page: Page, selector: string) =>
  page.$$eval(selector, (imgs) => imgs.map((img) => (img as HTMLImageElement).src));

const cssUrl = (page: Page, name: string) =>
  page.evaluate(
    (n) => /url\("?([^")]+)"?\)/.exec(document.documentElement.style.getPropertyValue(n))?.[1] ?? '',
    name,
  );

async function countEncodings(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const encode = HTMLCanvasElement.prototype.toDataURL;
    const counted = window as unknown as { encodings: number };
    counted.encodings = 0;
    HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args: []) {
      counted.encodings++;
      return encode.apply(this, args);
    };
  });
}

const encodings = (page: Page) => page.evaluate(() => (window as unknown as { encodings: number }).encodings);

describe('icons in the browser', () => {
  const browser = useBrowser();

  it('draws every symbol, item, slot and skill icon pixel for pixel as Node does', async () => {
    const inNode = iconDigests();
    const script = await bundleScript(join(import.meta.dirname, 'pages', 'iconDigestPage.ts'));
    const page = await scriptPage(browser(), script);
    const inPage = (await page.evaluate('iconDigests()')) as Record<string, number>;
    await page.close();
    expect(Object.keys(inNode).length).toBeGreaterThan(300);
    expect(Object.keys(inNode).filter((k) => inNode[k] !== inPage[k])).toEqual([]);
  });

  it('shows the generated symbols in the chips, the gear and every tab', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    const shown = [
      ...(await srcs(page, '#hdr [data-chip] img')),
      ...(await srcs(page, '#hdr [data-act="settings"] img')),
      ...(await srcs(page, '#nav .nav-btn img')),
    ];
    const expected = [
      ...CHIPS.map((c) => icon(c.sym, c.colour)),
      icon('gear', '#b8b0a0'),
      ...NAV.map((t) => ('item' in t.icon ? itemIcon(t.icon.item) : icon(t.icon.sym, t.icon.colour))),
    ].map(nodePixels);
    const inPage = await pagePixels(page, shown);
    expect(inPage.length).toBe(CHIPS.length + 1 + NAV.length);
    expect(inPage.map((p, i) => differing(p, expected[i] as Pixels))).toEqual(inPage.map(() => 0));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lays the generated frames, wall, column, torches, crown and gems over the column', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    const vars = ['--wall', '--column', '--torch', ...Object.keys(FRAME_STYLES).map((k) => `--fr-${k}`)];
    const urls = await Promise.all(vars.map((v) => cssUrl(page, v)));
    const crown = await srcs(page, '#crown');
    const gems = await srcs(page, '#hdr .logo-ic');
    const expected = [
      wallTile(),
      columnTile(),
      torchStrip(),
      ...Object.values(FRAME_STYLES).map((f) => frameURL(f.rings, f.fill, f.stud)),
      icon('crown', '#ffd34a'),
      icon('gem', '#3ab8ff'),
      icon('gem', '#3ab8ff'),
    ].map(nodePixels);
    const inPage = await pagePixels(page, [...urls, ...crown, ...gems]);
    expect(inPage.map((p) => [p.w, p.h])).toEqual(expected.map((p) => [p.w, p.h]));
    expect(inPage.map((p, i) => differing(p, expected[i] as Pixels))).toEqual(inPage.map(() => 0));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the item icon in a bag tile, and a panel shown again makes no new picture', async () => {
    const context = await contextWithSave(browser(), FULL_BAG_RECORD);
    await countEncodings(context);
    const { page, errors } = await playingGame(context);
    const bag = page.locator('#nav').getByRole('button', { name: 'Bolsa' });
    await bag.click();
    const tile = page.locator('#panel .tile[data-val="7"] img');
    await tile.waitFor();
    const [inPage] = await pagePixels(page, [(await tile.getAttribute('src')) as string]);
    expect(differing(inPage as Pixels, nodePixels(itemIcon(AXE)))).toBe(0);

    // The pictures the game prepares in idle moments are all made first.
    let made = -1;
    for (let now = await encodings(page); now !== made; now = await encodings(page)) {
      made = now;
      await page.clock.runFor(2000);
    }
    for (const name of ['Heróis', 'Bolsa', 'Heróis', 'Bolsa']) {
      await page.locator('#nav').getByRole('button', { name }).click();
      await page.clock.runFor(500);
    }
    await tile.waitFor();
    expect(await encodings(page)).toBe(made);
    expect(errors).toEqual([]);
    await context.close();
  });
});
