/*
 * Checks the long-term progress systems in a real browser: rebirth, runes, dungeons and the tower.
 * Saves are written with exactly the stage, essence, keys or record a case needs, and the texts
 * and disabled buttons are compared with amounts worked out from them. Where a result must last,
 * the stored record is read back too, in some tests after the page's clock has been moved on. The
 * figures in one test depend on each other, so changing a starting amount means reworking the
 * later ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contextWithSave, NOW, newGamePage, stored, storedHero, useBrowser } from './harness';

/**
 * The overrides are spread last and win over the defaults, so gold and gems are 0 unless a test
 * sets them.
 */
const record = (over: Record<string, unknown>) =>
  JSON.stringify({ v: 4, tut: 99, gold: 0, gems: 0, last: NOW, ...over });

const saved = async (page: Page) => JSON.parse((await stored(page)) as string);
const panel = (page: Page) => page.locator('#panel');
const modalBox = (page: Page) => page.locator('#modal.open .modal-box');
const lastToast = (page: Page) => page.locator('#toasts .toast').last();
/**
 * Reads the attack as a plain number, so it suits only values shown as bare digits. With a
 * thousands separator, "1.234" would be read as 1.234, and a suffix such as "K" would give NaN.
 */
const shownAttack = async (page: Page) =>
  Number(await panel(page).locator('.hstat[data-stat="atk"] b').textContent());

