/**
 * The frame loop: once per display frame the battle advances in short sub-steps of game time, then the
 * features that show the game hear of the frame; four times a second the status display is due; every
 * ten seconds the game is saved. Hidden, the game saves and, back, pays the time away.
 */
import { offlineReward } from '../battle/offline';
import { battleStep } from '../battle/step';
import { emit } from '../core/events';
import { gameClock, resetGameClock } from '../core/gameClock';
import { clamp } from '../core/math';
import { battleSpeed } from '../core/options';
import { save } from '../core/save';
import { platform } from '../core/seams';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { autosaved, frameRan, pageHidden, statusDue, viewResized } from '../core/ticks';

/** Longest frame the game clock follows; slower frame rates slow the game down instead. */
export const FRAME_CAP_S = 0.1;
/** Longest battle sub-step in the foreground, in game seconds. */
export const SUBSTEP_S = 0.02;
/** Longest sub-step of the background timer, which runs less often. */
export const BACKGROUND_SUBSTEP_S = 0.03;
export const BACKGROUND_CAP_S = 2;
export const BACKGROUND_TICK_MS = 200;
export const HUD_EVERY_S = 0.25;
export const SAVE_EVERY_S = 10;

/** Loop state at start; never saved. */
const loopStart = () => ({
  /** Monotonic ms of the previous frame. */
  lastFrameTime: 0,
  hudTimer: 0,
  saveTimer: 0,
  /** Wall-clock ms when the page was hidden; 0 while visible. */
  hiddenAt: 0,
  backgroundLast: 0,
  frameParity: 0,
  /** Set once another tab plays: nothing runs or saves any more. */
  halted: false,
});

export const loop = loopStart();

/** One battle sub-step of `dt` game seconds. */
export function update(dt: number): void {
  gameClock.gameTime += dt;
  battleStep(dt);
}

/** Runs `step` seconds of battle in equal sub-steps of at most `longest`; returns how many ran. */
export function runSteps(step: number, longest: number): number {
  if (!(step > 0)) return 0;
  // The epsilon keeps 0.1 s x 3 (0.30000000000000004) at 15 sub-steps instead of 16.
  const n = Math.ceil(step / longest - 1e-9);
  for (let i = 0; i < n; i++) update(step / n);
  return n;
}

/** The work of one display frame at monotonic time `frameTimeMs`. */
export function frame(frameTimeMs: number): void {
  const dt = clamp((frameTimeMs - loop.lastFrameTime) / 1000, 0, FRAME_CAP_S);
  loop.lastFrameTime = frameTimeMs;
  const before = gameClock.gameTime;
  if (G.heroes.length > 0) runSteps(dt * battleSpeed(), SUBSTEP_S);
  else gameClock.gameTime += dt;
  loop.frameParity ^= 1;
  emit(frameRan, {
    dt,
    gameDt: gameClock.gameTime - before,
    draw: G.opt.fps !== 30 || loop.frameParity === 1,
  });
  loop.hudTimer += dt;
  loop.saveTimer += dt;
  if (loop.hudTimer > HUD_EVERY_S) {
    loop.hudTimer = 0;
    emit(statusDue);
  }
  if (loop.saveTimer > SAVE_EVERY_S) {
    loop.saveTimer = 0;
    save();
    emit(autosaved);
  }
}

function onFrame(frameTimeMs: number): void {
  if (loop.halted) return;
  frame(frameTimeMs);
  platform().frames.request(onFrame);
}

export function onHidden(): void {
  if (loop.halted) return;
  loop.hiddenAt = platform().clock.now();
  save();
  emit(pageHidden);
}

export function onVisible(): void {
  if (loop.halted || !loop.hiddenAt) return;
  const secondsAway = (platform().clock.now() - loop.hiddenAt) / 1000;
  loop.hiddenAt = 0;
  loop.lastFrameTime = platform().frames.now();
  if (!shell.pipOpen()) offlineReward(secondsAway);
}

/** Keeps the battle running while hidden, but only for the floating window. */
export function backgroundTick(): void {
  const t = platform().clock.now();
  const dt = clamp((t - loop.backgroundLast) / 1000, 0, BACKGROUND_CAP_S);
  loop.backgroundLast = t;
  if (loop.halted || !platform().page.isHidden() || !shell.pipOpen() || G.heroes.length === 0) return;
  const before = gameClock.gameTime;
  runSteps(dt * battleSpeed(), BACKGROUND_SUBSTEP_S);
  emit(frameRan, { dt, gameDt: gameClock.gameTime - before, draw: true });
}

/** Installs the page handlers and the background timer, and schedules the first frame. */
export function startLoop(): void {
  const p = platform();
  p.page.onHidden(onHidden);
  p.page.onVisible(onVisible);
  // A tab that lost the game to another one no longer writes, so this is safe there too.
  p.page.onClosing(() => save());
  p.page.onResize(() => emit(viewResized));
  loop.backgroundLast = p.clock.now();
  p.timers.interval(backgroundTick, BACKGROUND_TICK_MS);
  loop.lastFrameTime = p.frames.now();
  p.frames.request(onFrame);
}

/** Stops the loop for good; the page is left as it is. */
export function haltLoop(): void {
  loop.halted = true;
}

export function resetLoop(): void {
  Object.assign(loop, loopStart());
  resetGameClock();
}
