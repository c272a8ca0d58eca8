/*
 * Tests sound at two levels. The first group loads a bundled script into one shared page, has it
 * render effects, tracks and spoken lines offline, and judges the figures that come back, such as
 * peaks, loudness and sequencer steps. The second group runs the game itself, each test in its own
 * context, with the browser's audio classes patched or removed before the page loads. There the
 * game is tapped, its clock is moved by hand, and the contexts or voices created are counted.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleScript, scriptPage } from '../scripts/scriptPage';
import type { Rendered, SoundJob } from '../scripts/soundPage';
import { EFFECTS } from '../src/audio/effects';
import { loopSeconds, TRACKS } from '../src/audio/tracks';
import { contextWithSave, NOW, newGamePage, stored, storedHero, useBrowser } from './harness';

/** Quieter than this is no sound: 16-bit silence is below 3e-5. */
const AUDIBLE = 0.005;
/**
 * The most that may remain once the voices are done. It lies below AUDIBLE on purpose: 0.003 is
 * too quiet to count as heard and too loud to count as ended.
 */
const SILENT = 1e-3;

describe('sounds rendered offline in a browser', () => {
  const browser = useBrowser();
  let page: Page;
  // Job and options cross into the page as one tuple, because evaluate passes a single serialised
  // argument and its callback cannot see variables of the test. The cast is needed because
  // renderSound exists only as a global of that page.
  const render = (job: SoundJob, opt: Record<string, number> = {}) =>
    page.evaluate(
      ([j, o]) =>
        (globalThis as unknown as { renderSound: (j: SoundJob, o: object) => Promise<Rendered> }).renderSound(
          j,
          o,
        ),
      [job, opt] as const,
    ) as Promise<Rendered>;

  beforeAll(async () => {
    const script = await bundleScript(join(import.meta.dirname, '..', 'scripts', 'soundPage.ts'));
    page = await scriptPage(browser(), script);
  });
  afterAll(async () => {
    // The page is undefined if the setup failed; the optional call keeps that first error from
    // being joined by a second one.
    await page?.close();
  });

  it('makes every effect audible and silent once its voices are done', async () => {
    const quiet: string[] = [];
    const ringing: string[] = [];
    for (const name of Object.keys(EFFECTS)) {
      const r = await render({ kind: 'effect', name });
      // Names are collected rather than asserted one by one, so a single run lists all effects
      // that are too quiet or ring on.
      if (r.peak < AUDIBLE) quiet.push(`${name} ${r.peak}`);
      if (r.peakAfter > SILENT) ringing.push(`${name} ${r.peakAfter}`);
      // A peak of 1 is full scale, where output starts to clip.
      expect(r.peak, name).toBeLessThan(1);
    }
    expect(quiet).toEqual([]);
    expect(ringing).toEqual([]);
  });

  it('drops a second hit within 70 ms and plays one 80 ms later', async () => {
    const one = await render({ kind: 'effect', name: 'hit' });
    const within = await render({ kind: 'effect', name: 'hit', repeatMs: [50] });
    const after = await render({ kind: 'effect', name: 'hit', repeatMs: [80] });
    // Exact equality works because a dropped hit must leave the render unchanged. Two equal hits
    // that do not overlap carry twice the energy, about 1.41 times the rms over the same span, so
    // 1.2 leaves room for overlap.
    expect(within.rms).toBe(one.rms);
    expect(after.rms).toBeGreaterThan(one.rms * 1.2);
  });

  it('plays nothing with effects off', async () => {
    const r = await render({ kind: 'effect', name: 'victory' }, { sfx: 0 });
    // Compared with exactly 0, not with SILENT: no voice may start at all, however faint.
    expect(r.peak).toBe(0);
  });

  it.each(['vila', 'boss', 'gelo', 'vazio'] as const)(
    'schedules one loop of %s in the time its tempo gives',
    async (name) => {
      const r = await render({ kind: 'track', name });
      expect(r.steps).toBe(32);
      // Six digits mean a difference under half a microsecond, so a tempo error cannot hide in
      // rounding.
      expect(r.nextStepS).toBeCloseTo(loopSeconds(TRACKS[name]), 6);
      expect(r.peak).toBeGreaterThan(AUDIBLE);
      expect(r.peak).toBeLessThan(1);
    },
  );

  it('keeps the sequencer idle with music off', async () => {
    // The run with music on is the control: without it, zero steps below could just mean that the
    // job never plays.
    const on = await render({ kind: 'idle-music' }, { mus: 1 });
    const off = await render({ kind: 'idle-music' }, { mus: 0 });
    expect(on.steps).toBeGreaterThan(0);
    expect(on.peak).toBeGreaterThan(AUDIBLE);
    expect(off.steps).toBe(0);
    expect(off.peak).toBe(0);
  });

  it('speaks a line for the time it reports, and says nothing with voices off', async () => {
    const line: SoundJob = { kind: 'line', text: 'Aiya thalas linquel nar', opts: { p: 300, sp: 0.13 } };
    const r = await render(line);
    expect(r.soundSeconds).toBeGreaterThan(0.4);
    expect(r.peak).toBeGreaterThan(AUDIBLE);
    expect(r.peak).toBeLessThan(1);
    expect(r.peakAfter).toBeLessThan(0.01);
    const off = await render(line, { vox: 0 });
    expect(off.soundSeconds).toBe(0);
    expect(off.peak).toBe(0);
  });
});

