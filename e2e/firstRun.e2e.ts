/*
 * Covers how a session begins and resumes: a new player's first choice, a return after the page
 * was hidden, and a late save loaded from storage. A test hands contextWithSave a record, or null
 * for a player with none, opens the page and advances its clock by hand. Results are read from the
 * page and from the stored record, which can trail the running game because it is written at
 * intervals.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { battlePartyRecord } from '../bench/battleParty';
import { contextWithSave, NOW, newGamePage, stored, storedHero, useBrowser } from './harness';

const goldChip = (page: Page) => page.locator('[data-chip="gold"]');

/** Hides or shows the page as the system does when the player switches apps. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // The browser's own visibilityState is read-only, so a property on document itself shadows it;
    // configurable lets the next call redefine it, where a fixed property would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Redefining the properties fires nothing, so the event that listeners wait for is sent by
    // hand, after both values are set.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('a new player in a browser', () => {
  const browser = useBrowser();

  it('picks the first hero from a modal that cannot be dismissed and watches the party earn gold', async () => {
    const context = await contextWithSave(browser(), null);
    const { page, errors } = await newGamePage(context);
    const box = page.locator('#modal.open .modal-box');
    await box.getByText('Escolha seu primeiro herói').waitFor();
    const cards = box.locator('[data-act="start"]');
    expect(await cards.count()).toBe(10);
    expect(await cards.first().textContent()).toContain('Subclasses: Paladino / Berserker');
    expect(await box.getByRole('button', { name: 'Cancelar' }).count()).toBe(0);

    // A click in the page's corner lands outside the box, where a dismissible dialog would close.
    await page.mouse.click(5, 5);
    await page.clock.runFor(500);
    expect(await box.isVisible()).toBe(true);

    await box.locator('[data-act="start"][data-val="warrior"]').click();
    await page.locator('#modal.open').waitFor({ state: 'detached' });
    const before = await goldChip(page).textContent();
    await page.clock.runFor(15_000);
    expect(await goldChip(page).textContent()).not.toBe(before);

    // Brings the run to 25 seconds, so that a periodic save has had time to record the party's
    // kills and gold.
    await page.clock.runFor(10_000);
    const saved = JSON.parse((await stored(page)) as string);
    expect(saved.heroes).toHaveLength(1);
    expect(saved.heroes[0]).toMatchObject({ cls: 'warrior', lvl: expect.any(Number) });
    expect(saved.heroes[0].eq.arma).toMatchObject({ t: 'espada', r: 0 });
    expect(saved.st.kills).toBeGreaterThan(0);
    expect(saved.gold).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pays the offline report after the page was hidden for more than a minute', async () => {
    const record = { v: 4, tut: 2, heroes: [storedHero({ lvl: 5 })], last: NOW };
    const context = await contextWithSave(browser(), JSON.stringify(record));
    const { page, errors } = await newGamePage(context);
    await page.locator('#party').getByText('Aldric').waitFor();
    await page.clock.runFor(1000);

    await setHidden(page, true);
    // fastForward jumps ahead and fires due timers at most once, like a device that slept, while
    // runFor fires them as often as they fall due. Thirty seconds away stays under the minute and
    // gives no report.
    await page.clock.fastForward(30_000);
    await setHidden(page, false);
    await page.clock.runFor(500);
    expect(await page.locator('#modal.open').count()).toBe(0);

    await setHidden(page, true);
    await page.clock.fastForward(5 * 60_000);
    await setHidden(page, false);
    const box = page.locator('#modal.open .modal-box');
    await box.getByText('Enquanto você estava fora...').waitFor();
    expect(await box.textContent()).toContain('Seus heróis lutaram por 0h 5min');
    await box.getByRole('button', { name: 'Coletar!' }).click();
    await page.locator('#modal.open').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads a late party of four from a stored record and plays on', async () => {
    const record = { ...JSON.parse(battlePartyRecord(150)), last: NOW };
    const context = await contextWithSave(browser(), JSON.stringify(record));
    const { page, errors } = await newGamePage(context);
    const bars = page.locator('#party');
    for (const name of ['Aldric', 'Lyra', 'Mira', 'Kael']) await bars.getByText(name).waitFor();
    const before = record.gold as number;
    // The first kill at stage 150 comes after 10 to 40 seconds of walking and fighting, by the luck of the
    // rolls; a save comes every ten.
    let saved = JSON.parse((await stored(page)) as string);
    let ran = 0;
    // At most twelve rounds of ten seconds. The loop ends as soon as the save shows both a kill
    // and more gold than the record began with, so a lucky run is short and one without either
    // still fails the checks below.
    for (; ran < 120_000 && !(saved.st.kills > 0 && saved.gold > before); ran += 10_000) {
      await page.clock.runFor(10_000);
      saved = JSON.parse((await stored(page)) as string);
    }
    expect(saved.st.kills).toBeGreaterThan(0);
    expect(saved.gold).toBeGreaterThan(before);
    expect(saved.heroes.map((h: { name: string }) => h.name)).toEqual(['Aldric', 'Lyra', 'Mira', 'Kael']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
