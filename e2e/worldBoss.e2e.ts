/**
 * The world boss in a browser on the game's own server: the "Mundo" sub-tab in the noon window of São
 * Paulo, a fight of 60 seconds on the page's clock, the report, and the board with the player's damage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signUp, useGameServer } from './gameServer';
import { newGamePage, seedSave, storedHero, useBrowser } from './harness';

const SHOTS = process.env.KARVESSA_SHOTS ?? '';
/** Monday 21 December 2026, 12:30 in São Paulo. */
const NOON = new Date('2026-12-21T12:30:00-03:00');

const server = useGameServer();

const modal = (page: Page) => page.locator('#modal.open .modal-box');
const panel = (page: Page) => page.locator('#panel');

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the world boss on the game server', () => {
  const browser = useBrowser();

  it('is fought in its window and puts the damage on the weekly board', async () => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'America/Sao_Paulo',
    });
    await context.clock.install({ time: NOON });
    // A game played offline so far, whose warrior can stand a minute before the boss.
    const record = {
      v: 4,
      tut: 99,
      maxStage: 6,
      stage: 6,
      heroes: [storedHero({ lvl: 60 })],
      login: { n: 1, c: '2026-12-21' },
      last: NOON.getTime(),
    };
    await seedSave(context, record);
    const { page, errors } = await newGamePage(context, server().url);
    await signUp(page, 'Ana', 'ana@example.com');
    await page.locator('#toasts').getByText('Conectado como').waitFor();

    await page.click('[data-act="tab"][data-val="mapa"]');
    await page.click('[data-act="maptab"][data-val="wb"]');
    await panel(page).getByText('CHEFE DO MUNDO · ').waitFor();
    await panel(page).getByText('Ninguém atacou ainda. Seja o primeiro!').waitFor();
    expect(await panel(page).locator('.wb-windows').textContent()).toMatch(
      /○ 8h\s*● 12h\s*○ 18h\s*Lutar agora/,
    );
    expect(await panel(page).textContent()).toContain('Aberto até 14h. Uma luta por horário, 3 por dia.');
    await shot(page, 'world-boss-open');

    await panel(page).getByRole('button', { name: 'Lutar agora' }).click();
    // The fight turns the screen to the party.
    await page.locator('[data-act="tab"][data-val="herois"].on').waitFor();
    await page.clock.runFor(3000);
    await shot(page, 'world-boss-fight');
    await page.clock.runFor(60_000);
    await modal(page).getByRole('heading', { name: 'Chefe do Mundo' }).waitFor();
    const report = (await modal(page).textContent()) ?? '';
    const total = await modal(page).getByText('Total na semana:').textContent();
    expect(report).toMatch(/Dano causado: \S+/);
    expect(report).not.toContain('(equipe derrotada)');
    expect(report).toContain('fragmentos');
    await shot(page, 'world-boss-report');

    await modal(page).getByRole('button', { name: 'Ver ranking' }).click();
    const own = panel(page).locator('.wb-board .rank-row.own');
    await own.waitFor();
    expect((await own.textContent())?.replace(/\s+/g, ' ').trim()).toBe(
      `1 Ana ${total?.replace('Total na semana: ', '')}`,
    );
    expect(await panel(page).locator('.wb-windows').textContent()).toMatch(/○ 8h\s*✔ 12h\s*○ 18h\s*Já lutou/);
    await own.scrollIntoViewIfNeeded();
    await shot(page, 'world-boss-board');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
