/**
 * A small software raster for painted art: affine drawing with nearest-neighbour sampling, the colour
 * blends the art needs ("color", multiply, additive) and alpha masks. Pure, so the art runs in Node.
 */
import { hexToRgb } from '../sprites/colour';
import { makeImage, type SpriteImage } from '../sprites/image';

/** A 2D affine map [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f (the canvas order). */
export type Affine = readonly [number, number, number, number, number, number];

export const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];

/** A pixel box [x0, y0, x1, y1), right and bottom excluded. */
export type Box = readonly [number, number, number, number];

/** The box of the opaque pixels, or an empty box. */
export function opaqueBox(img: SpriteImage): Box {
  let x0 = img.w;
  let y0 = img.h;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < img.h; y++)
    for (let x = 0; x < img.w; x++)
      if ((img.px[y * img.w + x] as number) >>> 24) {
        if (x < x0) x0 = x;
        if (x >= x1) x1 = x + 1;
        if (y < y0) y0 = y;
        if (y >= y1) y1 = y + 1;
      }
  return x1 > x0 ? [x0, y0, x1, y1] : [0, 0, 0, 0];
}

/** m then n applied: the map of `n(m(p))` is mul(n, m), as canvas calls compose left to right. */
export function mul(n: Affine, m: Affine): Affine {
  const [a, b, c, d, e, f] = n;
  const [A, B, C, D, E, F] = m;
  return [a * A + c * B, b * A + d * B, a * C + c * D, b * C + d * D, a * E + c * F + e, b * E + d * F + f];
}

export const translate = (x: number, y: number): Affine => [1, 0, 0, 1, x, y];
export const scaleBy = (sx: number, sy: number): Affine => [sx, 0, 0, sy, 0, 0];
export const rotate = (a: number): Affine => [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0];
/** Horizontal skew x' = x + k y. */
export const skewX = (k: number): Affine => [1, 0, k, 1, 0, 0];
/** Rotation by `a` about the point (px, py). */
export const rotateAbout = (a: number, px: number, py: number): Affine =>
  mul(translate(px, py), mul(rotate(a), translate(-px, -py)));

/** Composes maps written in canvas call order: chain(A, B, C) = A·B·C. */
export const chain = (...ms: readonly Affine[]): Affine => ms.reduce((acc, m) => mul(acc, m), IDENTITY);

function invert(m: Affine): Affine | null {
  const [a, b, c, d, e, f] = m;
  const det = a * d - b * c;
  if (Math.abs(det) < 1e-12) return null;
  return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
}

export const blank = (w: number, h: number, logicalSize?: number): SpriteImage =>
  makeImage(w, h, new Uint32Array(w * h), logicalSize);

export const copyOf = (img: SpriteImage): SpriteImage => makeImage(img.w, img.h, img.px.slice());

export const alphaOf = (v: number): number => v >>> 24;
const pack = (r: number, g: number, b: number, a: number): number =>
  ((Math.min(255, Math.max(0, Math.round(a))) << 24) |
    (Math.min(255, Math.max(0, Math.round(b))) << 16) |
    (Math.min(255, Math.max(0, Math.round(g))) << 8) |
    Math.min(255, Math.max(0, Math.round(r)))) >>>
  0;

/**
 * Draws `src` into `dst` through `m` (source pixel centres to target space), nearest-neighbour. Opaque
 * source pixels replace; `add` adds their colour at that strength instead. Only the source `box`
 * [x0, y0, x1, y1) is read (the whole picture by default), which keeps small parts cheap.
 */
