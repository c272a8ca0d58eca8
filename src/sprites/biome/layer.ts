/**
 * Scenery layers: 256-wide pictures that repeat side by side while the party travels. Every write wraps
 * around the width, so a shape that crosses either edge comes back on the other side and the layer tiles
 * without a seam.
 */
import { PixelBuffer } from '../buffer';
import { hexToRgb, type Paint, paintValue } from '../colour';

export const BG_W = 256;
export const BG_H = 144;
/** The line the units stand on. */
export const GROUND_ROW = 120;
/** The floor strip: 32 rows from row 112, moving with the ground. */
export const FLOOR_TOP = 112;
export const FLOOR_H = 32;

const wrapCol = (x: number): number => ((Math.floor(x) % BG_W) + BG_W) % BG_W;

export class Layer extends PixelBuffer {
  constructor(h: number) {
    super(BG_W, h);
  }

  override set(x: number, y: number, colour: Paint): this {
    const v = paintValue(colour);
    const cy = Math.floor(y);
    if (v !== 0 && cy >= 0 && cy < this.h) this.px[cy * BG_W + wrapCol(x)] = v;
    return this;
  }

  override get(x: number, y: number): number {
    const cy = Math.floor(y);
    return cy < 0 || cy >= this.h ? 0 : (this.px[cy * BG_W + wrapCol(x)] as number);
  }
}

export const newLayer = (h = BG_H): Layer => new Layer(h);

/**
 * The screen x of a feature at x = v on a layer of that speed; animations use it to follow their layer.
 */
export const wrapX = (v: number, speed: number, scroll: number): number =>
  (((v - scroll * speed) % BG_W) + BG_W) % BG_W;

/** Paints a colour at alpha a over a cell (source-over, straight alpha). */
export function blendCell(layer: Layer, x: number, y: number, colour: string, a: number): void {
  if (a <= 0) return;
  const [r, g, b] = hexToRgb(colour);
  blendRgb(layer, x, y, r, g, b, a);
}

export function blendRgb(
  layer: Layer,
  x: number,
  y: number,
  r: number,
  g: number,
  b: number,
  a: number,
): void {
  const cy = Math.floor(y);
  if (a <= 0 || cy < 0 || cy >= layer.h) return;
  const i = cy * BG_W + wrapCol(x);
  const u = layer.px[i] as number;
  const ua = (u >>> 24) / 255;
  const oa = a + ua * (1 - a);
  const k = ua * (1 - a);
  const ch = (c: number, shift: number) => Math.round((c * a + ((u >>> shift) & 255) * k) / oa);
  const alpha = Math.min(255, Math.round(oa * 255));
  layer.px[i] = ((alpha << 24) | (ch(b, 16) << 16) | (ch(g, 8) << 8) | ch(r, 0)) >>> 0;
}

/** Adds a colour at alpha a to a cell (additive light). */
export function addRgb(layer: Layer, x: number, y: number, r: number, g: number, b: number, a: number): void {
  const cy = Math.floor(y);
  if (a <= 0 || cy < 0 || cy >= layer.h) return;
  const i = cy * BG_W + wrapCol(x);
  const u = layer.px[i] as number;
  if (u === 0) {
    blendRgb(layer, x, y, r, g, b, a);
    return;
  }
  const ch = (c: number, shift: number) => Math.min(255, ((u >>> shift) & 255) + Math.round(c * a));
  layer.px[i] = ((u & 0xff000000) | (ch(b, 16) << 16) | (ch(g, 8) << 8) | ch(r, 0)) >>> 0;
}

/** A vertical fade of one colour over rows y0..y1−1, from alpha a0 at the top to a1 at the bottom. */
export function vFade(layer: Layer, y0: number, y1: number, colour: string, a0: number, a1: number): void {
  const [r, g, b] = hexToRgb(colour);
  for (let y = y0; y < y1; y++) {
    const a = a0 + ((a1 - a0) * (y - y0)) / Math.max(1, y1 - 1 - y0);
    for (let x = 0; x < BG_W; x++) blendRgb(layer, x, y, r, g, b, a);
  }
}

/** A round glow fading linearly from alpha a at the centre to nothing at radius r. */
export function radialGlow(
  layer: Layer,
  cx: number,
  cy: number,
  r: number,
  colour: string,
  a: number,
  additive = false,
): void {
  const [cr, cg, cb] = hexToRgb(colour);
  const paint = additive ? addRgb : blendRgb;
  for (let y = Math.floor(cy - r); y <= cy + r; y++) {
    for (let x = Math.floor(cx - r); x <= cx + r; x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      if (d < r) paint(layer, x, y, cr, cg, cb, a * (1 - d / r));
    }
  }
}
