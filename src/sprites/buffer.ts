/**
 * The small grid of colour cells every generator draws into. All drawing goes through `set`, so every
 * operation clips at the borders and ignores an empty paint. Coordinates are cells, y downward.
 */
import { type Paint, paintValue, type Ramp } from './colour';
import { makeImage, type SpriteImage } from './image';

export type Point = readonly [number, number];

export interface ShapeMask {
  readonly w: number;
  readonly h: number;
  /** 1 for a set cell, row-major. */
  readonly on: Uint8Array;
}

const shadeValues = (r: Ramp): [number, number, number, number] => [
  paintValue(r[0]),
  paintValue(r[1]),
  paintValue(r[2]),
  paintValue(r[3]),
];

export class PixelBuffer {
  readonly px: Uint32Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint32Array(w * h);
  }

  set(x: number, y: number, colour: Paint): this {
    const v = paintValue(colour);
    if (v === 0) return this;
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    if (cx >= 0 && cy >= 0 && cx < this.w && cy < this.h) this.px[cy * this.w + cx] = v;
    return this;
  }

  erase(x: number, y: number): this {
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    if (cx >= 0 && cy >= 0 && cx < this.w && cy < this.h) this.px[cy * this.w + cx] = 0;
    return this;
  }

  /** The cell value, 0 outside. */
  get(x: number, y: number): number {
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    if (cx < 0 || cy < 0 || cx >= this.w || cy >= this.h) return 0;
    return this.px[cy * this.w + cx] as number;
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Paint): this {
    const v = paintValue(colour);
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.set(x + i, y + j, v);
    return this;
  }

  /**
   * Lit from the top-left: light top row and left column, dark bottom row and right column, later rules
   * winning. A rectangle one cell wide or high is all lit edge and stays light.
   */
  bevelRect(x: number, y: number, w: number, h: number, r: Ramp): this {
    const q = shadeValues(r);
    for (let j = 0; j < h; j++) {
      for (let i = 0; i < w; i++) {
        let s = 1;
        if (j === 0 || i === 0) s = 2;
        if ((j === h - 1 && h > 2 && w > 1) || (i === w - 1 && w > 2 && h > 1)) s = 0;
        if (i === 0 && j === 0 && w > 2 && h > 2) s = 3;
        this.set(x + i, y + j, q[s]);
      }
    }
    return this;
  }

  /** A filled ellipse; a ramp fill is lit from (lx, ly), the upper left by default. */
  ellipse(cx: number, cy: number, rx: number, ry: number, fill: Paint | Ramp, lx = -0.6, ly = -0.8): this {
    const lit = Array.isArray(fill) ? shadeValues(fill as Ramp) : null;
    const flat = lit ? 0 : paintValue(fill as Paint);
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
        const nx = (x + 0.5 - cx) / rx;
        const ny = (y + 0.5 - cy) / ry;
        if (nx * nx + ny * ny > 1) continue;
        if (!lit) {
          this.set(x, y, flat);
          continue;
        }
        const L = lx * nx + ly * ny;
        this.set(x, y, lit[L > 0.55 ? 3 : L > 0.12 ? 2 : L > -0.45 ? 1 : 0]);
      }
    }
    return this;
  }

  /** Even-odd scanline fill of the cells whose centres lie inside. */
  polygon(points: readonly Point[], colour: Paint): this {
    if (points.length < 3) return this;
    const v = paintValue(colour);
    let y0 = Infinity;
    let y1 = -Infinity;
    for (const [, py] of points) {
      y0 = Math.min(y0, py);
      y1 = Math.max(y1, py);
    }
    const xs: number[] = [];
    for (let y = Math.floor(y0); y <= y1; y++) {
      const yc = y + 0.5;
      xs.length = 0;
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i] as Point;
        const [bx, by] = points[(i + 1) % points.length] as Point;
        if ((ay <= yc && yc < by) || (by <= yc && yc < ay)) xs.push(ax + ((yc - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const from = Math.ceil((xs[k] as number) - 0.5);
        const to = Math.floor((xs[k + 1] as number) - 0.5);
        for (let x = from; x <= to; x++) this.set(x, y, v);
      }
    }
    return this;
  }

  /** Bresenham with a t×t pen; at most 200 points, so a runaway line cannot stall a build. */
  line(x0: number, y0: number, x1: number, y1: number, colour: Paint, t = 1): this {
    const v = paintValue(colour);
    let x = Math.round(x0);
    let y = Math.round(y0);
    const ex = Math.round(x1);
    const ey = Math.round(y1);
    const dx = Math.abs(ex - x);
    const dy = -Math.abs(ey - y);
    const sx = x < ex ? 1 : -1;
    const sy = y < ey ? 1 : -1;
    let e = dx + dy;
    for (let n = 0; n < 200; n++) {
      this.fillRect(x, y, t, t, v);
      if (x === ex && y === ey) break;
      const e2 = 2 * e;
      if (e2 >= dy) {
        e += dy;
        x += sx;
      }
      if (e2 <= dx) {
        e += dx;
        y += sy;
      }
    }
    return this;
  }

  /** Fills the set cells of a mask at (ox, oy); a ramp shades the mask's own edges. */
  mask(m: ShapeMask, fill: Paint | Ramp, ox = 0, oy = 0): this {
    const shaded = Array.isArray(fill) ? shadeValues(fill as Ramp) : null;
    const flat = shaded ? 0 : paintValue(fill as Paint);
    const on = (x: number, y: number) => x >= 0 && y >= 0 && x < m.w && y < m.h && m.on[y * m.w + x] === 1;
    for (let y = 0; y < m.h; y++) {
      for (let x = 0; x < m.w; x++) {
        if (!on(x, y)) continue;
        if (!shaded) {
          this.set(ox + x, oy + y, flat);
          continue;
        }
        const up = !on(x, y - 1);
        const left = !on(x - 1, y);
        const down = !on(x, y + 1);
        const right = !on(x + 1, y);
        const A = up || left;
        const D = down || right;
        let s = 1;
        if (A && !D) s = up && left ? 3 : 2;
        else if (D && !A) s = 0;
        this.set(ox + x, oy + y, shaded[s]);
      }
    }
    return this;
  }

  /** Copies the non-empty cells of another buffer. */
  blit(other: PixelBuffer, ox: number, oy: number): this {
    for (let y = 0; y < other.h; y++) {
      for (let x = 0; x < other.w; x++) this.set(ox + x, oy + y, other.px[y * other.w + x]);
    }
    return this;
  }

  crop(x0: number, y0: number, w: number, h: number): PixelBuffer {
    const out = new PixelBuffer(w, h);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.px[y * w + x] = this.get(x0 + x, y0 + y);
    return out;
  }

  /** Rings the figure as it was before the call, so a second call adds a second ring outside. */
  outline(colour: Paint): this {
    const v = paintValue(colour);
    const { w, h, px } = this;
    const ring: number[] = [];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = y * w + x;
        if (px[i] !== 0) continue;
        if (
          (x > 0 && px[i - 1] !== 0) ||
          (x < w - 1 && px[i + 1] !== 0) ||
          (y > 0 && px[i - w] !== 0) ||
          (y < h - 1 && px[i + w] !== 0)
        ) {
          ring.push(i);
        }
      }
    }
    if (v !== 0) for (const i of ring) px[i] = v;
    return this;
  }

  /** Every cell as a scale×scale square; empty cells stay transparent. */
  toImage(scale = 1): SpriteImage {
    const s = Math.max(1, Math.floor(scale));
    if (s === 1) return makeImage(this.w, this.h, this.px.slice());
    const W = this.w * s;
    const out = new Uint32Array(W * this.h * s);
    let o = 0;
    // Plain loops: a fill call per cell costs more than the copying itself.
    for (let y = 0; y < this.h; y++) {
      const rowStart = o;
      for (let x = 0; x < this.w; x++) {
        const v = this.px[y * this.w + x] as number;
        for (let k = 0; k < s; k++) out[o++] = v;
      }
      for (let k = 1; k < s; k++) {
        out.copyWithin(o, rowStart, rowStart + W);
        o += W;
      }
    }
    return makeImage(W, this.h * s, out);
  }
}

