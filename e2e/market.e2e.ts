/**
 * The player market in two browsers on the game's own server: a seller lists a legendary axe from the bag,
 * a second player buys it from the shop's "Mercado" sub-tab, and the seller collects the gems.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signUp, useGameServer } from './gameServer';
import { contextWithSave, NOW, newGamePage, storedHero, useBrowser } from './harness';

/**
 * Directory that `shot` writes its PNG files into, read from the environment once, when the module
 * loads.
 */
const SHOTS = process.env.KARVESSA_SHOTS ?? '';

const server = useGameServer();

/**
 * Matches only a dialog that is open. A locator looks its element up again at each use, so the
 * same helper follows the page from one dialog to the next.
 */
const modal = (page: Page) => page.locator('#modal.open .modal-box');
const panel = (page: Page) => page.locator('#panel');

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The checks below rest on these values: the listing must read 'Machado Rubro +2' and 'Lendário ·
 * Arma', and the price dialog must offer 60 with a minimum of 30. Changing a field here can change
 * what those lines expect.
 */
const AXE = {
  id: 7,
  s: 'arma',
  t: 'machado',
  r: 4,
  L: 3,
  en: 2,
  st: { atk: 10 },
  tr: [],
  n: 'Machado Rubro',
};

/** A player's page, signed up as `nick` over a game played offline so far. */
async function player(context: BrowserContext, nick: string, email: string): Promise<Page> {
  const { page } = await newGamePage(context, server().url);
  await signUp(page, nick, email);
  // Returning only after this toast means the page is connected to its account before a test opens
  // the market.
  await page.locator('#toasts').getByText('Conectado como').waitFor();
  return page;
}

async function openMarket(page: Page): Promise<void> {
  await page.click('[data-act="tab"][data-val="loja"]');
  await page.click('[data-act="lojatab"][data-val="mkt"]');
  await panel(page).getByText('MEUS ANÚNCIOS').waitFor();
}

describe('the market on the game server', () => {
  const browser = useBrowser();

  it('lists an item from the bag, sells it to a second player and pays the seller', async () => {
    // Builds a saved game as JSON. `over` is spread last, so its entries win over the defaults;
    // the two players differ only in what they pass here.
    const record = (over: Record<string, unknown>) =>
      JSON.stringify({ v: 4, tut: 99, maxStage: 6, stage: 6, heroes: [storedHero()], last: NOW, ...over });
    // Each player has a context, and so a browser storage, of their own. The starting gems, 0 and
    // 500, are the base of the totals checked later.
    const sellerContext = await contextWithSave(browser(), record({ inv: [AXE], gems: 0 }));
    const buyerContext = await contextWithSave(browser(), record({ gems: 500 }));
    const seller = await player(sellerContext, 'Vendedora', 'vende@example.com');
    const buyer = await player(buyerContext, 'Comprador', 'compra@example.com');

    // The seller lists the axe from its dialog in the bag.
    await seller.click('[data-act="tab"][data-val="inv"]');
    await panel(seller).locator('.tile[data-act="item"]').first().click();
    await modal(seller).getByRole('button', { name: 'Anunciar no Mercado' }).click();
    // The button just clicked and this heading share their words, so the wait asks for the heading
    // role to know that the price dialog has opened.
    await modal(seller).getByRole('heading', { name: 'Anunciar no Mercado' }).waitFor();
    expect(await modal(seller).textContent()).toContain('Preço em gemas (mínimo 30)');
    expect(await seller.inputValue('#mk-price')).toBe('60');
    await shot(seller, 'market-price');
    // A price other than the suggested 60 shows that the typed value is the one that reaches the
    // buyer.
    await seller.fill('#mk-price', '80');
    // Role names match by substring, so 'Anunciar' would also match the item dialog's 'Anunciar no
    // Mercado' button. The wait for the price dialog above keeps the two apart.
    await modal(seller).getByRole('button', { name: 'Anunciar' }).click();
    await seller.locator('#toasts').getByText('Item anunciado!').waitFor();
    await openMarket(seller);
    await panel(seller).getByText('1/5').waitFor();
    expect(await panel(seller).locator('.mk-row').first().textContent()).toContain('Machado Rubro +2');

    // The second player finds it for sale and buys it.
    await openMarket(buyer);
    const row = panel(buyer).locator('.mk-row', { hasText: 'Machado Rubro' });
    await row.waitFor();
    // Runs of white space in the row's markup are folded to one space, so the text compares as it
    // reads on screen.
    expect((await row.textContent())?.replace(/\s+/g, ' ')).toContain('Lendário · Arma · Requer Nv');
    expect(await row.textContent()).toContain('Vendedora');
    await shot(buyer, 'market-for-sale');
    await row.getByRole('button', { name: '80' }).click();
    await modal(buyer).getByRole('heading', { name: 'Comprar item?' }).waitFor();
    await modal(buyer)
      .getByRole('button', { name: /Comprar por/ })
      .click();
    await modal(buyer).getByText('Compra no Mercado').waitFor();
    await buyer.clock.runFor(1500);
    await shot(buyer, 'market-bought');
    // 500 gems less the price of 80 leaves 420. The wait polls the header, because its figure may
    // change after the dialog does.
    await buyer.waitForFunction(
      () => document.querySelector('#hdr [data-chip="gems"] .num')?.textContent?.trim() === '420',
    );
    await buyer.locator('#modal.open .modal-box button').last().click();
    await buyer.click('[data-act="tab"][data-val="inv"]');
    // The buyer's record listed no bag items, so the single tile is the purchase.
    expect(await panel(buyer).locator('.tile[data-act="item"]').count()).toBe(1);

    // The seller's refresh collects the sale: 80 less the 10% fee.
    await panel(seller).getByRole('button', { name: 'Atualizar' }).click();
    await seller
      .locator('#toasts')
      .getByText('Mercado: você vendeu 1 item(ns) e recebeu 72 gemas!')
      .waitFor();
    // The seller began with 0 gems, so the header shows the payment alone: 80 - 8 = 72.
    await seller.waitForFunction(
      () => document.querySelector('#hdr [data-chip="gems"] .num')?.textContent?.trim() === '72',
    );
    await panel(seller).getByText('Nenhum item anunciado.').waitFor();
    await shot(seller, 'market-collected');
    await sellerContext.close();
    await buyerContext.close();
  }, 120_000);
});
