/** The page's side of the sprite generators: an offscreen canvas for masks and canvases for pictures. */

import { installImageSource } from '../../sprites/draw';
import type { SpriteImage } from '../../sprites/image';
import { installMaskSurface, type MaskSurface } from '../../sprites/raster';

type Surface = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(w: number, h: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function context(c: Surface): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  // Read back after every mask, so keep the surface on the CPU.
  const ctx = c.getContext('2d', { willReadFrequently: true }) as
    | OffscreenCanvasRenderingContext2D
    | CanvasRenderingContext2D
    | null;
  if (!ctx) throw new Error('2D canvas unavailable');
  return ctx;
}

export function browserMaskSurface(w: number, h: number): MaskSurface {
  return context(makeCanvas(w, h));
}

const sources = new WeakMap<SpriteImage, Surface>();

/** A canvas holding the picture, made once per picture. */
export function browserImageSource(img: SpriteImage): Surface {
  let c = sources.get(img);
  if (!c) {
    c = makeCanvas(img.w, img.h);
    const bytes = new Uint8ClampedArray(img.px.buffer as ArrayBuffer, img.px.byteOffset, img.px.byteLength);
    context(c).putImageData(new ImageData(bytes, img.w, img.h), 0, 0);
    sources.set(img, c);
  }
  return c;
}

export function installBrowserSprites(): void {
  installMaskSurface(browserMaskSurface);
  installImageSource(browserImageSource);
}
