/** One battle sub-step after the game clock has moved, in the order everything happens. */

import { followLunge } from './actionModel';
import { B, centerX, centerY, frontE, type Unit } from './battleState';
import { manualPorts } from './challengePorts';
import { enemyAct } from './combat';
import { heroAct } from './heroTurn';
import { stepWaves } from './waveFlow';

const PROJECTILE_SPEED = 230;
/**
 * Counts past positions kept per projectile; once a sixth is pushed, the oldest is dropped.
 */
const TRAIL_LENGTH = 5;

function settle(u: Unit, kbDecay: number, lungeDecay: number, dt: number): void {
  u.kb *= kbDecay;
  u.flash -= dt;
  // `ox` decays here only while no action runs; below 0.1 it snaps to 0, which decay alone would
  // merely approach.
  if (!u.act) {
    u.ox *= lungeDecay;
    if (Math.abs(u.ox) < 0.1) u.ox = 0;
  }
}

function moveProjectiles(dt: number): void {
  const step = PROJECTILE_SPEED * dt;
  // Survivors are written back at index `n`, which never passes the read position, so each
  // `continue` drops its projectile.
  let n = 0;
  for (const p of B.proj) {
    if (p.tgt.dead) {
      const next = frontE();
      if (!next) continue;
      p.tgt = next;
    }
    const dx = centerX(p.tgt) - p.x;
    const dy = centerY(p.tgt) - p.y;
    const dist = Math.hypot(dx, dy);
    // Tested before moving, so a shot cannot overshoot and a zero distance never reaches the
    // division below.
    if (dist <= step) {
      p.fn(p.tgt);
      continue;
    }
    p.trail.push({ x: p.x, y: p.y });
    if (p.trail.length > TRAIL_LENGTH) p.trail.shift();
    p.x += (dx / dist) * step;
    p.y += (dy / dist) * step;
    B.proj[n++] = p;
  }
  if (n !== B.proj.length) B.proj.length = n;
}

/** Everything of one sub-step except the game clock, which the loop advances. */
export function battleStep(dt: number): void {
  // Freezes units, projectiles and wave timers together.
  if (B.stop > 0) {
    B.stop -= dt;
    return;
  }
  // Exponential factors tie decay to elapsed time: two steps of 0.01 s shrink `kb` as much as one
  // of 0.02 s.
  const kbDecay = Math.exp(-14 * dt);
  const lungeDecay = Math.exp(-10 * dt);
  for (const u of B.heroes) settle(u, kbDecay, lungeDecay, dt);
  for (const u of B.enemies) settle(u, kbDecay, lungeDecay, dt);
  manualPorts.update(dt);
  // Capped at 1, so a `dt` above 0.2 lands on `bx` instead of passing it.
  const home = Math.min(1, 5 * dt);
  for (const u of B.heroes) {
    heroAct(u, dt);
    if (u.act) followLunge(u);
    else if (u.x !== u.bx) {
      u.x += (u.bx - u.x) * home;
      if (Math.abs(u.bx - u.x) < 0.2) u.x = u.bx;
    }
  }
  for (const e of B.enemies) {
    enemyAct(e, dt);
    followLunge(e);
  }
  moveProjectiles(dt);
  stepWaves(dt);
}
