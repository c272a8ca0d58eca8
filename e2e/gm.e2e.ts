/**
 * A game master on the game's own server posts an announcement from the panel of the social tab, and a
 * player signed in on another browser reads it under the stage bar, then closes it.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nodeClient, useGameServer } from './gameServer';
import { newGamePage, seedSave, storedHero, useBrowser } from './harness';

const SHOTS = process.env.KARVESSA_SHOTS ?? '';
const ROOT = join(import.meta.dirname, '..');
const run = promisify(execFile);
const server = useGameServer();
const browser = useBrowser();

const modal = (page: Page) => page.locator('#modal.open .modal-box');

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A page of a stored party, signed in with the given account. */
async function signedIn(b: Browser, nick: string, email: string, up: boolean) {
  const context = await b.newContext({ viewport: { width: 390, height: 844 } });
  const day = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const record = {
    v: 4,
    tut: 99,
    nick,
    heroes: [storedHero({ lvl: 10 })],
    login: { n: 1, c: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}` },
    last: Date.now(),
  };
  await seedSave(context, record);
  const game = await newGamePage(context, server().url);
  const { page } = game;
  if (up) {
    await modal(page).locator('[data-act="loginmode"][data-val="up"]').click();
    await page.fill('#login-nick', nick);
  }
  await page.fill('#login-email', email);
  await page.fill('#login-pass', 'segredo1');
  await page.press('#login-pass', 'Enter');
  return { context, ...game };
}

describe('the game master', () => {
  it('posts an announcement that a signed-in player sees and can close', async () => {
    // Made a game master the way an installation does it: the server's command on its database.
    const gmAccount = nodeClient(server());
    await gmAccount.auth.signUp('mestre@example.com', 'segredo1');
    gmAccount.close();
    await run(process.execPath, ['--import', 'tsx', 'server/main.ts', 'admin', 'add', 'mestre@example.com'], {
      cwd: ROOT,
      env: { ...process.env, KARVESSA_DB: server().dbFile },
    });

    const player = await signedIn(browser(), 'Ana', 'ana@example.com', true);
    await player.page.locator('#toasts').getByText('Conectado como').waitFor();
    const gm = await signedIn(browser(), 'Mestre', 'mestre@example.com', false);
    await gm.page.locator('#toasts').getByText('Game Master').waitFor();

    await gm.page.click('[data-act="tab"][data-val="social"]');
    await gm.page.click('[data-act="soctab"][data-val="gm"]');
    await gm.page.locator('#panel').getByText('PAINEL DO GAME MASTER').waitFor();
    await gm.page.fill('#gm-ann', 'Manutenção hoje às 22h!');
    await gm.page.click('[data-act="gmann"]');
    await gm.page.locator('#toasts').getByText('Anúncio publicado!').waitFor();
    await gm.page.locator('#panel').getByText('publicou anúncio').waitFor();
    await shot(gm.page, 'gm-panel');

    const bar = player.page.locator('#ann');
    await bar.getByText('Manutenção hoje às 22h!').waitFor();
    expect(await bar.isVisible()).toBe(true);
    await shot(player.page, 'gm-announcement');
    await bar.locator('[data-act="annx"]').click();
    await bar.waitFor({ state: 'hidden' });
    // Closed for good: a reload keeps it hidden until a new announcement comes.
    await player.page.reload();
    await player.page.locator('#toasts').getByText('Conectado como').waitFor();
    await player.page.waitForTimeout(500);
    expect(await bar.isVisible()).toBe(false);

    // The player's card in the panel's list carries the moderation box with the player's punishment line.
    await gm.page.click('[data-act="gmref"]');
    await gm.page.locator('#panel .friend-row', { hasText: 'Ana' }).click();
    await modal(gm.page).getByText('Moderação (GM)').waitFor();
    await modal(gm.page).getByText('Sem punições.').waitFor();
    await shot(gm.page, 'gm-card');

    expect([...player.errors, ...gm.errors]).toEqual([]);
    await player.context.close();
    await gm.context.close();
  }, 90_000);
});
