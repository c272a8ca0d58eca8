/**
 * Two players in two browsers on the game's own server: one founds a guild, the other joins it, both
 * fight the guild boss, the boss's board shows both of them, and the guild chat carries their words.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exportText } from '../src/core/keep/saveText';
import { CURRENT_VERSION } from '../src/core/migrations';
import { signUp, useGameServer } from './gameServer';
import { newGamePage, storedHero, useBrowser } from './harness';

const PASSWORD = 'segredo1';
const SHOTS = process.env.KARVESSA_SHOTS ?? '';
/** A 30-second fight at triple speed, with room for a busy machine. */
const FIGHT_WAIT_MS = 40_000;

/**
 * Both players use this one server, which is how they meet in the same guild.
 */
const server = useGameServer();

const modal = (page: Page) => page.locator('#modal.open .modal-box');
const panel = (page: Page) => page.locator('#panel');
const toasts = (page: Page) => page.locator('#toasts');

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * The local calendar day with zero padding, as in 2026-03-07. `getMonth` counts from 0, hence the
 * 1 added.
 */
const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** Signs up, then brings in a played record through the save import: a strong hero, gold, triple speed. */
async function newPlayer(
  browser: ReturnType<ReturnType<typeof useBrowser>>,
  nick: string,
  email: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // A context of its own keeps this player's storage apart, so two accounts can be signed in at
  // once.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page, errors } = await newGamePage(context, server().url);
  await signUp(page, nick, email, PASSWORD);
  await modal(page).getByText('Escolha seu primeiro herói').waitFor();
  // A new account must pick a hero before it can go on. The choice does not matter, since the
  // import below replaces the party.
  await modal(page).locator('[data-act="start"][data-val="mage"]').click();
  await toasts(page).getByText('Conectado como').waitFor();
  // Today's login day counts as collected, which keeps the reward dialog from covering the
  // buttons. The gold pays for founding a guild (20K) or donating (10K).
  const record = {
    v: CURRENT_VERSION,
    tut: 99,
    nick,
    gold: 100_000,
    maxStage: 5,
    stage: 5,
    heroes: [storedHero({ name: `${nick} Herói`, lvl: 40 })],
    opt: { spd: 3 },
    login: { n: 1, c: today() },
    last: Date.now() - 60_000,
  };
  await page.click('[data-act="settings"]');
  await modal(page).getByRole('button', { name: 'Importar save' }).click();
  // `exportText` turns the record into the text that the import field reads; plain JSON is not
  // what the game exports.
  await modal(page)
    .locator('#save-in')
    .fill(await exportText(JSON.stringify(record)));
  await modal(page).getByRole('button', { name: 'Ler save' }).click();
  await modal(page).getByRole('button', { name: 'Sim, importar' }).click();
  // The hero's name, such as "Ana Herói", exists only in the imported record, so seeing it proves
  // that the import has taken effect.
  await page.locator('#party').getByText(`${nick} Herói`).waitFor();
  return { context, page, errors };
}

async function openGuildTab(page: Page): Promise<void> {
  await page.click('[data-act="tab"][data-val="social"]');
  await page.click('[data-act="soctab"][data-val="guilda"]');
}

/** One attack on the guild boss, from the button to the dialog that tells its damage. */
async function attack(page: Page): Promise<void> {
  // The guild view must already be open, and the button's text fits only a player who has not
  // attacked today, so this works once per player.
  await panel(page).getByRole('button', { name: 'Atacar (3/3 hoje)' }).click();
  await modal(page)
    .getByRole('heading', { name: 'Ataque ao Chefe da Guilda' })
    .waitFor({ timeout: FIGHT_WAIT_MS });
  expect(await modal(page).textContent()).toContain('Ataques restantes hoje: 2/3');
  await modal(page).getByRole('button', { name: 'OK' }).click();
}