/** Opens the settings, turns music and voices off and effects off and on, moves the volume, closes. */
async function playWithSoundOptions(page: Page): Promise<void> {
  const gear = page.locator('[data-act="settings"]').first();
  // The page's clock only moves when told to, so it is moved until the game has started; a busy machine
  // may still be loading the page meanwhile, hence a deadline in real time rather than a count of steps.
  const deadline = Date.now() + 40_000;
  // Two clocks are at work: each turn moves the page by 100 ms, while the deadline counts real
  // time.
  while (!(await gear.isVisible()) && Date.now() < deadline) await page.clock.runFor(100);
  if (!(await gear.isVisible())) {
    const shown = (await page.locator('#modal').textContent())?.trim().slice(0, 300);
    throw new Error(`the game did not start within the deadline; the page shows: ${shown}`);
  }
  await gear.click();
  const modal = page.locator('#modal.open');
  await modal.getByText('Configurações').waitFor();
  // Each click flips a switch, so "sfx" listed twice ends on again. The last test relies on the
  // result: mus 0, sfx 1, vox 0, and the volume of 0.35 set below.
  for (const key of ['mus', 'sfx', 'vox', 'sfx']) {
    await modal.locator(`[data-act="opt"][data-val="${key}"]`).click();
    await page.clock.runFor(300);
  }
  await modal.locator('[data-chg="vol"]').fill('0.35');
  await modal.locator('[data-act="close"]').click();
}

describe('the game and its sound output', () => {
  const browser = useBrowser();
  const record = JSON.stringify({ v: 4, tut: 2, heroes: [storedHero()], last: NOW });

  it('makes its output on the first tap, not before, and plays on without errors', async () => {
    const context = await contextWithSave(browser(), record);
    await context.addInitScript(() => {
      const made: AudioContext[] = [];
      const Real = window.AudioContext;
      // A subclass, so the game still gets a working context while each one made is noted. Init
      // scripts run before the page's own, so the game finds this class from the start.
      window.AudioContext = class extends Real {
        constructor(...args: ConstructorParameters<typeof AudioContext>) {
          super(...args);
          made.push(this);
        }
      };
      Object.assign(window, { audioContexts: made });
    });
    const { page, errors } = await newGamePage(context);
    const states = () =>
      page.evaluate(() =>
        (window as unknown as { audioContexts: AudioContext[] }).audioContexts.map((c) => c.state),
      );
    await page.clock.runFor(2000);
    expect(await states()).toEqual([]);
    await playWithSoundOptions(page);
    await page.clock.runFor(20_000);
    // Exactly one entry: the many taps must share one context, and it must not be left suspended.
    expect(await states()).toEqual(['running']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts voices in view, none while the page is hidden, and none with every sound switched off', async () => {
    const context = await contextWithSave(browser(), record);
    await context.addInitScript(() => {
      const w = window as unknown as { voices: number; hidden: boolean };
      w.voices = 0;
      w.hidden = false;
      for (const name of ['createOscillator', 'createBufferSource'] as const) {
        // The original is taken before it is replaced and called with the context as "this";
        // native audio methods throw without it.
        const make = BaseAudioContext.prototype[name] as (this: BaseAudioContext) => AudioNode;
        Object.assign(BaseAudioContext.prototype, {
          [name](this: BaseAudioContext) {
            w.voices++;
            return make.call(this);
          },
        });
      }
      // An own property on the document hides the inherited one. The getter reads the flag each
      // time, but the browser sends no event for it, so setHidden dispatches one.
      Object.defineProperty(document, 'visibilityState', { get: () => (w.hidden ? 'hidden' : 'visible') });
    });
    const { page, errors } = await newGamePage(context);
    const voices = () => page.evaluate(() => (window as unknown as { voices: number }).voices);
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        (window as unknown as { hidden: boolean }).hidden = h;
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const during = async (ms: number) => {
      // The counter is never reset, so only the difference over the period counts.
      const before = await voices();
      await page.clock.runFor(ms);
      return (await voices()) - before;
    };

    await page.locator('[data-act="speed"]').first().click();
    expect(await during(8000)).toBeGreaterThan(0);
    await setHidden(true);
    expect(await during(8000)).toBe(0);
    await setHidden(false);
    expect(await during(8000)).toBeGreaterThan(0);

    await page.locator('[data-act="settings"]').first().click();
    const modal = page.locator('#modal.open');
    for (const key of ['mus', 'sfx', 'vox'])
      await modal.locator(`[data-act="opt"][data-val="${key}"]`).click();
    await modal.locator('[data-act="close"]').click();
    // This second lies outside the measured period, so voices started up to here do not count.
    await page.clock.runFor(1000);
    // Closing the dialog was the last tap, and a tap plays no sound with effects off.
    expect(await during(8000)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs and plays without any audio support', async () => {
    const context = await contextWithSave(browser(), record);
    await context.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      delete w.AudioContext;
      delete w.webkitAudioContext;
    });
    const { page, errors } = await newGamePage(context);
    await page.clock.runFor(1000);
    await playWithSoundOptions(page);
    await page.clock.runFor(30_500);
    const saved = JSON.parse((await stored(page)) as string);
    // Kills in the stored save show that the battle went on without audio, not merely that no
    // error was thrown.
    expect(saved.st.kills).toBeGreaterThan(3);
    expect(saved.opt).toMatchObject({ mus: 0, sfx: 1, vox: 0, vol: 0.35 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
