/*
 * Plays the login reward, the event line, quests and the bestiary in a real browser, starting from
 * prepared saves. A test builds its save with `record`, gets a running page from `open`, then
 * pushes the page's clock forward instead of waiting in real time. What the player sees is read
 * from the screen; payments are also checked in the stored save, which the game writes itself.
 * Each test ends by expecting no page errors and closing its context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayBefore, dayKey, weekKey } from '../src/progression/dayKeys';
import { contextWithSave, NOW, newGamePage, stored, storedHero, useBrowser } from './harness';

/**
 * Taken from the same NOW as the record's `last`, so the save and the days in it agree.
 */
const TODAY = dayKey(NOW);
const SHOTS = process.env.KARVESSA_SHOTS;

// Today's free spin of the wheel is taken, so the missions dot follows the goals alone.
const record = (over: Record<string, unknown>) =>
  JSON.stringify({
    v: 4,
    tut: 99,
    gold: 0,
    gems: 0,
    last: NOW,
    heroes: [storedHero({ lvl: 20 })],
    wheel: { d: TODAY, n: 1 },
    ...over,
  });

/**
 * Reads the storage afresh on each call, so call it after the step whose result is wanted.
 */
const saved = async (page: Page) => JSON.parse((await stored(page)) as string);
const panel = (page: Page) => page.locator('#panel');
const modalBox = (page: Page) => page.locator('#modal.open .modal-box');
/**
 * `count` does not wait for the dot to appear or vanish, so the tests run the clock before reading
 * it.
 */
const missDot = (page: Page) => page.locator('#nav [data-val="miss"] .dot').count();

/**
 * The tests that pass false bring their own `login` field and need today's reward still
 * uncollected. `browser` is declared further down, which works because `open` is first called when
 * a test runs.
 */
async function open(text: string, loginClaimed = true) {
  const context = await contextWithSave(browser(), text, { loginClaimed });
  const game = await newGamePage(context);
  await game.page.locator('#party').getByText('Aldric').waitFor();
  return { context, ...game };
}

const browser = useBrowser();

