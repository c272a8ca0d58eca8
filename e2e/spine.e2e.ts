/*
 * Checks how the game loads, keeps and saves its record in a real browser, and which tab may play.
 * Each test prepares a context with a stored record or a faulty storage, opens the game, moves the
 * page's clock past the ten-second save and then reads what was stored or shown. The clock is a
 * controlled one, so a save is reached by advancing it, not by waiting. The game has to be up
 * before the clock is moved, which is why the tests first wait for a dialog or the party.
 */
import { describe, expect, it } from 'vitest';
import { contextWithSave, NOW, newGamePage, saveWrites, stored, storedHero, useBrowser } from './harness';

/**
 * Here the game puts the original text of a record it could not take over whole, apart from the
 * normal save.
 */
const BAD_KEY = 'karvessa_idle_v2_bad';

const hero = storedHero({ lvl: 3 });

describe('the spine in a browser', () => {
  const browser = useBrowser();

  it('loads and migrates a stored record, pays the time away and saves every ten seconds', async () => {
    // An old record of version 3 whose last moment is two hours before the page's clock, 7,200,000
    // ms, which the dialog shows as "2h 0min".
    const record = { v: 3, tut: 2, runes: 5, gold: 10, heroes: [hero], last: NOW - 2 * 3600_000 };
    const context = await contextWithSave(browser(), JSON.stringify(record));
    const { page, errors } = await newGamePage(context);
    await expect.poll(() => page.title()).toBe('Karvessa: Idle RPG');
    const box = page.locator('#modal.open .modal-box');
    await box.getByText('Enquanto você estava fora...').waitFor();
    expect(await box.textContent()).toContain('Seus heróis lutaram por 2h 0min');
    await box.getByRole('button', { name: 'Coletar!' }).click();
    await page.locator('#modal.open').waitFor({ state: 'detached' });
    expect(await page.locator('#party').textContent()).toContain('Aldric');

    // Half a second more than the ten-second interval, so one timed save has certainly come due.
    await page.clock.runFor(10_500);
    const saved = JSON.parse((await stored(page)) as string);
    // The migration is visible in the stored record: v goes from 3 to 4, and the 5 runes become 15
    // ess with runes left at 0.
    expect({ v: saved.v, tut: saved.tut, ess: saved.ess, runes: saved.runes }).toEqual({
      v: 4,
      tut: 2,
      ess: 15,
      runes: 0,
    });
    // The exact pay is left open; it has to be more than the 10 the record began with.
    expect(saved.gold).toBeGreaterThan(10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps an unreadable record aside instead of losing it to a new game', async () => {
    // The closing brace is missing, so JSON.parse throws on this text.
    const context = await contextWithSave(browser(), '{"v":4,"gold":12');
    const { page, errors } = await newGamePage(context);
    // Booting waits for the tab lock, so let it finish before moving the clock: a new game asks for the
    // first class with nobody in the party.
    await page.locator('#modal.open').getByText('Escolha seu primeiro herói').waitFor();
    expect(await page.locator('#party .pbar').count()).toBe(0);
    await page.clock.runFor(10_500);
    // The text must come back character for character, while the normal key already holds the new
    // game's record.
    expect(await stored(page, BAD_KEY)).toBe('{"v":4,"gold":12');
    expect(JSON.parse((await stored(page)) as string).v).toBe(4);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads a record with a damaged item, drops what cannot be saved and keeps the original text', async () => {
    // The r of 12 is above what the game accepts: after loading and saving it is 6, with id and
    // name unchanged.
    const sword = {
      id: 5,
      s: 'arma',
      t: 'espada',
      r: 12,
      L: 3,
      en: 0,
      st: { atk: 4 },
      tr: [],
      n: 'Espada do Rei',
    };
    const broken = { id: 6, s: 'capa', t: 'x', r: 1, L: 3, en: 0, st: {}, tr: [], n: 'Capa' };
    // The record is three days old, but the time away pays for eight hours, hence the fixed 15
    // items in the dialog.
    const text = JSON.stringify({
      v: 4,
      gold: 500,
      heroes: [hero],
      inv: [sword, broken],
      last: NOW - 3 * 86400_000,
    });
    // The stored text must stay exactly as written, so the harness adds no login claim to it.
    const context = await contextWithSave(browser(), text, { loginClaimed: false });
    const { page, errors } = await newGamePage(context);
    const box = page.locator('#modal.open .modal-box');
    await box.getByText('Enquanto você estava fora...').waitFor();
    expect(await box.textContent()).toContain('15 itens encontrados');
    await box.getByRole('button', { name: 'Coletar!' }).click();
    await page.clock.runFor(10_500);
    const saved = JSON.parse((await stored(page)) as string);
    expect(saved.heroes[0].name).toBe('Aldric');
    expect(saved.gold).toBeGreaterThan(500);
    // The clamped sword, then the fifteen drops of eight hours away; the battle may have found more since.
    expect(saved.inv[0]).toMatchObject({ id: 5, r: 6, n: 'Espada do Rei' });
    // One sword and fifteen drops make 16; the broken item is not part of that sum.
    expect(saved.inv.length).toBeGreaterThanOrEqual(16);
    expect(saved.inv.slice(1).every((item: { L: number }) => item.L > 0)).toBe(true);
    // The original is set aside even though the record could be loaded, because loading changed
    // its items.
    expect(await stored(page, BAD_KEY)).toBe(text);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays on in memory when the browser refuses to store anything', async () => {
    const context = await browser().newContext();
    await context.clock.install({ time: NOW });
    // The init script runs before the page's own scripts, so the very first write is refused
    // already. sessionStorage has the same prototype and refuses too.
    await context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    const { page, errors } = await newGamePage(context);
    await page.locator('#modal.open').getByText('Escolha seu primeiro herói').waitFor();
    // Long enough for two timed saves to fail; neither may surface as a page error.
    await page.clock.runFor(21_000);
    expect(await page.locator('#hdr [data-chip="gold"] .num').textContent()).toBe('0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells the player once when the storage refuses the save, and again when it takes it', async () => {
    const context = await contextWithSave(browser(), JSON.stringify({ v: 4, heroes: [hero], last: NOW }));
    await context.addInitScript(() => {
      const w = window as unknown as { refuse: boolean; toastsSeen: string[] };
      w.refuse = true;
      w.toastsSeen = [];
      // The real method is kept so that writes can go through once refuse is turned off.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (w.refuse) throw new DOMException('full', 'QuotaExceededError');
        return setItem.call(this, k, v);
      };
      // Toasts vanish again, so their text is noted as they are added. The document itself is
      // observed because the body does not exist yet when this script runs.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes) if (n instanceof HTMLElement) w.toastsSeen.push(n.textContent ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    const { page, errors } = await newGamePage(context);
    await page.locator('#party').getByText('Aldric').waitFor();
    // Both expected messages contain "salv", so the filter drops unrelated nodes and toasts.
    const seen = () =>
      page.evaluate(() =>
        (window as unknown as { toastsSeen: string[] }).toastsSeen.filter((t) => /salv/.test(t)),
      );
    // Four timed saves fail in 41 seconds, yet the list must hold a single warning.
    await page.clock.runFor(41_000);
    expect(await seen()).toEqual([
      'Não foi possível salvar o jogo! O último progresso salvo está guardado, mas o de agora pode se perder.',
    ]);
    await page.evaluate(() => {
      (window as unknown as { refuse: boolean }).refuse = false;
    });
    await page.clock.runFor(21_000);
    expect((await seen()).at(-1)).toBe('O jogo voltou a ser salvo. Seu progresso está seguro!');
    expect(await seen()).toHaveLength(2);
    expect(JSON.parse((await stored(page)) as string).heroes[0].name).toBe('Aldric');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets one tab play at a time, and moves the game when asked', async () => {
    // Both tabs open in one context and so share localStorage, as two tabs of one browser do.
    const context = await contextWithSave(browser(), JSON.stringify({ v: 4, heroes: [hero], last: NOW }));
    const first = await newGamePage(context);
    await first.page.locator('#party').getByText('Aldric').waitFor();
    const second = await newGamePage(context);
    const notice = second.page.locator('#modal.open');
    await notice.getByText('Karvessa já está aberto').waitFor();

    // The clock belongs to the whole context, so the second tab lives through these seconds too
    // and still must not write.
    await first.page.clock.runFor(10_500);
    expect(await saveWrites(second.page)).toBe(0);
    const firstBefore = await saveWrites(first.page);
    expect(firstBefore).toBeGreaterThan(0);

    // The notice cannot be dismissed by tapping beside it.
    await second.page.mouse.click(5, 5);
    expect(await notice.isVisible()).toBe(true);

    await notice.getByRole('button', { name: 'Jogar aqui' }).click();
    await first.page.locator('#modal.open').getByText('Karvessa já está aberto').waitFor();
    await second.page.locator('#party').getByText('Aldric').waitFor();
    // Counted once the second tab is playing, so a last write during the handover is already
    // included. From here the number must stand still, although the shared clock brings two more
    // save intervals.
    const firstAfterHandover = await saveWrites(first.page);
    await second.page.clock.runFor(21_000);
    expect(await saveWrites(first.page)).toBe(firstAfterHandover);
    expect(await saveWrites(second.page)).toBeGreaterThan(0);

    // And back: the first tab starts over from what the second one saved.
    await first.page.locator('#modal.open').getByRole('button', { name: 'Jogar aqui' }).click();
    await second.page.locator('#modal.open').getByText('Karvessa já está aberto').waitFor();
    await first.page.locator('#party').getByText('Aldric').waitFor();
    await first.page.clock.runFor(10_500);
    expect(await saveWrites(first.page)).toBeGreaterThan(0);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await context.close();
  });
});
