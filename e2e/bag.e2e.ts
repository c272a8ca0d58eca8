/*
 * Plays through the bag, the forge and the item modal in the running game. Each test prepares a
 * save, opens it in a context of its own, taps through the screens as a player would, and compares
 * what is shown with what is stored. Items with known ids make single tiles easy to find among
 * sixty. Battle goes on whenever the clock is moved, so checks made after that must allow for new
 * loot and gold. Each test ends by requiring that the page reported no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BAG_IDS, bagRecord } from '../bench/bagRecord';
import { contextWithSave, NOW, playingGame, stored, useBrowser } from './harness';

/**
 * JSON.parse returns "any", so tests can set whatever field they need without type checks. Within
 * this file the name hides TypeScript's built-in Record.
 */
type Record = ReturnType<typeof JSON.parse>;

/** The filled-bag record, saved just now, with changes applied to its parsed form. */
function record(change: (g: Record) => void = () => {}, count = 60): string {
  const g = JSON.parse(bagRecord(count));
  // Set before the change runs, so a test could still choose another time. The change works on the
  // object in place and its return value is ignored, which is why callers can pass a bare
  // Object.assign.
  g.last = NOW;
  change(g);
  return JSON.stringify(g);
}

const openTab = (page: Page, key: string) => page.locator(`#nav [data-val="${key}"]`).click();
/**
 * A locator is looked up again on each use, so the same one follows the modal through redraws and
 * from an item to its confirmation.
 */
const modalBox = (page: Page) => page.locator('#modal.open .modal-box');
const bagTile = (page: Page, id: number) => page.locator(`#panel .grid [data-act="item"][data-val="${id}"]`);
/**
 * Reads the stored record, not the live game: a change shows here only after the game has saved
 * it.
 */
const savedGame = async (page: Page) => JSON.parse((await stored(page)) as string);
/**
 * Takes the toasts present at this moment and does not wait for one to appear.
 */
const toasts = (page: Page) => page.locator('#toasts .toast').allTextContents();