describe('daily and long-term goals in a browser', () => {
  it('opens the login reward on the first start of a new day, pays it once and clears the dot', async () => {
    // Two days collected, the last one yesterday, so the streak goes on: of seven cells, two are
    // done and day 3 is the current one.
    const text = record({ login: { n: 2, c: dayBefore(TODAY) } });
    const { context, page, errors } = await open(text, false);
    await page.clock.runFor(1000);
    // The dialog comes with a delay: still closed after 1000 ms, open by 1800 ms.
    expect(await page.locator('#modal.open').count()).toBe(0);
    await page.clock.runFor(800);
    await modalBox(page).getByText('Recompensa diária').waitFor();
    expect(await modalBox(page).locator('.login-cell').count()).toBe(7);
    expect(await modalBox(page).locator('.login-cell.done').count()).toBe(2);
    expect(await modalBox(page).locator('.login-cell.now span').allTextContents()).toEqual([
      'Dia 3',
      'Gemas',
    ]);
    await page.clock.runFor(500);
    expect(await missDot(page)).toBe(1);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/login.png` });
    await modalBox(page).getByRole('button', { name: 'Coletar dia 3' }).click();
    await modalBox(page).getByText('Recompensa do dia 3').waitFor();
    // The reward comes out of the reveal once its picture has shaken.
    await page.clock.runFor(1000);
    expect(await modalBox(page).locator('.rv-card').textContent()).toContain('3 gemas');
    await modalBox(page).getByRole('button', { name: 'Pegar!' }).click();
    await page.clock.runFor(500);
    expect(await missDot(page)).toBe(0);
    const game = await saved(page);
    // From 0 gems the day 3 reward makes 3, and the streak moves from 2 to 3 with today as its
    // day.
    expect([game.gems, game.login]).toEqual([3, { n: 3, c: TODAY }]);

    // The same day again: no dialog, and the missions tab says the streak day and "Ver".
    await page.reload();
    await page.locator('#party').getByText('Aldric').waitFor();
    // Longer than the 1800 ms within which the dialog opened before, so its absence here means it
    // is not coming.
    await page.clock.runFor(2500);
    expect(await page.locator('#modal.open').count()).toBe(0);
    await page.locator('#nav [data-act="tab"][data-val="miss"]').click();
    expect(await panel(page).locator('.login-row .muted').textContent()).toBe('Sequência: dia 3/7');
    expect((await panel(page).locator('.login-row button').textContent())?.trim()).toBe('Ver');
    await panel(page).locator('.login-row [data-act="login"]').click();
    expect(await modalBox(page).getByRole('button', { name: 'Volte amanhã' }).isDisabled()).toBe(true);
    await modalBox(page).getByRole('button', { name: 'Fechar' }).click();
    // The achievements come last on purpose: the count after the loop reads the sub-tab left open.
    for (const sub of ['ev', 'ach']) {
      await panel(page).locator(`[data-act="misstab"][data-val="${sub}"]`).click();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/missions-${sub}.png`, fullPage: true });
    }
    expect(await panel(page).locator('[data-ach]').count()).toBe(22);
    // Still 3 gems after the reload and a second look at the dialog: the day was not paid twice.
    expect((await saved(page)).gems).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the whole login dialog in view on a phone held sideways', async () => {
    // Six days done puts the streak on day 7, the last cell of the dialog.
    const text = record({ login: { n: 6, c: dayBefore(TODAY) } });
    const { context, page, errors } = await open(text, false);
    // The phone is turned before the clock reaches the dialog's delay, so the dialog opens in the
    // low viewport.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.clock.runFor(1800);
    const box = modalBox(page);
    await box.getByRole('button', { name: 'Coletar dia 7' }).waitFor();
    // Content no taller than the box means nothing inside it has to be scrolled to.
    expect(await box.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    for (const name of ['Coletar dia 7', 'Fechar']) {
      const b = await box.getByRole('button', { name }).boundingBox();
      // A button without a box gives null here, which fails the check just as one outside the 390
      // px height does.
      expect(b && b.y >= 0 && b.y + b.height <= 390).toBe(true);
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/login-landscape.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names the weekend event on the stage line and keeps the stage in view on a small phone', async () => {
    // A three-digit stage makes the line long for the 320 px screen set below.
    const { context, page, errors } = await open(record({ stage: 123, wave: 4 }));
    await page.setViewportSize({ width: 320, height: 568 });
    await page.clock.runFor(500);
    const line = page.locator('#stg');
    // The event's name stands before the stage, so on a narrow line it is the stage that would be
    // pushed out of view.
    expect(await line.textContent()).toMatch(/^★Invasão de Chefes · Fase 123-4 · /);
    const [bar, stage] = await Promise.all([
      line.boundingBox(),
      line.locator('span', { hasText: /^Fase 123-4$/ }).boundingBox(),
    ]);
    // Text cut off by the bar is still in the DOM, so only comparing the left and right edges
    // shows that the stage can be read.
    expect(bar && stage && stage.x >= bar.x && stage.x + stage.width <= bar.x + bar.width).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/stage-event.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('claims a finished quest from the missions tab: the dot appears, the reward is paid, the dot clears', async () => {
    // The 20 kills in the record finish the first quest, which asks for 5. The other three stay
    // unfinished, so the missions dot depends on that one reward.
    const quests = [
      { k: 'kills', n: 5, b: 0, gold: 777, key: 1, ok: 0 },
      { k: 'enh', n: 3, b: 0, gold: 100, key: 0, ok: 0 },
      { k: 'levels', n: 400, b: 0, gold: 100, key: 0, ok: 0 },
      { k: 'dun', n: 2, b: 0, gold: 100, key: 0, ok: 0 },
    ];
    // Weekly goals of a million cannot be reached while the test runs, so they never light the
    // dot.
    const week = {
      w: weekKey(NOW),
      list: ['kills', 'bosses', 'loot'].map((k) => ({ k, n: 1e6, b: 0, gems: 7, egg: 1, ok: 0 })),
    };
    const text = record({
      st: { kills: 20, bosses: 0, levels: 0, enh: 0, loot: 0, skills: 0, goldT: 0, prest: 0 },
      dq: { d: TODAY, list: quests },
      wq: week,
      keys: 5,
    });
    const { context, page, errors } = await open(text);
    await page.clock.runFor(600);
    expect(await missDot(page)).toBe(1);
    await page.locator('#nav [data-act="tab"][data-val="miss"]').click();
    const row = panel(page).locator('[data-quest="d0"]');
    // Progress is shown capped at the goal: 20 kills read as 5/5.
    expect((await row.textContent())?.replace(/\s+/g, ' ').trim()).toBe(
      'Derrote 5 inimigos 5/5 · 777 ouro + 1 chave Pegar',
    );
    await row.getByRole('button', { name: 'Pegar' }).click();
    expect(await page.locator('#toasts .toast').last().textContent()).toBe('+777 ouro e 1 chave');
    expect((await row.getByRole('button').textContent())?.trim()).toBe('Feito');
    expect(await panel(page).locator('[data-quest="d1"] button').isDisabled()).toBe(true);
    await page.clock.runFor(500);
    expect(await missDot(page)).toBe(0);
    const game = await saved(page);
    expect(game.dq.list[0].ok).toBe(1);
    // The record's 5 keys plus the quest's one.
    expect(game.keys).toBe(6);
    // The chronicle's icons sit in line with their labels, not at their full drawing size.
    const sizes = await panel(page)
      .locator('.chron img')
      .evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().height));
    // `every` is true for an empty list, so the length is checked too.
    expect(sizes.length === 6 && sizes.every((h) => h <= 32)).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/missions.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the bestiary with kill counts and trophies, and a monster card', async () => {
    // 60 rats lie past the 50-kill milestone and well short of the 500-kill one, so the card has
    // to show one reached and one open.
    const text = record({ best: { rato: 60, javali: 3 }, troph: { rato: 1 } });
    const { context, page, errors } = await open(text);
    await page.locator('#nav [data-act="tab"][data-val="mapa"]').click();
    await panel(page).locator('[data-act="maptab"][data-val="best"]').click();
    await panel(page)
      .getByText(/^\s*Troféus: 1 ·/)
      .waitFor();
    const rat = panel(page).locator('.best-cell[data-val="rato"]').first();
    expect(await rat.getAttribute('class')).toContain('troph');
    expect(await panel(page).locator('.best-cell.unseen').count()).toBeGreaterThan(100);
    // The portraits come in idle moments, a few at a time.
    await expect
      .poll(
        async () => {
          // Each poll gives the page five more seconds of its own clock, in which further
          // portraits can be drawn. The target, one picture per cell, is counted once before
          // polling starts.
          await page.clock.runFor(5000);
          return panel(page).locator('.best-cell img').count();
        },
        { timeout: 60_000 },
      )
      .toBe(await panel(page).locator('.best-cell').count());
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/bestiary.png` });
    await rat.click();
    const card = (await modalBox(page).textContent())?.replace(/\s+/g, ' ');
    expect(card).toContain('Rato Gigante');
    // The party goes on killing rats while the portraits come in.
    expect(Number(card?.match(/Abates: (\d+)/)?.[1])).toBeGreaterThanOrEqual(60);
    expect(card).toContain('Troféu: Rabo de Rato Gigante ✔ (+1% ATQ e VIDA)');
    expect(card).toContain('50 abates: ✔ +0,5% ouro');
    // No tick between the colon and the bonus: this milestone is not reached yet.
    expect(card).toContain('500 abates: +0,5% ATQ');
    expect(errors).toEqual([]);
    await context.close();
  });
});
