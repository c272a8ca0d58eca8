/**
 * The guild war in a browser on the game's own server: a guild alone in the realm meets the computer
 * guild on a Friday in São Paulo; one attack is fought on the page's clock to its report, and the
 * "Guerra" sub-tab then counts the attack and the stars it won.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signUp, useGameServer } from './gameServer';
import { newGamePage, seedSave, shotBothWays, storedHero, useBrowser } from './harness';

/** Friday 18 December 2026, 12:00 in São Paulo: before the server's real clock, as a past war is. */
const FRIDAY = new Date('2026-12-18T12:00:00-03:00');

const server = useGameServer();

const modal = (page: Page) => page.locator('#modal.open .modal-box');
const panel = (page: Page) => page.locator('#panel');

/** A screenshot as the page stands, and one turned sideways (844x390), when screenshots are asked for. */
const shot = shotBothWays;

describe('the guild war on the game server', () => {
  const browser = useBrowser();

  it('is fought on its Friday against the computer guild, and the sub-tab counts the attack', async () => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'America/Sao_Paulo',
    });
    await context.clock.install({ time: FRIDAY });
    const record = {
      v: 4,
      tut: 99,
      gold: 30_000,
      maxStage: 6,
      stage: 6,
      heroes: [storedHero({ lvl: 60 })],
      login: { n: 1, c: '2026-12-18' },
      last: FRIDAY.getTime(),
    };
    await seedSave(context, record);
    const { page, errors } = await newGamePage(context, server().url);
    await signUp(page, 'Ana', 'ana@example.com');
    await page.locator('#toasts').getByText('Conectado como').waitFor();

    await page.click('[data-act="tab"][data-val="social"]');
    await page.click('[data-act="soctab"][data-val="gvg"]');
    await panel(page).getByText('Entre numa guilda para lutar na Guerra de Guildas.').waitFor();
    await page.click('[data-act="soctab"][data-val="guilda"]');
    await panel(page).getByRole('button', { name: 'Criar guilda (20K ouro)' }).click();
    await page.fill('#gname-field', 'Corvos do Norte');
    await page.fill('#gtag-field', 'crv');
    await modal(page).getByRole('button', { name: 'Criar (20K)' }).click();
    await page.locator('#toasts').getByText('Guilda criada!').waitFor();

    await page.click('[data-act="soctab"][data-val="gvg"]');
    const head = panel(page).locator('.gv-head');
    await head.waitFor();
    expect((await head.innerText()).replace(/\s+/g, ' ').trim()).toMatch(
      /^Corvos do Norte \[CRV\] 0★ VS Legião Sombria \[LGS\] \d+★$/,
    );
    expect(await panel(page).textContent()).toContain('Hoje é dia de guerra! Termina à meia-noite.');
    await panel(page).getByText('Seus ataques hoje: 6/6').waitFor();
    const rows = panel(page).locator('.gv-row');
    expect(await rows.count()).toBe(5);
    expect(await rows.first().locator('.gv-stars').textContent()).toBe('☆☆☆');
    await shot(page, 'guild-war-friday');
    await rows.last().scrollIntoViewIfNeeded();
    await shot(page, 'guild-war-rivals');

    await rows.first().getByRole('button', { name: 'Atacar' }).click();
    // The attack turns the screen to the party.
    await page.locator('[data-act="tab"][data-val="herois"].on').waitFor();
    await page.clock.runFor(3000);
    await shot(page, 'guild-war-fight');
    await page.clock.runFor(62_000);
    const heading = modal(page).getByRole('heading');
    await heading.waitFor();
    const title = await heading.textContent();
    expect(['Vitória na Guerra!', 'Derrota na Guerra']).toContain(title);
    const report = (await modal(page).textContent()) ?? '';
    const stars = /([★☆]{3})/.exec(report)?.[1] ?? '';
    const won = title === 'Vitória na Guerra!';
    expect(stars.includes('★')).toBe(won);
    expect(report).toContain(
      won ? 'Estrelas somadas para a sua guilda.' : /Sua equipe caiu\.|O tempo acabou\./.exec(report)?.[0],
    );
    await shot(page, 'guild-war-report');

    await modal(page).getByRole('button', { name: 'Guerra' }).click();
    await panel(page).getByText('Seus ataques hoje: 5/6').waitFor();
    // The guild's best against that member is the attack's, read back from the server.
    await panel(page)
      .locator('.gv-row')
      .first()
      .locator('.gv-stars')
      .getByText(stars, { exact: true })
      .waitFor();
    expect((await panel(page).locator('.gv-head').innerText()).replace(/\s+/g, ' ')).toContain(
      `Corvos do Norte [CRV] ${[...stars].filter((s) => s === '★').length}★`,
    );
    await panel(page).locator('.gv-row').first().scrollIntoViewIfNeeded();
    await shot(page, 'guild-war-after');
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
