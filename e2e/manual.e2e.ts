/**
 * A fight by hand on a phone-sized page: the whole game with rivals for the arena, one hero steered with
 * the keyboard and then with the on-screen buttons at 390x844, and the controls gone when the fight ends;
 * then the same against the arena's own challengers, started from its sub-tab.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundlePage } from '../scripts/scriptPage';
import { baseUrl, contextWithSave, NOW, newGamePage, shotBothWays, storedHero, useBrowser } from './harness';

const PAGE = 'manual-fight.html';

interface Probe {
  ch: string | null;
  state: string;
  name: string | null;
  dir: number;
  at: number | null;
  bx: number | null;
  cx: number | null;
  cds: number[];
  foes: { cx: number; lost: number }[];
}

const probe = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { manualProbe(): Probe }).manualProbe());
const start = (page: Page, manual: boolean) =>
  page.evaluate(
    (m) => (globalThis as unknown as { startManualFight(m: boolean): boolean }).startManualFight(m),
    manual,
  );

/** A screenshot as the page stands, and one turned sideways (844x390), when screenshots are asked for. */
const shot = shotBothWays;

/** Lets game time run until skill button `i` is off cooldown (a stage fight before may have used it). */
async function ready(page: Page, i: number): Promise<void> {
  for (let k = 0; k < 100 && ((await probe(page)).cds[i] ?? 0) > 0; k++) await page.clock.runFor(100);
  expect((await probe(page)).cds[i]).toBeLessThanOrEqual(0);
}

/** Runs game time in short steps until skill button `i` has gone off; its cooldown left at that moment. */
async function firedCooldown(page: Page, i: number): Promise<number> {
  for (let k = 0; k < 30 && ((await probe(page)).cds[i] ?? 0) <= 0; k++) await page.clock.runFor(100);
  return (await probe(page)).cds[i] ?? 0;
}

