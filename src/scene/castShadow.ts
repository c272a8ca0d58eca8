/**
 * Cast shadows: a frame's black silhouette laid flat on the ground, a third of its height, leaning right.
 * Each is drawn once per picture and facing; a sheared, smoothed draw every frame costs far more.
 */
import { imageSource } from '../sprites/draw';
import { blackOf, type SpriteImage } from '../sprites/image';
import { makeCanvas, type SceneCanvas } from './canvas';
import { Recent } from './lru';
import { PREPARED_MAX } from './prepared';

/** A point (x, y) of the upright picture goes to (x - LEAN·y, FLAT·y). */
export const LEAN = 0.9;
export const FLAT = 0.32;
/** Opacity of the shadow of a living unit, baked into the picture: a translucent copy is a slow path. */
export const CAST_ALPHA = 0.28;
/** Cached pixels per battle pixel: enough for a crisp view at 4 device pixels per battle pixel. */
const RES = 4;
const SIDE = 32;
// Whole battle pixels, so that the picture lands on the device pixel grid and copies 1:1.
const W = Math.ceil(SIDE * (1 + LEAN)) * RES;
const H = Math.ceil(SIDE * FLAT) * RES;

/** Size in battle pixels of a unit of scale 1's cast shadow, whose origin is SIDE/2 from its left. */
export const CAST_W = W / RES;
export const CAST_H = H / RES;

// As many as the prepared pictures they are cast by.
const shadows = new Recent<SpriteImage, [SceneCanvas | null, SceneCanvas | null]>(PREPARED_MAX);

function cast(img: SpriteImage, mirror: boolean): SceneCanvas {
  const c = makeCanvas(W, H);
  const ctx = c.ctx;
  ctx.setTransform(RES, 0, 0, RES, (SIDE / 2) * RES, H);
  ctx.transform(1, 0, -LEAN, FLAT, 0, 0);
  if (mirror) ctx.scale(-1, 1);
  ctx.imageSmoothingEnabled = true;
  ctx.globalAlpha = CAST_ALPHA;
  ctx.drawImage(imageSource(blackOf(img)) as never, -SIDE / 2, -SIDE, SIDE, SIDE);
  return c;
}

export function castShadow(img: SpriteImage, mirror: boolean): SceneCanvas {
  const pair = shadows.take(img, () => [null, null]);
  const i = mirror ? 1 : 0;
  let c = pair[i];
  if (!c) {
    c = cast(img, mirror);
    pair[i] = c;
  }
  return c;
}

export function clearCastShadows(): void {
  shadows.clear();
}
