/*
 * Checks the game loop: how a frame is cut into battle sub-steps, and what the running loop does
 * over time, such as status ticks, saves, the offline reward and fighting in the background. The
 * first group calls frame directly with chosen times; the second starts the loop on a simulated
 * platform and drives its frames, timers and page visibility by hand. The recorders are attached
 * before the frames run, because they only see what happens afterwards.
 */
import { describe, expect, it } from 'vitest';
import { frame, loop, startLoop } from '../../src/app/loop';
import { manualPorts } from '../../src/battle/challengePorts';
import type { Dialog } from '../../src/core/dialog';
import { on } from '../../src/core/events';
import { gameClock } from '../../src/core/gameClock';
import { SAVE_KEY } from '../../src/core/save';
import { shell } from '../../src/core/shell';
import { G } from '../../src/core/state';
import { autosaved, frameRan, pageHidden, statusDue } from '../../src/core/ticks';
import { makeHero } from '../fixtures';
import { stub, usePlatform } from '../helpers';

/** Records the length of each battle sub-step, through the hand-control update every sub-step makes. */
function recordSteps() {
  const steps: number[] = [];
  stub(manualPorts.update, (dt) => void steps.push(dt));
  return steps;
}

/** Notes every frame the loop reports, with whether it was drawn. */
function recordFrames() {
  const draws: boolean[] = [];
  on(frameRan, ({ draw }) => void draws.push(draw));
  return draws;
}

/** Records the loop's periodic events by name, in order. */
function recordTicks() {
  const calls: string[] = [];
  on(statusDue, () => void calls.push('statusDue'));
  on(autosaved, () => void calls.push('autosaved'));
  on(pageHidden, () => void calls.push('pageHidden'));
  return calls;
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
    // A hero is required: without one the loop runs no battle sub-steps at all, as the next test
    // shows.
    G.heroes = [makeHero()];
    G.opt.spd = spd;
    const steps = recordSteps();
    // The frame's length is the time passed minus this value, so it comes out as exactly ms.
    loop.lastFrameTime = 1000;
    frame(1000 + ms);
    // Frame time times speed is split into steps of at most 0.02 s, rounded up. At speed 1, 50 ms
    // makes 2.5 and so 3 steps; at speed 3, 400 ms is cut to 0.1 s, which makes 0.3 s and 15
    // steps.
    expect(steps).toHaveLength(n);
    for (const s of steps) expect(s).toBeLessThanOrEqual(0.02 + 1e-12);
    const total = Math.min(ms / 1000, 0.1) * Math.min(spd, 3);
    expect(gameClock.gameTime).toBeCloseTo(total, 12);
  });

  it('without heroes only the clock moves', () => {
    const steps = recordSteps();
    loop.lastFrameTime = 0;
    frame(40);
    expect(steps).toEqual([]);
    expect(gameClock.gameTime).toBeCloseTo(0.04, 12);
  });

  it('draws every second frame at 30 fps, every frame otherwise', () => {
    const draws = recordFrames();
    for (let i = 1; i <= 6; i++) frame(i * 16);
    G.opt.fps = 30;
    for (let i = 7; i <= 12; i++) frame(i * 16);
    expect(draws).toHaveLength(12);
    // All six of the first frames are drawn, and three of the six at 30 fps. All twelve are still
    // reported, so skipping a draw does not skip the frame.
    expect(draws.filter(Boolean)).toHaveLength(6 + 3);
  });
});

describe('the running loop', () => {
  function run(seconds: number, control: ReturnType<typeof usePlatform>) {
    for (let t = 0; t < seconds * 60; t++) control.frame(1000 / 60);
  }

  it('refreshes the status four times a second and saves every ten seconds', () => {
    const control = usePlatform();
    G.heroes = [makeHero()];
    const calls = recordTicks();
    startLoop();
    // Half a second past the first save and well short of a second one. Four status ticks a second
    // make about 42, and the lower bound of 39 leaves room for ticks that land on a later frame.
    run(10.5, control);
    expect(calls.filter((c) => c === 'statusDue').length).toBeGreaterThanOrEqual(39);
    expect(calls.filter((c) => c === 'statusDue').length).toBeLessThanOrEqual(42);
    expect(control.store.has(SAVE_KEY)).toBe(true);
    // The ten-second save is not a hidden page's.
    expect(calls.filter((c) => c !== 'statusDue')).toEqual(['autosaved']);
  });

  it('pays the time away as an offline reward when the page comes back', () => {
    const control = usePlatform();
    G.heroes = [makeHero()];
    const dialogs: Dialog[] = [];
    stub(shell.modal, (d) => void dialogs.push(d));
    const calls = recordTicks();
    startLoop();
    run(1, control);
    control.hide();
    expect(control.store.has(SAVE_KEY)).toBe(true);
    expect(calls.filter((c) => c !== 'statusDue')).toEqual(['pageHidden']);
    control.advance(2 * 3600 * 1000);
    control.show();
    expect(dialogs.map((d) => d.title)).toEqual(['Enquanto você estava fora...']);
    // Two hours away at 0.3 kills a second: 7200 x 0.3 = 2160.
    expect(G.st.kills).toBe(2160);
    // The first frame back does not see the two hours as game time.
    const before = gameClock.gameTime;
    control.frame(16);
    expect(gameClock.gameTime - before).toBeLessThan(0.05);
  });

  it('keeps fighting in the background for the floating window, and pays nothing on return', () => {
    const control = usePlatform();
    G.heroes = [makeHero()];
    G.opt.spd = 2;
    stub(shell.pipOpen, () => true);
    const dialogs: Dialog[] = [];
    stub(shell.modal, (d) => void dialogs.push(d));
    const steps = recordSteps();
    const draws = recordFrames();
    startLoop();
    control.hide();
    control.advance(10_000);
    control.show();
    expect(dialogs).toEqual([]);
    // Ten seconds at speed 2 make 20 s of battle, so the 0.1 s cut on a long frame does not apply
    // here: 50 background frames carry 0.4 s each.
    expect(steps.reduce((a, b) => a + b, 0)).toBeCloseTo(20, 6);
    for (const s of steps) expect(s).toBeLessThanOrEqual(0.03 + 1e-12);
    expect(draws).toEqual(Array(50).fill(true));
  });

  it('does nothing in the background while visible or without the floating window', () => {
    const control = usePlatform();
    G.heroes = [makeHero()];
    const steps = recordSteps();
    startLoop();
    // Timers move but no frame is delivered, so a background step taken while the page is visible
    // would show up here.
    control.advance(5000);
    control.hide();
    control.advance(5000);
    expect(steps).toEqual([]);
  });

  it('saves when the page closes', () => {
    const control = usePlatform();
    startLoop();
    // No time passes between the start and the close, so the ten-second save cannot be what filled
    // the store.
    control.close();
    expect(control.store.has(SAVE_KEY)).toBe(true);
  });
});
