/*
 * Follows a new player's first minutes in a real browser: the splash, the choice of a first class
 * and the guided tour, whose gold frame must sit on the element it explains. A context stands for
 * the player's device and a page for one launch, so progress outlives a closed page while the
 * splash returns. The tests drive the page's clock by hand to get through animations, typed text
 * and timed saves. Afterwards they compare the frame's position and the saved step number with
 * what the tour shows.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TUTORIAL_STEPS } from '../src/core/tutorial';
import {
  baseUrl,
  firstContactContext,
  NOW,
  recordErrors,
  SAVE_KEY,
  storedHero,
  takeTitleReveals,
  useBrowser,
} from './harness';

/**
 * Error recording starts before the page is loaded, so faults while booting are caught too. A
 * further call on the same context finds the same localStorage but a new sessionStorage.
 */
async function launch(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors = recordErrors(page);
  await page.goto(baseUrl());
  return { page, errors };
}

/**
 * Prepares a phone-sized context at a fixed time. Without a record the game starts as new; with
 * one, the record is stored before the game's scripts run.
 */
async function newLaunchContext(browser: Parameters<typeof firstContactContext>[0], record: unknown = null) {
  const context = await firstContactContext(browser, {
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.clock.install({ time: NOW });
  if (record !== null)
    await context.addInitScript(
      ([key, value]) => {
        // Init scripts run on every load. The marker makes the record go in once, so a reload or a
        // second launch finds the player's progress and not the starting record.
        if (!localStorage.getItem('seeded')) {
          localStorage.setItem('seeded', '1');
          localStorage.setItem(key as string, value as string);
        }
      },
      [SAVE_KEY, JSON.stringify(record)] as const,
    );
  return context;
}

/**
 * A tour that has stepped aside carries the away class and is not matched, so waiting for this tip
 * also waits for its return.
 */
const tip = (page: Page) => page.locator('#tour:not(.away) .tour-tip');

/** Lets the splash finish loading, then taps it away. */
async function dismissSplash(page: Page): Promise<void> {
  // Advances at most 40 times 250 ms, ten seconds of the page's time, and stops as soon as the
  // splash is ready.
  for (let i = 0; i < 40 && (await page.locator('#splash.ready').count()) === 0; i++)
    await page.clock.runFor(250);
  await page.locator('#splash .spl-go').click({ force: true });
  await page.clock.runFor(800);
}

/** Whether the gold frame surrounds the element, 4 px outside it. */
async function framed(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    // Both rectangles are measured from the window's corner, so they can be compared directly. A
    // missing frame or target counts as not framed.
    const frame = document.querySelector('#tour .tour-frame')?.getBoundingClientRect();
    const target = document.querySelector(sel)?.getBoundingClientRect();
    if (!frame || !target) return false;
    // One pixel of tolerance absorbs rounding in the layout.
    const near = (a: number, b: number) => Math.abs(a - b) <= 1;
    // Everything around the frame is darkened, up to the window's edges.
    const dim = (side: string) =>
      document.querySelector(`#tour .tour-dim[data-side="${side}"]`)?.getBoundingClientRect();
    // The names must stay in the same order as the variables on the left, since they are matched
    // by position.
    const [top, bottom, left, right] = ['top', 'bottom', 'left', 'right'].map(dim);
    // The four shades must meet the frame without a gap. Where the frame sticks out of the window
    // the shade ends at the edge: a frame top of -3 gives a top shade whose lower edge is at 0.
    const shaded =
      !!top &&
      !!bottom &&
      !!left &&
      !!right &&
      near(top.top, 0) &&
      near(top.bottom, Math.max(0, frame.top)) &&
      near(bottom.top, frame.bottom) &&
      near(bottom.bottom, Math.max(window.innerHeight, frame.bottom)) &&
      near(left.right, Math.max(0, frame.left)) &&
      near(right.left, frame.right) &&
      near(right.right, Math.max(window.innerWidth, frame.right));
    // A target 50 px wide that begins at 100 needs a frame from 96 with a width of 58, four more
    // on either side.
    return (
      shaded &&
      near(frame.left, target.left - 4) &&
      near(frame.top, target.top - 4) &&
      near(frame.width, target.width + 8)
    );
  }, selector);
}

/**
 * Reads the step from the stored save, not from the running game, so a step just reached shows up
 * here after the next save. With nothing stored the result is undefined.
 */
const savedTut = async (page: Page): Promise<number> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}').tut, SAVE_KEY);

