/** What flies and flares between the fighters: effects, projectiles, particles and floating numbers. */

import { B, GROUND_Y, type Projectile } from '../battle/battleState';
import { gameClock } from '../core/gameClock';
import { Easing } from '../core/math';
import { cosmeticRange } from '../core/random';
import { BG_H, BG_W } from '../sprites/biome';
import type { Effect } from './air';
import { air } from './air';
import type { Ctx2D, Gradient } from './canvas';
import { rgbaOf, rgbaText } from './colour';
import { pixelText } from './pixelFont';
import { scenePlugins } from './plugins';
import { spark, sparkChance } from './sparks';
import { snap, VIEW_TOP } from './view';

/**
 * Turns the age of each effect into a progress p and hands it to the painter of its kind, while
 * projectiles, particles and numbers are drawn straight from their lists. The painters share one
 * context: each sets the colours it needs, those that switch to additive blending switch back, and
 * the draw functions leave the opacity at 1. Some painters also emit sparks, so drawing is not
 * free of side effects.
 */
const TAU = Math.PI * 2;
const PILLAR_TOP = 60;

/** The outline of an ellipse in the current stroke colour, w battle pixels wide. */
export function ellipseLine(ctx: Ctx2D, x: number, y: number, rx: number, ry: number, w: number): void {
  ctx.lineWidth = w;
  ctx.beginPath();
  // The canvas throws on a negative radius, hence the clamp to 0.
  ctx.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), 0, 0, TAU);
  ctx.stroke();
}

function disc(ctx: Ctx2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.fill();
}

function dot(ctx: Ctx2D, x: number, y: number, size: number): void {
  ctx.fillRect(snap(x), snap(y), size, size);
}

function slash(ctx: Ctx2D, e: Effect, p: number): void {
  const R = e.big ? 16 : 11;
  for (let i = 0; i < 14; i++) {
    // The 14 dots span -1.9 to 0.3 radians, and the whole arc turns 0.6 further during the effect.
    // Dots 4 to 10 are white, which leaves coloured tips.
    const a = -1.9 + (i / 13) * 2.2 + 0.6 * p;
    const cx = Math.cos(a);
    const cy = Math.sin(a);
    ctx.fillStyle = i >= 4 && i <= 10 ? '#ffffff' : e.c;
    dot(ctx, e.x + cx * R - 1, e.y + cy * R - 1, 2);
    ctx.fillStyle = e.c;
    dot(ctx, e.x + cx * (R - 2), e.y + cy * (R - 2), 1);
  }
}

function boom(ctx: Ctx2D, e: Effect, p: number): void {
  const r = e.r * Easing.out(p);
  // The filled core shows only for the first 30 % of the effect, at 60 % of the ring's current
  // radius.
  if (p < 0.3) {
    ctx.fillStyle = e.c2;
    disc(ctx, e.x, e.y, 0.6 * r);
  }
  ctx.strokeStyle = e.c;
  ellipseLine(ctx, e.x, e.y, r, r, 2);
  ctx.fillStyle = e.c;
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4 + e.t;
    dot(ctx, e.x + Math.cos(a) * 1.2 * r - 1, e.y + Math.sin(a) * 1.2 * r - 1, 2);
  }
}

function ring(ctx: Ctx2D, e: Effect, p: number, a: number): void {
  const r = e.r * Easing.out(p);
  ctx.globalAlpha = 0.8 * a;
  ctx.strokeStyle = e.c;
  ellipseLine(ctx, e.x, e.y, r, 0.28 * r, 2);
  ctx.globalAlpha = 0.25 * a;
  ctx.fillStyle = e.c;
  // Besides the ring itself, a faint wash of its colour covers the whole background area.
  ctx.fillRect(0, 0, BG_W, BG_H);
}

