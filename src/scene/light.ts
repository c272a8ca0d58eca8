/**
 * Light and shade: the soft ground shadow, glow blobs, the light overlay of each region (tint, sun,
 * vignette) and the additive glow pass, which runs at half resolution and composites only where it lit.
 */

import { B, GROUND_Y, type HeroUnit, VIEW_H, VIEW_W } from '../battle/battleState';
import { curBio } from '../battle/waves';
import { gameClock } from '../core/gameClock';
import { bioOf } from '../core/regions';
import { optionOn } from '../core/state';
import { heroLook } from '../sprites/heroLook';
import { air } from './air';
import { blit, type Ctx2D, makeCanvas, putPixels, type SceneCanvas } from './canvas';
import { rgbaOf, rgbaText } from './colour';
import { targetSize, VIEW_TOP, view, viewTransform } from './view';

type Rgb = readonly [number, number, number];

/** Warm light from above and cool light from below, by background key. */
export const BIOLIGHT: Readonly<Record<string, { top: Rgb; bottom: Rgb }>> = {
  village: { top: [255, 226, 170], bottom: [40, 50, 90] },
  greenwood: { top: [255, 236, 170], bottom: [20, 50, 40] },
  camp: { top: [255, 200, 140], bottom: [40, 30, 60] },
  forest: { top: [220, 255, 200], bottom: [10, 40, 30] },
  dungeon: { top: [255, 170, 90], bottom: [10, 10, 30] },
  crypt: { top: [170, 255, 200], bottom: [10, 10, 30] },
  lava: { top: [255, 140, 60], bottom: [60, 10, 10] },
  ice: { top: [200, 240, 255], bottom: [20, 40, 80] },
  swamp: { top: [200, 255, 170], bottom: [20, 40, 20] },
  desert: { top: [255, 220, 150], bottom: [80, 40, 20] },
  castle: { top: [255, 210, 160], bottom: [30, 20, 50] },
  void: { top: [220, 160, 255], bottom: [20, 0, 40] },
  celestial: { top: [255, 250, 210], bottom: [60, 60, 120] },
  chaos: { top: [255, 120, 90], bottom: [40, 0, 20] },
  crystal: { top: [170, 230, 255], bottom: [10, 10, 50] },
  abyss: { top: [120, 230, 255], bottom: [0, 20, 40] },
  bone: { top: [200, 255, 200], bottom: [20, 30, 20] },
  dragon: { top: [255, 170, 90], bottom: [60, 10, 10] },
  storm: { top: [200, 210, 255], bottom: [10, 10, 40] },
  throne: { top: [255, 200, 255], bottom: [30, 0, 40] },
  arena: { top: [255, 240, 200], bottom: [40, 30, 20] },
};

export const bioLight = (key: string) => BIOLIGHT[key] ?? BIOLIGHT.village;

// --- soft sprites -------------------------------------------------------------------------------

const toByte = (a: number): number => Math.round(Math.min(1, Math.max(0, a)) * 255);

/** Straight RGBA of the ground shadow: an ellipse 16 × 4 centred one row below the top edge. */
export function shadowPixels(): Uint8ClampedArray {
  const px = new Uint8ClampedArray(32 * 8 * 4);
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 32; x++) {
      const d = Math.hypot((x + 0.5 - 16) / 16, (y + 0.5 - 1) / 4);
      px[(y * 32 + x) * 4 + 3] = toByte(0.5 * Math.max(0, 1 - d));
    }
  }
  return px;
}

const GLOW = 32;
const GLOW_CORE = 0.35 * 16;

/** Straight RGBA of a glow blob: a flat core fading to transparent black, then rounded off at the rim. */
export function glowPixels(colour: string): Uint8ClampedArray {
  const [r, g, b, a] = rgbaOf(colour);
  const px = new Uint8ClampedArray(GLOW * GLOW * 4);
  for (let y = 0; y < GLOW; y++) {
    for (let x = 0; x < GLOW; x++) {
      const at = Math.hypot(x + 0.5 - 16, y + 0.5 - 16);
      const keep = 1 - Math.min(1, Math.max(0, (at - GLOW_CORE) / (16 - GLOW_CORE)));
      const rim = (1 - Math.min(1, Math.hypot(x - 15.5, y - 15.5) / 16)) ** 1.6;
      const i = (y * GLOW + x) * 4;
      px[i] = r * keep;
      px[i + 1] = g * keep;
      px[i + 2] = b * keep;
      px[i + 3] = Math.round(255 * a * keep * rim);
    }
  }
  return px;
}

let shadow: SceneCanvas | null = null;

export function shadowSpr(): SceneCanvas {
  if (!shadow) {
    shadow = makeCanvas(32, 8);
    putPixels(shadow, shadowPixels());
  }
  return shadow;
}

const stretched = new Map<string, SceneCanvas>();

/**
 * The ground shadow of a unit sw battle pixels wide, stretched with smoothing once at the device
 * pixels it covers, so that drawing it is a plain copy.
 */