/** A buffer from rows of characters; characters outside the palette stay empty. */
export function bufferFromRows(
  rows: readonly string[],
  palette: Readonly<Record<string, Paint>>,
): PixelBuffer {
  const w = Math.max(0, ...rows.map((r) => r.length));
  const buf = new PixelBuffer(Math.max(1, w), Math.max(1, rows.length));
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      const ch = row[x] as string;
      if (Object.hasOwn(palette, ch)) buf.set(x, y, palette[ch]);
    }
  });
  return buf;
}

/** One rotated cell: offset from the pivot and its value. */
export type RotatedCell = readonly [dx: number, dy: number, colour: number];

/**
 * The buffer's cells turned by φ radians about (px, py), by nearest-neighbour inverse mapping; with y down
 * a positive φ turns clockwise on screen.
 */
export function rotatedPixels(buf: PixelBuffer, px: number, py: number, phi: number): RotatedCell[] {
  const R = Math.ceil(Math.hypot(Math.max(px, buf.w - px), Math.max(py, buf.h - py))) + 1;
  const c = Math.cos(phi);
  const s = Math.sin(phi);
  const out: RotatedCell[] = [];
  for (let dy = -R; dy <= R; dy++) {
    for (let dx = -R; dx <= R; dx++) {
      const v = buf.get(Math.floor(px + 0.5 + dx * c + dy * s), Math.floor(py + 0.5 - dx * s + dy * c));
      if (v !== 0) out.push([dx, dy, v]);
    }
  }
  return out;
}
