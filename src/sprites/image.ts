/**
 * Finished pictures: plain RGBA rasters that any platform can turn into something drawable. Derived
 * pictures (silhouettes, upscales) are built once per image and kept in side tables keyed by the image.
 */

export interface SpriteImage {
  readonly w: number;
  readonly h: number;
  /** Packed RGBA cells, row-major, red in the low byte. */
  readonly px: Uint32Array;
  /**
   * Set on a prescaled image: one that already is its own high-resolution layer, drawn at this size in
   * battle pixels (a 128×128 beast frame that stands for 32×32).
   */
  readonly logicalSize?: number;
}

export function makeImage(
  w: number,
  h: number,
  px: Uint32Array = new Uint32Array(w * h),
  logicalSize?: number,
): SpriteImage {
  return logicalSize === undefined ? { w, h, px } : { w, h, px, logicalSize };
}

export const isPrescaled = (img: SpriteImage): boolean => img.logicalSize !== undefined;

export function prescaled(img: SpriteImage, logicalSize: number): SpriteImage {
  return makeImage(img.w, img.h, img.px, logicalSize);
}

/** The size at which an image is drawn in battle pixels. */
export function drawnSize(img: SpriteImage): { w: number; h: number } {
  if (img.logicalSize === undefined) return { w: img.w, h: img.h };
  const k = img.logicalSize / Math.max(img.w, img.h);
  return { w: Math.round(img.w * k), h: Math.round(img.h * k) };
}

/** A window of an image; parts outside become transparent. */
export function cropImage(img: SpriteImage, x0: number, y0: number, w: number, h: number): SpriteImage {
  const out = new Uint32Array(w * h);
  for (let y = 0; y < h; y++) {
    const sy = y0 + y;
    if (sy < 0 || sy >= img.h) continue;
    for (let x = 0; x < w; x++) {
      const sx = x0 + x;
      if (sx >= 0 && sx < img.w) out[y * w + x] = img.px[sy * img.w + sx] as number;
    }
  }
  return makeImage(w, h, out);
}

/** Nearest-neighbour scaling of the square (x0, y0, side) into a size×size image. */
export function scaleWindow(
  img: SpriteImage,
  x0: number,
  y0: number,
  side: number,
  size: number,
): SpriteImage {
  const out = new Uint32Array(size * size);
  const k = side / size;
  for (let y = 0; y < size; y++) {
    const sy = Math.floor(y0 + (y + 0.5) * k);
    if (sy < 0 || sy >= img.h) continue;
    for (let x = 0; x < size; x++) {
      const sx = Math.floor(x0 + (x + 0.5) * k);
      if (sx >= 0 && sx < img.w) out[y * size + x] = img.px[sy * img.w + sx] as number;
    }
  }
  return makeImage(size, size, out);
}

/** The same image with every alpha multiplied by `a` (what drawing it at global alpha `a` leaves). */
export function fadeImage(img: SpriteImage, a: number): SpriteImage {
  const out = new Uint32Array(img.px.length);
  for (let i = 0; i < out.length; i++) {
    const v = img.px[i] as number;
    const alpha = Math.min(255, Math.floor((v >>> 24) * a + 0.5));
    out[i] = alpha === 0 ? 0 : ((v & 0xffffff) | (alpha << 24)) >>> 0;
  }
  return makeImage(img.w, img.h, out, img.logicalSize);
}

/** Per pixel alpha (0..255), averaged over the source area of each target cell. */
function alphaSquare(img: SpriteImage, side: number): Uint8Array {
  const out = new Uint8Array(side * side);
  for (let y = 0; y < side; y++) {
    const sy0 = Math.floor((y * img.h) / side);
    const sy1 = Math.max(sy0 + 1, Math.floor(((y + 1) * img.h) / side));
    for (let x = 0; x < side; x++) {
      const sx0 = Math.floor((x * img.w) / side);
      const sx1 = Math.max(sx0 + 1, Math.floor(((x + 1) * img.w) / side));
      let sum = 0;
      for (let sy = sy0; sy < sy1; sy++)
        for (let sx = sx0; sx < sx1; sx++) sum += img.px[sy * img.w + sx] >>> 24;
      out[y * side + x] = Math.round(sum / ((sy1 - sy0) * (sx1 - sx0)));
    }
  }
  return out;
}

