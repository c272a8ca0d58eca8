/**
 * Pets and looks in the running game: an egg opens through the reveal and its pet then floats behind the
 * party; a cape put on from "Visuais" shows on the hero in the battle view.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HERO_X } from '../src/battle/battleState';
import { contextWithSave, NOW, playingGame, stored, storedHero, useBrowser } from './harness';

const modalBox = (page: Page) => page.locator('#modal.open .modal-box');
const openBag = async (page: Page, sub: 'pets' | 'cos') => {
  await page.locator('#nav [data-val="inv"]').click();
  await page.locator(`#panel [data-act="invtab"][data-val="${sub}"]`).click();
};

/** A one-hero game at the first stage's boss, which holds the party in place a while; saved just now. */
function record(over: Record<string, unknown>): string {
  return JSON.stringify({
    heroes: [storedHero()],
    stage: 1,
    wave: 10,
    maxStage: 1,
    gold: 0,
    last: NOW,
    tut: 99,
    ...over,
  });
}

type Box = { x0: number; x1: number; y0: number; y1: number };

/**
 * The colours of the battle pixels of a box of the view, row by row; its rows are world rows, whose row 27
 * is the view's top.
 */
async function readBox(page: Page, box: Box): Promise<number[][]> {
  return page.evaluate((b) => {
    const cv = document.getElementById('cv') as HTMLCanvasElement;
    const ctx = cv.getContext('2d') as CanvasRenderingContext2D;
    const s = cv.width / 208;
    const out: number[][] = [];
    for (let y = b.y0; y < b.y1; y++)
      for (let x = b.x0; x < b.x1; x++)
        out.push([...ctx.getImageData(Math.floor(x * s), Math.floor((y - 27) * s), 1, 1).data]);
    return out;
  }, box);
}

const differing = (a: number[][], b: number[][]): number =>
  a.filter((p, i) => p.some((v, k) => Math.abs(v - (b[i]?.[k] ?? 0)) > 24)).length;

/** Pixels of a strong blue between hue 200° and 235°: the sky-blue cape, not the grass, fence or ground. */
function blues(px: number[][]): number {
  return px.filter(([r = 0, g = 0, b = 0]) => {
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    if (max !== b || max - min < 50) return false;
    const hue = 60 * (4 + (r - g) / (max - min));
    return hue >= 200 && hue <= 235;
  }).length;
}

/** The most blue pixels the box shows over half a second: a hit's white flash may cover the hero a moment. */
async function mostBlue(page: Page, box: Box): Promise<number> {
  let most = 0;
  for (let i = 0; i < 5; i++) {
    most = Math.max(most, blues(await readBox(page, box)));
    await page.clock.runFor(100);
  }
  return most;
}

describe('pets and looks in a browser', () => {
  const browser = useBrowser();
  const heroX = HERO_X[1]?.[0] ?? 84;
  // The pet's 16-pixel box starts 16 behind the hero's and floats 24 above the ground line (±2).
  const petBox = { x0: heroX - 16, x1: heroX, y0: 94, y1: 114 };
  // The same rows further back, where nothing stands: the background alone.
  const control = { x0: heroX - 50, x1: heroX - 34, y0: 94, y1: 114 };

  it('opens an egg with the reveal, and the new pet then follows the party', async () => {
    const context = await contextWithSave(browser(), record({ eggs: 1 }));
    const { page, errors } = await playingGame(context, 3000);
    await openBag(page, 'pets');
    const before = { pet: await readBox(page, petBox), back: await readBox(page, control) };

    await page.locator('#panel [data-act="hatch"]').click();
    await modalBox(page).locator('.rv-shake').waitFor();
    expect(await modalBox(page).textContent()).toContain('Ovo de Pet');
    await page.clock.runFor(800);
    // Still shaking: the results come out after the shake.
    expect(await modalBox(page).locator('.rv-card').count()).toBe(0);
    await page.clock.runFor(300);
    const card = modalBox(page).locator('.rv-card');
    await card.first().waitFor();
    expect(await card.first().textContent()).toMatch(/Novo pet: \S/);
    await modalBox(page).getByRole('button', { name: 'Pegar!' }).click();
    const saved = JSON.parse((await stored(page)) as string);
    expect(saved.pet).not.toBe('');
    expect(Object.keys(saved.pets)).toEqual([saved.pet]);

    await page.clock.runFor(200);
    const after = { pet: await readBox(page, petBox), back: await readBox(page, control) };
    // The background behind stayed as it was, while the pet's box filled with its figure.
    expect(differing(before.back, after.back)).toBeLessThan(12);
    expect(differing(before.pet, after.pet)).toBeGreaterThan(60);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('puts on a cape from "Visuais", and the hero wears it in the battle view', async () => {
    const context = await contextWithSave(browser(), record({ cos: ['capaCel'] }));
    const { page, errors } = await playingGame(context, 3000);
    // The cape hangs behind and left of the body, over the legs' height.
    const cape = { x0: heroX + 4, x1: heroX + 18, y0: 104, y1: 120 };
    const before = await mostBlue(page, cape);
    await openBag(page, 'cos');
    await page.locator('#panel [data-act="coseq"][data-val="capaCel"]').click();
    await page.locator('#panel').getByText('usando: Aldric').waitFor();
    await page.clock.runFor(300);
    const after = await mostBlue(page, cape);
    expect(before).toBeLessThan(3);
    expect(after).toBeGreaterThan(15);
    expect(JSON.parse((await stored(page)) as string).heroes[0].cos.capa).toBe('capaCel');
    expect(errors).toEqual([]);
    await context.close();
  });
});