describe('first contact in a browser', () => {
  const browser = useBrowser();

  it("takes a new player from the splash through the first class and the tour's first steps", async () => {
    const context = await newLaunchContext(browser());
    const { page, errors } = await launch(context);
    await takeTitleReveals(page);
    const splash = page.locator('#splash');
    await splash.getByText('O reino espera pelos seus heróis').waitFor();
    await page.clock.runFor(2500);
    await splash.locator('.spl-go').waitFor({ state: 'visible' });
    // The logo is not a way in.
    await splash.locator('.spl-logo').click();
    // The same 800 ms are enough for the splash to go after a tap on the button, so its presence
    // now means the logo was ignored.
    await page.clock.runFor(800);
    expect(await splash.count()).toBe(1);
    // The button pulses, so it is never still long enough for an ordinary click.
    await splash.getByRole('button', { name: 'Toque para começar' }).click({ force: true });
    await page.clock.runFor(800);
    expect(await splash.count()).toBe(0);

    const box = page.locator('#modal.open .modal-box');
    await box.getByText('Escolha seu primeiro herói').waitFor();
    await box.locator('[data-act="start"][data-val="mage"]').click();
    await page.clock.runFor(1200);
    // The text comes from the tour's own list, so rewording a step does not break the test.
    await tip(page).getByText(TUTORIAL_STEPS[0].text).waitFor();
    expect(await framed(page, '#bv')).toBe(true);
    expect(await tip(page).getByText('Lyria, a Guardiã').count()).toBe(1);
    // The elvish line is typed out in full; it closes with a full stop, as the Portuguese line does.
    await page.clock.runFor(8000);
    expect(await page.locator('#tour .tour-elf').textContent()).toMatch(/^[A-Z][a-zë' ]+\.$/);

    // The label counts from one and the list from zero: "1/9" belongs to entry 0, and the tap
    // leads to entry 1.
    await tip(page).getByRole('button', { name: 'Próximo (1/9)' }).click();
    await tip(page).getByText(TUTORIAL_STEPS[1].text).waitFor();
    expect(await framed(page, '#nav [data-val="herois"]')).toBe(true);

    // The new hero has a skill point: the third step points at a skill that can be learned now.
    await tip(page).getByRole('button', { name: 'Próximo (2/9)' }).click();
    await tip(page).getByText(TUTORIAL_STEPS[2].text).waitFor();
    expect(await framed(page, '#panel .sknode.learn')).toBe(true);

    await tip(page).getByRole('button', { name: 'Próximo (3/9)' }).click();
    await tip(page).getByText(TUTORIAL_STEPS[3].text).waitFor();
    expect(await framed(page, '#nav [data-val="inv"]')).toBe(true);
    // Gives the timed save a chance to run. The fourth step is stored as 3, its place in the list.
    await page.clock.runFor(10_000);
    expect(await savedTut(page)).toBe(3);

    // Within the same launch the splash stays away; the tour goes on where it was.
    await page.reload();
    await page.clock.runFor(2000);
    expect(await page.locator('#splash').count()).toBe(0);
    await tip(page).getByText(TUTORIAL_STEPS[3].text).waitFor();

    await tip(page).getByRole('button', { name: 'Pular' }).click();
    expect(await page.locator('#tour').count()).toBe(0);
    // 99 stands for a tour that is over. It is read right after the tap, with no clock advance
    // towards a timed save.
    expect(await savedTut(page)).toBe(99);
    await page.reload();
    await page.clock.runFor(3000);
    expect(await page.locator('#tour').count()).toBe(0);

    // Closing the app and opening it again is a new launch: the splash is back.
    await page.close();
    const { page: again } = await launch(context);
    await again.locator('#splash').getByText('O reino espera pelos seus heróis').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('points the third step at the heroes button when no skill can be learned, and replays from the wiki', async () => {
    // With sp at 0 the hero has no point to spend, so no skill is marked as learnable and the step
    // has to point at the navigation button instead.
    const hero = storedHero({ lvl: 3, sp: 0 });
    const context = await newLaunchContext(browser(), {
      v: 4,
      tut: 2,
      heroes: [hero],
      last: NOW,
      tits: { pioneiro: 1, natal26: 1 },
    });
    const { page, errors } = await launch(context);
    await takeTitleReveals(page);
    await page.locator('#splash .spl-go').click({ force: true });
    await page.clock.runFor(3000);
    // A second tap in the corner, for a splash that is still there. If it has gone the click
    // fails, and the catch lets the test go on.
    await page
      .locator('#splash')
      .click({ position: { x: 5, y: 5 } })
      .catch(() => {});
    await page.clock.runFor(2000);
    await tip(page).getByText(TUTORIAL_STEPS[2].text).waitFor();
    expect(await framed(page, '#nav [data-val="herois"]')).toBe(true);

    // Another tap on the same step leaves the guide's line as it is; "Ouvir de novo" says it again.
    const elf = page.locator('#tour .tour-elf');
    // Eight seconds let the typing finish, so the line kept for the comparisons below is the whole
    // one.
    await page.clock.runFor(8000);
    const line = await elf.textContent();
    expect(line).toMatch(/!$/);
    await page.locator('#nav [data-val="inv"]').click();
    await page.clock.runFor(200);
    expect(await elf.textContent()).toBe(line);
    // Saying it again starts the typing over, which is why the text is shorter for a moment and
    // equal to the kept line later.
    await tip(page).getByRole('button', { name: 'Ouvir de novo' }).click();
    // The page's clock also runs on its own, so the new typing may have begun already.
    expect((await elf.textContent())?.length).toBeLessThan(line?.length ?? 0);
    await page.clock.runFor(8000);
    expect(await elf.textContent()).toBe(line);

    // A dialog over the tour covers nothing: the tip steps aside and comes back once it is closed.
    await page.locator('[data-act="settings"]').first().click();
    await page.locator('#modal.open').getByText('Configurações').waitFor();
    await page.clock.runFor(700);
    // The plain selector is used because tip() leaves out a tour that has stepped aside.
    expect(await page.locator('#tour .tour-tip').isVisible()).toBe(false);
    await page.locator('#modal.open [data-act="close"]').click();
    await page.clock.runFor(700);
    await tip(page).getByText(TUTORIAL_STEPS[2].text).waitFor();

    await tip(page).getByRole('button', { name: 'Pular' }).click();
    await page.locator('#nav [data-val="wiki"]').click();
    await page.locator('#panel').getByRole('button', { name: 'Rever tutorial guiado' }).click();
    await tip(page).getByText(TUTORIAL_STEPS[0].text).waitFor();
    // The replay begins at entry 0 and replaces the stored 99, so a reload would continue the
    // tour.
    expect(await savedTut(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the frame on its target when the screen turns and the layout moves', async () => {
    // A tut of 1 opens the tour at its second step, whose target is the heroes button in the
    // navigation.
    const context = await newLaunchContext(browser(), {
      v: 4,
      tut: 1,
      heroes: [storedHero({ sp: 0 })],
      last: NOW,
      tits: { pioneiro: 1, natal26: 1 },
    });
    const { page, errors } = await launch(context);
    await takeTitleReveals(page);
    await dismissSplash(page);
    await page.clock.runFor(1500);
    await tip(page).getByText(TUTORIAL_STEPS[1].text).waitFor();
    const target = '#nav [data-val="herois"]';
    // Measures the target and the tip in one call, so both belong to the same layout.
    const where = () =>
      page.evaluate((sel) => {
        const r = document.querySelector(sel)?.getBoundingClientRect();
        const t = document.querySelector('#tour .tour-tip')?.getBoundingClientRect();
        return { left: r?.left ?? 0, top: r?.top ?? 0, tipBottom: t?.bottom ?? 0 };
      }, target);
    const upright = await where();
    expect(await framed(page, target)).toBe(true);
    // The button lies low on the screen, so the tip stands 12 px above it.
    expect(Math.abs(upright.tipBottom - (upright.top - 12))).toBeLessThanOrEqual(1);

    // Swapping width and height is what turning a phone does to the window.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.clock.runFor(400);
    const turned = await where();
    // Precision 0 means within half a pixel. The button must have moved further than that, or the
    // frame check after it would prove nothing.
    expect(turned.left).not.toBeCloseTo(upright.left, 0);
    expect(await framed(page, target)).toBe(true);

    await page.setViewportSize({ width: 390, height: 844 });
    await page.clock.runFor(400);
    expect(await framed(page, target)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the region's blurred picture beside the column on a wide window, and none on a phone", async () => {
    const record = { v: 4, tut: 99, heroes: [storedHero()], last: NOW, tits: { pioneiro: 1, natal26: 1 } };
    // Opens the game in a fresh context for the given window size and reports whether the wide
    // layout is on and which backdrop pictures are showing.
    const sides = async (width: number, height: number) => {
      const context = await firstContactContext(browser(), {
        viewport: { width, height },
        serviceWorkers: 'block',
      });
      await context.clock.install({ time: NOW });
      await context.addInitScript(
        ([key, value]) => {
          // This session entry tells the game that the splash was already shown in this launch,
          // and the record's tut of 99 keeps the tour away, so nothing has to be tapped first.
          sessionStorage.setItem('kv_spl', '1');
          localStorage.setItem(key as string, value as string);
        },
        [SAVE_KEY, JSON.stringify(record)] as const,
      );
      const { page, errors } = await launch(context);
      await page.locator('#cv').waitFor();
      await page.clock.runFor(2500);
      // The list has one entry for each picture that is on, true when it is an embedded PNG. So
      // [true] means exactly one picture, and an empty list means none.
      const shown = await page.evaluate(() => ({
        wide: document.body.classList.contains('wide'),
        pictures: [...document.querySelectorAll<HTMLElement>('#backdrop .bd-pic.on')].map((el) =>
          el.style.backgroundImage.startsWith('url("data:image/png'),
        ),
      }));
      expect(errors).toEqual([]);
      await context.close();
      return shown;
    };
    expect(await sides(1280, 800)).toEqual({ wide: true, pictures: [true] });
    expect(await sides(390, 844)).toEqual({ wide: false, pictures: [] });
  });
});