function silhouette(img: SpriteImage, rgb: number, side: number | null, logicalSize?: number): SpriteImage {
  if (side === null) {
    const out = new Uint32Array(img.px.length);
    for (let i = 0; i < out.length; i++) {
      const a = img.px[i] >>> 24;
      if (a !== 0) out[i] = ((a << 24) | rgb) >>> 0;
    }
    return makeImage(img.w, img.h, out);
  }
  const alpha = alphaSquare(img, side);
  const out = new Uint32Array(side * side);
  for (let i = 0; i < out.length; i++) if (alpha[i] !== 0) out[i] = ((alpha[i] << 24) | rgb) >>> 0;
  return makeImage(side, side, out, logicalSize);
}

const whites = new WeakMap<SpriteImage, SpriteImage>();
const blacks = new WeakMap<SpriteImage, SpriteImage>();

/** White silhouette; for a prescaled image a smaller square that is itself prescaled. */
export function whiteOf(img: SpriteImage): SpriteImage {
  let s = whites.get(img);
  if (!s) {
    s = isPrescaled(img)
      ? silhouette(img, 0xffffff, Math.max(16, img.w >> 1), img.logicalSize)
      : silhouette(img, 0xffffff, null);
    whites.set(img, s);
  }
  return s;
}

/** Black silhouette; for a prescaled image a square of a quarter of its width. */
export function blackOf(img: SpriteImage): SpriteImage {
  let s = blacks.get(img);
  if (!s) {
    s = isPrescaled(img) ? silhouette(img, 0, Math.max(8, img.w >> 2)) : silhouette(img, 0, null);
    blacks.set(img, s);
  }
  return s;
}

/** The lying copy of a 32×32 figure: a quarter turn clockwise, six rows down; head on the right. */
export function rot90(img: SpriteImage): SpriteImage {
  const out = new Uint32Array(32 * 32);
  for (let y = 0; y < img.h; y++) {
    for (let x = 0; x < img.w; x++) {
      const tx = 31 - y;
      const ty = 6 + x;
      if (tx >= 0 && tx < 32 && ty >= 0 && ty < 32) out[ty * 32 + tx] = img.px[y * img.w + x] as number;
    }
  }
  return makeImage(32, 32, out);
}

/** Scale2x (EPX); a missing neighbour at the border is the pixel itself. */
export function scale2x(img: SpriteImage): SpriteImage {
  const { w, h, px } = img;
  if (w === 0 || h === 0) return img;
  const W = w * 2;
  const out = new Uint32Array(W * h * 2);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const P = px[i] as number;
      const A = y > 0 ? (px[i - w] as number) : P;
      const B = x < w - 1 ? (px[i + 1] as number) : P;
      const L = x > 0 ? (px[i - 1] as number) : P;
      const D = y < h - 1 ? (px[i + w] as number) : P;
      const o = y * 2 * W + x * 2;
      out[o] = L === A && L !== D && A !== B ? A : P;
      out[o + 1] = A === B && A !== L && B !== D ? B : P;
      out[o + W] = D === L && D !== B && L !== A ? L : P;
      out[o + W + 1] = B === D && B !== A && D !== L ? D : P;
    }
  }
  return makeImage(W, h * 2, out);
}

const upscales = new WeakMap<SpriteImage, Map<number, SpriteImage>>();

/** The HD layer: n = 2 is one Scale2x pass, n = 4 two. A prescaled image is its own HD layer. */
export function hdImage(img: SpriteImage, n = 4): SpriteImage {
  if (isPrescaled(img)) return img;
  const passes = Math.max(0, Math.round(Math.log2(Math.max(1, n))));
  if (passes === 0) return img;
  let byFactor = upscales.get(img);
  if (!byFactor) {
    byFactor = new Map();
    upscales.set(img, byFactor);
  }
  let out = byFactor.get(passes);
  if (!out) {
    out = img;
    for (let p = 0; p < passes; p++) out = scale2x(out);
    byFactor.set(passes, out);
  }
  return out;
}
