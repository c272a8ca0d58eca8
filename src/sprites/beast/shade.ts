/** Beast parts: vector masks on the 64×64 grid, shaded with four tones and dark contact lines. */
import type { PixelBuffer, Point, ShapeMask } from '../buffer';
import { mix, paintValue, type Ramp } from '../colour';
import { OUTLINE, WHITE } from '../palette';
import { shapeMask, type VectorDrawing, type VectorPen } from '../raster';
import { BEAST_GRID } from './pose';

export function beastMask(drawing: VectorDrawing): ShapeMask {
  return shapeMask(drawing, BEAST_GRID, BEAST_GRID);
}

export interface ShadeOptions {
  /** Contact lines where the part lies over what is already drawn; on by default. */
  lines?: boolean;
  /** Paint every cell in this shade (after the contact-line test). */
  flat?: 0 | 1 | 2 | 3;
}

/**
 * Paints a mask lit from the upper left: the lower-right rim dark, the lowest quarter darkening toward its
 * lower-right edge. Neighbours outside the mask are never written while the part is painted, so testing
 * the buffer itself is testing the snapshot taken before the part.
 */
export function beastShade(b: PixelBuffer, m: ShapeMask, q: Ramp, opts: ShadeOptions = {}): void {
  const { w, h, on } = m;
  let y0 = -1;
  let y1 = -1;
  for (let y = 0; y < h && y0 < 0; y++) for (let x = 0; x < w; x++) if (on[y * w + x]) y0 = y;
  if (y0 < 0) return;
  for (let y = h - 1; y >= 0 && y1 < 0; y--) for (let x = 0; x < w; x++) if (on[y * w + x]) y1 = y;
  const lines = opts.lines !== false;
  const Q = q.map(paintValue);
  const LN = paintValue(mix(q[0], OUTLINE, 0.5));
  const MID = paintValue(mix(q[1], q[0], 0.5));
  const hh = Math.max(1, y1 - y0);
  // Every cell costs a few neighbour looks, so they read the arrays directly.
  const contact = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < w && y < h && on[y * w + x] === 0 && b.get(x, y) !== 0;
  /** Steps from (x, y) to the first cell outside the mask, 1 to 4, or 9 when it lies further. */
  const reach = (x: number, y: number, dx: number, dy: number) => {
    for (let k = 1; k <= 4; k++) {
      const nx = x + k * dx;
      const ny = y + k * dy;
      if (nx < 0 || ny < 0 || nx >= w || ny >= h || on[ny * w + nx] !== 1) return k;
    }
    return 9;
  };
  for (let y = y0; y <= y1; y++) {
    for (let x = 0; x < w; x++) {
      if (!on[y * w + x]) continue;
      if (lines && (contact(x - 1, y) || contact(x + 1, y) || contact(x, y - 1) || contact(x, y + 1))) {
        b.set(x, y, LN);
        continue;
      }
      if (opts.flat !== undefined) {
        b.set(x, y, Q[opts.flat]);
        continue;
      }
      const br = reach(x, y, 1, 1);
      let c: number;
      if (br <= 1) c = Q[0] as number;
      else {
        const up = reach(x, y, 0, -1);
        const tl = reach(x, y, -1, -1);
        if (up <= 1 && tl <= 2) c = Q[3] as number;
        else if (br <= 2) c = MID;
        else if (tl <= 2 || up <= 1) c = Q[2] as number;
        else if ((y - y0) / hh > 0.74 && br <= 5) c = MID;
        else c = Q[1] as number;
      }
      b.set(x, y, c);
    }
  }
}

/** Draws a vector part in one call. */
export function part(b: PixelBuffer, drawing: VectorDrawing, q: Ramp, opts?: ShadeOptions): ShapeMask {
  const m = beastMask(drawing);
  beastShade(b, m, q, opts);
  return m;
}

/** An eye: the colour, 2×2 when big, with a white glint at its corner. */
export function eyeDot(b: PixelBuffer, x: number, y: number, colour: string, big = false): void {
  b.set(x, y, colour);
  if (big)
    b.set(x + 1, y, colour)
      .set(x, y + 1, colour)
      .set(x + 1, y + 1, colour);
  b.set(x, y, WHITE);
}

// Vector primitives used inside the drawings; each adds a closed or stroked shape and paints it.

/** A filled ellipse; radii are at least half a cell, rotation in radians (clockwise on screen). */
export function ell(p: VectorPen, cx: number, cy: number, rx: number, ry: number, rot = 0): void {
  p.beginPath();
  p.ellipse(cx, cy, Math.max(0.5, rx), Math.max(0.5, ry), rot, 0, Math.PI * 2);
  p.fill();
}

export function stroke(p: VectorPen, pts: readonly Point[], width: number): void {
  const [first, ...rest] = pts;
  if (!first) return;
  p.beginPath();
  p.moveTo(first[0], first[1]);
  for (const [x, y] of rest) p.lineTo(x, y);
  p.lineWidth = width;
  p.stroke();
}

export function poly(p: VectorPen, pts: readonly Point[]): void {
  const [first, ...rest] = pts;
  if (!first) return;
  p.beginPath();
  p.moveTo(first[0], first[1]);
  for (const [x, y] of rest) p.lineTo(x, y);
  p.closePath();
  p.fill();
}

/** Runs a drawing turned by `angle` about (px, py). */
export function turned(p: VectorPen, px: number, py: number, angle: number, draw: () => void): void {
  p.save();
  p.translate(px, py);
  p.rotate(angle);
  p.translate(-px, -py);
  draw();
  p.restore();
}

/** Sets cells of the buffer with one colour. */
export function dots(b: PixelBuffer, pts: readonly Point[], colour: string): void {
  for (const [x, y] of pts) b.set(x, y, colour);
}

/** Turns the point (x, y) by `angle` about (px, py), the way `turned` turns a drawing. */
export function turnPoint(x: number, y: number, px: number, py: number, angle: number): Point {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [px + (x - px) * c - (y - py) * s, py + (x - px) * s + (y - py) * c];
}

/** Filled rectangles (x, y, w, h) as one shape. */
export function rects(p: VectorPen, list: readonly (readonly [number, number, number, number])[]): void {
  p.beginPath();
  for (const [x, y, w, h] of list) p.rect(x, y, w, h);
  p.fill();
}