describe('the bag and the forge in a browser', () => {
  const browser = useBrowser();

  it('equips a sword from the bag, and the hero power on the heroes screen changes', async () => {
    const context = await contextWithSave(browser(), record());
    const { page, errors } = await playingGame(context, 500);
    const power = async () => (await page.locator('#panel').getByText(/PODER/).first().textContent())?.trim();
    const before = await power();
    expect(before).toMatch(/^PODER \S+/);

    await openTab(page, 'inv');
    await bagTile(page, BAG_IDS.sword).click();
    await modalBox(page).getByRole('button', { name: 'Equipar: Aldric' }).click();
    await expect.poll(() => page.locator('#modal.open').count()).toBe(0);
    expect(await bagTile(page, BAG_IDS.sword).count()).toBe(0);
    // The worn axe gives up its slot to the sword and must come back to the bag, not vanish.
    expect(await bagTile(page, BAG_IDS.axe).count()).toBe(1);
    // The clock is not moved between the tap and this read, so equipping has to store the game by
    // itself.
    expect((await savedGame(page)).heroes[0].eq.arma.id).toBe(BAG_IDS.sword);

    await openTab(page, 'herois');
    expect(await power()).not.toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('compares a bag sword with the worn axe line by line', async () => {
    const context = await contextWithSave(
      browser(),
      record((g) => {
        // Both items get the same rarity and level, no enhancement and no extras, so that the
        // differences come from the listed stats alone.
        Object.assign(g.inv[0], { r: 1, L: 100, en: 0, tr: [], st: { atk: 100, crit: 0.02 } });
        Object.assign(g.heroes[0].eq.arma, { r: 1, L: 100, en: 0, tr: [], st: { atk: 125, aspd: -0.08 } });
      }),
    );
    const { page, errors } = await playingGame(context, 500);
    await openTab(page, 'inv');
    await bagTile(page, BAG_IDS.sword).click();
    const line = async (stat: string) =>
      (await modalBox(page).locator(`.im-stat[data-stat="${stat}"]`).innerText()).replace(/\s+/g, ' ').trim();
    // 100 in the bag against 125 worn gives a loss of 25. The next two lines cover a stat that
    // only one side has: crit counts in full as a gain, and losing the axe's 8% speed penalty is a
    // gain of 8%.
    expect(await line('atk')).toBe('ATQ 100 ▼ 25');
    expect(await line('crit')).toBe('CRÍTICO +2% ▲ 2%');
    expect(await line('aspd')).toBe('VEL. ATQ — ▲ 8%');
    expect(await modalBox(page).locator('.im-cmp').innerText()).toMatch(
      /^Comparando com o equipado em Aldric: Machado /,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sorts an ancient item before every mythic, and a filter without items says so', async () => {
    const context = await contextWithSave(browser(), record());
    const { page, errors } = await playingGame(context, 500);
    await openTab(page, 'inv');
    const tiles = page.locator('#panel .grid .tile');
    const rarities = (await tiles.evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-r'))),
    )) as number[];
    expect(rarities[0]).toBe(6);
    expect(await tiles.first().getAttribute('data-val')).toBe(String(BAG_IDS.ancient));
    // Sorting a copy matters: sort works in place, and sorting the array itself would compare it
    // with itself.
    expect(rarities).toEqual([...rarities].sort((a, b) => b - a));
    // Makes sure there are mythics for the ancient item to come before; otherwise the order would
    // prove little.
    expect(rarities.filter((r) => r === 5).length).toBeGreaterThan(0);
    expect(await page.locator('#panel .bag-fill').textContent()).toBe('60/60');
    expect(await page.locator('#panel .bag-room .bad').innerText()).toBe(
      'Bolsa cheia: libere espaço para coletar mais itens',
    );
    expect(await page.locator('#panel [data-act="bagup"]').isEnabled()).toBe(true);

    await page.locator('#panel [data-act="invf"][data-val="anel"]').click();
    const rings = await page.locator('#panel .grid .tile').count();
    expect(rings).toBeGreaterThan(0);
    expect(rings).toBeLessThan(60);
    await page.locator('#panel [data-act="invtab"][data-val="pets"]').click();
    await page.locator('#panel h2', { hasText: 'PETS' }).waitFor();
    await page.locator('#panel [data-act="invtab"][data-val="itens"]').click();
    // The ring filter must outlast the visit to the pets tab, so the count is the same as before.
    expect(await page.locator('#panel .grid .tile').count()).toBe(rings);
    expect(errors).toEqual([]);
    await context.close();

    const few = await contextWithSave(
      browser(),
      record((g) => Object.assign(g, { bag: 200 }), 2),
    );
    const game = await playingGame(few, 500);
    await openTab(game.page, 'inv');
    // A bag at the largest size with room left: no warning and no more places to buy.
    expect(await game.page.locator('#panel .bag-room').innerText()).toMatch(/^Sem limite diário de itens\s/);
    expect(await game.page.locator('#panel [data-act="bagup"]').isDisabled()).toBe(true);
    // Neither of the two items in this bag is a helmet, so this filter comes up empty.
    await game.page.locator('#panel [data-act="invf"][data-val="elmo"]').click();
    await game.page.getByText('Nada aqui ainda. Derrote monstros para encontrar equipamentos!').waitFor();
    expect(await game.page.locator('#panel .grid').count()).toBe(0);
    expect(game.errors).toEqual([]);
    await few.close();
  });

  it('closes the modal of an item just sold, and asks first for a legendary while cfm is on', async () => {
    const context = await contextWithSave(browser(), record());
    const { page, errors } = await playingGame(context, 500);
    await openTab(page, 'inv');
    // Rarity 0 is sold on the first tap, unlike the legendary sword further down.
    const common = page.locator('#panel .grid .tile[data-r="0"]').first();
    const id = Number(await common.getAttribute('data-val'));
    const gold = (await savedGame(page)).gold;
    await common.click();
    await modalBox(page)
      .getByRole('button', { name: /^Vender/ })
      .click();
    await expect.poll(() => page.locator('#modal.open').count()).toBe(0);
    expect(await bagTile(page, id).count()).toBe(0);
    // Gold is compared in the stored save, so the game is given 10.5 seconds of its own time to
    // write it.
    await page.clock.runFor(10_500);
    expect((await savedGame(page)).gold).toBeGreaterThan(gold);

    await bagTile(page, BAG_IDS.sword).click();
    await modalBox(page)
      .getByRole('button', { name: /^Vender/ })
      .click();
    await modalBox(page).getByText('Vender item Lendário?').waitFor();
    await modalBox(page).getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling must leave the sword in the bag, and the tile must be free to tap again for the
    // second attempt.
    expect(await bagTile(page, BAG_IDS.sword).count()).toBe(1);
    await bagTile(page, BAG_IDS.sword).click();
    await modalBox(page)
      .getByRole('button', { name: /^Vender/ })
      .click();
    await modalBox(page).getByRole('button', { name: 'Sim' }).click();
    await expect.poll(() => page.locator('#modal.open').count()).toBe(0);
    expect(await bagTile(page, BAG_IDS.sword).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets the second tap of a double tap on "Vender" reach nothing, neither the bag below nor the confirmation', async () => {
    const context = await contextWithSave(browser(), record());
    const { page, errors } = await playingGame(context, 500);
    await openTab(page, 'inv');
    const common = page.locator('#panel .grid .tile[data-r="0"]').first();
    const id = Number(await common.getAttribute('data-val'));
    const idsBefore: number[] = (await savedGame(page)).inv.map((i: { id: number }) => i.id);
    await common.click();
    const sell = modalBox(page).getByRole('button', { name: /^Vender/ });
    // Measured while the button exists: the first tap closes the modal, and the second has to land
    // on the same spot.
    const at = await sell.boundingBox();
    if (!at) throw new Error('no "Vender" button');
    const [x, y] = [at.x + at.width / 2, at.y + at.height / 2];
    // Raw mouse coordinates send both taps to the point itself, whatever lies there by then.
    await page.mouse.dblclick(x, y);
    await expect.poll(() => page.locator('#modal.open').count()).toBe(0);
    // Something a tap would act on lies under the spot, and it was left alone.
    const below = await page.evaluate(
      ([px, py]) =>
        document
          .elementFromPoint(px as number, py as number)
          ?.closest('[data-act]')
          ?.getAttribute('data-act'),
      [x, y],
    );
    // Without something tappable under the spot, a second tap that got through would go unnoticed.
    expect(below).toBeTruthy();
    expect(await bagTile(page, id).count()).toBe(0);
    // A tap that reached a filter button would have changed the selected filter.
    expect(await page.locator('#panel .bag-filters .subtab.on').getAttribute('data-val')).toBe('all');
    await page.clock.runFor(10_500);
    // The battle may drop new loot meanwhile, so compare by id: only the sold item is gone.
    const idsAfter: number[] = (await savedGame(page)).inv.map((i: { id: number }) => i.id);
    // Looks only for ids that disappeared, so new loot does not disturb the result.
    expect(idsBefore.filter((i) => !idsAfter.includes(i))).toEqual([id]);

    await bagTile(page, BAG_IDS.sword).click();
    const sellSword = modalBox(page).getByRole('button', { name: /^Vender/ });
    // For a legendary the first tap opens the confirmation. The second must not answer it, so the
    // question is still open and the sword still in the bag half a second later.
    await sellSword.dblclick();
    await page.clock.runFor(500);
    await modalBox(page).getByText('Vender item Lendário?').waitFor();
    expect(await bagTile(page, BAG_IDS.sword).count()).toBe(1);
    // A tap of its own answers it.
    await modalBox(page).getByRole('button', { name: 'Sim' }).click();
    await expect.poll(() => page.locator('#modal.open').count()).toBe(0);
    expect(await bagTile(page, BAG_IDS.sword).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('enhances from the forge, keeps the protection box and the auto-sell choice, and refuses a forge without fragments', async () => {
    const context = await contextWithSave(
      browser(),
      record((g) => Object.assign(g, { frag: 20 })),
    );
    const { page, errors } = await playingGame(context, 500);
    await openTab(page, 'forja');
    const row = page.locator('#panel .frow').first();
    await row.getByRole('button', { name: '+1' }).click();
    await page.locator('#toasts').getByText('agora é +1!').waitFor();
    expect(await row.locator('.gold').textContent()).toBe('+1');
    // The enhancement costs 3 of the 20 fragments. The 17 left are short of the 30 that forging a
    // sword needs, so the refusal below must leave them untouched.
    expect((await savedGame(page)).frag).toBe(17);

    await page.locator('#panel input[data-chg="prot"]').check();
    expect((await savedGame(page)).useProt).toBe(1);
    await page.locator('#panel [data-act="forge"][data-val="arma:espada"]').click();
    expect(await toasts(page)).toContain('Precisa de 30 fragmentos.');
    expect((await savedGame(page)).frag).toBe(17);

    expect(await page.locator('#panel .frow.fuse[data-r="5"] .frow-text div').first().innerText()).toBe(
      '3 Mítico → 1 Antiguidade',
    );
    await page.locator('#panel [data-act="fuse"][data-val="0"]').click();
    await modalBox(page).locator('.im').waitFor();
    // Fusing rarity 0 gives an item one step higher, which the modal opens to show.
    expect(await modalBox(page).locator('.im-kind').innerText()).toMatch(/^Incomum · /);
    await modalBox(page).getByRole('button', { name: 'Fechar' }).click();

    await openTab(page, 'inv');
    await page.locator('#panel select[data-chg="auto"]').selectOption('1');
    expect((await savedGame(page)).opt.auto).toBe(1);
    // Leaving the bag and coming back shows that the choice is kept with the game and not just in
    // the select box.
    await openTab(page, 'forja');
    await openTab(page, 'inv');
    expect(await page.locator('#panel select[data-chg="auto"]').inputValue()).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('buys a stone, recomposes and stars an item from its modal, which redraws in place', async () => {
    const context = await contextWithSave(
      browser(),
      record((g) => Object.assign(g, { rst: 0, gems: 20 })),
    );
    const { page, errors } = await playingGame(context, 500);
    await openTab(page, 'inv');
    await bagTile(page, BAG_IDS.sword).click();
    const box = modalBox(page);
    // With no stones the button is greyed although its price of one is already shown.
    expect(await box.getByRole('button', { name: 'Recompor atributos (1)' }).isDisabled()).toBe(true);
    await box.getByRole('button', { name: /^\+1 \(15/ }).click();
    await box.getByText('Pedras de Recomposição: 1').waitFor();
    // The stone cost 15 of the 20 gems; the 5 left cannot pay for another.
    expect(await box.getByRole('button', { name: /^\+1 \(15/ }).isDisabled()).toBe(true);
    await box.getByRole('button', { name: 'Recompor atributos (1)' }).click();
    await page
      .locator('#toasts')
      .getByText(/^Recomposto! Poder do item/)
      .waitFor();
    // Recomposing uses up the one stone while the modal stays open, so the count falls to 0 in
    // place and the star upgrade, which also needs a stone, is greyed.
    await box.getByText('Pedras de Recomposição: 0').waitFor();
    expect(await box.getByRole('button', { name: /^Subir estrela ★ · 1 pedra\(s\)/ }).isDisabled()).toBe(
      true,
    );
    const saved = await savedGame(page);
    expect([saved.rst, saved.gems]).toEqual([0, 5]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // An id of its own lets the test find the altered item in the bag wherever sorting puts it.
  const COMMON_ID = 777_010;
  it('shows a maxed worn item above its wearer as weakened with its buttons greyed, and a common bag item without stars', async () => {
    const context = await contextWithSave(
      browser(),
      record((g) => {
        // Level 1000 asks for the highest requirement, hero level 300; the warrior of level 280 keeps 93% of it.
        Object.assign(g.heroes[0].eq.arma, { L: 1000, en: 15, sr: 5 });
        // Same level as the worn axe but common and without enhancement, so its modal shows the
        // limits that come from rarity.
        Object.assign(g.inv[2], { id: COMMON_ID, r: 0, L: 1000, en: 0, tr: [] });
      }),
    );
    const { page, errors } = await playingGame(context, 500);
    const box = modalBox(page);
    // Exact matching is needed because a name given as a string otherwise matches any button that
    // contains it, in any letter case.
    const button = (name: string) => box.getByRole('button', { name, exact: true });

    await openTab(page, 'forja');
    // The row is found by the axe's id inside it, so its place in the list does not matter.
    const row = page.locator('#panel .frow', { has: page.locator(`[data-val="${BAG_IDS.axe}"]`) });
    expect((await row.locator('.muted').innerText()).replace(/\s+/g, ' ').trim()).toBe('Aldric · Máximo');
    expect(await row.getByRole('button', { name: '+1' }).isDisabled()).toBe(true);

    await row.locator('.tile').click();
    await box
      .getByText('Nível do herói baixo: item enfraquecido (93% dos atributos, sem efeitos especiais)')
      .waitFor();
    // The warrior's 280 against the required 300 is about 0.933, in line with the 93% in the text
    // above.
    expect(await box.locator('.im-kind .bad').innerText()).toBe('Requer Nv 300');
    for (const name of ['★ Máximo', 'Aprimorar (máx)']) expect(await button(name).isDisabled()).toBe(true);
    // Being weakened or at the maximum does not block this action; only the star and enhancement
    // buttons are greyed.
    expect(await button('Recompor efeito especial (3)').isEnabled()).toBe(true);
    await button('Desequipar').click();
    await expect.poll(() => page.locator('#modal.open').count()).toBe(0);

    await openTab(page, 'inv');
    // The sorting test shows this record's bag as 60/60, yet the axe taken off must still arrive
    // in it.
    expect(await bagTile(page, BAG_IDS.axe).count()).toBe(1);
    await bagTile(page, COMMON_ID).click();
    expect(await button('Estrelas: só Raro ou acima').isDisabled()).toBe(true);
    expect(await button('Aldric: precisa Nv 300').isDisabled()).toBe(true);
    // On a common item this button is absent, not greyed, hence a count and not a disabled check.
    expect(await button('Recompor efeito especial (3)').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the item modal from the heroes showcase slot on any tab and equips the best gear', async () => {
    const context = await contextWithSave(browser(), record());
    const { page, errors } = await playingGame(context, 500);
    const slot = page.locator('#panel [data-act="eqslot"][data-val="arma"]');
    await slot.first().click();
    await modalBox(page).getByRole('button', { name: 'Desequipar' }).waitFor();
    await modalBox(page).getByRole('button', { name: 'Fechar' }).click();
    await page.locator('#panel [data-act="bestgear"]').first().click();
    // Either outcome is accepted: a toast with the number of items equipped, singular or plural,
    // or one saying that nothing better was found. The first form must be the only toast present,
    // because its pattern is anchored at both ends of the joined text.
    expect((await toasts(page)).join('|')).toMatch(
      /^(1 item equipado|\d+ itens equipados)\.$|Já está com o melhor equipamento\./,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
