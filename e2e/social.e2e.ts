/**
 * Two players in two browsers on the game's own server: public chat with the unread dot, private
 * messages, a friendship and a gift; what they typed, markup and all, shows as plain text.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signUp, useGameServer } from './gameServer';
import { newGamePage, useBrowser } from './harness';

const PASSWORD = 'segredo1';
/**
 * Were this put into the page as HTML, the broken image would run its onerror and open a dialog,
 * which newPlayer records, and the bold element would be found by the locator at the end of the
 * test.
 */
const MARKUP_TEXT = '<img src=x onerror=alert(1)> <b>oi</b>';
const SHOTS = process.env.KARVESSA_SHOTS ?? '';

/**
 * This gives a function, not an address: newPlayer calls it while a test runs and reads the url
 * from its result.
 */
const server = useGameServer();

/**
 * The selector asks for the open class, so it matches nothing while no dialog is up. A locator is
 * looked up anew at each use, so the panel and toasts may be redrawn between two steps.
 */
const modal = (page: Page) => page.locator('#modal.open .modal-box');
const panel = (page: Page) => page.locator('#panel');
const toasts = (page: Page) => page.locator('#toasts');

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Signs a player up in a browser context of their own, so the two players share neither cookies
 * nor localStorage. It returns once the sign-up toast has appeared, with a mage as first hero;
 * closing the context is left to the caller.
 */
async function newPlayer(
  browser: ReturnType<ReturnType<typeof useBrowser>>,
  nick: string,
  email: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[]; dialogs: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page, errors } = await newGamePage(context, server().url);
  const dialogs: string[] = [];
  // With a listener attached, Playwright no longer closes dialogs itself. An open one would block
  // the page, so it is noted and dismissed here.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await signUp(page, nick, email, PASSWORD);
  await modal(page).getByText('Escolha seu primeiro herói').waitFor();
  await modal(page).locator('[data-act="start"][data-val="mage"]').click();
  await toasts(page).getByText('Conectado como').waitFor();
  return { context, page, errors, dialogs };
}

/**
 * Returns when the line stands in the sender's own list, so the next step can count on it. The
 * first match is taken because a locator that finds several elements would make waitFor fail.
 */
async function say(page: Page, text: string): Promise<void> {
  await page.fill('#chat-field', text);
  await page.press('#chat-field', 'Enter');
  await page.locator('#chat-list .chat-text', { hasText: text }).first().waitFor();
}

