import { offlineReward } from '../battle/offline';
import { dirty } from '../core/dirty';
import { hooks } from '../core/hooks';
import { clamp } from '../core/math';
import { save } from '../core/save';
import { platform } from '../core/seams';
import { G } from '../core/state';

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
  /** Seconds of game time. */
  gameTime: 0,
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

/** Battle speed from the options, kept to 1, 2 or 3 whatever was stored. */
export function battleSpeed(): number {
  return clamp(Math.round(Number(G.opt.spd)) || 1, 1, 3);
}

/** One battle sub-step of `dt` game seconds. */
export function update(dt: number): void {
  loop.gameTime += dt;
  hooks.battle.step(dt);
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
  if (G.heroes.length > 0) runSteps(dt * battleSpeed(), SUBSTEP_S);
  else loop.gameTime += dt;
  hooks.battle.ambient(dt);
  loop.frameParity ^= 1;
  if (G.opt.fps !== 30 || loop.frameParity === 1) hooks.battle.draw();
  hooks.ui.drawShowcase();
  loop.hudTimer += dt;
  loop.saveTimer += dt;
  if (loop.hudTimer > HUD_EVERY_S) {
    loop.hudTimer = 0;
    hooks.ui.hud();
    const tab = hooks.ui.currentTab();
    if ((dirty.panel && tab !== 'social') || (dirty.inv && tab === 'inv')) hooks.ui.renderPanel();
  }
  if (loop.saveTimer > SAVE_EVERY_S) {
    loop.saveTimer = 0;
    save();
    hooks.online.pushProfile();
    hooks.online.cloudSave(false);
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
  hooks.notifications.schedule();
  hooks.online.cloudSave(true);
}

export function onVisible(): void {
  if (loop.halted || !loop.hiddenAt) return;
  const secondsAway = (platform().clock.now() - loop.hiddenAt) / 1000;
  loop.hiddenAt = 0;
  loop.lastFrameTime = platform().frames.now();
  if (!hooks.pip.isOpen()) offlineReward(secondsAway);
}

/** Keeps the battle running while hidden, but only for the floating window. */
export function backgroundTick(): void {
  const t = platform().clock.now();
  const dt = clamp((t - loop.backgroundLast) / 1000, 0, BACKGROUND_CAP_S);
  loop.backgroundLast = t;
  if (loop.halted || !platform().page.isHidden() || !hooks.pip.isOpen() || G.heroes.length === 0) return;
  runSteps(dt * battleSpeed(), BACKGROUND_SUBSTEP_S);
  hooks.battle.draw();
}

/** Installs the page handlers and the background timer, and schedules the first frame. */
export function startLoop(): void {
  const p = platform();
  p.page.onHidden(onHidden);
  p.page.onVisible(onVisible);
  // A tab that lost the game to another one no longer writes, so this is safe there too.
  p.page.onClosing(() => save());
  p.page.onResize(() => hooks.battle.resizeView());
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
}
