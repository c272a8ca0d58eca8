/**
 * The shots of the season pass, the wheel, the merchant and the gem shop: the pass with tiers to claim,
 * its tier list further down, a tier's prize, the wheel before and after a spin, the merchant's stock and an item's card,
 * and the gem shop with its specials.
 */
import type { Page } from 'playwright-core';
import { battlePartyRecord } from '../bench/battleParty';
import { seasonId } from '../src/core/season';
import { fight, type Shot } from './shot';

/**
 * Builds one saved game and a list of shots that each start from it. economyRecord takes a battle
 * party save and overwrites the fields these panels show, with login.c set to the local day in
 * two-digit month and day. open returns a function that runs the fight, then clicks a navigation
 * tab and a sub-tab; shots that need more call it first and then click or scroll further. Time in
 * the page is moved on with page.clock.runFor after those steps.
 */
function economyRecord(now: number): string {
  const g = JSON.parse(battlePartyRecord(150));
  const d = new Date(now);
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return JSON.stringify({
    ...g,
    farm: false,
    last: now,
    gems: 900,
    login: { n: 1, c: today },
    s1r: 1,
    pass: { s: seasonId(now), xp: 7 * 600 + 250, got: [1, 2, 3], gotP: [], prem: false },
  });
}

const open = (tab: string, sub: string, subAction: string) => async (page: Page) => {
  await fight(800)(page);
  await page.locator(`#nav [data-val="${tab}"]`).click();
  await page.locator(`#panel [data-act="${subAction}"][data-val="${sub}"]`).click();
  await page.clock.runFor(300);
};

export function econShots(now: number): Shot[] {
  const record = economyRecord(now);
  const pass = open('miss', 'pass', 'misstab');
  const wheel = open('miss', 'roda', 'misstab');
  const merchant = open('loja', 'merc', 'lojatab');
  return [
    { name: 'miss-pass', record, reach: pass },
    {
      name: 'miss-pass-tiers',
      record,
      reach: async (page) => {
        await pass(page);
        await page.locator('#panel [data-tier="24"]').evaluate((el) => el.scrollIntoView());
        await page.clock.runFor(300);
      },
    },
    {
      name: 'miss-pass-prize',
      record,
      reach: async (page) => {
        await pass(page);
        // The record has xp 7 * 600 + 250 = 4450 but only 1, 2 and 3 in got, so the f7 prize is
        // still there to be claimed.
        await page.locator('#panel [data-act="passget"][data-val="f7"]').click();
        await page.clock.runFor(1500);
      },
    },
    { name: 'miss-wheel', record, reach: wheel },
    {
      name: 'miss-wheel-prize',
      record,
      reach: async (page) => {
        await wheel(page);
        await page.locator('#panel [data-act="spin"]').click();
        await page.clock.runFor(5000);
      },
    },
    { name: 'shop-merchant', record, reach: merchant },
    {
      name: 'shop-merchant-card',
      record,
      reach: async (page) => {
        await merchant(page);
        await page.locator('#panel [data-act="mitem"]').first().click();
        // The card must be showing in the open modal before the clock runs on, so the 300 ms count
        // from its appearance.
        await page.locator('#modal.open .merch-card').waitFor();
        await page.clock.runFor(300);
      },
    },
    { name: 'shop-gems', record, reach: open('loja', 'gem', 'lojatab') },
    {
      name: 'shop-gems-specials',
      record,
      reach: async (page) => {
        await open('loja', 'gem', 'lojatab')(page);
        // A string hasText matches as a case-insensitive substring, so a longer heading that
        // contains this word is found too.
        await page.locator('#panel h3', { hasText: 'ESPECIAIS' }).evaluate((el) => el.scrollIntoView());
        await page.clock.runFor(300);
      },
    },
  ];
}
