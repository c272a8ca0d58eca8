/**
 * What the scenery animations paint with: flat rectangles, thin strokes and prepared glow pictures, either
 * onto the battle's 2D surface each frame or into a plain pixel array (the region cards, the review sheets).
 */
import { hexToRgb, rgba } from '../colour';
import { drawHD, type ImageSurface, imageSource } from '../draw';
import { hdImage, makeImage, type SpriteImage } from '../image';

export interface Painter {
  /** The paint of the following rects and strokes; additive paint adds light. */
  paint(colour: string, alpha?: number, additive?: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
  /** A one-pixel stroke through the points (x0, y0, x1, y1, ...). */
  stroke(points: readonly number[]): void;
  /** A glow picture added centred on (cx, cy). */
  glow(g: Glow, cx: number, cy: number): void;
  /** A layer picture at (x, y), in its own size, through its doubled layer where that applies. */
  layer(img: SpriteImage, x: number, y: number): void;
}

/** The 2D surface calls the scenery needs; the battle view's context has them all. */
export interface BiomeSurface extends ImageSurface {
  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

/** A round glow prepared once: alpha falls from the centre to nothing at the radius. */
export interface Glow {
  readonly r: number;
  /** Four cells per battle pixel, so the fade stays smooth when enlarged. */
  readonly img: SpriteImage;
}

const GLOW_RES = 4;

/** A glow from (colour0, alpha0) at the centre to colour1 at alpha 0 at radius r. */
export function makeGlow(r: number, c0: string, a0: number, c1: string): Glow {
  const side = 2 * r * GLOW_RES;
  const px = new Uint32Array(side * side);
  const [r0, g0, b0] = hexToRgb(c0);
  const [r1, g1, b1] = hexToRgb(c1);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const t = Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2) / (side / 2);
      if (t >= 1) continue;
      const a = Math.round(a0 * (1 - t) * 255);
      if (a === 0) continue;
      const ch = (p: number, q: number) => Math.round(p + (q - p) * t);
      px[y * side + x] = ((a << 24) | (ch(b0, b1) << 16) | (ch(g0, g1) << 8) | ch(r0, r1)) >>> 0;
    }
  }
  return { r, img: makeImage(side, side, px) };
}

/** Copies a layer picture onto a surface at (x, y) in its own size, as `drawHD` at factor 2 would. */
export type LayerBlit = (surface: BiomeSurface, img: SpriteImage, x: number, y: number) => void;

/** Paints onto a 2D surface in battle pixels; the surface's transform does the rest. */
export class SurfacePainter implements Painter {
  surface: BiomeSurface | null = null;
  blit: LayerBlit | null = null;

  on(surface: BiomeSurface): this {
    this.surface = surface;
    return this;
  }

  paint(colour: string, alpha = 1, additive = false): void {
    const s = this.surface as BiomeSurface;
    s.fillStyle = colour;
    s.strokeStyle = colour;
    s.globalAlpha = alpha;
    s.globalCompositeOperation = additive ? 'lighter' : 'source-over';
  }

  rect(x: number, y: number, w: number, h: number): void {
    (this.surface as BiomeSurface).fillRect(x, y, w, h);
  }

  stroke(points: readonly number[]): void {
    const s = this.surface as BiomeSurface;
    s.lineWidth = 1;
    s.beginPath();
    s.moveTo(points[0] as number, points[1] as number);
    for (let i = 2; i + 1 < points.length; i += 2) s.lineTo(points[i] as number, points[i + 1] as number);
    s.stroke();
  }

  glow(g: Glow, cx: number, cy: number): void {
    const s = this.surface as BiomeSurface;
    const smoothing = s.imageSmoothingEnabled;
    s.globalAlpha = 1;
    s.globalCompositeOperation = 'lighter';
    s.imageSmoothingEnabled = true;
    s.drawImage(imageSource(g.img) as never, cx - g.r, cy - g.r, 2 * g.r, 2 * g.r);
    s.imageSmoothingEnabled = smoothing;
  }

  layer(img: SpriteImage, x: number, y: number): void {
    this.done();
    if (this.blit) this.blit(this.surface as BiomeSurface, img, x, y);
    else drawHD(this.surface as BiomeSurface, img, x, y, img.w, img.h, 2, true);
  }

