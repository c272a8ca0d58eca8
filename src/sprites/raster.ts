/**
 * Vector drawings become masks through an anti-aliased 2D surface supplied by the platform (an offscreen
 * canvas in the browser, a Skia canvas in Node); both run the same calls, so masks match.
 */
import type { ShapeMask } from './buffer';

/** The path and transform calls a vector drawing may use; a 2D canvas context has all of them. */
export interface VectorPen {
  lineWidth: number;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void;
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, start: number, end: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(): void;
  stroke(): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(a: number): void;
  scale(x: number, y: number): void;
}

/** A surface the rasteriser draws on and reads back. */
export interface MaskSurface extends VectorPen {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineCap: string;
  lineJoin: string;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
}

export type VectorDrawing = (pen: VectorPen) => void;

/** Makes a w×h drawing surface. */
export type SurfaceMaker = (w: number, h: number) => MaskSurface;

let maker: SurfaceMaker | null = null;
const surfaces = new Map<string, MaskSurface>();

/** Installs the platform's anti-aliased surface; call once at start-up (browser) or in tests (Node). */
export function installMaskSurface(make: SurfaceMaker): void {
  maker = make;
  surfaces.clear();
}

export const maskSurfaceInstalled = (): boolean => maker !== null;

/** Coverage above this alpha (of 255) sets a cell: about 43 %. */
export const COVERAGE_MIN = 110;

function surfaceOf(w: number, h: number): MaskSurface {
  const key = `${w}x${h}`;
  let s = surfaces.get(key);
  if (!s) {
    if (!maker) throw new Error('No mask surface installed: call installMaskSurface first');
    s = maker(w, h);
    surfaces.set(key, s);
  }
  return s;
}

/** Runs a white drawing with round caps and joins on an empty w×h surface and keeps the covered cells. */
export function shapeMask(draw: VectorDrawing, w = 16, h = 16): ShapeMask {
  const s = surfaceOf(w, h);
  s.setTransform(1, 0, 0, 1, 0, 0);
  s.clearRect(0, 0, w, h);
  s.save();
  s.fillStyle = '#ffffff';
  s.strokeStyle = '#ffffff';
  s.lineCap = 'round';
  s.lineJoin = 'round';
  s.lineWidth = 1;
  s.beginPath();
  draw(s);
  s.restore();
  const data = s.getImageData(0, 0, w, h).data;
  const on = new Uint8Array(w * h);
  for (let i = 0; i < on.length; i++) on[i] = (data[i * 4 + 3] as number) > COVERAGE_MIN ? 1 : 0;
  return { w, h, on };
}