/** Ground circles; the frame draws them before the units, which stand on them. */
function circle(ctx: Ctx2D, e: Effect, p: number): void {
  // Tripling p makes the circle reach its full radius of 14 after a third of its life. Its opacity
  // holds until halfway and then falls, to 0.5 at p = 0.75.
  const r = 14 * Easing.out(Math.min(1, 3 * p));
  const T = gameClock.gameTime;
  ctx.globalAlpha = Math.min(1, 2 * (1 - p));
  ctx.strokeStyle = e.c;
  ellipseLine(ctx, e.x, GROUND_Y, r, 0.3 * r, 1);
  ellipseLine(ctx, e.x, GROUND_Y, 0.6 * r, 0.18 * r, 1);
  ctx.fillStyle = '#ffffff';
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3 + 3 * T;
    dot(ctx, e.x + r * Math.cos(a), GROUND_Y + 0.3 * r * Math.sin(a), 1);
  }
  ctx.globalAlpha = 1;
  if (sparkChance(0.5)) spark(e.x + cosmeticRange(-r, r), GROUND_Y, 0, -cosmeticRange(20, 50), 0.5, e.c);
}

function ult(ctx: Ctx2D, e: Effect, p: number): void {
  const fade = 1 - p;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = 0.5 * fade;
  ctx.lineWidth = 2;
  // The rays run from 10 to 50 at the start and from 40 to 160 at the end, so they lengthen as
  // they move outwards. Halving the sine below flattens them into an ellipse.
  const r0 = 10 + 30 * p;
  const r1 = r0 + 40 + 80 * p;
  // One path per colour: rays of the same colour never share a pixel, and each stroke has a fixed cost.
  for (let odd = 0; odd < 2; odd++) {
    ctx.strokeStyle = odd ? e.c2 : e.c;
    ctx.beginPath();
    for (let i = odd; i < 14; i += 2) {
      const a = (i / 14) * TAU + 0.8 * e.t;
      const cx = Math.cos(a);
      const cy = Math.sin(a) * 0.5;
      ctx.moveTo(e.x + cx * r0, e.y + cy * r0);
      ctx.lineTo(e.x + cx * r1, e.y + cy * r1);
    }
    ctx.stroke();
  }
  const R = 20 + 140 * p;
  ctx.globalAlpha = 0.7 * fade;
  ctx.strokeStyle = e.c2;
  ellipseLine(ctx, e.x, e.y, R, 0.35 * R, 3);
  ctx.globalCompositeOperation = 'source-over';
  if (sparkChance(0.8)) {
    const c = cosmeticRange(0, 1) < 0.5 ? e.c : e.c2;
    // These sparks start just above the view in a fixed span of columns, not at the effect's own
    // position.
    spark(cosmeticRange(100, 200), VIEW_TOP - 4, cosmeticRange(-20, 20), cosmeticRange(60, 140), 1, c, 2, 60);
  }
}

/**
 * Gradients are kept per context, and the weak key lets them go when the context does. Their
 * coordinates follow the transform in force at the fill, so a cached one still fits when the view
 * shakes.
 */
const pillarShades = new WeakMap<Ctx2D, Map<string, Gradient>>();

/** The pillar's gradient only depends on its colour: it runs down the rows, whatever the column. */
function pillarShade(ctx: Ctx2D, colour: string): Gradient {
  let byColour = pillarShades.get(ctx);
  if (!byColour) {
    byColour = new Map();
    pillarShades.set(ctx, byColour);
  }
  let g = byColour.get(colour);
  if (!g) {
    const rgb = rgbaOf(colour);
    g = ctx.createLinearGradient(0, PILLAR_TOP, 0, GROUND_Y);
    // Both stops share the same red, green and blue, so only the opacity changes, from clear at
    // the top to full at the ground.
    g.addColorStop(0, rgbaText(rgb, 0));
    g.addColorStop(1, rgbaText(rgb, 1));
    byColour.set(colour, g);
  }
  return g;
}

