/*
 * Plays a one-hero save in a real browser for a minute of the page's controlled clock, then reads
 * the stored record back and checks that the fight alone brought kills, gold, progress and levels.
 */
import { describe, expect, it } from 'vitest';
import { contextWithSave, NOW, newGamePage, stored, storedHero, useBrowser } from './harness';

const hero = storedHero();

describe('the battle in a browser', () => {
  const browser = useBrowser();

  it('fights wave after wave on its own and saves what the party earned', async () => {
    const record = { v: 4, tut: 2, heroes: [hero], last: NOW };
    const context = await contextWithSave(browser(), JSON.stringify(record));
    const { page, errors } = await newGamePage(context);
    await expect.poll(() => page.title()).toBe('Karvessa: Idle RPG');
    await page.clock.runFor(60_500);
    const saved = JSON.parse((await stored(page)) as string);
    expect(saved.st.kills).toBeGreaterThan(5);
    expect(saved.gold).toBeGreaterThan(0);
    // A stage counts as ten waves here: stage 2, wave 1 makes 11 and passes, although its wave
    // number alone would not.
    expect(saved.wave + (saved.stage - 1) * 10).toBeGreaterThan(3);
    expect(saved.heroes[0].lvl).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