  /** Leaves the surface as it was found: opaque, normal compositing. */
  done(): void {
    const s = this.surface as BiomeSurface;
    s.globalAlpha = 1;
    s.globalCompositeOperation = 'source-over';
  }
}

/**
 * Paints into an opaque pixel array, `scale` cells per battle pixel; at scale 2 the layers are their
 * doubled pictures, as the battle shows them with "Pixels HD" on.
 */
export class PixelPainter implements Painter {
  readonly px: Uint32Array;
  readonly w: number;
  readonly h: number;
  private rgb: [number, number, number] = [0, 0, 0];
  private a = 1;
  private add = false;

  constructor(
    w: number,
    h: number,
    readonly scale: 1 | 2,
    background: string,
  ) {
    this.w = w * scale;
    this.h = h * scale;
    this.px = new Uint32Array(this.w * this.h).fill(rgba(background));
  }

  paint(colour: string, alpha = 1, additive = false): void {
    this.rgb = hexToRgb(colour);
    this.a = alpha;
    this.add = additive;
  }

  /** Mixes one cell (of the scaled grid) with a colour at alpha a. */
  private mixCell(x: number, y: number, r: number, g: number, b: number, a: number, add: boolean): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h || a <= 0) return;
    const i = y * this.w + x;
    const u = this.px[i] as number;
    const ch = (c: number, shift: number) => {
      const v = (u >>> shift) & 255;
      return Math.min(255, Math.max(0, Math.round(add ? v + c * a : v + (c - v) * a)));
    };
    this.px[i] = ((255 << 24) | (ch(b, 16) << 16) | (ch(g, 8) << 8) | ch(r, 0)) >>> 0;
  }

  rect(x: number, y: number, w: number, h: number): void {
    const k = this.scale;
    const [r, g, b] = this.rgb;
    const x0 = Math.round(x * k);
    const y0 = Math.round(y * k);
    const x1 = Math.round((x + w) * k);
    const y1 = Math.round((y + h) * k);
    for (let cy = y0; cy < y1; cy++)
      for (let cx = x0; cx < x1; cx++) this.mixCell(cx, cy, r, g, b, this.a, this.add);
  }

  stroke(points: readonly number[]): void {
    for (let i = 0; i + 3 < points.length; i += 2) {
      const [x0, y0, x1, y1] = [points[i], points[i + 1], points[i + 2], points[i + 3]] as number[];
      const n = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)) * this.scale));
      for (let s = 0; s <= n; s++) {
        const x = x0 + ((x1 - x0) * s) / n;
        const y = y0 + ((y1 - y0) * s) / n;
        this.rect(
          Math.floor(x * this.scale) / this.scale,
          Math.floor(y * this.scale) / this.scale,
          1 / this.scale,
          1 / this.scale,
        );
      }
    }
  }

  glow(gl: Glow, cx: number, cy: number): void {
    const k = this.scale;
    const side = 2 * gl.r * k;
    const x0 = Math.round((cx - gl.r) * k);
    const y0 = Math.round((cy - gl.r) * k);
    const step = gl.img.w / side;
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const v = gl.img.px[Math.floor((y + 0.5) * step) * gl.img.w + Math.floor((x + 0.5) * step)] as number;
        const a = (v >>> 24) / 255;
        if (a > 0) this.mixCell(x0 + x, y0 + y, v & 255, (v >>> 8) & 255, (v >>> 16) & 255, a, true);
      }
    }
  }

  layer(img: SpriteImage, x: number, y: number): void {
    const src = this.scale === 2 ? hdImage(img, 2) : img;
    const ox = Math.round(x * this.scale);
    const oy = Math.round(y * this.scale);
    for (let sy = 0; sy < src.h; sy++) {
      for (let sx = 0; sx < src.w; sx++) {
        const v = src.px[sy * src.w + sx] as number;
        const a = (v >>> 24) / 255;
        if (a > 0) this.mixCell(ox + sx, oy + sy, v & 255, (v >>> 8) & 255, (v >>> 16) & 255, a, false);
      }
    }
  }

  image(): SpriteImage {
    return makeImage(this.w, this.h, this.px);
  }
}
