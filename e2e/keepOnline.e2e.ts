/*
 * Checks, against a running game server, that an import and a restore made while signed in reach
 * the account's cloud copy as well as the screen. One browser page plays and answers the dialogs,
 * while a second client on the same account reads the stored document. The steps form a chain: the
 * sign-up creates the account the second client needs, and the import creates the backup that the
 * restore takes back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exportText } from '../src/core/keep/saveText';
import { CURRENT_VERSION } from '../src/core/migrations';
import type { GameState } from '../src/core/state';
import { dayKey } from '../src/progression/dayKeys';
import { nodeClient, signUp, useGameServer } from './gameServer';
import { newGamePage, storedHero, useBrowser } from './harness';

const EMAIL = 'keep@example.com';
const PASSWORD = 'segredo1';
const CLOUD_FOLLOWS = 'A cópia na nuvem da sua conta também passa a ser esta.';
/** Well below the minute between two cloud writes that nobody asked for, with room for a busy machine. */
const CLOUD_WAIT_MS = 20_000;
/** Where to write screenshots of the dialogs, when asked. */
const SHOTS = process.env.KARVESSA_SHOTS;

const server = useGameServer();

const modal = (page: Page) => page.locator('#modal.open .modal-box');

/** Reads the account's cloud copy as another device of the player would; close it when done. */
async function otherDevice() {
  // Works only after the sign-up, since it signs in with that account. Each call of heroes fetches
  // the document anew, which lets a poll see it change; a document without data makes JSON.parse
  // throw on the text 'undefined'.
  const client = nodeClient(server());
  await client.auth.signIn(EMAIL, PASSWORD);
  const uid = client.auth.currentUser()?.uid as string;
  return {
    heroes: async () => {
      const snap = await client.store.doc(`saves/${uid}`).get();
      return (JSON.parse(String(snap.data?.s)) as GameState).heroes.map((h) => h.name);
    },
    close: () => client.close(),
  };
}

describe('bringing a record into a signed-in game', () => {
  const browser = useBrowser();

  it('an import and a restore each say that the cloud copy follows, and it does at once', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const { page, errors } = await newGamePage(context, server().url);
    await signUp(page, 'Guardia', EMAIL, PASSWORD);
    await modal(page).getByText('Escolha seu primeiro herói').waitFor();
    await modal(page).locator('[data-act="start"][data-val="mage"]').click();
    await page.locator('#party .nm').first().waitFor();
    // The test does not choose this name, so it is read from the party now; the restore must bring
    // it back on the page and in the cloud.
    const first = (await page.locator('#party .nm').first().textContent()) ?? '';
    const other = await otherDevice();
    try {
      const record = {
        v: CURRENT_VERSION,
        tut: 99,
        maxStage: 12,
        stage: 12,
        heroes: [storedHero({ name: 'Importada', lvl: 30 })],
        // Today's login reward and the titles of these days taken already, so no dialog of its own opens.
        login: { n: 1, c: dayKey(Date.now()) },
        tits: { pioneiro: 1, natal26: 1 },
        last: Date.now() - 60_000,
      };
      // Made with the game's own export function, so no export dialog has to be walked first.
      const text = await exportText(JSON.stringify(record));
      await page.click('[data-act="settings"]');
      await modal(page).getByRole('button', { name: 'Importar save' }).click();
      await modal(page).locator('#save-in').fill(text);
      await modal(page).getByRole('button', { name: 'Ler save' }).click();
      await modal(page).getByRole('heading', { name: 'Importar este save?' }).waitFor();
      await modal(page).getByText(CLOUD_FOLLOWS).waitFor();
      await modal(page).getByRole('button', { name: 'Sim, importar' }).click();
      await page.locator('#party').getByText('Importada').waitFor();
      // The cloud copy may still name the earlier hero at first; the poll reads it again until it
      // changes or 20 seconds pass.
      await expect.poll(other.heroes, { timeout: CLOUD_WAIT_MS }).toEqual(['Importada']);

      // The game the import replaced is the newest backup; the player takes it back.
      await page.click('[data-act="settings"]');
      await modal(page).getByRole('button', { name: 'Recuperar progresso' }).click();
      await modal(page).getByRole('button', { name: 'Restaurar' }).first().click();
      await modal(page).getByRole('heading', { name: 'Restaurar esta cópia?' }).waitFor();
      await modal(page).getByText(CLOUD_FOLLOWS).waitFor();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/keep-restore-signed-in.png` });
      await modal(page).getByRole('button', { name: 'Sim, restaurar' }).click();
      await page.locator('#party .nm', { hasText: first }).waitFor();
      // The cloud copy held only Importada before this, so the first hero's name there must come
      // from the restore.
      await expect.poll(other.heroes, { timeout: CLOUD_WAIT_MS }).toEqual([first]);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when a check above fails, so the second client is not left open.
      other.close();
    }
    await context.close();
  });
});
