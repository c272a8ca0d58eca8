/** Drawing finished pictures onto the battle and panel surfaces, through the HD layer when it is on. */
import { optionOn } from '../core/state';
import { drawnSize, hdImage, type SpriteImage } from './image';

/** The part of a 2D surface that `drawHD` uses. */
export interface ImageSurface {
  imageSmoothingEnabled: boolean;
  drawImage(source: never, x: number, y: number, w: number, h: number): void;
}

/** Turns a picture into what the platform's drawImage accepts; installed by the platform. */
export type ImageSourceMaker = (img: SpriteImage) => unknown;

let sourceOf: ImageSourceMaker | null = null;

export function installImageSource(make: ImageSourceMaker): void {
  sourceOf = make;
}

/** The platform's drawable form of a picture. */
export function imageSource(img: SpriteImage): unknown {
  if (!sourceOf) throw new Error('No image source installed: call installImageSource first');
  return sourceOf(img);
}

/**
 * Draws a picture into (x, y, w, h), by default its drawn size. With "Pixels HD" on the n-times upscale is
 * drawn smoothed (unless pixelated); with it off the picture's own pixels are drawn unsmoothed.
 */
export function drawHD(
  surface: ImageSurface,
  img: SpriteImage,
  x: number,
  y: number,
  w?: number,
  h?: number,
  n?: number,
  pixelated = false,
): void {
  const size = drawnSize(img);
  const smoothing = surface.imageSmoothingEnabled;
  const hd = optionOn('hd');
  const picture = hd ? hdImage(img, n || 4) : img;
  surface.imageSmoothingEnabled = hd && !pixelated;
  surface.drawImage(imageSource(picture) as never, x, y, w ?? size.w, h ?? size.h);
  surface.imageSmoothingEnabled = smoothing;
}