describe('rebirth and runes in a browser', () => {
  const browser = useBrowser();

  // Waits for a hero card before moving the clock by half a second, so that the game is already
  // showing the loaded save when a test begins. The caller closes the returned context.
  async function open(text: string) {
    const context = await contextWithSave(browser(), text);
    const game = await newGamePage(context);
    await panel(game.page).locator('.hcard').first().waitFor();
    await game.page.clock.runFor(500);
    return { context, ...game };
  }

  // Ends by waiting for the rune book's heading, so callers can count elements at once; count()
  // itself does not wait for anything to appear.
  async function runeScreen(page: Page) {
    await page.locator('#nav [data-act="tab"][data-val="loja"]').click();
    await panel(page).locator('[data-act="lojatab"][data-val="runa"]').click();
    await panel(page).getByText('GRIMÓRIO DE RUNAS').waitFor();
  }

  it('keeps rebirth closed at stage 149 and reborn from a stage-150 record with 4 essence', async () => {
    // One stage below the limit: the gain reads +0 and the button stays disabled. The second half
    // repeats the visit at stage 150, where the gain is 4.
    const early = await open(record({ stage: 149, maxStage: 149, heroes: [storedHero({ lvl: 200 })] }));
    await runeScreen(early.page);
    expect(await panel(early.page).getByText('Fase máx: 149 · ao renascer: +0 essência').count()).toBe(1);
    expect(await panel(early.page).locator('[data-act="prestige"]').isDisabled()).toBe(true);
    expect(early.errors).toEqual([]);
    await early.context.close();

    // The hero starts with a high level, a subclass and a learned skill, and the save with gold
    // and upgrades, so that there is something for the rebirth to reset.
    const hero = storedHero({ lvl: 240, sp: 2, sub: 'paladino', sk: { warrior0: 5 } });
    const { context, page, errors } = await open(
      record({
        stage: 150,
        maxStage: 150,
        gold: 5e9,
        gems: 40,
        up: { str: 10, vit: 3, arm: 0, gold: 2, xp: 0, luck: 1 },
        heroes: [hero],
        tw: { max: 12 },
      }),
    );
    await runeScreen(page);
    expect(await panel(page).getByText('Fase máx: 150 · ao renascer: +4 essência').count()).toBe(1);
    await panel(page).locator('[data-act="prestige"]').click();
    await modalBox(page).getByText('Renascer?').waitFor();
    expect(await modalBox(page).textContent()).toContain(
      'Você ganhará +4 Essência Rúnica para evoluir runas específicas no Grimório, e o nível máximo dos heróis sobe para 350.',
    );
    await modalBox(page).getByRole('button', { name: 'Renascer!' }).click();
    // The selector includes the open class, so this wait also ends when the modal stays in the
    // page but loses that class.
    await page.locator('#modal.open').waitFor({ state: 'detached' });
    expect(await lastToast(page).textContent()).toBe('Renascido! Essência: 4');
    expect(await panel(page).locator('.ess-n').textContent()).toBe('4');
    // The highest stage is back at 1, so a second rebirth is closed again straight away.
    expect(await panel(page).locator('[data-act="prestige"]').isDisabled()).toBe(true);

    const game = await saved(page);
    // Fields not listed are ignored by toMatchObject. Gems and the tower record of 12 come through
    // unchanged, while the stage and the upgrades go back to their start.
    expect(game).toMatchObject({
      stage: 1,
      wave: 1,
      maxStage: 1,
      gold: expect.any(Number),
      gems: 40,
      ess: 4,
      st: { prest: 1 },
      up: { str: 0, vit: 0, arm: 0, gold: 0, xp: 0, luck: 0 },
      tw: { max: 12 },
    });
    // The exact amount is left open. Coming from 5e9, anything below 1000 shows that the old gold
    // is gone.
    expect(game.gold).toBeLessThan(1000);
    expect(game.heroes[0]).toMatchObject({ lvl: 1, xp: 0, sp: 1, sk: {}, sub: null, name: 'Aldric' });
    await page.locator('#nav [data-act="tab"][data-val="herois"]').click();
    expect(await panel(page).locator('.hcard').first().textContent()).toContain('Nv 1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('buys rune levels with essence and the heroes screen shows the stronger attack', async () => {
    const { context, page, errors } = await open(
      record({ stage: 40, maxStage: 40, ess: 20, heroes: [storedHero({ lvl: 60 })] }),
    );
    // Level 60 means 59 steps of 6 % on a base of 10: about 311.2, shown as 311.
    const base = 10 * 1.06 ** 59;
    expect(await shownAttack(page)).toBe(Math.floor(base));

    await runeScreen(page);
    const forca = panel(page).locator('.prog-row[data-rune="forca"]');
    expect(await forca.locator('button').textContent()).toContain('3 ess.');
    await forca.locator('button').click();
    // The next price doubles as the sign that the purchase went through, so the second click
    // cannot come too early.
    await forca.getByText('8 ess.').waitFor();
    await forca.locator('button').click();
    await forca.getByText('14 ess.').waitFor();
    expect(await forca.textContent()).toContain('2/50');
    // 20 essence less 3 and 8 leaves 9. The level of "sorte" below costs 8 more and leaves 1, too
    // little for the 14 that the next level of "forca" asks.
    expect(await panel(page).locator('.ess-n').textContent()).toBe('9');
    const sorte = panel(page).locator('.prog-row[data-rune="sorte"]');
    await sorte.locator('button').click();
    await sorte.getByText('1/20').waitFor();
    expect(await panel(page).locator('.ess-n').textContent()).toBe('1');
    expect(await forca.locator('button').isDisabled()).toBe(true);

    await page.locator('#nav [data-act="tab"][data-val="herois"]').click();
    // Two levels add 8 % each to the base, without compounding: 311.2 × 1.16 is just under 361 and
    // shows as 360. Compounded, 1.08 × 1.08 would show 362.
    expect(await shownAttack(page)).toBe(Math.floor(base * 1.16));
    // More than ten seconds of game time pass before the stored record is read, to give the
    // purchases time to reach it.
    await page.clock.runFor(10_500);
    expect(await saved(page)).toMatchObject({ ess: 1, rn: { forca: 2, sorte: 1 } });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('enters a dungeon from the map with a key and shows it in the stage line', async () => {
    const { context, page, errors } = await open(
      record({ stage: 25, maxStage: 25, keys: 5, keyT: NOW, heroes: [storedHero({ lvl: 60 })] }),
    );
    await page.locator('#nav [data-act="tab"][data-val="mapa"]').click();
    await panel(page).locator('[data-act="maptab"][data-val="dun"]').click();
    expect(await panel(page).getByText('Chaves: 5/5').count()).toBe(1);
    expect(await panel(page).locator('.ch-card.ch-locked').count()).toBe(3);
    // A locked card is greyed with a small padlock by its text, nothing laid over its name.
    const locked = panel(page).locator('.ch-card.ch-locked').first();
    expect(await locked.evaluate((el) => getComputedStyle(el, '::after').content)).toBe('none');
    expect((await locked.locator('.ic').boundingBox())?.width).toBe(16);
    expect(await locked.textContent()).toContain('Requer fase 40');
    await panel(page).locator('[data-act="dun"][data-val="cofre"]').click();
    await expect.poll(() => page.locator('#stg').textContent()).toContain('Cofre do Dragão');
    // Entering costs one of the five keys, and the countdown for the next one starts at its full
    // 30 minutes.
    expect(await panel(page).getByText('Chaves: 4/5 · próxima em 30 min').count()).toBe(1);
    expect(await panel(page).locator('[data-act="dun"][data-val="cofre"]').isDisabled()).toBe(true);
    await panel(page).locator('[data-act="maptab"][data-val="tw"]').click();
    expect(await panel(page).getByRole('button', { name: 'Subir (andar 1)' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('climbs the tower from the map and reports the floor reached and the record kept', async () => {
    // The old record of 9 matters twice: the climb starts at floor 10, and no boss floor has been
    // cleared before it, which the gem count at the end relies on.
    const { context, page, errors } = await open(
      record({
        stage: 150,
        maxStage: 150,
        keys: 5,
        keyT: NOW,
        tw: { max: 9 },
        heroes: [storedHero({ lvl: 300 }), storedHero({ id: 2, lvl: 300, cls: 'mage', name: 'Bela' })],
      }),
    );
    await page.locator('#nav [data-act="tab"][data-val="mapa"]').click();
    await panel(page).locator('[data-act="maptab"][data-val="tw"]').click();
    expect(await panel(page).getByText('Recorde: andar 9').count()).toBe(1);
    await panel(page).getByRole('button', { name: 'Subir (andar 10)' }).click();
    await expect.poll(() => page.locator('#stg').textContent()).toContain('Torre Infinita · andar 10');
    // Steps the game five seconds at a time until the report opens, for at most 400 seconds of
    // game time.
    for (let i = 0; i < 80 && !(await page.locator('#modal.open').count()); i++)
      await page.clock.runFor(5000);
    const report = (await modalBox(page).textContent()) ?? '';
    const [, floor, best] = report.match(/Você parou no andar (\d+)\. Recorde: (\d+)\./) ?? [];
    // Every floor cleared above the old record became the record, so the climb stopped one above it.
    expect(Number(floor)).toBe(Number(best) + 1);
    // This is also the check that catches a report with other wording. Without a match both
    // numbers are NaN, and toBe accepts NaN as equal to NaN, but NaN is never at least 10.
    expect(Number(best)).toBeGreaterThanOrEqual(10);
    expect(report).toContain('Recompensas desta subida:');
    // Each boss floor cleared (10, 20, ...) paid 5 gems.
    const gems = 5 * Math.floor(Number(best) / 10);
    // With a record of 23, for example, floors 10 and 20 were cleared in this climb, so 2 × 5 = 10
    // gems are due.
    expect(report).toContain(` · ${gems} gemas`);
    await modalBox(page).getByRole('button', { name: 'OK' }).click();
    expect(await panel(page).getByText(`Recorde: andar ${best}`).count()).toBe(1);
    await page.clock.runFor(10_500);
    // The save began with 0 gems, so the total equals the reward, and the five keys show that the
    // tower takes none.
    expect(await saved(page)).toMatchObject({ tw: { max: Number(best) }, gems, keys: 5 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
