/*
 * Opens the map, shop and missions panels on one well-advanced save and checks their layout and a
 * few of their actions: harvesting, wearing a title and travelling. One test starts without a save
 * instead, to see a new player's title reveals. The layout test walks FRAMES, clicking through the
 * sub-tabs and running clipped() inside the page to list elements that stick out or cut their
 * text. The action tests click a button, advance the page's clock where time matters, and compare
 * what the panel, the banner or the canvas shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contextWithSave, NOW, newGamePage, playingGame, storedHero, useBrowser } from './harness';

const MIN = 60_000;

/** A party deep in the second tier, with titles, achievements and a farm growing. */
const RECORD = JSON.stringify({
  v: 4,
  tut: 99,
  gold: 1e9,
  gems: 200,
  last: NOW,
  stage: 203,
  maxStage: 250,
  heroes: [storedHero({ lvl: 120 })],
  st: { kills: 6000, bosses: 40, prest: 1, loot: 300 },
  ach: { k1: 1, s1: 1 },
  // Every title this record has earned is owned, so no reveal comes up in the middle.
  tits: { a_k1: 1, a_s1: 1, imortal: 1, natal26: 1, pioneiro: 1, cacador: 1 },
  title: 'natal26',
  cos: ['gConquistador'],
  fz: {
    p: [{ c: 'trigo', t0: NOW - 20 * MIN, w: 0 }, { c: 'mandra', t0: NOW - 60 * MIN, w: 1 }, null, null],
    sd: { lotus: 2, fenix: 1 },
    ts: NOW,
  },
});

/**
 * These values are matched against the data-act and data-val attributes of the buttons, so a
 * renamed attribute has to change here too. The visible labels are checked apart, in the layout
 * test.
 */
const FRAMES = [
  { tab: 'mapa', act: 'maptab', subs: ['reg', 'dun', 'tw', 'best', 'arena', 'wb', 'farm'] },
  { tab: 'loja', act: 'lojatab', subs: ['merc', 'mkt', 'gem', 'runa'] },
  { tab: 'miss', act: 'misstab', subs: ['dia', 'pass', 'roda', 'ev', 'ach', 'tit'] },
] as const;

