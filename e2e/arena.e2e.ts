/**
 * The arena in a browser, offline: the map's "Arena" sub-tab with three generated challengers, a fight
 * started from it, its result dialog, and the way back to the arena with the fight in the history.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contextWithSave, NOW, newGamePage, shotBothWays, storedHero, useBrowser } from './harness';

/**
 * Matches only while the dialog is open, so its visibility tells whether the fight has ended.
 */
const modal = (page: Page) => page.locator('#modal.open .modal-box');
const panel = (page: Page) => page.locator('#panel');
/**
 * Runs of whitespace become one space, so an expected text can span several elements or lines of
 * markup.
 */
const words = async (page: Page) => ((await panel(page).textContent()) ?? '').replace(/\s+/g, ' ');

/** A screenshot as the page stands, and one turned sideways (844x390), when screenshots are asked for. */
const shot = shotBothWays;

describe('the arena', () => {
  const browser = useBrowser();

  it('is fought from its sub-tab to the result at 390x844, offline against challengers', async () => {
    // Holds no arena data, so the arena must open with its starting values, checked below as 1000
    // points and 5 tickets.
    const record = {
      v: 4,
      tut: 99,
      maxStage: 6,
      stage: 6,
      heroes: [storedHero({ lvl: 40 }), storedHero({ id: 2, name: 'Brienne', cls: 'mage', lvl: 40 })],
      last: NOW,
    };
    const context = await contextWithSave(browser(), JSON.stringify(record));
    const { page, errors } = await newGamePage(context);
    await page.locator('#party').getByText('Aldric').waitFor();

    await page.click('[data-act="tab"][data-val="mapa"]');
    await page.click('[data-act="maptab"][data-val="arena"]');
    await panel(page).locator('.ar-band').waitFor();
    const before = await words(page);
    expect(before).toContain('BRONZE · 1000 pontos');
    expect(before).toContain('Ingressos: 5');
    // The marker appears once per generated challenger, so three matches mean that all the rivals
    // are generated ones.
    expect(before.match(/\(desafiante\)/g)).toHaveLength(3);
    expect(await panel(page).locator('.ar-opp img').count()).toBe(3);
    await shot(page, 'arena-rivals');

    const first = panel(page).locator('.ar-opp').first();
    // Kept from before the fight, to check that the result and the history name the same rival.
    const rival = ((await first.locator('b').first().textContent()) ?? '').trim();
    await first.getByRole('button', { name: 'Lutar' }).click();
    // Starting a fight leaves the map and switches to the heroes tab.
    await page.locator('[data-act="tab"][data-val="herois"].on').waitFor();
    // Time in the page is moved forward by the test: this fires the timers due in 2.5 s without
    // waiting that long.
    await page.clock.runFor(2500);
    await shot(page, 'arena-fight');

    // The fight ends when a side falls or after its 60 s.
    for (let s = 0; s < 64 && !(await modal(page).isVisible()); s++) await page.clock.runFor(1000);
    const heading = ((await modal(page).getByRole('heading').first().textContent()) ?? '').trim();
    // Either outcome is accepted; the checks that follow compare the reported numbers with each
    // other instead of expecting a fixed result.
    expect(['Vitória na Arena!', 'Derrota na Arena']).toContain(heading);
    const report = ((await modal(page).textContent()) ?? '').replace(/\s+/g, ' ');
    expect(report).toContain(rival);
    // Captures the signed change and the new rating: "Pontos: +16 → 1016" gives "+16" and "1016",
    // and 1000 + 16 must equal 1016.
    const points = /Pontos: ([+-]\d+) → (\d+)/.exec(report);
    expect(points).not.toBeNull();
    const [, change, rating] = points ?? [];
    expect(Number(rating)).toBe(1000 + Number(change));
    // A win must raise the rating and a defeat must not.
    expect(heading === 'Vitória na Arena!').toBe(Number(change) > 0);
    await shot(page, 'arena-result');

    await modal(page).getByRole('button', { name: 'Arena' }).click();
    await panel(page).getByText('ÚLTIMAS LUTAS').waitFor();
    const after = await words(page);
    // The rating and the change are reused as the dialog printed them, sign included, so the panel
    // must agree with it; one ticket of the five is spent.
    expect(after).toContain(`${rating} pontos`);
    expect(after).toContain('Ingressos: 4');
    expect(after).toContain('lutas nesta semana: 1/3');
    expect(after).toContain(`contra ${rival} ${change}`);
    await panel(page).getByText('ÚLTIMAS LUTAS').scrollIntoViewIfNeeded();
    await shot(page, 'arena-history');
    // Checked last, so that it covers page errors from the whole run.
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