export function drawAffine(
  dst: SpriteImage,
  src: SpriteImage,
  m: Affine,
  add = 0,
  box: Box = [0, 0, src.w, src.h],
): void {
  const inv = invert(m);
  if (!inv) return;
  const [bx0, by0, bx1, by1] = box;
  if (bx1 <= bx0 || by1 <= by0) return;
  const [a, b, c, d, e, f] = m;
  const corners = [
    [bx0, by0],
    [bx1, by0],
    [bx0, by1],
    [bx1, by1],
  ] as const;
  const xs = corners.map(([x, y]) => a * x + c * y + e);
  const ys = corners.map(([x, y]) => b * x + d * y + f);
  const x0 = Math.max(0, Math.floor(Math.min(...xs)));
  const x1 = Math.min(dst.w, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const y1 = Math.min(dst.h, Math.ceil(Math.max(...ys)));
  const [ia, ib, ic, id, ie, iff] = inv;
  for (let y = y0; y < y1; y++) {
    const cy = y + 0.5;
    for (let x = x0; x < x1; x++) {
      const cx = x + 0.5;
      const sx = Math.floor(ia * cx + ic * cy + ie);
      const sy = Math.floor(ib * cx + id * cy + iff);
      if (sx < bx0 || sx >= bx1 || sy < by0 || sy >= by1) continue;
      const v = src.px[sy * src.w + sx] as number;
      if (alphaOf(v) === 0) continue;
      const i = y * dst.w + x;
      if (add > 0) {
        const o = dst.px[i] as number;
        if (alphaOf(o) === 0) continue;
        dst.px[i] = pack(
          (o & 255) + (v & 255) * add,
          ((o >> 8) & 255) + ((v >> 8) & 255) * add,
          ((o >> 16) & 255) + ((v >> 16) & 255) * add,
          alphaOf(o),
        );
      } else dst.px[i] = v;
    }
  }
}

/** Draws `src` shifted by whole pixels; only pixels that are empty in `dst` are filled when `under`. */
export function drawShifted(dst: SpriteImage, src: SpriteImage, dx: number, dy: number, under = false): void {
  for (let y = 0; y < dst.h; y++) {
    const sy = y - dy;
    if (sy < 0 || sy >= src.h) continue;
    for (let x = 0; x < dst.w; x++) {
      const sx = x - dx;
      if (sx < 0 || sx >= src.w) continue;
      const v = src.px[sy * src.w + sx] as number;
      if (alphaOf(v) === 0) continue;
      const i = y * dst.w + x;
      if (!under || alphaOf(dst.px[i] as number) === 0) dst.px[i] = v;
    }
  }
}

/** A colour per pixel: the rarity-6 gradients and flat fills are both a function of the position. */
export type Fill = (x: number, y: number) => number;

export const flat = (colour: string): Fill => {
  const [r, g, b] = hexToRgb(colour);
  const v = pack(r, g, b, 255);
  return () => v;
};

/** Equal-step gradient between (x0, y0) and (x1, y1) through the colours. */
export function gradient(colours: readonly string[], x0: number, y0: number, x1: number, y1: number): Fill {
  const rgb = colours.map(hexToRgb);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  const last = rgb.length - 1;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x + 0.5 - x0) * dx + (y + 0.5 - y0) * dy) / len2)) * last;
    const i = Math.min(last - 1, Math.floor(t));
    const k = t - i;
    const p = rgb[i] as [number, number, number];
    const q = rgb[i + 1] as [number, number, number];
    return pack(p[0] + (q[0] - p[0]) * k, p[1] + (q[1] - p[1]) * k, p[2] + (q[2] - p[2]) * k, 255);
  };
}

const lum = (r: number, g: number, b: number): number => 0.3 * r + 0.59 * g + 0.11 * b;

/** The "color" blend: hue and saturation of (r, g, b), lightness of the backdrop; channels 0..255. */
function setLum(r: number, g: number, b: number, l: number): [number, number, number] {
  const d = l - lum(r, g, b);
  let R = r + d;
  let G = g + d;
  let B = b + d;
  const L = lum(R, G, B);
  const n = Math.min(R, G, B);
  const x = Math.max(R, G, B);
  if (n < 0) {
    R = L + ((R - L) * L) / (L - n);
    G = L + ((G - L) * L) / (L - n);
    B = L + ((B - L) * L) / (L - n);
  }
  if (x > 255) {
    R = L + ((R - L) * (255 - L)) / (x - L);
    G = L + ((G - L) * (255 - L)) / (x - L);
    B = L + ((B - L) * (255 - L)) / (x - L);
  }
  return [R, G, B];
}

export type Blend = 'color' | 'multiply' | 'add' | 'over';

/**
 * Blends `fill` onto the opaque pixels of `img` where `mask` (when given) is set, at opacity `al`; the
 * alpha of `img` is kept, so the result never leaves the figure's shape.
 */
export function blendOnto(
  img: SpriteImage,
  fill: Fill,
  mode: Blend,
  al: number,
  mask: Uint8Array | null = null,
): void {
  for (let y = 0; y < img.h; y++) {
    for (let x = 0; x < img.w; x++) {
      const i = y * img.w + x;
      if (mask && !mask[i]) continue;
      const o = img.px[i] as number;
      const a = alphaOf(o);
      if (a === 0) continue;
      const r = o & 255;
      const g = (o >> 8) & 255;
      const b = (o >> 16) & 255;
      const c = fill(x, y);
      const cr = c & 255;
      const cg = (c >> 8) & 255;
      const cb = (c >> 16) & 255;
      let R: number;
      let G: number;
      let Bl: number;
      if (mode === 'color') [R, G, Bl] = setLum(cr, cg, cb, lum(r, g, b));
      else if (mode === 'multiply') [R, G, Bl] = [(r * cr) / 255, (g * cg) / 255, (b * cb) / 255];
      else if (mode === 'add') [R, G, Bl] = [r + cr, g + cg, b + cb];
      else [R, G, Bl] = [cr, cg, cb];
      if (mode === 'add') img.px[i] = pack(r + cr * al, g + cg * al, b + cb * al, a);
      else img.px[i] = pack(r + (R - r) * al, g + (G - g) * al, b + (Bl - b) * al, a);
    }
  }
}

/** 1 where the pixel is opaque. */
export function maskOf(img: SpriteImage): Uint8Array {
  const m = new Uint8Array(img.w * img.h);
  for (let i = 0; i < m.length; i++) m[i] = alphaOf(img.px[i] as number) > 0 ? 1 : 0;
  return m;
}

/** The mask moved by whole pixels; what moves in from outside is empty. */
export function shiftMask(m: Uint8Array, w: number, h: number, dx: number, dy: number): Uint8Array {
  const out = new Uint8Array(m.length);
  for (let y = 0; y < h; y++) {
    const sy = y - dy;
    if (sy < 0 || sy >= h) continue;
    for (let x = 0; x < w; x++) {
      const sx = x - dx;
      if (sx >= 0 && sx < w) out[y * w + x] = m[sy * w + sx] as number;
    }
  }
  return out;
}
