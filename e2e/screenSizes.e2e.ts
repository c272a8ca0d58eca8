/*
 * Checks in a real browser that the game stays usable in short and small windows: the tab bar
 * stays on screen, the bag scrolls inside its panel, and a dialog opens at its top. Each case
 * starts from bagGame, which seeds the save, sets the page's clock and collects page errors. The
 * cases then read sizes and positions from the live layout, and finish by expecting no errors and
 * closing the context they were given.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BAG_IDS, bagRecord } from '../bench/bagRecord';
import { dayKey } from '../src/progression/dayKeys';
import { baseUrl, NOW, SAVE_KEY, useBrowser } from './harness';

/**
 * The filled bag, saved just now, with today's login reward taken and the titles every player gets in these
 * days already owned, so no dialog opens by itself.
 */
const RECORD = JSON.stringify({
  ...JSON.parse(bagRecord(200)),
  last: NOW,
  login: { n: 1, c: dayKey(NOW) },
  tits: { pioneiro: 1, natal26: 1 },
});

/** The game with the filled bag at a window size, playing. */
async function bagGame(browser: Browser, width: number, height: number) {
  // The clock and the save go into the context before any page exists, so the game's first look at
  // the time and at localStorage already finds them. The init script runs on every navigation, so
  // a reload would put this same save back.
  const context = await browser.newContext({ viewport: { width, height } });
  await context.clock.install({ time: NOW });
  await context.addInitScript(([k, v]) => localStorage.setItem(k as string, v as string), [SAVE_KEY, RECORD]);
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the page is opened, so errors thrown while it loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(baseUrl());
  await page.locator('#party').getByText('Aldric').waitFor();
  return { context, page, errors };
}

describe('a landscape phone and other short screens', () => {
  const browser = useBrowser();

  it('keeps the navigation on screen, scrolls the panel, and opens every dialog at its top', async () => {
    const { context, page, errors } = await bagGame(browser(), 844, 390);

    // The full-screen button is a drawn picture, not a character some phones have no font for.
    const full = page.locator('#stagebar [data-act="full"]');
    expect([await full.locator('img').count(), (await full.textContent())?.trim()]).toEqual([1, '']);
    // An element that is not visible has a null box; the check below then yields null instead of
    // true and fails.
    const nav = await page.locator('#nav').boundingBox();
    expect(nav && nav.y >= 0 && nav.y + nav.height <= 390).toBe(true);
    await page.locator('#nav [data-val="inv"]').click();
    const panel = page.locator('#panel');
    // The first screenful of tiles comes at once, the rest of the 200 soon after.
    await expect.poll(() => page.locator('#panel .grid .tile').count()).toBe(200);
    const room = await panel.evaluate((el) => ({ shown: el.clientHeight, content: el.scrollHeight }));
    expect(room.shown).toBeGreaterThan(150);
    expect(room.content).toBeGreaterThan(room.shown);
    // The wheel scrolls what lies under the pointer, so the pointer has to rest on the panel
    // first.
    await panel.hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Every tab stays within reach.
    for (const key of ['herois', 'wiki', 'inv'])
      expect(await page.locator(`#nav [data-val="${key}"]`).isVisible()).toBe(true);

    const box = page.locator('#modal.open .modal-box');
    await page.locator(`#panel [data-act="item"][data-val="${BAG_IDS.sword}"]`).click();
    await box.locator('.im-name').waitFor();
    // Scrolled to its end, the first dialog sets up the check on the second: a scroll position
    // carried over would show as a value above 0. The check after this step proves that the box
    // can scroll at all.
    await box.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    expect(await box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await box.getByRole('button', { name: 'Fechar' }).click();
    await page.clock.runFor(500);
    await page.locator(`#panel [data-act="item"][data-val="${BAG_IDS.ancient}"]`).click();
    await box.locator('.im-name').waitFor();
    expect(await box.evaluate((el) => el.scrollTop)).toBe(0);
    const name = await box.locator('.im-name').boundingBox();
    const frame = await box.boundingBox();
    // The name may not start above the box's top edge, where it would be cut off.
    expect(name && frame && name.y >= frame.y).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [640, 360],
    [740, 360],
    [1024, 600],
    [360, 480],
    [320, 460],
    [390, 600],
  ])('at %ix%i keep every tab on screen and the bag scrolling', async (width, height) => {
    const { context, page, errors } = await bagGame(browser(), width, height);
    await page.locator('#nav [data-val="inv"]').click();
    const nav = await page.locator('#nav').boundingBox();
    // The bar's lower edge may touch the window's but not pass it: at 640 by 360, y plus height
    // may be 360 at most.
    expect(nav && nav.y >= 0 && nav.y + nav.height <= height).toBe(true);
    const room = await page
      .locator('#panel')
      .evaluate((el) => ({ shown: el.clientHeight, content: el.scrollHeight }));
    expect(room.shown).toBeGreaterThanOrEqual(72);
    expect(room.content).toBeGreaterThan(room.shown);
    expect(errors).toEqual([]);
    await context.close();
  });
});
