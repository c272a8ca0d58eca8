/*
 * Takes a save through three browser journeys: export and import between two browsers, restoring a
 * backup from the settings, and recovering a replaced game when the current record cannot be read.
 * Each test seeds the local storage of its own browser context, walks the dialogs by their visible
 * text, and reads storage back to see what was really kept. Within a test the order matters, since
 * a dialog must be answered before the party and the storage can show its result.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  contextWithSave,
  NOW,
  playingGame,
  recordErrors,
  SAVE_KEY,
  stored,
  storedHero,
  useBrowser,
} from './harness';

/**
 * The first hero relies on storedHero's defaults, which the checks below expect to give Aldric, a
 * Guerreiro; a hero without lvl is expected to show as Nv 1.
 */
const HEROES = [storedHero({ lvl: 57 }), storedHero({ id: 2, name: 'Lyra', cls: 'mage', lvl: 55 })];
const RECORD = { v: 4, tut: 99, gold: 98765, maxStage: 23, stage: 23, heroes: HEROES, last: NOW };

/** Where to write screenshots of the dialogs, when asked. */
const SHOTS = process.env.KARVESSA_SHOTS;

const box = (page: Page) => page.locator('#modal.open .modal-box');

/**
 * Needs a page with the game running, and leaves the export dialog open, because the caller goes
 * on to press its copy and download buttons.
 */
async function exportedText(page: Page): Promise<string> {
  await page.locator('#hdr [data-act="settings"]').click();
  await box(page).getByRole('button', { name: 'Exportar save' }).click();
  const out = box(page).locator('#save-out');
  await expect.poll(() => out.inputValue()).toMatch(/^KARVESSA:v4:/);
  return out.inputValue();
}

