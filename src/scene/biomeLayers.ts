/**
 * Background layers made ready at the device pixels they cover. A layer drawn through its doubled
 * picture is a scaled draw of a 512-wide image every frame; prepared once per scale, and cut down to
 * the rows that hold anything, each frame only copies those pixels 1:1.
 */
import { optionOn } from '../core/state';
import type { BiomeSurface } from '../sprites/biome';
import { drawHD } from '../sprites/draw';
import type { SpriteImage } from '../sprites/image';
import { makeCanvas, type SceneCanvas } from './canvas';
import { Recent } from './lru';
import { view } from './view';

// One background's worth: a full layer at 6 device pixels per battle pixel is about 5 MB.
const LAYERS_MAX = 5;
/** Above this scale the prepared copies would cost too much memory; the layer is drawn scaled instead. */
const PREPARED_SCALE_MAX = 6;

interface PreparedLayer {
  key: string;
  /** First row with a visible pixel, and one past the last. */
  y0: number;
  y1: number;
  c: SceneCanvas | null;
}

const prepared = new Recent<SpriteImage, PreparedLayer>(LAYERS_MAX);

/** The rows of a picture that hold a visible pixel; empty rows stay empty in the doubled picture too. */
function usedRows(img: SpriteImage): [number, number] {
  const rowEmpty = (y: number) => {
    for (let x = 0; x < img.w; x++) if (img.px[y * img.w + x] !== 0) return false;
    return true;
  };
  let y0 = 0;
  while (y0 < img.h && rowEmpty(y0)) y0++;
  let y1 = img.h;
  while (y1 > y0 && rowEmpty(y1 - 1)) y1--;
  return [y0, y1];
}

function prepare(img: SpriteImage, p: PreparedLayer, scale: number): SceneCanvas | null {
  if (p.y1 <= p.y0) return null;
  const c = makeCanvas(img.w * scale, (p.y1 - p.y0) * scale);
  c.ctx.setTransform(scale, 0, 0, scale, 0, -p.y0 * scale);
  drawHD(c.ctx, img, 0, 0, img.w, img.h, 2, true);
  return c;
}

/** Draws a layer picture at (x, y) battle pixels, exactly as `drawHD` with factor 2, pixelated. */
export function blitLayer(surface: BiomeSurface, img: SpriteImage, x: number, y: number): void {
  const scale = view.pixelScale;
  if (scale > PREPARED_SCALE_MAX) {
    drawHD(surface, img, x, y, img.w, img.h, 2, true);
    return;
  }
  const key = `${optionOn('hd') ? 1 : 0}:${scale}`;
  const p = prepared.take(img, () => {
    const [y0, y1] = usedRows(img);
    const made: PreparedLayer = { key, y0, y1, c: null };
    made.c = prepare(img, made, scale);
    return made;
  });
  if (p.key !== key) {
    p.key = key;
    p.c = prepare(img, p, scale);
  }
  if (!p.c) return;
  const smoothing = surface.imageSmoothingEnabled;
  surface.imageSmoothingEnabled = false;
  surface.drawImage(p.c.canvas as never, x, y + p.y0, img.w, p.y1 - p.y0);
  surface.imageSmoothingEnabled = smoothing;
}

export function clearBiomeLayers(): void {
  prepared.clear();
}
