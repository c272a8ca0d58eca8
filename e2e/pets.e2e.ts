/*
 * Plays the bag's pet and cosmetic screens and a dungeon's prize dialog in a real browser,
 * starting from hand-made saves. A test builds a save as JSON, opens a game page on it in its own
 * context, clicks through the interface, and then checks what is on screen and, in some tests,
 * what the game has stored. Game time moves through the page's clock, so waits inside the game are
 * stepped by the test. A test ends by checking that the page collected no errors and closing its
 * context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { battlePartyRecord } from '../bench/battleParty';
import { PETS } from '../src/core/pets';
import { contextWithSave, NOW, newGamePage, stored, storedHero, useBrowser } from './harness';

/**
 * The overrides are spread last, so a test can replace a default such as gold as well as add
 * fields.
 */
const record = (over: Record<string, unknown>) =>
  JSON.stringify({ v: 4, tut: 99, gold: 0, gems: 0, last: NOW, ...over });

const saved = async (page: Page) => JSON.parse((await stored(page)) as string);
const panel = (page: Page) => page.locator('#panel');
/**
 * Matches only while the modal carries the open class, so a count of 0 for that class means the
 * dialog is closed.
 */
const modalBox = (page: Page) => page.locator('#modal.open .modal-box');

describe('pets and cosmetics in the bag', () => {
  const browser = useBrowser();

  // Leaves the game on the asked sub-tab of the bag. The wait for the hero's name comes first, so
  // that the clicks land on a game that has already loaded the save. The caller owns the returned
  // context and must close it.
  async function bagSub(text: string, sub: 'pets' | 'cos') {
    const context = await contextWithSave(browser(), text);
    const game = await newGamePage(context);
    await game.page.locator('#party').getByText('Aldric').waitFor();
    await game.page.locator('#nav [data-act="tab"][data-val="inv"]').click();
    await panel(game.page).locator(`[data-act="invtab"][data-val="${sub}"]`).click();
    return { context, ...game };
  }

  it('hatches an egg from "Pets" through the reveal, and the new pet shows as the active one', async () => {
    const { context, page, errors } = await bagSub(record({ eggs: 1, heroes: [storedHero()] }), 'pets');
    expect(await panel(page).getByText('Ovos: 1').count()).toBe(1);
    expect(await panel(page).locator('.pet-row.pet-on').count()).toBe(0);
    await panel(page).locator('[data-act="hatch"]').click();
    await modalBox(page).getByText('Ovo de Pet').first().waitFor();
    // The page's clock has to be moved by hand here; one second passes in the game before the
    // button of the reveal is pressed.
    await page.clock.runFor(1000);
    await modalBox(page).getByRole('button', { name: 'Pegar!' }).click();
    await expect.poll(() => page.locator('#modal.open').count()).toBe(0);

    const game = await saved(page);
    // The test does not assume which pet hatches. The starting save has no pets, so the first key
    // is the new one.
    const id = Object.keys(game.pets)[0] as keyof typeof PETS;
    expect(game.eggs).toBe(0);
    expect(game.pet).toBe(id);
    const row = panel(page).locator('.pet-row.pet-on');
    // innerText can contain line breaks from the layout; collapsing them to single spaces lets a
    // name of several words still match.
    expect((await row.innerText()).replace(/\s+/g, ' ')).toContain(`${PETS[id].n}`);
    expect(await row.getByRole('button', { name: 'Ativo' }).isDisabled()).toBe(true);
    expect(await panel(page).locator('[data-act="hatch"]').isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps a legendary pet's bonus line readable on a phone: its buttons go under the text", async () => {
    const pets = { dragaoAnc: { s: 1, l: 2, sh: 0 } };
    const game = record({ gold: 1e40, pets, pet: 'dragaoAnc', heroes: [storedHero()] });
    const { context, page, errors } = await bagSub(game, 'pets');
    const row = panel(page).locator('.pet-row[data-pet="dragaoAnc"]');
    await row.getByRole('button', { name: /Treinar/ }).waitFor();
    // An element without a box counts as 0 wide. That cannot pass by accident: even with both
    // widths at 0, the comparison below is 0 > 0, which is false.
    const width = async (css: string) => (await row.locator(css).boundingBox())?.width ?? 0;
    const rowWidth = (await row.boundingBox())?.width ?? 0;
    // Buttons placed beside the text would take width from it. In a row 300 pixels wide, the text
    // must be wider than 180.
    expect(await width('.prog-text')).toBeGreaterThan(0.6 * rowWidth);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('wears a cape from "Visuais" and says who wears it', async () => {
    const { context, page, errors } = await bagSub(
      record({ cos: ['capaSol'], heroes: [storedHero()] }),
      'cos',
    );
    const row = panel(page).locator('.cos-row[data-cos="capaSol"]');
    await row.getByRole('button', { name: 'Usar em Aldric' }).click();
    await row.getByText('usando: Aldric').waitFor();
    expect(await row.getByRole('button', { name: 'Tirar' }).count()).toBe(1);
    // Polled, because the stored record may change later than the row does.
    await expect.poll(async () => (await saved(page)).heroes[0].cos).toEqual({ capa: 'capaSol' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the reveal on a phone held sideways', () => {
  const browser = useBrowser();

  it('shows the prizes of a won dungeon and "Pegar!" without scrolling the dialog', async () => {
    const party = { ...JSON.parse(battlePartyRecord(150)), wave: 3, farm: false, last: NOW, keys: 5 };
    const context = await contextWithSave(browser(), JSON.stringify({ ...party, dlv: { arsenal: 3 } }));
    const { page, errors } = await newGamePage(context);
    await page.setViewportSize({ width: 844, height: 390 });
    await page.locator('#party').getByText('Aldric').waitFor();
    await page.locator('#nav [data-val="mapa"]').click();
    await page.locator('#panel [data-act="maptab"][data-val="dun"]').click();
    await page.locator('#panel [data-act="dun"][data-val="arsenal"]').click();
    // A locator is looked up again at each use, so the loop below sees the cards as soon as they
    // appear.
    const cards = modalBox(page).locator('.rv-card');
    // The party clears the six waves in well under the dungeon's 90 s.
    for (let s = 0; s < 90 && (await cards.count()) === 0; s++) await page.clock.runFor(1000);
    // Three prizes, and a farm seed on some wins.
    const count = await cards.count();
    expect([3, 4]).toContain(count);
    // The prizes are random; one long name on every card makes the layout the same every run.
    await cards.evaluateAll((els) => {
      for (const el of els)
        for (const name of el.querySelectorAll('.rv-body > span'))
          name.textContent = 'Gibão de Couro do Eclipse';
    });
    const tops = await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    // Cards in one row share the same top; a card wrapped onto a second row would add another
    // value to the set.
    expect(new Set(tops).size).toBe(1);
    const room = await modalBox(page).evaluate((el) => ({
      shown: el.clientHeight,
      content: el.scrollHeight,
    }));
    // scrollHeight grows past clientHeight as soon as the content overflows, so equal or smaller
    // means nothing has to be scrolled.
    expect(room.content).toBeLessThanOrEqual(room.shown);
    expect(await modalBox(page).getByRole('button', { name: 'Pegar!' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
