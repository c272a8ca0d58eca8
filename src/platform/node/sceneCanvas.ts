/** The battle scene in Node: Skia canvases through @napi-rs/canvas, for tests, tools and pictures. */
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { type Ctx2D, installSceneCanvas } from '../../scene/canvas';
import { installImageSource } from '../../sprites/draw';
import type { SpriteImage } from '../../sprites/image';
import { installNodeSprites } from './canvas';

export function nodeCanvas(w: number, h: number): { canvas: Canvas; ctx: Ctx2D } {
  const canvas = createCanvas(w, h);
  const ctx: Ctx2D = canvas.getContext('2d');
  return { canvas, ctx };
}

const sources = new WeakMap<SpriteImage, Canvas>();

/** A canvas holding the picture, made once per picture. */
export function nodeImageSource(img: SpriteImage): Canvas {
  let c = sources.get(img);
  if (!c) {
    const made = nodeCanvas(img.w, img.h);
    const data = made.ctx.createImageData(img.w, img.h);
    data.data.set(new Uint8ClampedArray(img.px.buffer, img.px.byteOffset, img.px.byteLength));
    made.ctx.putImageData(data as never, 0, 0);
    c = made.canvas;
    sources.set(img, c);
  }
  return c;
}

/** Makes the generators and the scene draw in Node. */
export function installNodeScene(): void {
  installNodeSprites();
  installImageSource(nodeImageSource);
  installSceneCanvas(nodeCanvas);
}
