/**
 * Unit pictures made ready at the device pixels they cover, facing either way. A smoothed, scaled or
 * mirrored draw is slow on a software canvas; once prepared, each frame only copies pixels 1:1.
 */
import { optionOn } from '../core/state';
import { drawHD } from '../sprites/draw';
import type { SpriteImage } from '../sprites/image';
import { type Ctx2D, makeCanvas, type SceneCanvas } from './canvas';
import { Recent } from './lru';
import { view } from './view';

// Every fighter of a long session would pile up here: a few hundred pictures cover any one battle.
export const PREPARED_MAX = 320;
const prepared = new Recent<SpriteImage, { key: string; c: SceneCanvas }>(PREPARED_MAX);

function prepare(img: SpriteImage, mirror: boolean, w: number, h: number, scale: number): SceneCanvas {
  const c = makeCanvas(Math.round(w * scale), Math.round(h * scale));
  const ctx = c.ctx;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  if (mirror) {
    ctx.translate(w, 0);
    ctx.scale(-1, 1);
  }
  drawHD(ctx, img, 0, 0, w, h);
  return c;
}

/** The picture as `drawHD` would draw it into a w × h box (battle pixels), mirrored or not. */
export function preparedSprite(img: SpriteImage, mirror: boolean, w: number, h: number): SceneCanvas {
  const scale = view.pixelScale;
  const key = `${mirror ? 1 : 0}${optionOn('hd') ? 1 : 0}:${scale}:${w}:${h}`;
  const entry = prepared.take(img, () => ({ key, c: prepare(img, mirror, w, h, scale) }));
  // One way of drawing per picture at a time: a new scale or option replaces the old one.
  if (entry.key !== key) {
    entry.key = key;
    entry.c = prepare(img, mirror, w, h, scale);
  }
  return entry.c;
}

export function clearPrepared(): void {
  prepared.clear();
}

/** Draws a unit picture into its box at (x, y), which lies on the device pixel grid. */
export function drawPrepared(
  ctx: Ctx2D,
  img: SpriteImage,
  mirror: boolean,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const c = preparedSprite(img, mirror, w, h);
  const smoothing = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(c.canvas as never, x, y, w, h);
  ctx.imageSmoothingEnabled = smoothing;
}
