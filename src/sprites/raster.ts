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
  masks.clear();
}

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

type PenCall = readonly [method: keyof VectorPen, args: readonly unknown[]];

const PEN_METHODS = [
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'quadraticCurveTo',
  'bezierCurveTo',
  'arc',
  'ellipse',
  'rect',
  'fill',
  'stroke',
  'save',
  'restore',
  'translate',
  'rotate',
  'scale',
] as const satisfies readonly (keyof VectorPen)[];

/**
 * A pen that only writes the drawing down. Reading a mask back from the surface costs many times what
 * drawing it does, and the frames and colour variants of one figure repeat most of their shapes, so the
 * written-down drawing keys a cache of masks.
 */
function recordingPen(calls: PenCall[]): VectorPen {
  const pen: Record<string, unknown> = {};
  for (const method of PEN_METHODS) pen[method] = (...args: unknown[]) => void calls.push([method, args]);
  let width = 1;
  Object.defineProperty(pen, 'lineWidth', {
    get: () => width,
    set: (v: number) => {
      width = v;
      calls.push(['lineWidth', [v]]);
    },
  });
  return pen as unknown as VectorPen;
}

const masks = new Map<string, ShapeMask>();

/** Forgets every cached mask, for tests and a new surface. */
export function clearMaskCache(): void {
  masks.clear();
}

/** Runs a white drawing with round caps and joins on an empty w×h surface and keeps the covered cells. */
export function shapeMask(draw: VectorDrawing, w = 16, h = 16): ShapeMask {
  const calls: PenCall[] = [];
  draw(recordingPen(calls));
  const key = `${w}x${h}|${calls.map(([m, a]) => `${m}(${a.join(',')})`).join('')}`;
  const known = masks.get(key);
  if (known) return known;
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
  for (const [method, args] of calls) {
    if (method === 'lineWidth') s.lineWidth = args[0] as number;
    else (s[method] as (...a: readonly unknown[]) => void)(...args);
  }
  s.restore();
  const data = s.getImageData(0, 0, w, h).data;
  const on = new Uint8Array(w * h);
  for (let i = 0; i < on.length; i++) on[i] = (data[i * 4 + 3] as number) > COVERAGE_MIN ? 1 : 0;
  const mask: ShapeMask = { w, h, on };
  masks.set(key, mask);
  return mask;
}
