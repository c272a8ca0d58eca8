/** Node's drawing surface for vector masks and pictures: Skia through @napi-rs/canvas, never bundled. */
import { createCanvas } from '@napi-rs/canvas';
import type { MaskSurface } from '../../sprites/raster';
import { installMaskSurface } from '../../sprites/raster';

export function nodeMaskSurface(w: number, h: number): MaskSurface {
  const ctx: MaskSurface = createCanvas(w, h).getContext('2d');
  return ctx;
}

/** Makes the sprite generators usable in Node (tests, tools, benchmarks). */
export function installNodeSprites(): void {
  installMaskSurface(nodeMaskSurface);
}
