import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { battlePartyRecord } from '../bench/battleParty';
import { contextWithSave, NOW, newGamePage, stored, storedHero, useBrowser } from './harness';

/** A stored game at stage `stage` with these heroes. */
const record = (heroes: object[], over: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 4, tut: 99, stage: 15, maxStage: 15, gold: 0, gems: 0, heroes, last: NOW, ...over });

const saved = async (page: Page) => JSON.parse((await stored(page)) as string);
const panel = (page: Page) => page.locator('#panel');
const modalBox = (page: Page) => page.locator('#modal.open .modal-box');
const lastToast = (page: Page) => page.locator('#toasts .toast').last();

describe('the heroes screen in a browser', () => {
  const browser = useBrowser();

  async function open(text: string) {
    const context = await contextWithSave(browser(), text);
    const game = await newGamePage(context);
    await panel(game.page).locator('.hcard').first().waitFor();
    await game.page.clock.runFor(500);
    return { context, ...game };
  }

  it('refuses a recruit short of gold, then recruits the second hero at stage 15 for 125425 gold', async () => {
    const poor = await open(record([storedHero({ lvl: 30 })], { gold: 100_000 }));
    const card = panel(poor.page).locator('[data-act="recruit"]');
    expect(await card.textContent()).toContain('125K');
    await card.click();
    expect(await lastToast(poor.page).textContent()).toBe('Requer fase 15, 125K ouro.');
    expect(await poor.page.locator('#modal.open').count()).toBe(0);
    expect(poor.errors).toEqual([]);
    await poor.context.close();

    const { context, page, errors } = await open(record([storedHero({ lvl: 30 })], { gold: 125_425 }));
    await panel(page).locator('[data-act="recruit"]').click();
    await modalBox(page).getByText('Recrutar herói').waitFor();
    await modalBox(page).locator('[data-act="hire"][data-val="mage"]').click();
    await page.locator('#modal.open').waitFor({ state: 'detached' });
    expect(await lastToast(page).textContent()).toMatch(/^\w+, Mago, entrou na equipe!$/);
    const cards = panel(page).locator('.hcard[data-act="sel"]');
    expect(await cards.count()).toBe(2);
    expect(await cards.nth(1).getAttribute('class')).toContain('on');
    expect(await cards.nth(1).textContent()).toContain('Nv 21 · Mago');
    await page.clock.runFor(10_500);
    const game = await saved(page);
    expect(game.heroes[1]).toMatchObject({ cls: 'mage', lvl: 21, sp: 21 });
    // What the party earned since is a few kills' worth, far below the price.
    expect(game.gold).toBeLessThan(20_000);
    expect(game.sel).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('learns a skill rank by rank until its maximum', async () => {
    const { context, page, errors } = await open(record([storedHero({ lvl: 10, sp: 6 })]));
    expect(await panel(page).locator('[data-act="subpick"]').count()).toBe(0);
    const node = panel(page).locator('.sknode[data-val="warrior0"]');
    expect(await node.getAttribute('class')).toContain('learn');
    await node.click();
    const learnBtn = modalBox(page).getByRole('button', { name: 'Aprender (1 PH)' });
    for (let rank = 1; rank <= 5; rank++) {
      await learnBtn.click();
      expect(await modalBox(page).locator('.pips i.on').count()).toBe(rank);
    }
    expect(await learnBtn.isDisabled()).toBe(true);
    expect(await modalBox(page).textContent()).toContain('Atual:');
    expect(await modalBox(page).textContent()).not.toContain('Próximo:');
    await modalBox(page).getByRole('button', { name: 'Fechar' }).click();
    expect(await panel(page).getByText('HABILIDADES · 1 PH').count()).toBe(1);
    expect(await node.locator('.pips i.on').count()).toBe(5);
    expect(await node.getAttribute('class')).not.toContain('learn');

    await page.clock.runFor(10_500);
    expect((await saved(page)).heroes[0]).toMatchObject({ sp: 1, sk: { warrior0: 5 } });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers the subclass at level 15 and shows its tree once chosen', async () => {
    const { context, page, errors } = await open(
      record([storedHero({ lvl: 15, sp: 0, sk: { warrior0: 5 } })]),
    );
    expect(await panel(page).locator('.hcard .dot').count()).toBe(1);
    await panel(page).locator('[data-act="sktab"][data-val="s"]').click();
    expect(await panel(page).textContent()).toContain('Disponível! Toque em "Escolher Subclasse".');
    await panel(page).getByRole('button', { name: '★ Escolher Subclasse' }).click();
    await modalBox(page).getByText('Escolha a subclasse').waitFor();
    expect(await modalBox(page).textContent()).toContain('Bônus: +20% VIDA, +10% DEF');
    await modalBox(page).locator('[data-act="setsub"][data-val="paladino"]').click();
    await page.locator('#modal.open').waitFor({ state: 'detached' });
    expect(await lastToast(page).textContent()).toBe('Aldric agora é Paladino!');
    expect(await panel(page).locator('[data-act="subpick"]').count()).toBe(0);
    expect(await panel(page).locator('.hcard .dot').count()).toBe(0);
    expect(await panel(page).locator('.subtab.on').textContent()).toContain('Paladino');
    expect(await panel(page).locator('.sknode').count()).toBe(5);
    expect(await panel(page).locator('.sknode.is-locked').count()).toBe(3);
    expect(
      await panel(page)
        .getByRole('button', { name: /^Trocar subclasse \(100/ })
        .count(),
    ).toBe(1);
    await panel(page).locator('.sknode[data-val="paladino4"]').click();
    expect(await modalBox(page).textContent()).toContain('Requer nível 30.');
    expect(await modalBox(page).textContent()).toContain('Suprema');
    expect(await modalBox(page).getByRole('button', { name: 'Aprender (1 PH)' }).isDisabled()).toBe(true);
    await modalBox(page).getByRole('button', { name: 'Fechar' }).click();

    // The change offers only the other subclass, and this player has no gems for it.
    await panel(page)
      .getByRole('button', { name: /^Trocar subclasse \(100/ })
      .click();
    await modalBox(page).getByText('Trocar subclasse de Aldric').waitFor();
    const offers = modalBox(page).locator('[data-act="subchgok"]');
    expect(await offers.evaluateAll((els) => els.map((el) => el.getAttribute('data-val')))).toEqual([
      'berserker',
    ]);
    await offers.click();
    expect(await lastToast(page).textContent()).toBe('Gemas insuficientes.');
    expect(await panel(page).locator('.clsline .gold').textContent()).toBe('Paladino');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('changes the class for 300 gems with its toast and returns the skill points', async () => {
    const hero = storedHero({ lvl: 40, sub: 'paladino', sp: 1, sk: { warrior0: 5, paladino0: 2 } });
    const { context, page, errors } = await open(record([hero], { gems: 300 }));
    await panel(page)
      .getByRole('button', { name: /^Mudar classe \(300/ })
      .click();
    await modalBox(page).getByText('Mudar classe de Aldric').waitFor();
    expect(await modalBox(page).locator('[data-act="clschgok"]').count()).toBe(9);
    await modalBox(page).locator('[data-act="clschgok"][data-val="mage"]').click();
    await page.locator('#modal.open').waitFor({ state: 'detached' });
    expect(await lastToast(page).textContent()).toBe('Aldric agora é Mago!');
    // The header chips follow at the next status refresh.
    await page.clock.runFor(300);
    expect(await page.locator('[data-chip="gems"] .num').textContent()).toBe('0');
    expect(await panel(page).locator('.clsline').textContent()).toContain('Mago');
    expect(await panel(page).getByText('HABILIDADES · 8 PH').count()).toBe(1);
    await page.clock.runFor(10_500);
    expect((await saved(page)).heroes[0]).toMatchObject({ cls: 'mage', sub: null, sp: 8, sk: {}, lvl: 40 });

    await panel(page).locator('[data-act="resetsk"]').click();
    expect(await lastToast(page).textContent()).toBe('Gemas insuficientes.');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fills the experience bar as the party fights, between rebuilds of the panel', async () => {
    const { context, page, errors } = await open(
      record([storedHero({ lvl: 100 })], { stage: 1, maxStage: 1 }),
    );
    const text = () => panel(page).locator('.xpbar span').textContent();
    expect(await text()).toBe('XP 0 / 368K');
    await page.clock.runFor(20_000);
    expect(await text()).toMatch(/^XP [1-9]\d* \/ 368K$/);
    expect(
      await panel(page)
        .locator('.xpbar i')
        .evaluate((el) => (el as HTMLElement).style.width),
    ).not.toBe('0.0%');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the selected hero forward and back, the selection following', async () => {
    const heroes = [
      storedHero({ id: 1, name: 'Aldric' }),
      storedHero({ id: 2, name: 'Lyra', cls: 'mage' }),
      storedHero({ id: 3, name: 'Kael', cls: 'archer' }),
    ];
    const { context, page, errors } = await open(record(heroes));
    const names = () => panel(page).locator('.hcard[data-act="sel"] .nm').allTextContents();
    await panel(page).locator('.hcard[data-val="1"]').click();
    await panel(page).getByRole('button', { name: '◀ Para a frente' }).click();
    expect(await names()).toEqual(['Lyra', 'Aldric', 'Kael']);
    expect(await panel(page).locator('.hcard.on .nm').textContent()).toBe('Lyra');
    expect(await panel(page).getByRole('button', { name: '◀ Para a frente' }).isDisabled()).toBe(true);
    await panel(page).getByRole('button', { name: 'Para trás ▶' }).click();
    await panel(page).getByRole('button', { name: 'Para trás ▶' }).click();
    expect(await names()).toEqual(['Aldric', 'Kael', 'Lyra']);
    expect(await panel(page).getByRole('button', { name: 'Para trás ▶' }).isDisabled()).toBe(true);
    await page.clock.runFor(10_500);
    expect((await saved(page)).heroes.map((h: { name: string }) => h.name)).toEqual([
      'Aldric',
      'Kael',
      'Lyra',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the worn sets, the harmony, the synergies and the statistics, and the next slot by its stage', async () => {
    const item = (s: string, t: string) => ({ id: 0, s, t, r: 3, L: 1, en: 0, st: {}, tr: [], n: t });
    const eq = {
      arma: { ...item('arma', 'espada'), id: 11 },
      elmo: { ...item('elmo', 'elmo'), id: 12 },
      armadura: { ...item('armadura', 'placas'), id: 13 },
      anel: { ...item('anel', 'anel'), id: 14 },
    };
    const heroes = [storedHero({ id: 1, lvl: 30, eq }), storedHero({ id: 2, name: 'Mira', cls: 'cleric' })];
    const { context, page, errors } = await open(record(heroes));
    expect(await panel(page).locator('[data-act="recruit"]').textContent()).toContain('Fase 60');
    const box = (title: RegExp) =>
      panel(page)
        .locator('.box')
        .filter({ has: page.locator('h2', { hasText: title }) });
    // Knight 3/3, Draconic 2/3 (helm and armour) and the epic harmony.
    const sets = box(/^CONJUNTOS/);
    expect(await sets.locator('h2').textContent()).toBe('CONJUNTOS 3');
    const row = (name: string) => sets.locator('.setrow').filter({ hasText: name });
    expect(await row('Conjunto do Cavaleiro').locator('.pill').textContent()).toBe('3/3');
    const draconic = row('Conjunto Dracônico');
    expect(await draconic.locator('.pill').textContent()).toBe('2/3');
    expect(await draconic.locator('.small').first().textContent()).toMatch(
      /^\s*Lança\s*\+\s*Elmo de Chifres\/Elmo\s*\+\s*Armadura de Placas\s*$/,
    );
    expect(await draconic.locator('.small .gold').allTextContents()).toEqual([
      'Elmo de Chifres/Elmo',
      'Armadura de Placas',
    ]);
    expect(await draconic.locator('.muted').textContent()).toBe(
      '2 peças: +12% dano crít. · 3 peças: +25% dano crít., +6% VIDA',
    );
    expect(await row('Conjunto do Bárbaro').locator('.pill').count()).toBe(0);
    const harmony = row('Harmonia de Raridade');
    expect(await harmony.getAttribute('class')).toContain('on');
    expect(await harmony.locator('.muted').textContent()).toBe(
      '4 itens Épicos+: +5% ATQ, +5% VIDA, +5% DEF · Lendários+: +10% ATQ, +10% VIDA, +10% DEF · Míticos+: +15% ATQ, +15% VIDA, +15% DEF, +2% crítico',
    );
    const synergies = box(/^SINERGIAS/);
    expect(await synergies.locator('h2').textContent()).toBe('SINERGIAS DA EQUIPE 1 ativas');
    expect(await synergies.locator('.setrow.on').textContent()).toContain('Linha de Frente');
    expect(
      await synergies.locator('.setrow').filter({ hasText: 'Trindade' }).locator('.gold').allTextContents(),
    ).toEqual(['Guerreiro', 'Clérigo']);
    const stat = (k: string) => panel(page).locator(`.hstat[data-stat="${k}"] b`).textContent();
    expect(await stat('aspd')).toMatch(/^\d+\.\d\d\/s$/);
    expect(await stat('cdmg')).toMatch(/^\d+(\.\d)?%$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with four heroes shows no recruit card, draws the showcase and frames talents by level', async () => {
    const party = JSON.parse(battlePartyRecord(150));
    party.up = { ...party.up, str: 25, vit: 60 };
    const { context, page, errors } = await open(JSON.stringify({ ...party, last: NOW }));
    expect(await panel(page).locator('.hcard[data-act="sel"]').count()).toBe(4);
    expect(await panel(page).locator('[data-act="recruit"]').count()).toBe(0);
    // The hero stands in the middle of the showcase.
    const drawn = await page.locator('#hprev').evaluate((cv: HTMLCanvasElement) => {
      const px = (cv.getContext('2d') as CanvasRenderingContext2D).getImageData(22, 16, 12, 20).data;
      let opaque = 0;
      for (let i = 3; i < px.length; i += 4) if ((px[i] as number) > 200) opaque++;
      return { opaque, w: cv.width, h: cv.height, shown: cv.getBoundingClientRect().width };
    });
    expect(drawn.opaque).toBeGreaterThan(40);
    expect([drawn.w, drawn.h]).toEqual([56, 50]);
    expect(drawn.shown).toBeGreaterThan(150);
    await panel(page).locator('[data-act="sktab"][data-val="t"]').click();
    const frame = (key: string) =>
      panel(page).locator(`.tnode[data-up="${key}"] .tile`).getAttribute('data-r');
    expect([await frame('str'), await frame('vit'), await frame('luck')]).toEqual(['2', '6', '1']);
    expect(await panel(page).locator('.tnode[data-up="luck"] button').textContent()).toContain('MÁX');

    // The worn weapon opens in the item modal; the cape chip leads to the bag's cosmetics.
    await panel(page).locator('[data-act="eqslot"][data-val="arma"]').click();
    await page.locator('#modal.open').waitFor();
    await page.mouse.click(3, 3);
    await page.locator('#modal.open').waitFor({ state: 'detached' });
    await panel(page).getByRole('button', { name: 'Sem capa' }).click();
    expect(await page.locator('#nav .nav-btn.on').textContent()).toContain('Bolsa');
    expect(await panel(page).locator('.subtab.on').textContent()).toContain('Visuais');
    expect(errors).toEqual([]);
    await context.close();
  });
});
