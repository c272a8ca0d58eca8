/** A battle view on a Skia canvas for the scene tests, read back pixel by pixel. */
import type { Canvas } from '@napi-rs/canvas';
import { installNodeScene, nodeCanvas } from '../../src/platform/node/sceneCanvas';
import type { Ctx2D } from '../../src/scene/canvas';
import { clearSceneCaches } from '../../src/scene/feature';
import { setView } from '../../src/scene/view';

export interface TestView {
  canvas: Canvas;
  ctx: Ctx2D;
  scale: number;
  /** Every picture drawn onto the view, in order. */
  images: unknown[];
  /** RGBA at a battle pixel of the view (its top-left device pixel). */
  at(x: number, y: number): [number, number, number, number];
}

/** A fresh view on a transparent canvas, set as the scene's target, with cold caches. */
export function testView(scale = 1): TestView {
  installNodeScene();
  clearSceneCaches();
  const made = nodeCanvas(208 * scale, 117 * scale);
  const { ctx, images } = recording(made.ctx);
  setView(ctx, scale);
  return {
    canvas: made.canvas,
    ctx,
    scale,
    images,
    at(x, y) {
      const d = ctx.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
      return [d[0] as number, d[1] as number, d[2] as number, d[3] as number];
    },
  };
}

/** Records the pictures drawn, passing every call through. */
export function recording(ctx: Ctx2D): { ctx: Ctx2D; images: unknown[] } {
  const images: unknown[] = [];
  const ctxProxy = new Proxy(ctx, {
    get(target, key) {
      const v = Reflect.get(target, key, target);
      if (key === 'drawImage') {
        return (img: never, ...box: number[]) => {
          images.push(img);
          target.drawImage(img, ...box);
        };
      }
      return typeof v === 'function' ? v.bind(target) : v;
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  });
  return { ctx: ctxProxy, images };
}
