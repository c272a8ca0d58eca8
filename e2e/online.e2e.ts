/*
 * Plays the game in a browser against a real game server and against a plain static one, from
 * sign-up to a restart of the server. Pages act as the player, while clients running in Node read
 * or change the same account as a second device would. The tests share one server, so accounts
 * made in one remain for the next, and each online test uses an email of its own. Page errors are
 * gathered along the way and checked at the end of each test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { GameState } from '../src/core/state';
import { nodeClient, signUp, useGameServer } from './gameServer';
import { baseUrl, type GamePage, newGamePage, refusedSocket, useBrowser } from './harness';

/**
 * Put into a page as HTML, this makes an image that fails to load and then opens a dialog. Cut to
 * 20 characters it becomes '<img src=x onerror=a', which could still form an image but opens no
 * dialog.
 */
const MARKUP = '<img src=x onerror=alert(1)>';
/**
 * At 12 characters it is within the limit of 20, so the name can be compared whole after saving.
 */
const SHORT_MARKUP = '<img src=x/>';
/** A loaded record keeps at most 20 characters of a nickname, still markup-like. */
const LOADED_MARKUP = MARKUP.slice(0, 20);
const EMAIL = 'ana@example.com';
/**
 * `signIn` and `cloudCopy` use this password whatever the email, so an account they open must have
 * been created with it.
 */
const PASSWORD = 'segredo1';

const server = useGameServer();

const modal = (page: Page) => page.locator('#modal.open .modal-box');

/** Everything that would show that a name became markup: an image element, or a script's dialog. */
async function markupLeaks(game: GamePage, dialogs: string[]): Promise<unknown[]> {
  // The count matters even when no dialog appears, since the shortened name would leave an image
  // and nothing else.
  const images = await game.page.locator('img[src="x"]').count();
  return [images, dialogs];
}

async function openGame(browser: ReturnType<ReturnType<typeof useBrowser>>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const game = await newGamePage(context, server().url);
  const dialogs: string[] = [];
  game.page.on('dialog', (d) => {
    dialogs.push(d.message());
    // With a listener attached, Playwright leaves the dialog to it, and the page stays blocked
    // until the dialog is dismissed.
    void d.dismiss();
  });
  // `dialogs` is the live array that the listener fills, so reading it later includes dialogs
  // opened after this return. The caller closes the context.
  return { context, game, dialogs };
}

/**
 * Fills in the login form and submits it without waiting for the outcome; callers wait for the
 * toast or dialog they expect next.
 */
async function signIn(page: Page, email = EMAIL): Promise<void> {
  await modal(page).getByText('Esqueci a senha').waitFor();
  await page.fill('#login-email', email);
  await page.fill('#login-pass', PASSWORD);
  await page.press('#login-pass', 'Enter');
}

/** The account's cloud copy, read as another device of the player would. */
async function cloudCopy(email = EMAIL): Promise<GameState & Record<string, unknown>> {
  const client = nodeClient(server());
  try {
    await client.auth.signIn(email, PASSWORD);
    const uid = client.auth.currentUser()?.uid as string;
    const snap = await client.store.doc(`saves/${uid}`).get();
    // The save is stored as JSON text in the field `s`. With no document there, the text would be
    // 'undefined' and parsing throws, so a missing copy fails the test instead of passing as an
    // empty one.
    return JSON.parse(String(snap.data?.s));
  } finally {
    // Runs on failure too, so a refused sign-in or a missing save leaves no open connection, which
    // matters when `cloudCopy` is polled.
    client.close();
  }
}

