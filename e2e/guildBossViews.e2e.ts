/**
 * The guild view and the map's "Mundo" sub-tab on a tall and a landscape phone, on the game's own server:
 * the world boss's windows opening and closing by the page's clock while the sub-tab stays open, and a
 * new guild's panel with its tavern (a tap on a hero opens that member's card), blessings, boss and chat.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signUp, useGameServer } from './gameServer';
import { newGamePage, seedSave, storedHero, useBrowser } from './harness';

const SHOTS = process.env.KARVESSA_SHOTS ?? '';
/** Monday 21 December 2026 in São Paulo, between the morning and the noon windows. */
const at = (hm: string) => new Date(`2026-12-21T${hm}:00-03:00`);
const MORNING = at('10:30');

const server = useGameServer();

const modal = (page: Page) => page.locator('#modal.open .modal-box');
const panel = (page: Page) => page.locator('#panel');
/** The window row as read: each window's mark, then the fight button. */
const windows = async (page: Page) =>
  (await page.locator('#panel .wb-windows > *').allTextContents()).map((t) => t.trim()).join(' ');

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Lets the page's clock run so that its timers and frames catch up. */
const settle = (page: Page, ms = 600) => page.clock.runFor(ms);

describe.each([
  { size: 'tall', width: 390, height: 844 },
  { size: 'landscape', width: 844, height: 390 },
])('on a $size phone', ({ size, width, height }) => {
  const browser = useBrowser();

  it('the world boss opens and closes its window on screen, and a new guild shows its whole panel', async () => {
    const context = await browser().newContext({
      viewport: { width, height },
      timezoneId: 'America/Sao_Paulo',
    });
    await context.clock.install({ time: MORNING });
    const record = {
      v: 4,
      tut: 99,
      nick: 'Ana',
      gold: 60_000,
      maxStage: 5,
      stage: 5,
      heroes: [storedHero({ lvl: 40 })],
      login: { n: 1, c: '2026-12-21' },
      // The titles every player gets in these days, owned already, so their reveals stay out of the way.
      tits: { pioneiro: 1, natal26: 1 },
      last: MORNING.getTime(),
    };
    await seedSave(context, record);
    const { page, errors } = await newGamePage(context, server().url);
    await signUp(page, 'Ana', `ana-${size}@example.com`);
    await page.locator('#toasts').getByText('Conectado como').waitFor();

    // Outside the windows, then the noon window opening and closing while the sub-tab stays open.
    await page.click('[data-act="tab"][data-val="mapa"]');
    await page.click('[data-act="maptab"][data-val="wb"]');
    await panel(page).getByText('MAIORES DANOS DA SEMANA').waitFor();
    const fight = panel(page).locator('[data-act="wbgo"]');
    expect(await windows(page)).toBe('○ 8h ○ 12h ○ 18h Fechado');
    expect(await fight.isDisabled()).toBe(true);
    expect(await panel(page).textContent()).toContain(
      'Próxima aparição: hoje às 12h. Uma luta por horário, 3 por dia.',
    );
    await shot(page, `${size}-world-boss-closed`);
    await page.clock.setSystemTime(at('12:00'));
    await settle(page, 1000);
    await expect.poll(() => windows(page)).toBe('○ 8h ● 12h ○ 18h Lutar agora');
    expect(await fight.isDisabled()).toBe(false);
    expect(await panel(page).textContent()).toContain('Aberto até 14h. Uma luta por horário, 3 por dia.');
    await shot(page, `${size}-world-boss-open`);
    await page.clock.setSystemTime(at('14:00'));
    await settle(page, 1000);
    await expect.poll(() => windows(page)).toBe('○ 8h ○ 12h ○ 18h Fechado');
    expect(await panel(page).textContent()).toContain('Próxima aparição: hoje às 18h.');

    // A guild founded from the social tab.
    await page.click('[data-act="tab"][data-val="social"]');
    await page.click('[data-act="soctab"][data-val="guilda"]');
    await panel(page).getByRole('button', { name: 'Criar guilda (20K ouro)' }).click();
    expect((await modal(page).innerText()).split(/\s*\n\s*/).filter(Boolean)).toEqual([
      'Criar guilda',
      'Nome',
      'Sigla (2–4 letras)',
      'Criar (20K)',
      'Cancelar',
    ]);
    expect(await page.locator('#gtag-field').evaluate((el) => getComputedStyle(el).textTransform)).toBe(
      'uppercase',
    );
    await page.fill('#gname-field', `Corvos ${size}`);
    await page.fill('#gtag-field', 'cr1');
    await modal(page).getByRole('button', { name: 'Criar (20K)' }).click();
    await page.locator('#toasts').getByText('Guilda criada!').waitFor();
    await settle(page);
    await panel(page).getByText('Nível 0 · 1/20 membros · bônus +0% ouro/XP').waitFor();
    await panel(page).getByText('Colosso da Guilda').waitFor();
    await panel(page).getByText('Atacar (3/3 hoje)').waitFor();
    for (const text of ['BÊNÇÃOS DA GUILDA', 'CHEFE DA GUILDA', 'MEMBROS', 'CHAT DA GUILDA'])
      await panel(page).getByText(text, { exact: true }).waitFor();
    expect(await page.locator('#chat-field').getAttribute('placeholder')).toBe('Mensagem para a guilda...');

    // The tavern runs: its picture changes from frame to frame, and its hero answers a tap.
    const tavern = page.locator('canvas.tavern');
    await tavern.scrollIntoViewIfNeeded();
    await settle(page, 300);
    const frame = () => tavern.evaluate((el) => (el as HTMLCanvasElement).toDataURL());
    const first = await frame();
    await settle(page, 300);
    expect(await frame()).not.toBe(first);
    const box = await tavern.boundingBox();
    if (!box) throw new Error('the tavern is not on screen');
    expect(box.width).toBeGreaterThan(200);
    if (SHOTS) await tavern.screenshot({ path: `${SHOTS}/${size}-tavern.png` });
    let card = false;
    // The hero walks about: the tap searches the floor where the figures stand.
    for (let y = 0.62; y <= 0.95 && !card; y += 0.06)
      for (let x = 0.05; x <= 0.95 && !card; x += 0.03) {
        await page.mouse.click(box.x + x * box.width, box.y + y * box.height);
        // A title won meanwhile may open its own dialog: only the player's card counts.
        card = (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes('Ana');
      }
    expect(card).toBe(true);
    expect(await modal(page).textContent()).toContain('Ana');
    await shot(page, `${size}-tavern-card`);
    await modal(page).getByRole('button', { name: 'Fechar' }).click();

    if (SHOTS) {
      const height = await panel(page).evaluate((el) => el.scrollHeight);
      for (let y = 0, i = 0; y < height; y += 400, i++) {
        await panel(page).evaluate((el, top) => el.scrollTo(0, top), y);
        await shot(page, `${size}-guild-${i}`);
      }
    }

    // One attack on the boss, watched on the heroes tab, and its report.
    await page.click('[data-act="tab"][data-val="social"]');
    await page.click('[data-act="soctab"][data-val="guilda"]');
    await panel(page).getByRole('button', { name: 'Atacar (3/3 hoje)' }).click();
    await page.locator('[data-act="tab"][data-val="herois"].on').waitFor();
    await settle(page, 4000);
    await shot(page, `${size}-guild-boss-fight`);
    await settle(page, 30_000);
    await modal(page).getByRole('heading', { name: 'Ataque ao Chefe da Guilda' }).waitFor();
    expect(await modal(page).textContent()).toContain('Ataques restantes hoje: 2/3');
    await modal(page).getByRole('button', { name: 'OK' }).click();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