export function groundShadow(sw: number): SceneCanvas {
  const scale = view.pixelScale;
  const key = `${sw}:${scale}`;
  let c = stretched.get(key);
  if (!c) {
    c = makeCanvas(Math.max(1, Math.round(1.2 * sw * scale)), Math.max(1, Math.round(0.32 * sw * scale)));
    c.ctx.imageSmoothingEnabled = true;
    blit(c.ctx, shadowSpr(), 0, 0, c.w, c.h);
    stretched.set(key, c);
  }
  return c;
}

// Rainbow colours change every frame; the cap keeps them from piling up.
const GLOW_CACHE_MAX = 512;
const glows = new Map<string, SceneCanvas>();

export function glowSpr(colour: string): SceneCanvas {
  let spr = glows.get(colour);
  if (!spr) {
    spr = makeCanvas(GLOW, GLOW);
    putPixels(spr, glowPixels(colour));
    glows.set(colour, spr);
    if (glows.size > GLOW_CACHE_MAX) glows.delete(glows.keys().next().value as string);
  }
  return spr;
}

// --- light overlay ------------------------------------------------------------------------------

const VIGNETTE_FROM = 0.55;

function vignette(ctx: Ctx2D, alpha: number): void {
  const cx = VIEW_W / 2;
  const cy = VIEW_H / 2;
  ctx.save();
  ctx.translate(cx, cy);
  // A circle squeezed to the view's proportions: 100 % runs through the corners.
  ctx.scale(1, cy / cx);
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, cx * Math.SQRT2);
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(VIGNETTE_FROM, 'rgba(0,0,0,0)');
  g.addColorStop(1, `rgba(0,0,0,${alpha})`);
  ctx.fillStyle = g;
  ctx.fillRect(-cx, -cx, VIEW_W, VIEW_W);
  ctx.restore();
}

function regionLight(ctx: Ctx2D, key: string): void {
  const { top, bottom } = bioLight(key);
  const tint = ctx.createLinearGradient(0, 0, 0, VIEW_H);
  tint.addColorStop(0, rgbaText(top, 0.2));
  tint.addColorStop(0.55, rgbaText(top, 0));
  tint.addColorStop(0.55, rgbaText(bottom, 0));
  tint.addColorStop(1, rgbaText(bottom, 0.32));
  ctx.fillStyle = tint;
  ctx.fillRect(0, 0, VIEW_W, VIEW_H);

  const sx = 0.15 * VIEW_W;
  const sy = -0.08 * VIEW_H;
  const sun = ctx.createRadialGradient(sx, sy, 0, sx, sy, Math.hypot(VIEW_W - sx, VIEW_H - sy));
  sun.addColorStop(0, rgbaText(top, 0.14));
  sun.addColorStop(0.7, rgbaText(top, 0));
  ctx.fillStyle = sun;
  ctx.fillRect(0, 0, VIEW_W, VIEW_H);

  vignette(ctx, 0.42);
}

interface Overlay {
  key: string;
  scale: number;
  img: SceneCanvas;
}

let overlay: Overlay | null = null;

/** The overlay's key: "0" (vignette only) with lights and shadows off, else the region's background. */
export const lightKey = (): string => (optionOn('fxq') ? bioOf(curBio()).bg : '0');

/** The light overlay for a key, built at the target's own resolution and kept until the key changes. */
export function lightOverlay(key: string): SceneCanvas {
  if (overlay && overlay.key === key && overlay.scale === view.pixelScale) return overlay.img;
  const { w, h } = targetSize();
  const img = makeCanvas(w, h);
  viewTransform(img.ctx);
  if (key === '0') vignette(img.ctx, 0.4);
  else regionLight(img.ctx, key);
  overlay = { key, scale: view.pixelScale, img };
  return img;
}

// --- glow pass ----------------------------------------------------------------------------------

export const GLOW_W = 104;
export const GLOW_H = 58;
const MIN_BLOB_ALPHA = 0.02;
const PARTICLE_BLOBS_FROM = 120;
const BOSS_GLOW = 'rgb(255, 80, 80)';
/** Strength of the glow where it is added onto the view. */
const GLOW_ALPHA = 0.95;

let layer: SceneCanvas | null = null;
let doubled: SceneCanvas | null = null;

/** The half-resolution layer the glow blobs are added into. */
export function glowLayer(): SceneCanvas {
  if (!layer) layer = makeCanvas(GLOW_W, GLOW_H);
  return layer;
}

/**
 * The lit part of the glow layer doubled, with smoothing, to one pixel per battle pixel, at the glow's
 * strength, since a translucent draw onto the view is much slower than an opaque one. The view takes it
 * from there unsmoothed: smoothing it up to the device pixels as well costs milliseconds a frame.
 */
export function glowView(): SceneCanvas {
  if (!doubled) doubled = makeCanvas(VIEW_W, VIEW_H);
  return doubled;
}

/** World box of the blobs drawn this frame. */
const box = { x0: 0, y0: 0, x1: 0, y1: 0, n: 0 };