/** What of the panel pokes out of it or is cut inside a box that hides its overflow. */
const clipped = (page: Page) =>
  page.evaluate(() => {
    const panel = document.getElementById('panel') as HTMLElement;
    const box = panel.getBoundingClientRect();
    const out: string[] = [];
    for (const el of panel.querySelectorAll<HTMLElement>('*')) {
      // The sub-tab row scrolls sideways by design; its buttons are checked on their own.
      if (el.closest('.subtabs') && !el.classList.contains('subtab')) continue;
      if (el.classList.contains('subtabs')) continue;
      const r = el.getBoundingClientRect();
      // An element that is not displayed has an empty rectangle at 0,0 and could otherwise look as
      // if it stood outside the panel.
      if (r.width === 0 && r.height === 0) continue;
      const name = `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      // Half a pixel is allowed for fractional layout: against a right edge of 390, an element
      // ending at 390.4 passes and one ending at 390.6 is reported.
      if (r.right > box.right + 0.5 || r.left < box.left - 0.5) out.push(`outside: ${name}`);
      const style = getComputedStyle(el);
      // A button is measured even when its overflow is visible, since a label wider than its
      // button is unwanted in either case.
      const hides = style.overflowX !== 'visible' || el.tagName === 'BUTTON';
      // scrollWidth and clientWidth are rounded to whole pixels, so one pixel of difference is
      // ignored: 101 of content in a width of 100 passes, 102 is reported. Elements without text
      // are skipped, as no words are lost there.
      if (hides && el.scrollWidth > el.clientWidth + 1 && el.textContent?.trim()) out.push(`cut: ${name}`);
    }
    return out;
  });

describe('the map, shop and missions frames in a browser', () => {
  const browser = useBrowser();

  it('opens every sub-tab of the three frames with its content and no text cut at 390x844', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    const panel = page.locator('#panel');
    const seen: Record<string, { labels: string[]; text: number; cut: string[] }> = {};
    for (const f of FRAMES) {
      await page.locator(`#nav [data-act="tab"][data-val="${f.tab}"]`).click();
      const labels = await panel.locator(`.subtabs [data-act="${f.act}"]`).allTextContents();
      for (const sub of f.subs) {
        await panel.locator(`[data-act="${f.act}"][data-val="${sub}"]`).click();
        await page.clock.runFor(400);
        // The 'on' class marks the open sub-tab; waiting for it keeps the text and layout from
        // being read off the previous one.
        await expect.poll(() => panel.locator(`[data-act="${f.act}"][data-val="${sub}"].on`).count()).toBe(1);
        seen[`${f.tab} ${sub}`] = {
          labels: labels.map((l) => l.trim()),
          text: ((await panel.textContent()) ?? '').length,
          cut: await clipped(page),
        };
      }
    }
    expect(seen['mapa reg']?.labels).toEqual([
      'Regiões',
      'Masmorras',
      'Torre',
      'Bestiário',
      'Arena',
      'Mundo',
      'Fazenda',
    ]);
    expect(seen['loja merc']?.labels).toEqual(['Viajante', 'Mercado', 'Gemas', 'Runas']);
    expect(seen['miss dia']?.labels).toEqual(['Diárias', 'Passe', 'Roleta', 'Evento', 'Feitos', 'Títulos']);
    for (const [key, s] of Object.entries(seen)) {
      // The key sits in both arrays so that a failure names the sub-tab along with its clipped
      // elements.
      expect([key, s.cut]).toEqual([key, []]);
      // A frame that opened blank would pass the layout check, so a minimum length of text is
      // required as well.
      expect(s.text, key).toBeGreaterThan(120);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the farm growing and ripe, and harvests the ripe wheat', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    const panel = page.locator('#panel');
    await page.locator('#nav [data-act="tab"][data-val="mapa"]').click();
    await panel.locator('[data-act="maptab"][data-val="farm"]').click();
    // Of the two planted plots just the wheat of 20 minutes ago is ripe; the mandra, an hour old,
    // still has over 18 hours to go.
    expect(await panel.locator('[data-act="fzall"]').textContent()).toContain('Colher tudo (1)');
    const mandra = panel.locator('.fz-plot').nth(1);
    expect(await mandra.locator('img[alt="💧"]').count()).toBe(1);
    // While shown, the farm brings its times up to date on its own.
    expect(await mandra.textContent()).toContain('18h12');
    // Rebuilt at most 20 s ago: between 100 and 122 s went by.
    await page.clock.runFor(120_000);
    expect(await mandra.textContent()).toMatch(/18h1[01]/);
    await panel.locator('[data-act="fzharv"][data-val="0"]').click();
    // The battle goes on meanwhile and may toast too: the harvest's toast is one of them.
    await page
      .locator('#toasts .toast', { hasText: /^Trigo Dourado: \+\S+ ouro$/ })
      .first()
      .waitFor();
    expect(await panel.locator('.fz-plot').first().textContent()).toContain('Vazio');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('wears a title from the titles list and shows it in the banner', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    const panel = page.locator('#panel');
    await page.locator('#nav [data-act="tab"][data-val="miss"]').click();
    await panel.locator('[data-act="misstab"][data-val="tit"]').click();
    expect(await panel.locator('.tit-banner').textContent()).toContain('«Espírito do Natal»');
    // The record already owns this title but wears natal26, so the click has to change the banner.
    await panel.locator('[data-act="title"][data-val="imortal"]').click();
    expect(await panel.locator('.tit-banner').textContent()).toContain('«O Imortal»');
    expect(await panel.locator('.tit-banner').textContent()).toContain('+10% ouro');
    expect(await panel.locator('[data-title="imortal"] button').textContent()).toBe('Usando');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows a new player the launch weeks' two titles one reveal at a time, none hidden in a toast", async () => {
    const context = await contextWithSave(browser(), null);
    const { page, errors } = await newGamePage(context, '', { titleReveals: 'keep' });
    const box = page.locator('#modal.open .modal-box');
    await box.locator('[data-act="start"][data-val="warrior"]').click();
    await page.locator('#modal.open').waitFor({ state: 'detached' });
    const reveal = box.filter({ has: page.locator('h2', { hasText: 'Título LIMITADO!' }) });
    const names: string[] = [];
    // A reveal is taken and its modal gone before the clock runs on, so the second cannot be
    // mistaken for the first.
    for (let i = 0; i < 2; i++) {
      await page.clock.runFor(6000);
      await reveal.getByRole('button', { name: 'Pegar!' }).waitFor();
      names.push(((await reveal.locator('.rv-card').textContent()) ?? '').trim());
      await reveal.getByRole('button', { name: 'Pegar!' }).click();
      await page.locator('#modal.open').waitFor({ state: 'detached' });
    }
    // Cuts the name between « and » out of the card's text; sorting makes the order of the reveals
    // irrelevant.
    expect(names.map((n) => /«[^»]+»/.exec(n)?.[0]).sort()).toEqual([
      '«Espírito do Natal»',
      '«Pioneiro de Karvessa»',
    ]);
    // Another six seconds, as long as each title was given, shows that no third reveal follows.
    await page.clock.runFor(6000);
    expect(await page.locator('#modal.open').count()).toBe(0);
    expect(await page.locator('#toasts').getByText('Novo título').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('travels from the region list: the region and the background change', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    const sky = () =>
      page.evaluate(() => {
        const cv = document.getElementById('cv') as HTMLCanvasElement;
        const ctx = cv.getContext('2d') as CanvasRenderingContext2D;
        // One row of pixels a quarter of the way down stands for the background: a canvas 200 high
        // gives row 50, with four numbers a pixel, joined into a string that is easy to compare.
        const row = ctx.getImageData(0, Math.floor(cv.height * 0.25), cv.width, 1).data;
        return [...row].join(',');
      });
    const before = { stage: await page.locator('#stg').textContent(), sky: await sky() };
    await page.locator('#nav [data-act="tab"][data-val="mapa"]').click();
    const card = page.locator('#panel .reg-card[data-region="81"]');
    // The name is read before travelling, so that the stage header can be held against the card
    // that was chosen.
    const name = (await card.locator('b').first().textContent()) ?? '';
    await card.locator('[data-act="travel"]').click();
    await page.clock.runFor(1500);
    const stage = await page.locator('#stg').textContent();
    expect(stage).not.toBe(before.stage);
    expect(stage).toContain(name);
    expect(await sky()).not.toBe(before.sky);
    expect(await page.locator('#panel .reg-card.reg-here').getAttribute('data-region')).toBe('81');
    expect(await page.locator('#panel .reg-card.reg-here [data-act="travel"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
