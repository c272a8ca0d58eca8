/** The first launch: the splash, each step of the guided tour, and three articles of the wiki. */

import { blankHero } from '../src/core/hero';
import { TUTORIAL_STEPS } from '../src/core/tutorial';
import { loginTaken, type Shot } from './shot';

/**
 * Each shot starts from a save of its own, so a later tour step is reached without playing through
 * the earlier ones.
 */
export function tourShots(now: number): Shot[] {
  const record = (tut: number) =>
    JSON.stringify({
      v: 4,
      tut,
      heroes: [{ ...blankHero('mage', 1, 'Aldric'), lvl: 4, sp: 1 }],
      last: now,
      login: loginTaken(now),
      tits: { pioneiro: 1, natal26: 1 },
    });
  // `tut` counts from 0 and the shot names from 1: the save with `tut` 2 becomes `tour-step-3`.
  const steps: Shot[] = TUTORIAL_STEPS.map((_, i) => ({
    name: `tour-step-${i + 1}`,
    record: record(i),
    firstContact: 'tour',
    wide: true,
    reach: async (page) => {
      await page.locator('#cv').waitFor();
      // `runFor` advances the page's controlled clock and fires its timers, so the wait is the
      // same on a slow machine. The canvas must exist first.
      await page.clock.runFor(1500);
      await page.locator('#tour .tour-tip').waitFor();
      // Long enough for the elvish line to be typed out in full.
      await page.clock.runFor(8000);
    },
  }));
  const article = (key: string): Shot => ({
    name: `wiki-${key}`,
    record: record(99),
    wide: true,
    reach: async (page) => {
      await page.locator('#cv').waitFor();
      await page.clock.runFor(800);
      // The wiki panel has to be opened from the navigation before its article buttons can be
      // found.
      await page.locator('#nav [data-val="wiki"]').click();
      await page.locator(`#panel [data-act="wiki"][data-val="${key}"]`).click();
      // The locator is looked up again after the click, so it also works if the panel was redrawn.
      await page.locator(`#panel [data-act="wiki"][data-val="${key}"]`).evaluate((el) => el.scrollIntoView());
      await page.clock.runFor(300);
    },
  });
  return [
    {
      name: 'splash',
      record: null,
      firstContact: 'splash',
      wide: true,
      // With no saved record there is no game to wait for, only the splash.
      reach: async (page) => {
        await page.locator('#splash').waitFor();
        await page.clock.runFor(2500);
      },
    },
    ...steps,
    article('classes'),
    article('mapa'),
    article('anc'),
  ];
}