describe('moving a save between browsers', () => {
  const browser = useBrowser();

  it('exports in one browser and imports in another, after refusing a text that is not a save', async () => {
    const from = await contextWithSave(browser(), JSON.stringify(RECORD));
    await from.grantPermissions(['clipboard-read', 'clipboard-write']);
    const a = await playingGame(from);
    const text = await exportedText(a.page);
    if (SHOTS) await a.page.screenshot({ path: `${SHOTS}/keep-export.png` });
    await box(a.page).getByRole('button', { name: 'Copiar' }).click();
    await a.page.locator('#toasts').getByText('Save copiado!').waitFor();
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    // The wait has to begin before the click: started afterwards, it could miss a download that
    // had already fired its event.
    const [download] = await Promise.all([
      a.page.waitForEvent('download'),
      box(a.page).getByRole('button', { name: 'Baixar arquivo' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('karvessa-save-2026-12-20.txt');
    // Playwright deletes a context's downloads when that context closes, so the bytes are read now
    // and kept for the second browser.
    const file = readFileSync(await download.path());
    expect(file.toString('utf8')).toBe(text);
    expect(a.errors).toEqual([]);
    await from.close();

    // A new browser opens at the first-class choice, which offers the import.
    const to = await contextWithSave(browser(), null);
    const b = await to.newPage();
    // The address is the same, but local storage belongs to a context, so nothing the first
    // browser saved is visible here.
    await b.goto(new URL('', a.page.url()).href);
    await box(b).getByRole('button', { name: 'Importar save' }).click();
    await box(b).locator('#save-in').fill('isto não é um save');
    await box(b).getByRole('button', { name: 'Ler save' }).click();
    await box(b).getByText('Este texto não é um save do Karvessa.').waitFor();
    // Cutting 40 characters off the end leaves the 12-character prefix KARVESSA:v4: whole if the
    // text has at least 52, so the refusal is for a damaged save and not for a foreign text.
    await box(b)
      .locator('#save-in')
      .fill(text.slice(0, text.length - 40));
    await box(b).getByRole('button', { name: 'Ler save' }).click();
    await box(b).getByText('O texto do save está incompleto ou foi alterado.', { exact: false }).waitFor();
    if (SHOTS) await b.screenshot({ path: `${SHOTS}/keep-import-refused.png` });
    expect(await stored(b)).toBeNull();

    // No press of 'Ler save' follows, so choosing the file must by itself lead to the question.
    await box(b)
      .locator('#save-file')
      .setInputFiles({ name: download.suggestedFilename(), mimeType: 'text/plain', buffer: file });
    await box(b).getByRole('heading', { name: 'Importar este save?' }).waitFor();
    if (SHOTS) await b.screenshot({ path: `${SHOTS}/keep-import-summary.png` });
    expect(await box(b).textContent()).toContain('2 heróis · fase máxima 23 · salvo em');
    expect(await box(b).textContent()).toContain('Aldric (Guerreiro Nv 57), Lyra (Mago Nv 55)');
    await box(b).getByRole('button', { name: 'Sim, importar' }).click();
    await b.locator('#party').getByText('Lyra').waitFor();
    const saved = JSON.parse((await stored(b, SAVE_KEY)) as string);
    expect([saved.gold, saved.maxStage, saved.heroes.map((h: { name: string }) => h.name)]).toEqual([
      98765,
      23,
      ['Aldric', 'Lyra'],
    ]);
    await to.close();
  });

  it('brings back a backup from the settings, keeping the game it replaces', async () => {
    // One hour older than the running game (3,600,000 ms); its gold of 11 against 98765 tells
    // which of the two records ends up where.
    const older = { ...RECORD, gold: 11, heroes: [storedHero({ name: 'Velho' })], last: NOW - 3_600_000 };
    const context = await contextWithSave(browser(), JSON.stringify(RECORD));
    // An init script runs on each page load, reloads included, so the guard keeps the seed from
    // overwriting what the game has put there since. The text is passed as an argument because the
    // function runs in the page and cannot reach the test's variables.
    await context.addInitScript((text) => {
      if (!localStorage.getItem('karvessa_idle_v2_bak2')) localStorage.setItem('karvessa_idle_v2_bak2', text);
    }, JSON.stringify(older));
    const { page, errors } = await playingGame(context);
    await page.locator('#hdr [data-act="settings"]').click();
    await box(page).getByRole('button', { name: 'Recuperar progresso' }).click();
    expect(await box(page).textContent()).toContain('Velho (Guerreiro Nv 1)');
    // The only backup is the first listed, whichever place of the storage holds it.
    expect(await box(page).locator('.copy-row b').allTextContents()).toEqual(['Cópia de segurança 1']);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/keep-recover.png` });
    await box(page).getByRole('button', { name: 'Restaurar' }).last().click();
    await box(page).getByRole('heading', { name: 'Restaurar esta cópia?' }).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/keep-restore-question.png` });
    await box(page).getByRole('button', { name: 'Sim, restaurar' }).click();
    await page.locator('#party').getByText('Velho').waitFor();
    // The seed lay under the bak2 key; the game that the restore pushed out must now be under bak.
    const newest = JSON.parse((await stored(page, 'karvessa_idle_v2_bak')) as string);
    expect(newest.heroes.map((h: { name: string }) => h.name)).toEqual(['Aldric', 'Lyra']);
    expect(JSON.parse((await stored(page)) as string).gold).toBe(11);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('brings back a game that a sign-in replaced, after an unreadable record, from the first-class choice', async () => {
    const replaced = {
      ...RECORD,
      gold: 77,
      heroes: [storedHero({ name: 'Guardado' })],
      last: NOW - 86_400_000,
    };
    // The JSON breaks off inside the heroes list, so parsing fails and the game opens at the
    // first-class choice.
    const context = await contextWithSave(browser(), '{"gold": 5, "heroes": [');
    await context.addInitScript((text) => {
      if (!localStorage.getItem('karvessa_idle_v2_replaced'))
        localStorage.setItem('karvessa_idle_v2_replaced', JSON.stringify([{ owner: 'acc1', t: 1, s: text }]));
    }, JSON.stringify(replaced));
    const page = await context.newPage();
    const errors = recordErrors(page);
    await page.goto(baseUrl());
    await box(page).getByRole('heading', { name: 'Escolha seu primeiro herói' }).waitFor();
    await box(page).getByRole('button', { name: 'Recuperar progresso' }).click();
    const text = await box(page).textContent();
    expect(text).toContain('Cópia danificada');
    expect(text).toContain('Não pôde ser lida: não há o que restaurar.');
    expect(text).toContain('Guardado (Guerreiro Nv 1)');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/keep-recover-first-choice.png` });
    await page.clock.runFor(500);
    // Playwright rejects a click whose locator matches several elements, so this also proves that
    // the damaged copy has no such button.
    await box(page).getByRole('button', { name: 'Restaurar' }).click();
    await page.clock.runFor(500);
    await box(page).getByRole('button', { name: 'Sim, restaurar' }).click();
    await page.locator('#party').getByText('Guardado').waitFor();
    expect(JSON.parse((await stored(page)) as string).gold).toBe(77);
    // The unreadable text is still kept, in case it can be read some day.
    expect(await stored(page, 'karvessa_idle_v2_bad')).toBe('{"gold": 5, "heroes": [');
    expect(errors).toEqual([]);
    await context.close();
  });
});
