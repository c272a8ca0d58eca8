/** Pictures as PNG data URLs in the page: one scratch canvas, read back synchronously. */
import type { SpriteImage } from '../../sprites/image';

let scratch: HTMLCanvasElement | null = null;

export function browserImageEncoder(img: SpriteImage): string {
  scratch ??= document.createElement('canvas');
  scratch.width = Math.max(1, img.w);
  scratch.height = Math.max(1, img.h);
  const ctx = scratch.getContext('2d');
  if (!ctx) throw new Error('2D canvas unavailable');
  if (img.w > 0 && img.h > 0) {
    const bytes = new Uint8ClampedArray(img.px.buffer as ArrayBuffer, img.px.byteOffset, img.px.byteLength);
    ctx.putImageData(new ImageData(bytes, img.w, img.h), 0, 0);
  }
  return scratch.toDataURL('image/png');
}