describe('a guild of two players', () => {
  const browser = useBrowser();

  it('founded by one, joined by the other, both hit the boss and its board shows both', async () => {
    const ana = await newPlayer(browser(), 'Ana', 'ana@example.com');
    await openGuildTab(ana.page);
    // Holds only while the server has no guild, so it must come before the founding.
    await panel(ana.page).getByText('Nenhuma guilda ainda. Crie a primeira!').waitFor();
    await panel(ana.page).getByRole('button', { name: 'Criar guilda (20K ouro)' }).click();
    await ana.page.fill('#gname-field', 'Corvos do Norte');
    await ana.page.fill('#gtag-field', 'crv');
    await modal(ana.page).getByRole('button', { name: 'Criar (20K)' }).click();
    await toasts(ana.page).getByText('Guilda criada!').waitFor();
    await panel(ana.page).getByText('Nível 0 · 1/20 membros · bônus +0% ouro/XP').waitFor();

    // Bia arrives after the guild is founded, so her list shows it with Ana as its single member.
    const bia = await newPlayer(browser(), 'Bia', 'bia@example.com');
    await openGuildTab(bia.page);
    const row = panel(bia.page).locator('.guild-row', { hasText: 'Corvos do Norte' });
    await row.getByText('1/20 membros · Nv 0').waitFor();
    await row.getByRole('button', { name: 'Entrar' }).click();
    await toasts(bia.page).getByText('Você entrou na guilda Corvos do Norte!').waitFor();
    await panel(bia.page).getByText('2/20 membros').waitFor();
    await panel(bia.page).getByRole('button', { name: 'Doar 10.0K' }).click();
    await panel(bia.page).getByText('sua: 10.0K').waitFor();

    // Both attacks come before the board is read. The guild view is still open on both pages from
    // the steps above.
    await attack(bia.page);
    await attack(ana.page);
    for (const p of [ana.page, bia.page]) {
      // An attack turns the screen to the heroes tab, so the guild view has to be opened again.
      await openGuildTab(p);
      // Takes the ranking rows that follow the boss block under the same parent.
      const board = panel(p).locator('.gboss ~ .rank-row');
      // The other member's hit comes with the next read of the board, at most 15 s later.
      await expect
        .poll(
          async () => {
            // Tapping the sub-tab again asks for the view anew on each try. The names are sorted
            // because their order on the board depends on the damage dealt.
            await p.click('[data-act="soctab"][data-val="guilda"]');
            return (await board.locator('.rank-who').allTextContents()).sort();
          },
          { timeout: 30_000, interval: 2000 },
        )
        .toEqual(['Ana', 'Bia']);
      // One of the three daily attacks is spent, and the server's count survived leaving the view.
      expect(await panel(p).getByRole('button', { name: 'Atacar (2/3 hoje)' }).count()).toBe(1);
    }
    // Ana's view first said 1/20, so this shows that Bia's joining reached her page.
    await panel(ana.page).getByText('2/20 membros').waitFor();

    // The guild's own chat: what Bia writes there reaches Ana's guild view.
    await bia.page.fill('#chat-field', 'bora, Corvos!');
    // Bia's guild view is still open from the loop above, so the chat field is the guild's.
    await bia.page.press('#chat-field', 'Enter');
    await panel(ana.page).locator('#chat-list .chat-text', { hasText: 'bora, Corvos!' }).waitFor();
    await ana.page.waitForTimeout(1500);
    // The panel scrolls inside the page, so a full-page shot does not reach its lower part. Steps
    // of 420 px in an 844 px viewport make the pictures overlap.
    for (const [i, y] of [0, 420, 840, 1260].entries()) {
      await ana.page.evaluate((top) => document.getElementById('panel')?.scrollTo(0, top), y);
      await shot(ana.page, `guild-panel-${i}`);
    }
    if (SHOTS) await ana.page.locator('canvas.tavern').screenshot({ path: `${SHOTS}/guild-tavern.png` });

    // Checked at the end, so errors from any step on either page fail the test.
    for (const p of [ana, bia]) expect(p.errors).toEqual([]);
    await ana.context.close();
    await bia.context.close();
  }, 180_000);
});
