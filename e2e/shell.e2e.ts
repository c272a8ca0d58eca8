/*
 * Plays the whole game page in a browser and checks what surrounds the battle: speed, settings,
 * toasts, layout, compact mode, tabs and pictures. Each case makes a context with a save, opens
 * the game in it with playingGame, acts as a player would, and reads the outcome from the page or
 * from the stored save. Init scripts have to be added between those two calls, because they must
 * be in place before the page's own scripts run. Each case ends by expecting no collected errors
 * and closing its context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayKey } from '../src/progression/dayKeys';
import { contextWithSave, NOW, playingGame, stored, storedHero, useBrowser } from './harness';

// Today's free spin of the wheel is taken, so no missions dot stands beside the heroes' one.
const RECORD = JSON.stringify({
  v: 4,
  tut: 99,
  gold: 1234,
  heroes: [storedHero()],
  last: NOW,
  wheel: { d: dayKey(NOW), n: 1 },
});

/**
 * Reads and parses the save afresh on each call, without waiting or retrying. A caller that
 * expects a new value relies on the game having stored it by the time the action before this call
 * is done.
 */
const savedOpt = async (page: Page) => JSON.parse((await stored(page)) as string).opt;

/** A page of a game with one hero, past its first status refreshes. */
describe('the shell in a browser', () => {
  const browser = useBrowser();

  it('cycles the speed from the stage bar and from the open settings, whose label follows at once', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    const button = page.locator('#spdBtn');
    // The first label is read before any click, so three clicks give four labels and the last one
    // shows the cycle wrapping round. It also leaves the speed at x1, which the settings check
    // below starts from.
    const seen = [await button.textContent()];
    for (let i = 0; i < 3; i++) {
      await button.click();
      seen.push(await button.textContent());
    }
    expect(seen).toEqual(['x1', 'x2', 'x3', 'x1']);

    await page.locator('#hdr [data-act="settings"]').click();
    const box = page.locator('#modal.open .modal-box');
    // The pattern fits whatever the speed is, and a locator searches the page again on each use,
    // so the button is still found after its label has changed.
    const speed = box.getByRole('button', { name: /^Velocidade: x/ });
    expect(await speed.textContent()).toBe('Velocidade: x1');
    await speed.click();
    expect(await box.getByRole('button', { name: /^Velocidade: x/ }).textContent()).toBe('Velocidade: x2');
    expect(await button.textContent()).toBe('x2');
    // The save holds the speed as the number 2, not as the label.
    expect((await savedOpt(page)).spd).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stores a switched-off option as 0, keeps it off after a reload, and stores 1 when it is on again', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    const box = page.locator('#modal.open .modal-box');
    await page.locator('#hdr [data-act="settings"]').click();
    await box.getByRole('button', { name: 'Tremor de tela: ON' }).click();
    // The label carries the state, so this locator finds nothing until the switch has flipped.
    // Reading the attribute waits for that, and the save is therefore looked at only afterwards.
    const off = box.getByRole('button', { name: 'Tremor de tela: OFF' });
    expect(await off.getAttribute('class')).toContain('off');
    expect((await savedOpt(page)).shake).toBe(0);

    // Reloading proves that the stored 0 is also read back: the next click on the switch finds a
    // button only if the settings open with it OFF.
    await page.reload();
    await page.locator('#party').getByText('Aldric').waitFor();
    await page.locator('#hdr [data-act="settings"]').click();
    await box.getByRole('button', { name: 'Tremor de tela: OFF' }).click();
    // Waiting for the ON label keeps the save from being read before the switch has flipped back.
    await box.getByRole('button', { name: 'Tremor de tela: ON' }).waitFor();
    expect((await savedOpt(page)).shake).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('applies the volume slider as it moves, and the change controls that screens mark with data-chg', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    await page.locator('#hdr [data-act="settings"]').click();
    await page.locator('#modal.open input[type="range"]').fill('0.35');
    // The slider's value is text in the page, but the save must hold the number 0.35, since toBe
    // does not convert.
    expect((await savedOpt(page)).vol).toBe(0.35);
    await page.locator('#modal.open').getByRole('button', { name: 'Fechar' }).click();

    // The bag's auto-sell selector and the forge's protection checkbox, as those screens will mark them.
    await page.evaluate(() => {
      // These controls are added while the game is already running and have no listeners of their
      // own, so their change events have to be handled further up the page as they bubble.
      const panel = document.getElementById('panel') as HTMLElement;
      panel.insertAdjacentHTML(
        'beforeend',
        '<select data-chg="auto"><option value="-1">-</option><option value="2">2</option></select>' +
          '<input type="checkbox" data-chg="prot">',
      );
    });
    await page.locator('#panel select[data-chg="auto"]').selectOption('2');
    await page.locator('#panel input[data-chg="prot"]').check();
    const saved = JSON.parse((await stored(page)) as string);
    // The two controls are stored in different places: the selector's "2" as a number among the
    // options, the checkbox as 1 or 0 at the top level of the save.
    expect([saved.opt.auto, saved.useProt]).toEqual([2, 1]);
    await page.locator('#panel input[data-chg="prot"]').uncheck();
    expect(JSON.parse((await stored(page)) as string).useProt).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers the boss only while farming, and the button sends the party at the boss wave', async () => {
    // The save stands at wave 5 of stage 3 with farming on. After the button is pressed the stage
    // line must read 3-10, so the tap has moved the party from wave 5 to wave 10.
    const farming = JSON.stringify({
      v: 4,
      tut: 99,
      stage: 3,
      wave: 5,
      farm: true,
      heroes: [storedHero()],
      last: NOW,
    });
    const context = await contextWithSave(browser(), farming);
    const { page, errors } = await playingGame(context);
    const boss = page.getByRole('button', { name: 'CHEFE!' });
    expect(await boss.isVisible()).toBe(true);
    await boss.click();
    // isVisible answers at once and does not wait, so the page's clock is moved on first to give
    // the game time to refresh.
    await page.clock.runFor(300);
    expect(await boss.isVisible()).toBe(false);
    // The test clock stands on a Sunday of the boss invasion, which the stage line names first.
    expect(await page.locator('#stg').textContent()).toMatch(/^★Invasão de Chefes · Fase 3-10 · /);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the three newest of four quick toasts, on a device without full screen or floating window', async () => {
    const context = await contextWithSave(browser(), RECORD);
    await context.addInitScript(() => {
      // Both features are made to refuse, whatever the test browser supports. Full screen fails
      // through a rejected promise, as a browser reports it. The floating window's flag is a
      // read-only getter on the prototype, so it has to be redefined; a plain assignment would not
      // change it.
      Element.prototype.requestFullscreen = () => Promise.reject(new TypeError('Permissions check failed'));
      Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get: () => false });
    });
    const { page, errors } = await playingGame(context);
    const toasts = page.locator('#toasts .toast');
    await page.locator('#hdr [data-act="settings"]').click();
    await page.locator('#modal.open').getByRole('button', { name: 'Janela flutuante' }).click();
    await toasts.getByText('Este navegador/app não permite janela flutuante. Use o Modo compacto.').waitFor();
    // The settings close even though the floating window could not open, which also clears the way
    // to the stage bar's button below.
    expect(await page.locator('#modal.open').count()).toBe(0);
    // The floating window's message is the first toast and three presses here add three more. With
    // room for three, the oldest must go, so the list holds the full-screen message three times
    // and the other text is gone.
    const full = page.locator('#stagebar [data-act="full"]');
    for (let i = 0; i < 3; i++) await full.click();
    await expect
      .poll(() => toasts.allTextContents())
      .toEqual(Array(3).fill('Seu aparelho não permitiu tela cheia.'));

    // Toasts take no taps: a tap where they float reaches the battle view under them.
    expect(
      await page.evaluate(() => getComputedStyle(document.getElementById('toasts') as Element).pointerEvents),
    ).toBe('none');
    // The count is taken once, without polling, so by 2700 ms of page time the last toast must
    // have left.
    await page.clock.runFor(2700);
    expect(await toasts.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the floating battle window and closes it again', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    await page.locator('#hdr [data-act="settings"]').click();
    await page.locator('#modal.open').getByRole('button', { name: 'Janela flutuante' }).click();
    // The window opens asynchronously; the toast is the sign that it is up, and the check on the
    // document has to come after it.
    await page
      .locator('#toasts')
      .getByText('Janela flutuante aberta! A batalha segue mesmo minimizada.')
      .waitFor();
    // An element cannot be handed from the page to the test, so its tag name is returned instead.
    // With no floating window the result would be undefined.
    expect(await page.evaluate(() => document.pictureInPictureElement?.tagName)).toBe('VIDEO');
    await page.locator('#hdr [data-act="settings"]').click();
    await page.locator('#modal.open').getByRole('button', { name: 'Janela flutuante' }).click();
    // The same button now closes the window. Leaving is asynchronous too, hence the polling until
    // the document names no element.
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();
    expect(await page.locator('#modal.open').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes the settings on a tap beside the box, never on a tap inside it', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    await page.locator('#hdr [data-act="settings"]').click();
    const box = page.locator('#modal.open .modal-box');
    // The heading and the hint have no action of their own, so a click on them shows whether the
    // dialog takes any click within it as a request to close. The point 4, 4 further down lies in
    // the window's corner, outside the box.
    await box.getByRole('heading', { name: 'Configurações' }).click();
    await box.getByText('Dica: desligar Luzes, Brilho e Partículas e usar 30 FPS economiza bateria.').click();
    expect(await box.isVisible()).toBe(true);
    await page.mouse.click(4, 4);
    expect(await page.locator('#modal.open').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the accent of every accented capital above the letter, in the headings and the battle texts', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    await page.locator('#hdr [data-act="settings"]').click();
    const heading = page.locator('#modal.open .modal-box h3', { hasText: 'ÁUDIO' });
    await heading.waitFor();
    // Each capital drawn large in the font its text uses: ink above the cap height only where an accent is.
    const above = await heading.evaluate(async (h3) => {
      // Canvas text does not wait for a web font: drawn too early, the letters would come out in a
      // fallback font and the measurement would be of the wrong shapes.
      await document.fonts.ready;
      const family = getComputedStyle(h3).fontFamily;
      // The battle texts' font is read from a short-lived element with their class. It is put into
      // the battle overlay so that styles depending on the parent apply as well, and removed once
      // the font is known.
      const overlay = document.createElement('div');
      overlay.className = 'fx-txt';
      document.getElementById('fxl')?.append(overlay);
      const families = [family, getComputedStyle(overlay).fontFamily];
      overlay.remove();
      const size = 64;
      const ink = (ch: string, fam: string) => {
        // The canvas is 128 by 128 px for a 64 px font, with the baseline at y = 96. That leaves
        // 32 rows, 0 to 31, above the letter's 64 px cell, and only those rows are read back.
        const cv = document.createElement('canvas');
        cv.width = 2 * size;
        cv.height = 2 * size;
        const ctx = cv.getContext('2d') as CanvasRenderingContext2D;
        ctx.font = `${size}px ${fam}`;
        ctx.fillText(ch, 0, 1.5 * size);
        // Rows above the cap height: a capital stands 7 of the font's 8 cells tall, one cell up.
        const band = ctx.getImageData(0, 0, 2 * size, 1.5 * size - size).data;
        let n = 0;
        // Each pixel has four bytes with the alpha last, so starting at 3 and stepping by 4 reads
        // alpha alone. The limit of 128 leaves out faint smoothed edges.
        for (let i = 3; i < band.length; i += 4) if ((band[i] as number) > 128) n++;
        return n;
      };
      return families.map((fam) => [...'AÁÀÂÃÉÊÍÓÔÕÚÜEIOU'].map((ch) => [ch, ink(ch, fam) > 0]));
    });
    // Each font must give true for the accented capitals and false for the plain ones, so Á is
    // true and A is false. The plain vowels show that the measured rows do not catch the letter
    // itself.
    for (const drawn of above)
      expect(Object.fromEntries(drawn)).toEqual(
        Object.fromEntries([...'AÁÀÂÃÉÊÍÓÔÕÚÜEIOU'].map((ch) => [ch, !'AEIOU'.includes(ch)])),
      );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('redraws the settings in place: the box scrolls inside and keeps its place when a switch flips', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    await page.setViewportSize({ width: 390, height: 560 });
    await page.locator('#hdr [data-act="settings"]').click();
    const box = page.locator('#modal.open .modal-box');
    const size = await box.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
    // At 560 px the limit is 492.8, rounded up to 493 because clientHeight is a whole number.
    expect(size.client).toBeLessThanOrEqual(Math.ceil(560 * 0.88));
    expect(size.scroll).toBeGreaterThan(size.client);
    // Setting scrollTop past the end is cut back to the largest possible value, so it is read back
    // to get the position really reached.
    const top = await box.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    expect(top).toBeGreaterThan(0);
    await box.getByRole('button', { name: 'Notificações: ON' }).click();
    await box.getByRole('button', { name: 'Notificações: OFF' }).waitFor();
    // The position must be exactly the one from before the switch flipped; a box that started
    // afresh would stand at 0.
    expect(await box.evaluate((el) => el.scrollTop)).toBe(top);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a small phone', 320, 568],
    ['a phone', 390, 844],
    ['a desktop', 1280, 800],
  ])(
    'fits %s: a centred column of at most 540 px, nothing wider than the window',
    async (_, width, height) => {
      const context = await contextWithSave(browser(), RECORD);
      const { page, errors } = await playingGame(context);
      await page.setViewportSize({ width, height });
      await page.clock.runFor(500);
      const fit = await page.evaluate(async () => {
        await document.fonts.ready;
        const app = (document.getElementById('app') as HTMLElement).getBoundingClientRect();
        // The right edge of the widest element under the app. The comparison with the column's
        // edge allows half a pixel, because layout positions can be fractions.
        const widest = Math.max(
          ...[...document.querySelectorAll('#app *')].map((el) => el.getBoundingClientRect().right),
        );
        return {
          pageWidth: document.documentElement.scrollWidth,
          app: {
            w: app.width,
            left: Math.round(app.left),
            right: Math.round(window.innerWidth - app.right),
            h: app.height,
          },
          overflows: widest > app.right + 0.5,
          cutLabels: [...document.querySelectorAll('#nav span')]
            .filter((el) => el.scrollWidth > el.clientWidth)
            .map((el) => el.textContent),
        };
      });
      expect(fit.pageWidth).toBe(width);
      // On the 1280 px desktop the column is 540 px wide with 370 px on either side; at 320 px it
      // fills the window and both margins are 0.
      expect(fit.app.w).toBe(Math.min(540, width));
      expect(fit.app.left).toBe(fit.app.right);
      expect(fit.app.h).toBe(height);
      expect(fit.overflows).toBe(false);
      // A label counts as cut when its content is wider than its own box. Returning the texts
      // instead of a count makes a failure name the labels.
      expect(fit.cutLabels).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('hides header, panel and navigation in compact mode and brings them back from the stage bar', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    // An element has no client rects when it or a parent is not displayed. This is why the
    // settings button counts as hidden along with the header around it. The answers come in the
    // order of the selectors.
    const shown = () =>
      page.evaluate(() =>
        ['#hdr', '#hdr [data-act="settings"]', '#stagebar', '#bv', '#party', '#panel', '#nav'].map(
          (sel) => (document.querySelector(sel) as HTMLElement).getClientRects().length > 0,
        ),
      );
    expect(await shown()).toEqual([true, true, true, true, true, true, true]);
    const mini = page.locator('#stagebar [data-act="mini"]');
    await mini.click();
    expect(await shown()).toEqual([false, false, true, true, true, false, false]);
    const bar = await page.locator('#stagebar').boundingBox();
    const bv = await page.locator('#bv').boundingBox();
    // Measured from the stage bar's lower edge to the battle view's top edge, with the header out
    // of the way.
    expect((bv?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(6);
    await mini.click();
    expect(await shown()).toEqual([true, true, true, true, true, true, true]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches tabs from the navigation and lights only the current one', async () => {
    const context = await contextWithSave(browser(), RECORD);
    const { page, errors } = await playingGame(context);
    // Returns the texts of all lit tabs, so comparing with a list of one also proves that no
    // second tab is lit.
    const lit = () => page.locator('#nav .nav-btn.on').allTextContents();
    expect((await lit()).map((t) => t.trim())).toEqual(['Heróis']);
    // The hero has a skill point to spend: one dot on the heroes tab, however often the status refreshes.
    await page.clock.runFor(2000);
    expect(await page.locator('#nav .dot').count()).toBe(1);
    expect(await page.locator('#nav [data-val="herois"] .dot').count()).toBe(1);
    // Built screens show their content; the others, so far, their heading. The clock keeps running while
    // the tabs are clicked, so the hero may have found an item by the time the bag opens.
    const shown = [
      ['Bolsa', '#panel .bag h2', /^BOLSA [01]\/40$/],
      ['Missões', '#panel h2', 'MISSÕES'],
      ['Wiki', '#panel .wiki h2', 'WIKI DO REINO'],
      ['Heróis', '#panel .heroes .hcard.on', null],
    ] as const;
    // The round ends on the tab the game started with, so going back to a panel is covered as
    // well. A null text means that only the number of matches counts, a string must equal the
    // heading, and a pattern must match it.
    for (const [label, selector, text] of shown) {
      await page.locator('#nav').getByRole('button', { name: label }).click();
      expect((await lit()).map((t) => t.trim())).toEqual([label]);
      const first = page.locator(selector).first();
      if (text === null) expect(await page.locator(selector).count()).toBe(1);
      else {
        // Runs of white space become one space, so line breaks between the heading's parts do not
        // matter.
        const got = (await first.textContent())?.replace(/\s+/g, ' ').trim();
        if (typeof text === 'string') expect(got).toBe(text);
        else expect(got).toMatch(text);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows pictures in the chips and the navigation, and makes no new picture when they refresh', async () => {
    // A full bag takes no loot, so no found item's toast adds a picture while the count runs.
    const ring = { s: 'anel', t: 'anel', r: 0, L: 1, en: 0, st: { crit: 1 }, tr: [], n: 'Anel' };
    // Forty items fill the bag of 40 exactly. The ids run from 100 to 139, so no two items share
    // one.
    const inv = Array.from({ length: 40 }, (_, i) => ({ ...ring, id: 100 + i }));
    const context = await contextWithSave(browser(), JSON.stringify({ ...JSON.parse(RECORD), inv, bag: 40 }));
    // Every picture of the panels is encoded through a canvas, so counting those calls counts encodings.
    await context.addInitScript(() => {
      // The original method is kept and called with the same canvas and arguments, so pictures
      // come out unchanged while the counter goes up. A plain function is needed here because an
      // arrow function would not receive the canvas as its this.
      const encode = HTMLCanvasElement.prototype.toDataURL;
      const counted = window as unknown as { encodings: number };
      counted.encodings = 0;
      HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args: []) {
        counted.encodings++;
        return encode.apply(this, args);
      };
    });
    const { page, errors } = await playingGame(context);
    // Lists each picture with its source and its natural width, which stays 0 until the image has
    // loaded. The closest marked parent's class tells where it stands.
    const pictures = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('#hdr img, #nav img, #party img')].map((img) => ({
          where: img.closest('[data-chip], [data-act], .pbar, .logo-row')?.className ?? '',
          src: img.src,
          w: img.naturalWidth,
        })),
      );
    const encodings = () => page.evaluate(() => (window as unknown as { encodings: number }).encodings);
    const before = await pictures();
    // Crown, two gems and the wordmark, four chips and the gear, eight tabs, one portrait.
    expect(before.length).toBe(4 + 5 + 8 + 1);
    expect(before.every((p) => p.src.startsWith('data:image/png;base64,') && p.w > 0)).toBe(true);
    // The forge makes its own pictures the first time it opens; shown again, no panel makes new ones.
    await page.locator('#nav').getByRole('button', { name: 'Forja' }).click();
    await page.locator('#nav').getByRole('button', { name: 'Heróis' }).click();
    const made = await encodings();
    // A count above 0 proves that the counter is in the path; otherwise the equality at the end
    // would hold trivially with 0 on both sides.
    expect(made).toBeGreaterThan(0);

    await page.locator('#nav').getByRole('button', { name: 'Forja' }).click();
    await page.locator('#nav').getByRole('button', { name: 'Heróis' }).click();
    await page.clock.runFor(3000);
    // The sources themselves are compared, so a picture that was swapped, added or lost shows up
    // even if nothing was encoded.
    expect(await pictures()).toEqual(before);
    expect(await encodings()).toBe(made);
    expect(errors).toEqual([]);
    await context.close();
  });
});