function blob(ctx: Ctx2D, x: number, y: number, r: number, colour: string, a: number): void {
  if (a <= MIN_BLOB_ALPHA) return;
  ctx.globalAlpha = Math.min(1, a);
  // World (x, y) lies at (x / 2, (y - VIEW_TOP) / 2) on the layer.
  blit(ctx, glowSpr(colour), (x - r) / 2, (y - r - VIEW_TOP) / 2, r, r);
  if (box.n++ === 0) {
    box.x0 = x - r;
    box.y0 = y - r;
    box.x1 = x + r;
    box.y1 = y + r;
  } else {
    box.x0 = Math.min(box.x0, x - r);
    box.y0 = Math.min(box.y0, y - r);
    box.x1 = Math.max(box.x1, x + r);
    box.y1 = Math.max(box.y1, y + r);
  }
}

let skinGlows = new WeakMap<HeroUnit, string | null>();

/** The skin glow of a hero's look, looked up again only after the party was rebuilt. */
export function skinGlow(u: HeroUnit): string | null {
  let sg = skinGlows.get(u);
  if (sg === undefined) {
    sg = heroLook(u.h).sg ?? null;
    skinGlows.set(u, sg);
  }
  return sg;
}

export function forgetSkinGlows(): void {
  skinGlows = new WeakMap();
}

function drawBlobs(ctx: Ctx2D): void {
  const T = gameClock.gameTime;
  for (const p of B.proj) blob(ctx, p.x, p.y, 10, p.c, 0.9);
  for (const e of air.fx) {
    const fade = 1 - e.t / e.d;
    if (e.k === 'boom') blob(ctx, e.x, e.y, 1.8 * (e.r || 12), e.c, fade);
    else if (e.k === 'pillar') blob(ctx, e.x, 106, 18, e.c, 0.8 * fade);
    else if (e.k === 'ult') blob(ctx, e.x, e.y, 70, e.c, fade);
    else if (e.k === 'ring') blob(ctx, e.x, e.y, e.r || 40, e.c, 0.5 * fade);
    else if (e.k === 'slash') blob(ctx, e.x, e.y, 14, '#ffffff', 0.6 * fade);
  }
  const parts = air.parts;
  const n = Math.min(parts.length, PARTICLE_BLOBS_FROM);
  for (let i = 0; i < n; i += 3) {
    const p = parts[i] as (typeof parts)[number];
    blob(ctx, p.x, p.y, 4, p.c, 0.5 * Math.min(1, 2 * p.t));
  }
  for (const e of B.enemies) {
    if (!e.boss || e.dead) continue;
    const x = e.x + e.ox + e.kb + 16 * e.sc;
    blob(ctx, x, GROUND_Y - 16 * e.sc, 26 * e.sc, BOSS_GLOW, 0.12 + 0.06 * Math.sin(3 * T));
  }
  for (const u of B.heroes) {
    if (u.dead) continue;
    const sg = skinGlow(u);
    if (sg) blob(ctx, u.x + u.ox + u.kb + 16, 106, 16, sg, 0.18);
  }
}

/** Light overlay over the view, then the additive glow of everything that shines. */
export function postFX(ctx: Ctx2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  blit(ctx, lightOverlay(lightKey()), 0, 0);
  if (!optionOn('bloom')) return;

  const gl = glowLayer();
  const g = gl.ctx;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.globalCompositeOperation = 'source-over';
  g.clearRect(0, 0, GLOW_W, GLOW_H);
  g.globalCompositeOperation = 'lighter';
  g.imageSmoothingEnabled = true;
  box.n = 0;
  drawBlobs(g);
  g.globalAlpha = 1;
  g.globalCompositeOperation = 'source-over';
  if (box.n === 0) return;

  const x0 = Math.max(0, Math.floor(box.x0 / 2));
  const y0 = Math.max(0, Math.floor((box.y0 - VIEW_TOP) / 2));
  const x1 = Math.min(GLOW_W, Math.ceil(box.x1 / 2));
  const y1 = Math.min(GLOW_H, Math.ceil((box.y1 - VIEW_TOP) / 2));
  if (x1 <= x0 || y1 <= y0) return;
  const [w, h] = [x1 - x0, y1 - y0];
  const gv = glowView();
  gv.ctx.clearRect(0, 0, VIEW_W, VIEW_H);
  gv.ctx.imageSmoothingEnabled = true;
  gv.ctx.globalAlpha = GLOW_ALPHA;
  gv.ctx.drawImage(gl.canvas as never, x0, y0, w, h, 2 * x0, 2 * y0, 2 * w, 2 * h);
  gv.ctx.globalAlpha = 1;
  viewTransform(ctx);
  ctx.globalCompositeOperation = 'lighter';
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(gv.canvas as never, 2 * x0, 2 * y0, 2 * w, 2 * h, 2 * x0, 2 * y0, 2 * w, 2 * h);
  ctx.globalCompositeOperation = 'source-over';
}

/** Forgets every cached light picture; for tests that start cold. */
export function clearLightCaches(): void {
  shadow = null;
  stretched.clear();
  glows.clear();
  overlay = null;
  layer = null;
  doubled = null;
}