/** Holds a control with the mouse (pointer down, game time, pointer up), as a thumb would. */
async function holdButton(page: Page, selector: string, ms: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

let html = '';

beforeAll(async () => {
  const { script, css } = await bundlePage(join(import.meta.dirname, 'pages', 'manualPage.ts'));
  const body =
    '<main id="app"></main><div id="modal"><div class="modal-box" role="dialog"></div></div><div id="toasts"></div>';
  html = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Karvessa</title><style>${css}</style></head><body>${body}<script>${script}</script></body></html>`;
}, 120_000);

describe('a fight by hand', () => {
  const browser = useBrowser();

  it('is steered with the keyboard and with the on-screen buttons, which stay clear of the battle', async () => {
    const skills = { warrior0: 1, warrior2: 1, warrior3: 1, warrior4: 1 };
    const record = {
      v: 4,
      tut: 99,
      sel: 0,
      heroes: [
        storedHero({ lvl: 30, sk: skills }),
        storedHero({ id: 2, name: 'Lyra', cls: 'archer', lvl: 30 }),
      ],
      last: NOW,
    };
    const context = await contextWithSave(browser(), JSON.stringify(record));
    await context.route(new URL(PAGE, baseUrl()).href, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    const { page, errors } = await newGamePage(context, PAGE);
    await page.locator('#party').getByText('Aldric').waitFor();
    await page.clock.runFor(1000);

    // Keys do nothing in the stage's own fight, and no controls show.
    await page.keyboard.down('ArrowRight');
    await page.clock.runFor(300);
    await page.keyboard.up('ArrowRight');
    expect(await page.locator('#manc').count()).toBe(0);

    expect(await start(page, true)).toBe(true);
    await page.clock.runFor(1500);
    const deck = page.locator('#manc');
    await deck.getByText('Você controla').waitFor();
    expect(await deck.locator('.man-hint b').textContent()).toBe('Aldric');
    expect(await deck.locator('.man-sk').count()).toBe(4);
    const first = await probe(page);
    expect([first.ch, first.state, first.name]).toEqual(['ar', 'fight', 'Aldric']);

    // Walking right with the keyboard, then left as far as the line allows.
    await page.keyboard.down('d');
    await page.clock.runFor(500);
    await page.keyboard.up('d');
    const walked = await probe(page);
    expect(walked.bx).toBeGreaterThan((first.bx as number) + 20);
    await page.keyboard.down('ArrowLeft');
    await page.clock.runFor(3000);
    await page.keyboard.up('ArrowLeft');
    expect((await probe(page)).bx).toBe(2);

    // Far from the rivals the attack key only asks to come closer.
    await page.keyboard.down(' ');
    await page.clock.runFor(1500);
    await page.locator('#fxl').getByText('Chegue perto!').first().waitFor({ state: 'attached' });
    await page.keyboard.up(' ');

    // A skill by its number: cast at once, its shade drawn on the button.
    await ready(page, 0);
    await page.keyboard.press('1');
    // The queued skill goes off at the hero's next decision, which a busy machine may put a frame later.
    expect(await firedCooldown(page, 0)).toBeGreaterThan(0);
    // The shades follow the cooldowns a few times a second.
    await page.clock.runFor(300);
    expect(
      await deck
        .locator('.man-sk')
        .first()
        .evaluate((b) => b.querySelector<HTMLElement>('.man-shade')?.style.height),
    ).not.toBe('0%');

    // Now the on-screen buttons: walk up to the rivals and strike.
    const before = await probe(page);
    await holdButton(page, '#manc .man-dir >> nth=1', 2000);
    const near = await probe(page);
    expect(near.bx).toBeGreaterThan((before.bx as number) + 60);
    const nearest = Math.min(...near.foes.map((f) => Math.abs(f.cx - (near.cx as number))));
    expect(nearest).toBeLessThanOrEqual(40);
    await shot(page, 'manual-fight-390x844');
    const lostBefore = near.foes.reduce((s, f) => s + f.lost, 0);
    await holdButton(page, '#manc .man-atk', 2500);
    const struck = await probe(page);
    expect(struck.foes.reduce((s, f) => s + f.lost, 0)).toBeGreaterThan(lostBefore);
    await ready(page, 1);
    await holdButton(page, '#manc .man-sk >> nth=1', 100);
    await page.clock.runFor(800);
    expect((await probe(page)).cds[1]).toBeGreaterThan(0);
    await holdButton(page, '#manc .man-dir >> nth=0', 300);
    expect((await probe(page)).bx).toBeLessThan(near.bx as number);

    // The deck sits below the battle view, in the lower half where thumbs reach, every button thumb-sized.
    const view = await page.locator('#bv').boundingBox();
    const box = await deck.boundingBox();
    if (!view || !box) throw new Error('no battle view or deck');
    expect(box.y).toBeGreaterThanOrEqual(view.y + view.height);
    expect(box.y).toBeGreaterThan(844 / 2);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    for (const b of await deck.locator('button').all()) {
      const size = await b.boundingBox();
      expect(Math.min(size?.width ?? 0, size?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }

    // The minute runs out: the controls go and the keys are the game's again.
    await page.clock.runFor(60_000);
    expect((await probe(page)).ch).toBeNull();
    expect(await page.locator('#manc').count()).toBe(0);
    expect(
      await page.evaluate(() =>
        Boolean((globalThis as unknown as { manualProbe(): Probe }).manualProbe().name),
      ),
    ).toBe(false);
    await shot(page, 'manual-fight-over-390x844');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is fought against a challenger from the arena sub-tab, by keys and by the deck, the selected hero steered', async () => {
    const record = {
      v: 4,
      tut: 99,
      maxStage: 6,
      stage: 6,
      heroes: [
        storedHero({ id: 2, name: 'Brienne', cls: 'mage', lvl: 40 }),
        storedHero({ lvl: 40, sk: { warrior0: 1, warrior2: 1 } }),
      ],
      last: NOW,
    };
    const context = await contextWithSave(browser(), JSON.stringify(record));
    await context.route(
      (url) => url.pathname.endsWith(`/${PAGE}`),
      (route) => route.fulfill({ contentType: 'text/html', body: html }),
    );
    const { page, errors } = await newGamePage(context, `${PAGE}?arena`);
    await page.locator('#party').getByText('Aldric').waitFor();
    // The warrior, listed after the mage, is the one chosen on the heroes screen.
    await page.click('[data-act="sel"][data-val="1"]');

    await page.click('[data-act="tab"][data-val="mapa"]');
    await page.click('[data-act="maptab"][data-val="arena"]');
    const row = page.locator('#panel .ar-opp').first();
    await row.waitFor();
    const rival = ((await row.locator('b').first().textContent()) ?? '').trim();
    await row.getByRole('button', { name: 'À mão' }).click();
    await page.locator('[data-act="tab"][data-val="herois"].on').waitFor();
    await page.clock.runFor(1500);
    const deck = page.locator('#manc');
    expect(await deck.locator('.man-hint b').textContent()).toBe('Aldric');
    const first = await probe(page);
    expect([first.ch, first.state, first.name]).toEqual(['ar', 'fight', 'Aldric']);
    expect(first.foes).toHaveLength(2);
    await shot(page, 'manual-arena-390x844');

    // A walk held while Ctrl goes down still stops when its key is let go.
    await page.keyboard.down('d');
    await page.clock.runFor(300);
    await page.keyboard.down('Control');
    await page.keyboard.up('d');
    await page.keyboard.up('Control');
    const stopped = await probe(page);
    expect(stopped.dir).toBe(0);
    expect(stopped.bx).toBeGreaterThan(first.bx as number);
    await page.clock.runFor(300);
    expect((await probe(page)).bx).toBe(stopped.bx);

    // Walk the rest of the way by key, then strike by key: the timer, stuck at 1.2 while nothing is
    // thrown, starts again from 0.
    await page.keyboard.down('ArrowRight');
    await page.clock.runFor(3000);
    await page.keyboard.up('ArrowRight');
    const there = await probe(page);
    expect(there.bx).toBe(150);
    expect(Math.min(...there.foes.map((f) => Math.abs(f.cx - (there.cx as number))))).toBeLessThanOrEqual(40);
    await page.clock.runFor(1500);
    expect((await probe(page)).at).toBe(1.2);
    await page.keyboard.down('j');
    await page.clock.runFor(200);
    await page.keyboard.up('j');
    expect((await probe(page)).at).toBeLessThan(1);
    // Queued during the blow, the skill goes off once the blow is over: its whole cooldown of 8 s begins.
    await ready(page, 1);
    await page.keyboard.press('2');
    expect(await firedCooldown(page, 1)).toBeGreaterThan(7);
    await shot(page, 'manual-arena-keys-390x844');

    // The same by the deck's buttons.
    await holdButton(page, '#manc .man-dir >> nth=0', 1000);
    const back = await probe(page);
    expect(back.bx).toBeLessThan(120);
    await holdButton(page, '#manc .man-dir >> nth=1', 2000);
    expect((await probe(page)).bx).toBe(150);
    await page.clock.runFor(1500);
    expect((await probe(page)).at).toBe(1.2);
    await holdButton(page, '#manc .man-atk', 200);
    expect((await probe(page)).at).toBeLessThan(1);
    await ready(page, 0);
    await holdButton(page, '#manc .man-sk >> nth=0', 100);
    expect(await firedCooldown(page, 0)).toBeGreaterThan(3);
    await shot(page, 'manual-arena-deck-390x844');

    // The fight ends with its result; the controls go.
    for (let s = 0; s < 64 && (await probe(page)).ch; s++) await page.clock.runFor(1000);
    const report = ((await page.locator('#modal.open .modal-box').textContent()) ?? '').replace(/\s+/g, ' ');
    expect(report).toContain(rival);
    expect(report).toMatch(/Pontos: [+-]\d+ → \d+/);
    expect(await page.locator('#manc').count()).toBe(0);
    await shot(page, 'manual-arena-over-390x844');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
