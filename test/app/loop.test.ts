import { describe, expect, it } from 'vitest';
import { frame, loop, startLoop } from '../../src/app/loop';
import type { Dialog } from '../../src/core/dialog';
import { dirty } from '../../src/core/dirty';
import { hooks } from '../../src/core/hooks';
import { SAVE_KEY } from '../../src/core/save';
import { G } from '../../src/core/state';
import { makeHero } from '../fixtures';
import { recordHooks, usePlatform } from '../helpers';

function recordSteps() {
  const steps: number[] = [];
  hooks.battle.step = (dt) => void steps.push(dt);
  return steps;
}

describe('one frame', () => {
  it.each([
    { spd: 1, ms: 1000 / 60, n: 1 },
    { spd: 2, ms: 1000 / 60, n: 2 },
    { spd: 3, ms: 1000 / 60, n: 3 },
    { spd: 3, ms: 100, n: 15 },
    { spd: 3, ms: 400, n: 15 }, // frames longer than 0.1 s are cut
    { spd: 1, ms: 50, n: 3 },
    { spd: 99, ms: 1000 / 60, n: 3 }, // a damaged speed option is kept to 3
  ])('speed $spd, frame of $ms ms: $n sub-steps', ({ spd, ms, n }) => {
    G.heroes = [makeHero()];
    G.opt.spd = spd;
    const steps = recordSteps();
    loop.lastFrameTime = 1000;
    frame(1000 + ms);
    expect(steps).toHaveLength(n);
    for (const s of steps) expect(s).toBeLessThanOrEqual(0.02 + 1e-12);
    const total = Math.min(ms / 1000, 0.1) * Math.min(spd, 3);
    expect(loop.gameTime).toBeCloseTo(total, 12);
  });

  it('without heroes only the clock moves', () => {
    const steps = recordSteps();
    loop.lastFrameTime = 0;
    frame(40);
    expect(steps).toEqual([]);
    expect(loop.gameTime).toBeCloseTo(0.04, 12);
  });

  it('draws every second frame at 30 fps, every frame otherwise', () => {
    const calls = recordHooks(['battle.draw']);
    for (let i = 1; i <= 6; i++) frame(i * 16);
    G.opt.fps = 30;
    for (let i = 7; i <= 12; i++) frame(i * 16);
    expect(calls).toHaveLength(6 + 3);
  });
});

describe('the running loop', () => {
  function run(seconds: number, control: ReturnType<typeof usePlatform>) {
    for (let t = 0; t < seconds * 60; t++) control.frame(1000 / 60);
  }

  it('refreshes the status four times a second and saves every ten seconds', () => {
    const control = usePlatform();
    G.heroes = [makeHero()];
    const calls = recordHooks(['ui.hud', 'online.pushProfile', 'online.cloudSave']);
    const forced: boolean[] = [];
    const cloudSave = hooks.online.cloudSave;
    hooks.online.cloudSave = (force) => {
      forced.push(force);
      cloudSave(force);
    };
    startLoop();
    run(10.5, control);
    expect(calls.filter((c) => c === 'ui.hud').length).toBeGreaterThanOrEqual(39);
    expect(calls.filter((c) => c === 'ui.hud').length).toBeLessThanOrEqual(42);
    expect(control.store.has(SAVE_KEY)).toBe(true);
    expect(calls.filter((c) => c === 'online.pushProfile')).toHaveLength(1);
    expect(forced).toEqual([false]);
  });

  it.each([
    { flag: 'panel', tab: 'herois', renders: true },
    { flag: 'panel', tab: 'social', renders: false },
    { flag: 'inv', tab: 'inv', renders: true },
    { flag: 'inv', tab: 'herois', renders: false },
  ] as const)('a dirty $flag with the $tab tab open renders: $renders', ({ flag, tab, renders }) => {
    hooks.ui.currentTab = () => tab;
    const calls = recordHooks(['ui.renderPanel']);
    dirty[flag] = true;
    for (let i = 1; i <= 20; i++) frame(i * 16);
    expect(calls.length > 0).toBe(renders);
  });

  it('pays the time away as an offline reward when the page comes back', () => {
    const control = usePlatform();
    G.heroes = [makeHero()];
    const dialogs: Dialog[] = [];
    hooks.ui.modal = (d) => void dialogs.push(d);
    const calls = recordHooks(['notifications.schedule', 'online.cloudSave']);
    startLoop();
    run(1, control);
    control.hide();
    expect(control.store.has(SAVE_KEY)).toBe(true);
    expect(calls).toEqual(['notifications.schedule', 'online.cloudSave']);
    control.advance(2 * 3600 * 1000);
    control.show();
    expect(dialogs.map((d) => d.title)).toEqual(['Enquanto você estava fora...']);
    expect(G.st.kills).toBe(2160);
    // The first frame back does not see the two hours as game time.
    const before = loop.gameTime;
    control.frame(16);
    expect(loop.gameTime - before).toBeLessThan(0.05);
  });

  it('keeps fighting in the background for the floating window, and pays nothing on return', () => {
    const control = usePlatform();
    G.heroes = [makeHero()];
    G.opt.spd = 2;
    hooks.pip.isOpen = () => true;
    const dialogs: Dialog[] = [];
    hooks.ui.modal = (d) => void dialogs.push(d);
    const steps = recordSteps();
    const draws = recordHooks(['battle.draw']);
    startLoop();
    control.hide();
    control.advance(10_000);
    control.show();
    expect(dialogs).toEqual([]);
    expect(steps.reduce((a, b) => a + b, 0)).toBeCloseTo(20, 6);
    for (const s of steps) expect(s).toBeLessThanOrEqual(0.03 + 1e-12);
    expect(draws).toHaveLength(50);
  });

  it('does nothing in the background while visible or without the floating window', () => {
    const control = usePlatform();
    G.heroes = [makeHero()];
    const steps = recordSteps();
    startLoop();
    control.advance(5000);
    control.hide();
    control.advance(5000);
    expect(steps).toEqual([]);
  });

  it('saves when the page closes', () => {
    const control = usePlatform();
    startLoop();
    control.close();
    expect(control.store.has(SAVE_KEY)).toBe(true);
  });
});
