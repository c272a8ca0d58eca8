/**
 * The shots of the map, shop and missions frames: the region list, the farm with crops at every stage,
 * the arena and market while the online features are away, and the titles list.
 */
import type { Page } from 'playwright-core';
import { battlePartyRecord } from '../bench/battleParty';
import { fight, type Shot } from './shot';

/**
 * Lists shots of menu panels, all but one reached from the same prepared save. framesRecord builds
 * that save from a battle party, sub turns a tab, a sub-tab and an optional scroll target into the
 * steps that lead there, and frameShots pairs the two under a name. The title-reveal shot differs:
 * it alters the save and waits for a modal instead of opening a panel. MIN is a minute in
 * milliseconds, used to give crops a chosen age.
 */
const MIN = 60_000;

/**
 * Crop times count back from now, so their ages are the same whenever the shots are taken: trigo
 * starts 20 * 60,000 = 1,200,000 ms before now. Fields after ...g replace the party's own, while
 * st is merged so that only kills changes.
 */
function framesRecord(now: number): string {
  const g = JSON.parse(battlePartyRecord(150));
  const d = new Date(now);
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return JSON.stringify({
    ...g,
    stage: 203,
    maxStage: 250,
    last: now,
    gems: 120,
    login: { n: 1, c: today },
    cos: [...(g.cos ?? []), 'gConquistador'],
    ach: { k1: 1, s1: 1, s2: 1 },
    tits: { a_k1: 1, a_s1: 1, a_s2: 1, imortal: 1, natal26: 1, pioneiro: 1, cacador: 1 },
    title: 'natal26',
    st: { ...g.st, kills: 6000 },
    fz: {
      p: [
        { c: 'trigo', t0: now - 20 * MIN, w: 0 },
        { c: 'mandra', t0: now - 300 * MIN, w: 1 },
        { c: 'abobora', t0: now - 100 * MIN, w: 0 },
        { c: 'lotus', t0: now - 30 * MIN, w: 0 },
        null,
      ],
      sd: { lotus: 2, fenix: 1 },
      ts: now,
    },
  });
}

const sub =
  (tab: string, act: string, key: string, scroll = '') =>
  async (page: Page) => {
    await fight(800)(page);
    await page.locator(`#nav [data-val="${tab}"]`).click();
    await page.locator(`#panel [data-act="${act}"][data-val="${key}"]`).click();
    await page.clock.runFor(600);
    // An empty scroll skips this step. first() is needed because a selector such as
    // .tit-row:not(.owned) can match several rows, and evaluate on a locator throws when more than
    // one element matches.
    if (scroll)
      await page
        .locator(scroll)
        .first()
        .evaluate((el) => el.scrollIntoView());
    await page.clock.runFor(300);
  };

export function frameShots(now: number): Shot[] {
  const record = framesRecord(now);
  return [
    { name: 'map-regions', record, reach: sub('mapa', 'maptab', 'reg') },
    {
      name: 'map-regions-tier2',
      record,
      reach: sub('mapa', 'maptab', 'reg', '#panel .reg-card[data-region="201"]'),
    },
    { name: 'map-dungeons', record, reach: sub('mapa', 'maptab', 'dun') },
    { name: 'map-tower', record, reach: sub('mapa', 'maptab', 'tw') },
    { name: 'map-bestiary', record, reach: sub('mapa', 'maptab', 'best') },
    { name: 'map-arena', record, reach: sub('mapa', 'maptab', 'arena') },
    { name: 'map-world', record, reach: sub('mapa', 'maptab', 'wb') },
    { name: 'map-farm', record, reach: sub('mapa', 'maptab', 'farm', '#panel .fz-actions') },
    { name: 'map-farm-seeds', record, reach: sub('mapa', 'maptab', 'farm', '#panel .fz-crop') },
    { name: 'shop-market', record, reach: sub('loja', 'lojatab', 'mkt') },
    { name: 'shop-runes', record, reach: sub('loja', 'lojatab', 'runa') },
    { name: 'missions-daily', record, reach: sub('miss', 'misstab', 'dia') },
    { name: 'missions-event', record, reach: sub('miss', 'misstab', 'ev') },
    { name: 'missions-feats', record, reach: sub('miss', 'misstab', 'ach') },
    { name: 'missions-titles', record, reach: sub('miss', 'misstab', 'tit') },
    {
      // Five rebirths without their title: the check a few seconds in reveals "O Imortal".
      name: 'title-reveal',
      record: JSON.stringify({
        ...JSON.parse(record),
        tits: { pioneiro: 1, natal26: 1, cacador: 1 },
        st: { ...JSON.parse(record).st, prest: 5 },
      }),
      // The altered save replaces tits as a whole, which drops imortal, but merges st, which keeps
      // kills at 6000 and sets prest to 5. The fight runs 5200 ms here against 800 in sub, so that
      // the title check comes round before the wait for its modal.
      reach: async (page) => {
        await fight(5200)(page);
        await page.locator('#modal.open h2', { hasText: 'Título Lendário!' }).waitFor();
        await page.clock.runFor(1500);
      },
    },
    {
      name: 'missions-titles-list',
      record,
      reach: sub('miss', 'misstab', 'tit', '#panel .tit-row:not(.owned)'),
    },
  ];
}
