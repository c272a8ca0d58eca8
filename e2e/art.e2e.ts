/**
 * Painted art in the running game, from the generated fixture folder served as the art folder beside the
 * game: some files good, some broken, one slow. Generated pictures stay wherever a file is missing, broken
 * or not there yet, and nothing breaks on the page.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIXTURE_SLOW } from '../scripts/artFixtureSet';
import { blankHero } from '../src/core/hero';
import { contextWithSave, firstContactContext, NOW, newGamePage, storedHero, useBrowser } from './harness';

const FIXTURE = join(import.meta.dirname, '..', 'test', 'fixtures', 'art', 'img');

const record = JSON.stringify({
  heroes: [storedHero(), { ...blankHero('mage', 2, 'Lia') }],
  stage: 1,
  wave: 1,
  maxStage: 1,
  gold: 0,
  last: NOW,
  tut: 99,
});

/**
 * Serves the fixture folder as "img/"; the slow file answers only once `release` is called. Returns the
 * art paths the page asked for.
 */
async function serveArt(context: BrowserContext) {
  const asked: string[] = [];
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  await context.route(/\/img\//, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.split('/img/')[1] ?? '');
    asked.push(path);
    const file = join(FIXTURE, path);
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    if (path === FIXTURE_SLOW) await released;
    const type = path.endsWith('.json') ? 'application/json' : 'image/png';
    return route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
  });
  return { asked, release };
}

const portrait = (page: Page, id: number) =>
  page.locator(`#party .pbar[data-hero="${id}"] img.port`).getAttribute('src');

/** Images on the page that the browser could not show. */
const brokenImages = (page: Page) =>
  page.evaluate(() =>
    [...document.images].filter((i) => i.complete && i.src && i.naturalWidth === 0).map((i) => i.src),
  );

/** Lets 200 ms of the page's time pass (arrivals are answered on its clock), then reads. */
async function ticked<T>(page: Page, read: () => Promise<T>): Promise<T> {
  await page.clock.runFor(200);
  return read();
}

async function started(context: BrowserContext) {
  const game = await newGamePage(context);
  await game.page.locator('#party').getByText('Lia').waitFor();
  await game.page.clock.runFor(1000);
  return game;
}

describe('painted art', () => {
  const browser = useBrowser();

  it('replaces what it names, keeps the generated pictures elsewhere and rebuilds a late hero', async () => {
    const plainContext = await contextWithSave(browser(), record);
    const plain = await started(plainContext);
    const generated = { warrior: await portrait(plain.page, 1), mage: await portrait(plain.page, 2) };
    expect(plain.errors).toEqual([]);
    await plainContext.close();

    const context = await contextWithSave(browser(), record);
    const { asked, release } = await serveArt(context);
    const { page, errors } = await started(context);

    // The warrior's art came at once; the mage's is still on its way.
    await expect.poll(() => ticked(page, () => portrait(page, 1))).not.toBe(generated.warrior);
    expect(await portrait(page, 2)).toBe(generated.mage);
    await expect.poll(() => page.locator('#crown').getAttribute('src')).toMatch(/img\/ic_crown\.png$/);
    expect(await page.locator('#hdr img.wordmark').getAttribute('src')).toMatch(/img\/wm\.png$/);
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--wall')),
    ).toMatch(/img\/wall\.png/);
    // The navigation and the currency chips, built once at start, take the icons that arrived.
    expect(await page.locator('#nav [data-val="inv"] img').getAttribute('src')).toMatch(
      /img\/ic_chest\.png$/,
    );
    expect(await page.locator('#hdr [data-chip="gold"] img').getAttribute('src')).toMatch(
      /img\/ic_coin\.png$/,
    );
    expect(await page.locator('#nav [data-val="forja"] img').getAttribute('src')).toMatch(/^data:/);
    // The gem icon's file is broken: the generated one stays.
    expect(await page.locator('#hdr .logo-ic').first().getAttribute('src')).toMatch(/^data:/);

    release();
    await expect.poll(() => ticked(page, () => portrait(page, 2))).not.toBe(generated.mage);

    expect(asked[0]).toBe('lista.json');
    // Only files the list names are requested: nothing missing is ever asked for.
    expect(asked.filter((p) => !existsSync(join(FIXTURE, p.split('?')[0] as string)))).toEqual([]);
    // The battle shows region 1's picture and asks for the next region's ahead.
    expect(asked).toEqual(expect.arrayContaining(['reg_0.png', 'reg_1.png']));
    expect(await brokenImages(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['loads', true],
    ['is missing', false],
  ])(
    'lays the painted scenery on the splash and covers it with the opening picture when that %s',
    async (_, opening) => {
      const context = await firstContactContext(browser(), { viewport: { width: 390, height: 844 } });
      await context.clock.install({ time: NOW });
      // A folder with only the back scenery layer and one opening picture listed.
      const picture = readFileSync(join(FIXTURE, 'reg_0.png'));
      await context.route(/\/img\//, (route) => {
        const path = new URL(route.request().url()).pathname.split('/img/')[1] ?? '';
        if (path === 'lista.json')
          return route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ abertura: ['intro.png'], fixos: ['hero_l0'] }),
          });
        if (path === 'hero_l0.png' || (opening && path === 'abertura/intro.png'))
          return route.fulfill({ status: 200, contentType: 'image/png', body: picture });
        return route.fulfill({ status: 404, body: '' });
      });
      const { page, errors } = await newGamePage(context);
      const layers = page.locator('#splash .spl-layer');
      await layers.first().waitFor({ state: 'attached' });
      await expect
        .poll(() => ticked(page, () => layers.first().evaluate((el) => el.style.backgroundImage)))
        .toMatch(/img\/hero_l0\.png/);
      expect(await layers.nth(1).evaluate((el) => el.style.backgroundImage)).toMatch(/data:/);
      const media = page.locator('#splash img.spl-media.on');
      if (opening) await expect.poll(() => media.getAttribute('src')).toMatch(/img\/abertura\/intro\.png$/);
      else await expect.poll(() => page.locator('#splash .spl-media').count()).toBe(0);
      expect(await brokenImages(page)).toEqual([]);
      expect(errors.filter((e) => !/404/.test(e))).toEqual([]);
      await context.close();
    },
  );
});