describe('playing online against the game server', () => {
  const browser = useBrowser();

  it('served by a plain static server, the game plays offline at once and says so only on the social tab', async () => {
    // `baseUrl()` is the static server, unlike `openGame`, which loads the page from the game
    // server.
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const { page, errors } = await newGamePage(context, baseUrl());
    await modal(page).getByText('Escolha seu primeiro herói').waitFor();
    await modal(page).locator('[data-act="start"][data-val="warrior"]').click();
    await page.click('[data-act="tab"][data-val="social"]');
    const panel = page.locator('#panel');
    await panel
      .getByText('Os recursos online (chat, ranking, guildas e amigos) precisam de conexão')
      .waitFor();
    expect(await panel.getByText('Entrar ou criar conta').count()).toBe(0);
    // Being offline is stated on the social tab alone; a toast about it would make this text
    // non-empty.
    expect(await page.locator('#toasts').textContent()).toBe('');
    await page.click('[data-act="settings"]');
    expect(await modal(page).locator('.account-row').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a new account plays, signs out, and another browser signs in to the same heroes; names stay text', async () => {
    const first = await openGame(browser());
    const page = first.game.page;
    // A new game on the server's own page waits for the sign-in, then asks for it.
    await signUp(page, SHORT_MARKUP, EMAIL, PASSWORD);
    await modal(page).getByText('Escolha seu primeiro herói').waitFor();
    await modal(page).locator('[data-act="start"][data-val="mage"]').click();
    await page.locator('#party .nm').first().waitFor();
    // Kept so that the second browser can be shown to have the same hero and not merely one of the
    // same class.
    const heroName = (await page.locator('#party .nm').first().textContent()) ?? '';
    await page.waitForTimeout(1500);

    await page.click('[data-act="settings"]');
    const settings = modal(page);
    // Waiting for the cloud label before signing out matters: the local save is gone afterwards,
    // and `cloudCopy` needs the stored one.
    await settings.getByText(`${EMAIL} · salvo na nuvem`).waitFor();
    // Text equal to the whole name means it was inserted as text; parsed as HTML, the tag would
    // not appear in the text content.
    expect(await settings.locator('.account-row b').textContent()).toBe(SHORT_MARKUP);
    await settings.getByRole('button', { name: 'Sair' }).click();
    await modal(page).getByText('Esqueci a senha').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('karvessa_idle_v2'))).toBeNull();
    expect(await markupLeaks(first.game, first.dialogs)).toEqual([0, []]);

    const copy = await cloudCopy();
    expect(copy.heroes.map((h) => h.cls)).toEqual(['mage']);
    expect(copy.nick).toBe(SHORT_MARKUP);

    // Another device renames the player with markup in the cloud copy.
    const other = nodeClient(server());
    await other.auth.signIn(EMAIL, PASSWORD);
    const uid = other.auth.currentUser()?.uid as string;
    // `last` is raised by one so that this copy counts as later than the one it replaces. `v` is
    // written both inside the JSON and beside it.
    await other.store
      .doc(`saves/${uid}`)
      .set({ s: JSON.stringify({ ...copy, nick: MARKUP, last: copy.last + 1 }), ts: Date.now(), v: copy.v });
    other.close();

    // A new context starts with empty storage, so the heroes seen here can only have come from the
    // cloud copy.
    const second = await openGame(browser());
    const page2 = second.game.page;
    await signIn(page2);
    await page2.locator('#toasts').getByText(`Conectado como ${LOADED_MARKUP}`).waitFor();
    await page2.locator('#party .nm', { hasText: heroName }).waitFor();
    await page2.click('[data-act="tab"][data-val="social"]');
    await page2.locator('#panel').getByText(`Seu nome: ${LOADED_MARKUP}`).waitFor();
    await page2.click('[data-act="settings"]');
    expect(await modal(page2).locator('.account-row b').textContent()).toBe(LOADED_MARKUP);
    expect(await markupLeaks(second.game, second.dialogs)).toEqual([0, []]);
    expect([...first.game.errors, ...second.game.errors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  });

  it('after a restart of the server, the session and the listeners come back by themselves', async () => {
    const email = 'cai@example.com';
    const account = nodeClient(server());
    // Signing up from Node creates the account without a saved game, which is why the page asks
    // for a first hero after signing in.
    await account.auth.signUp(email, PASSWORD);
    const to = account.auth.currentUser()?.uid as string;
    account.close();
    const { context, game } = await openGame(browser());
    const page = game.page;
    await signIn(page, email);
    await modal(page).locator('[data-act="start"][data-val="warrior"]').click();
    await page.locator('#toasts').getByText('Conectado como').waitFor();
    await page.click('[data-act="tab"][data-val="social"]');
    await page.click('[data-act="soctab"][data-val="amigos"]');
    // The friends list must be on screen before the restart, so that what follows tests a page
    // that was already connected.
    await page.locator('#panel').getByText('AMIGOS 0/50').waitFor();

    await server().restart();

    // A friend sends a gift once the server is back; the gift listener made before the restart sees it.
    const friend = nodeClient(server());
    await friend.auth.signUp('bia@example.com', 'segredo2');
    const from = friend.auth.currentUser()?.uid as string;
    const day = new Date().toISOString().slice(0, 10);
    // The document id joins receiver, sender and UTC day, and the same three values are repeated
    // as fields.
    await friend.store.doc(`gifts/${to}_${from}_${day}`).set({ to, from, n: 'Bia', day, ts: Date.now() });
    friend.close();
    // The page is not touched after the restart, so the gift can only appear once it has
    // reconnected by itself; the long timeout leaves room for that.
    await page.locator('#panel').getByText('1 presente(s) de amigos!').waitFor({ timeout: 30_000 });

    // The session is the same one: the cloud copy still takes this page's writes.
    const hiddenAt = Date.now();
    // Pretending to be hidden prompts the page to save, without closing it.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // A `last` no earlier than `hiddenAt` shows a write made after the restart, not one left from
    // before. Polling allows for the delay, with a fresh sign-in at each try.
    await expect
      .poll(async () => (await cloudCopy(email)).last, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(hiddenAt);
    // While the server was down the browser logged its refused reconnections; nothing else went wrong.
    expect(game.errors.filter((e) => !refusedSocket(e))).toEqual([]);
    await context.close();
  });
});
