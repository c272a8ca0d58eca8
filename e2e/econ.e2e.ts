/*
 * Drives three reward screens in the browser: claiming a pass tier, spinning the wheel and buying
 * from the merchant. A test builds a save with the wealth or pass state it needs, open() loads it
 * and walks to the right sub-tab, and the result is checked both on the panel and in the stored
 * record. The pass and the wheel end in a reveal, which takeReveal() closes before the panel is
 * checked again. Reveals and the spin move on the page's clock, which the tests advance by hand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seasonId } from '../src/core/season';
import { contextWithSave, NOW, newGamePage, stored, storedHero, useBrowser } from './harness';

/**
 * Later keys win in the spread, so a test's gold of 1e30 replaces the default 0 and a key it
 * leaves out keeps its default.
 */
const record = (over: Record<string, unknown>) =>
  JSON.stringify({ v: 4, tut: 99, gold: 0, last: NOW, s1r: 1, heroes: [storedHero()], ...over });

const saved = async (page: Page) => JSON.parse((await stored(page)) as string);
const panel = (page: Page) => page.locator('#panel');
const modalBox = (page: Page) => page.locator('#modal.open .modal-box');

describe('the pass, the wheel and the merchant', () => {
  const browser = useBrowser();

  async function open(text: string, tab: string, subAction: string, sub: string) {
    const context = await contextWithSave(browser(), text);
    const game = await newGamePage(context);
    // The hero's name in the party bar shows that the save is loaded before the tabs are clicked.
    await game.page.locator('#party').getByText('Aldric').waitFor();
    await game.page.locator(`#nav [data-act="tab"][data-val="${tab}"]`).click();
    await panel(game.page).locator(`[data-act="${subAction}"][data-val="${sub}"]`).click();
    return { context, ...game };
  }

  /** Lets the reveal's picture shake, then takes the cards. */
  async function takeReveal(page: Page) {
    await page.clock.runFor(1000);
    await modalBox(page).getByRole('button', { name: 'Pegar!' }).click();
    await expect.poll(() => page.locator('#modal.open').count()).toBe(0);
  }

  it('claims a reached pass tier through the reveal, once', async () => {
    // 650 points reach tier 1 and no further, with nothing claimed and no premium pass, so exactly
    // one claim button is expected.
    const pass = { s: seasonId(NOW), xp: 650, got: [], gotP: [], prem: false };
    const { context, page, errors } = await open(record({ gems: 0, pass }), 'miss', 'misstab', 'pass');
    expect(await panel(page).getByText('Nível 1/30').count()).toBe(1);
    expect(await panel(page).locator('[data-act="passget"]').count()).toBe(1);
    await panel(page).locator('[data-act="passget"][data-val="f1"]').click();
    await modalBox(page).getByText('Passe: nível 1').waitFor();
    await takeReveal(page);
    const row = panel(page).locator('[data-tier="1"]');
    expect(await row.getByText('✔').count()).toBe(1);
    expect(await panel(page).locator('[data-act="passget"]').count()).toBe(0);
    await expect.poll(async () => (await saved(page)).pass.got).toEqual([1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('spins the wheel for free, shows the prize and offers a paid spin next', async () => {
    const { context, page, errors } = await open(record({ gems: 50 }), 'miss', 'misstab', 'roda');
    const button = panel(page).locator('[data-act="spin"]');
    expect(await button.innerText()).toContain('Girar grátis!');
    await button.click();
    // The button stays locked during the turn; the 3.6 seconds run next bring up the prize's
    // reveal.
    expect(await button.isDisabled()).toBe(true);
    await page.clock.runFor(3600);
    await modalBox(page)
      .getByText(/^Roleta: /)
      .waitFor();
    await takeReveal(page);
    expect(await button.innerText()).toContain('Girar de novo (20');
    expect(await button.isDisabled()).toBe(false);
    const game = await saved(page);
    // The spin's 5 pass points, and whatever the fight added meanwhile.
    expect([game.wheel.n, game.gems >= 50, game.pass.xp >= 5]).toEqual([1, true, true]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('buys an item from the merchant into the bag, leaving its slot sold', async () => {
    // The price may be in gold or gems, so the record is rich in both and can pay whichever the
    // item asks for.
    const { context, page, errors } = await open(
      record({ gold: 1e30, gems: 1000 }),
      'loja',
      'lojatab',
      'merc',
    );
    expect(await panel(page).locator('[data-act="mitem"]').count()).toBe(6);
    await panel(page).locator('[data-act="mitem"][data-val="2"]').click();
    const buy = modalBox(page).locator('[data-act="mbuy"]');
    expect(await buy.innerText()).toMatch(/^Comprar por .+ (ouro|gemas)$/);
    await buy.click();
    await expect.poll(() => page.locator('#modal.open').count()).toBe(0);
    expect(await panel(page).locator('[data-slot="2"]').innerText()).toContain('Vendido');
    const game = await saved(page);
    // The sold slot holds null rather than being removed, so the other items keep their indexes.
    expect([game.inv.length, game.merch.items[2]]).toEqual([1, null]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
