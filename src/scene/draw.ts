/** One frame of the battle view, back to front. */

import { B, type EnemyUnit, type Unit, VIEW_H, VIEW_W } from '../battle/battleState';
import { curBio } from '../battle/waves';
import { gameClock } from '../core/gameClock';
import { cosmeticRange } from '../core/random';
import { bioOf } from '../core/regions';
import { optionOn } from '../core/state';
import { biomeSky } from '../sprites/biome';
import { air } from './air';
import { drawAmb } from './ambient';
import type { Ctx2D } from './canvas';
import { drawFloats, drawFx, drawParticles, drawProjectiles } from './fx';
import { postFX } from './light';
import { scenePlugins } from './plugins';
import { drawScenery } from './scenery';
import { drawStatus } from './status';
import { drawUnit } from './units';
import { view, viewTransform, worldTransform } from './view';

/**
 * Paints the sky in view coordinates, then scenery, ground circles, units, projectiles and the
 * remaining effects in world coordinates, and ends with light, flash and status. The battle comes
 * from B and the effects, shake and flash from air. The order of the calls decides what covers
 * what, and without a context in view the frame is skipped.
 */
const byDepth: EnemyUnit[] = [];
// Right to left, so the nearer enemies cover the ones behind them.
const rightFirst = (a: EnemyUnit, b: EnemyUnit): number => b.x - a.x;

// Plug-ins that draw into the scene run between save and restore, so they cannot leave a state behind.
function unitAndSwing(ctx: Ctx2D, u: Unit): void {
  drawUnit(ctx, u);
  ctx.save();
  scenePlugins.swing(ctx, u);
  ctx.restore();
}

export function draw(): void {
  const ctx = view.ctx;
  if (!ctx) return;
  const region = curBio();
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.imageSmoothingEnabled = false;
  viewTransform(ctx);
  ctx.fillStyle = biomeSky(bioOf(region).bg);
  ctx.fillRect(0, 0, VIEW_W, VIEW_H);

  worldTransform(ctx);
  let dx = 0;
  let dy = 0;
  if (air.shake > 0 && optionOn('shake')) {
    // A shake of 0.5 moves the world by up to 5 across and 2 down. The sky is filled before this
    // translate, so it stays put.
    dx = cosmeticRange(-2, 2) * air.shake * 5;
    dy = cosmeticRange(-1, 1) * air.shake * 4;
    ctx.translate(dx, dy);
  }
  if (!scenePlugins.bgStrip(ctx, region, B.scroll))
    drawScenery(ctx, region, gameClock.gameTime, B.scroll, dx, dy);
  drawAmb(ctx);
  for (const e of air.fx) if (e.k === 'circle') drawFx(ctx, e);
  ctx.save();
  scenePlugins.markers(ctx);
  ctx.restore();
  ctx.save();
  scenePlugins.pet(ctx);
  ctx.restore();
  for (const u of B.heroes) unitAndSwing(ctx, u);
  // Sorting B.enemies itself would reorder the battle's own list, so a reused array takes the
  // copy.
  byDepth.length = 0;
  for (const e of B.enemies) byDepth.push(e);
  byDepth.sort(rightFirst);
  for (const e of byDepth) unitAndSwing(ctx, e);
  byDepth.length = 0;
  drawProjectiles(ctx);
  for (const e of air.fx) if (e.k !== 'circle') drawFx(ctx, e);
  drawParticles(ctx);
  drawFloats(ctx);

  postFX(ctx);
  // postFX changes the transform and can return at several points, so it is set again here, which
  // also drops the shake.
  viewTransform(ctx);
  if (air.flash > 0) {
    // A flash of 0.5 covers the view at 0.8 opacity; from 0.625 up it is solid.
    ctx.globalAlpha = Math.min(1, 1.6 * air.flash);
    ctx.fillStyle = air.flashC;
    ctx.fillRect(0, 0, VIEW_W, VIEW_H);
    ctx.globalAlpha = 1;
  }
  drawStatus(ctx);
}
