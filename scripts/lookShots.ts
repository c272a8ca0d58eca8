/**
 * The shots of pets and looks: the party in skins, capes and auras with its pet at a boss wave, the bag's
 * pet list with stars, its cosmetics list, the dressed hero on the heroes tab, and an egg opened through
 * the reveal (the shaking picture, then the cards).
 */
import type { Page } from 'playwright-core';
import { dressedPartyRecord } from '../bench/battleParty';
import { fight, loginTaken, type Shot } from './shot';

function dressedRecord(now: number): string {
  const g = JSON.parse(dressedPartyRecord(150));
  g.pets = {
    ...g.pets,
    raposa: { s: 1, l: 4, sh: 1 },
    coruja: { s: 2, l: 20, sh: 4 },
    fenix: { s: 5, l: 50, sh: 0 },
  };
  return JSON.stringify({
    ...g,
    wave: 10,
    farm: false,
    last: now,
    eggs: 3,
    geggs: 1,
    login: loginTaken(now),
  });
}

const petList = async (page: Page) => {
  await fight(800)(page);
  await page.locator('#nav [data-val="inv"]').click();
  await page.locator('#panel [data-act="invtab"][data-val="pets"]').click();
  await page.clock.runFor(300);
};

const cosList = async (page: Page) => {
  await fight(800)(page);
  await page.locator('#nav [data-val="inv"]').click();
  await page.locator('#panel [data-act="invtab"][data-val="cos"]').click();
  await page.clock.runFor(300);
};

const hatch = async (page: Page) => {
  await petList(page);
  await page.locator('#panel [data-act="hatchg"]').click();
  await page.clock.runFor(300);
};

export function lookShots(now: number): Shot[] {
  const record = dressedRecord(now);
  return [
    { name: 'boss-wave-pet-skins', record, reach: fight(4200) },
    { name: 'bag-pets', record, reach: petList },
    {
      name: 'bag-pets-rows',
      record,
      reach: async (page) => {
        await petList(page);
        await page
          .locator('#panel')
          .getByText('Corujinha')
          .evaluate((el) => el.scrollIntoView());
        await page.clock.runFor(300);
      },
    },
    { name: 'bag-cos', record, reach: cosList },
    {
      name: 'bag-cos-skins',
      record,
      reach: async (page) => {
        await cosList(page);
        await page
          .locator('#panel')
          .getByText('Cavaleiro Sombrio')
          .evaluate((el) => el.scrollIntoView());
        await page.clock.runFor(300);
      },
    },
    {
      // The heroes tab opens on the first hero, who wears a skin, a cape and an aura.
      name: 'heroes-dressed',
      record,
      reach: async (page) => {
        await fight(800)(page);
        await page.locator('#panel .hchips').evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await page.clock.runFor(300);
      },
    },
    { name: 'reveal-shaking', record, reach: hatch },
    {
      name: 'reveal-cards',
      record,
      reach: async (page) => {
        await hatch(page);
        await page.clock.runFor(1000);
        await page.locator('#modal.open .rv-card').first().waitFor();
      },
    },
  ];
}