function pillar(ctx: Ctx2D, e: Effect, p: number, a: number): void {
  // The beam narrows from 12 to 6 around e.x, while its height stays the same.
  const w = 12 * (1 - 0.5 * p);
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = 0.55 * a;
  ctx.fillStyle = pillarShade(ctx, e.c);
  ctx.fillRect(e.x - w / 2, PILLAR_TOP, w, GROUND_Y - PILLAR_TOP);
  ctx.globalCompositeOperation = 'source-over';
  if (sparkChance(0.6))
    spark(e.x + cosmeticRange(-w / 2, w / 2), GROUND_Y, 0, -cosmeticRange(30, 60), 0.5, e.c);
}

export function drawFx(ctx: Ctx2D, e: Effect): void {
  // e.d must not be zero, as p is a share of it. Slash and boom rely on the opacity set here,
  // whereas the other painters in this file set their own. An unknown kind draws nothing.
  const p = e.t / e.d;
  const a = 1 - p;
  ctx.globalAlpha = a;
  if (e.k === 'slash') slash(ctx, e, p);
  else if (e.k === 'boom') boom(ctx, e, p);
  else if (e.k === 'ring') ring(ctx, e, p, a);
  else if (e.k === 'ult') ult(ctx, e, p);
  else if (e.k === 'pillar') pillar(ctx, e, p, a);
  else if (e.k === 'circle') circle(ctx, e, p);
  else if (e.k === 'sk') {
    ctx.save();
    // A plug-in may change any context state, so save and restore keep it from reaching the next
    // effect.
    scenePlugins.skinFx(ctx, e);
    ctx.restore();
  }
  ctx.globalAlpha = 1;
}

function projectile(ctx: Ctx2D, q: Projectile): void {
  const trail = q.trail;
  ctx.fillStyle = q.c;
  for (let i = 0; i < trail.length; i++) {
    const t = trail[i] as { x: number; y: number };
    // Later trail points are stronger: four points get 0.125, 0.25, 0.375 and 0.5. An empty trail
    // skips the loop, so nothing is divided by zero.
    ctx.globalAlpha = ((i + 1) / trail.length) * 0.5;
    dot(ctx, t.x, t.y, 1);
  }
  ctx.globalAlpha = 1;
  const x = snap(q.x);
  const y = snap(q.y);
  if (q.k === 'arrow') {
    ctx.fillStyle = '#c8a060';
    // The shaft ends just left of x, with the head at x and the feathers behind, so the arrow
    // points right whatever its path.
    ctx.fillRect(x - 6, y, 6, 1);
    ctx.fillStyle = '#e8eef8';
    ctx.fillRect(x, y - 1, 1, 3);
    ctx.fillRect(x + 1, y, 1, 1);
    ctx.fillStyle = '#e2443c';
    ctx.fillRect(x - 7, y - 1, 2, 1);
    ctx.fillRect(x - 7, y + 1, 2, 1);
    return;
  }
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = 0.5;
  ctx.fillStyle = q.c;
  disc(ctx, q.x, q.y, 4);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  // The fill is still q.c from the halo, so the solid core takes the projectile's colour before
  // the white centre pixel goes on top.
  ctx.fillRect(x - 1, y - 1, 3, 3);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(x, y, 1, 1);
}

export function drawProjectiles(ctx: Ctx2D): void {
  for (const q of B.proj) projectile(ctx, q);
}

export function drawParticles(ctx: Ctx2D): void {
  for (const p of air.parts) {
    // Opacity is full while p.t is at least a third and then drops with it, so 0.1 gives 0.3.
    ctx.globalAlpha = Math.min(1, 3 * p.t);
    ctx.fillStyle = p.c;
    ctx.fillRect(snap(p.x), snap(p.y), p.s, p.s);
  }
  ctx.globalAlpha = 1;
}

export function drawFloats(ctx: Ctx2D): void {
  for (const f of air.floats) {
    ctx.globalAlpha = Math.min(1, 3 * f.t);
    pixelText(ctx, f.text, f.x, f.y, f.c, f.sc);
  }
  ctx.globalAlpha = 1;
}