describe('talking and giving between two players', () => {
  const browser = useBrowser();

  it('chat with the unread dot, private messages, a friendship and a gift', async () => {
    // The nick tries markup as well: without its four angle brackets it reads bAna/b, the form
    // looked for in the rest of the test.
    const ana = await newPlayer(browser(), '<b>Ana</b>', 'ana@example.com');
    await ana.page.click('[data-act="tab"][data-val="social"]');
    await say(ana.page, 'bom dia, reino');

    const bia = await newPlayer(browser(), 'Bia', 'bia@example.com');
    // Bia has to be away from the social tab when the next line arrives, or it would not count as
    // unread and no dot would appear.
    await bia.page.click('[data-act="tab"][data-val="mapa"]');
    // Three seconds between messages: the server holds the same line.
    await ana.page.waitForTimeout(3100);
    await say(ana.page, MARKUP_TEXT);
    await bia.page.locator('#nav [data-val="social"] .dot').waitFor();

    await bia.page.click('[data-act="tab"][data-val="social"]');
    const row = panel(bia.page).locator('.chat-msg', { hasText: 'oi' }).last();
    // Parsed as HTML, the message would leave little more than "oi" as its text; equality with the
    // whole source shows that the tags stayed characters.
    expect(await row.locator('.chat-text').textContent()).toBe(MARKUP_TEXT);
    // The greeting was sent before Bia signed up, so a count of two also shows that she receives
    // earlier messages.
    expect(await panel(bia.page).locator('#chat-list .chat-msg').count()).toBe(2);
    // The markup characters of the name were taken out when it was written.
    expect(await row.locator('.chat-name').textContent()).toBe('bAna/b');
    await shot(bia.page, 'social-chat');
    await bia.page.waitForFunction(() => !document.querySelector('#nav [data-val="social"] .dot'));

    // Bia opens Ana's card from the chat, writes to her and asks for her friendship.
    await row.locator('.chat-name').click();
    await modal(bia.page).getByRole('heading', { name: 'bAna/b' }).waitFor();
    await shot(bia.page, 'social-card');
    await modal(bia.page).getByRole('button', { name: 'Mensagem' }).click();
    await bia.page.fill('#dm-field', 'oi Ana, <i>amigas?</i>');
    await bia.page.press('#dm-field', 'Enter');
    await panel(bia.page).locator('#dm-list .chat-text', { hasText: 'amigas' }).waitFor();

    // Ana still has the public chat open, so the private message shows as a count on the sub-tab.
    await ana.page.locator('[data-act="chatsub"][data-val="p"]', { hasText: 'Privado (1)' }).waitFor();
    await ana.page.click('[data-act="chatsub"][data-val="p"]');
    await panel(ana.page).getByText('1 nova(s)').waitFor();
    await panel(ana.page).locator('[data-act="dmopen"]').click();
    // Reading the text needs exactly one match, so this also fails if the message were listed
    // twice.
    expect(await panel(ana.page).locator('#dm-list .chat-text').textContent()).toBe('oi Ana, <i>amigas?</i>');
    // Her last public message may be less than 3 s old.
    await ana.page.waitForTimeout(3100);
    await ana.page.fill('#dm-field', 'claro!');
    await ana.page.click('[data-act="dmsend"]');
    await panel(bia.page).locator('#dm-list .chat-text', { hasText: 'claro!' }).waitFor();
    expect(await panel(bia.page).locator('#dm-list .chat-msg').count()).toBe(2);
    expect(await panel(bia.page).getByText('Comece a conversa!').count()).toBe(0);
    // Bia had the conversation open when the answer came, so the label must carry no count such as
    // "(1)".
    expect(await panel(bia.page).locator('[data-act="chatsub"][data-val="p"]').textContent()).toMatch(
      /^\s*Privado\s*$/,
    );
    await shot(bia.page, 'social-private');

    await panel(bia.page).locator('.dm-with [data-act="pcard"]').click();
    await modal(bia.page).getByRole('button', { name: 'Adicionar amigo' }).click();
    await toasts(bia.page).getByText('Pedido de amizade enviado!').waitFor();

    // Ana sees the request, accepts it and sends today's gift.
    await ana.page.click('[data-act="soctab"][data-val="amigos"]');
    await panel(ana.page).getByText('PEDIDOS').waitFor();
    await panel(ana.page).getByRole('button', { name: 'Aceitar' }).click();
    await panel(ana.page).getByRole('button', { name: 'Presentear' }).click();
    await toasts(ana.page).getByText('Presente enviado!').waitFor();
    // The changed label shows that the friend's row was drawn again after the gift.
    await panel(ana.page).getByRole('button', { name: 'Enviado' }).waitFor();
    // Nothing waits for her any more: the request was accepted and no public message is unread.
    await ana.page.waitForFunction(() => !document.querySelector('#nav [data-val="social"] .dot'));
    await shot(ana.page, 'social-friends');

    await bia.page.locator('[data-act="soctab"][data-val="amigos"] .dot').waitFor();
    await bia.page.click('[data-act="soctab"][data-val="amigos"]');
    await panel(bia.page).getByText('1 presente(s) de amigos!').waitFor();
    // The gold is taken from the stored save, not from the screen, and must be read before the
    // gift is opened to have something to compare with.
    const gold = await bia.page.evaluate(
      () => JSON.parse(localStorage.getItem('karvessa_idle_v2') ?? '{}').gold,
    );
    await panel(bia.page).getByRole('button', { name: 'Abrir' }).click();
    await toasts(bia.page).getByText('ouro de presentes!').waitFor();
    // The notice must be gone before the second reading, so that the gift has been taken by then.
    await panel(bia.page).getByText('presente(s) de amigos!').waitFor({ state: 'detached' });
    const after = await bia.page.evaluate(
      () => JSON.parse(localStorage.getItem('karvessa_idle_v2') ?? '{}').gold,
    );
    expect(after).toBeGreaterThan(gold);

    await bia.page.click('[data-act="soctab"][data-val="rank"]');
    await panel(bia.page).locator('.season-head', { hasText: 'TEMPORADA' }).waitFor();
    await panel(bia.page).locator('.rank-row', { hasText: 'bAna/b' }).waitFor();
    await panel(bia.page).getByRole('button', { name: 'Atualizar' }).click();
    await panel(bia.page).locator('.rank-row.own', { hasText: 'Bia' }).waitFor();
    await bia.page.evaluate(() => document.getElementById('panel')?.scrollBy(0, 330));
    await shot(bia.page, 'social-ranking');

    // Ana's profile, written again when she accepted, now carries her hero: the card shows the gear block.
    await panel(bia.page).locator('.rank-row', { hasText: 'bAna/b' }).click();
    await modal(bia.page).getByText('EQUIPAMENTOS').waitFor();
    expect(await modal(bia.page).locator('.eq-row').count()).toBe(1);
    expect(await modal(bia.page).textContent()).toContain('Mago · Nv');
    await modal(bia.page).locator('.eq-row [data-act="peqi"]').first().click();
    await toasts(bia.page).getByText('Requer Nv').waitFor();
    await shot(bia.page, 'social-card-gear');
    await modal(bia.page).getByRole('button', { name: 'Fechar' }).click();

    // The locator covers the tags of the public line and of the private one, in what each page
    // shows now. The dialogs and errors were gathered during the whole session, so they also cover
    // screens left long ago.
    for (const p of [ana, bia]) {
      expect(await p.page.locator('img[src="x"], b:text-is("oi"), i:text-is("amigas?")').count()).toBe(0);
      expect(p.dialogs).toEqual([]);
      expect(p.errors).toEqual([]);
    }
    await ana.context.close();
    await bia.context.close();
  }, 120_000);
});
