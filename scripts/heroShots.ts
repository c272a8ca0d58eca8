/** Screenshots of the heroes tab: a late party's screen and skill tree, and a hero's subclass choice. */
import type { Page } from 'playwright-core';
import { battlePartyRecord } from '../bench/battleParty';
import { blankHero } from '../src/core/hero';
import { fight, loginTaken, type Shot } from './shot';

/**
 * Builds the heroes-tab screenshots as pairs of a JSON record and a function that drives the page
 * to the wanted state. The skill tree and the subclass dialog both start from the settled battle,
 * then act on the page and run its clock a little further before the picture is taken.
 */
const settle = fight(800);

/**
 * Prefers the section around the heading, so its content comes into view too; a heading outside
 * any section is scrolled to itself.
 */
const scrollTo = (page: Page, heading: string) =>
  page
    .locator('#panel h2', { hasText: heading })
    .first()
    .evaluate((el) => (el.closest('section') ?? el).scrollIntoView());

export function heroShots(now: number): Shot[] {
  const late = JSON.parse(battlePartyRecord(150));
  late.heroes[0].sp = 4;
  const party = JSON.stringify({ ...late, last: now, login: loginTaken(now) });
  const young = JSON.stringify({
    v: 4,
    tut: 2,
    gold: 2e5,
    gems: 420,
    maxStage: 16,
    stage: 16,
    heroes: [{ ...blankHero('warrior', 1, 'Aldric'), lvl: 16, sp: 3, sk: { warrior0: 2 } }],
    last: now,
  });
  return [
    { name: 'heroes', record: party, reach: settle },
    {
      name: 'heroes-skills',
      record: party,
      reach: async (page) => {
        await settle(page);
        await scrollTo(page, 'HABILIDADES');
        await page.clock.runFor(300);
      },
    },
    {
      name: 'heroes-subclass',
      record: young,
      reach: async (page) => {
        await settle(page);
        await page.locator('[data-act="subpick"]').click();
        // Waiting for the dialog's text ensures the click has opened it before the clock runs on.
        await page.locator('#modal.open .modal-box').getByText('Escolha a subclasse').waitFor();
        await page.clock.runFor(300);
      },
    },
  ];
}
