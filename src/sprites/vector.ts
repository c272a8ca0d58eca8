/**
 * Small vector drawings written as path text, so the symbol, weapon and jewel tables stay data. The text
 * is a run of commands with numbers:
 *   M x y · L x y · Q cx cy x y · C c1x c1y c2x c2y x y · Z          path segments
 *   O cx cy r · E cx cy rx ry · R x y w h · U x y w h r              circle, ellipse, rectangle, rounded one
 *   A cx cy r from to                                                arc, clockwise, degrees
 *   F · S width                                                      fill, or stroke, what came before
 * Each F or S starts a new path, so one text can hold several shapes.
 */
import type { ShapeMask } from './buffer';
import { shapeMask, type VectorDrawing, type VectorPen } from './raster';

const ARITY: Readonly<Record<string, number>> = {
  M: 2,
  L: 2,
  Q: 4,
  C: 6,
  Z: 0,
  O: 3,
  E: 4,
  R: 4,
  U: 5,
  A: 5,
  F: 0,
  S: 1,
};

type Command = readonly [op: string, args: readonly number[]];

const parsed = new Map<string, readonly Command[]>();

/** The commands of a path text; an unknown letter or a missing number is a mistake in a table. */
export function parsePath(text: string): readonly Command[] {
  const known = parsed.get(text);
  if (known) return known;
  const tokens = text.match(/[A-Za-z]|-?\d*\.?\d+/g) ?? [];
  const out: Command[] = [];
  let i = 0;
  while (i < tokens.length) {
    const op = tokens[i++] as string;
    const n = ARITY[op];
    if (n === undefined) throw new Error(`Unknown drawing command "${op}" in "${text}"`);
    const args = tokens.slice(i, i + n).map(Number);
    if (args.length < n || args.some((v) => !Number.isFinite(v)))
      throw new Error(`Drawing command "${op}" lacks numbers in "${text}"`);
    i += n;
    out.push([op, args]);
  }
  parsed.set(text, out);
  return out;
}

const DEG = Math.PI / 180;

function roundRect(p: VectorPen, x: number, y: number, w: number, h: number, r0: number): void {
  const r = Math.max(0, Math.min(r0, w / 2, h / 2));
  p.moveTo(x + r, y);
  p.lineTo(x + w - r, y);
  p.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  p.lineTo(x + w, y + h - r);
  p.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  p.lineTo(x + r, y + h);
  p.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  p.lineTo(x, y + r);
  p.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  p.closePath();
}

/** Runs a path text on a pen. */
export function drawPath(p: VectorPen, text: string): void {
  p.beginPath();
  for (const [op, a] of parsePath(text)) {
    const [a0 = 0, a1 = 0, a2 = 0, a3 = 0, a4 = 0, a5 = 0] = a;
    switch (op) {
      case 'M':
        p.moveTo(a0, a1);
        break;
      case 'L':
        p.lineTo(a0, a1);
        break;
      case 'Q':
        p.quadraticCurveTo(a0, a1, a2, a3);
        break;
      case 'C':
        p.bezierCurveTo(a0, a1, a2, a3, a4, a5);
        break;
      case 'Z':
        p.closePath();
        break;
      case 'O':
        p.moveTo(a0 + a2, a1);
        p.arc(a0, a1, a2, 0, Math.PI * 2);
        p.closePath();
        break;
      case 'E':
        p.moveTo(a0 + a2, a1);
        p.ellipse(a0, a1, a2, a3, 0, 0, Math.PI * 2);
        p.closePath();
        break;
      case 'R':
        p.rect(a0, a1, a2, a3);
        break;
      case 'U':
        roundRect(p, a0, a1, a2, a3, a4);
        break;
      case 'A':
        p.arc(a0, a1, a2, a3 * DEG, a4 * DEG);
        break;
      case 'F':
        p.fill();
        p.beginPath();
        break;
      default:
        p.lineWidth = a0;
        p.stroke();
        p.beginPath();
    }
  }
}

/** Where a drawing sits on the 32×32 icon grid: turned about the centre and scaled. */
export interface Placement {
  /** Radians, clockwise on screen; the drawing's origin goes to the grid centre. */
  turn?: number;
  scale?: number;
}

export const ICON_GRID = 32;

function placed(text: string, { turn, scale }: Placement): VectorDrawing {
  return (p) => {
    p.save();
    if (turn !== undefined) {
      p.translate(ICON_GRID / 2, ICON_GRID / 2);
      p.rotate(turn);
    }
    if (scale !== undefined && scale !== 1) p.scale(scale, scale);
    drawPath(p, text);
    p.restore();
  };
}

/**
 * The 32×32 mask of a drawing; the cells of `cut` stay empty, which is how the moon, the gear and the
 * key get their holes.
 */
export function mask32(text: string, where: Placement = {}, cut?: string): ShapeMask {
  const m = shapeMask(placed(text, where), ICON_GRID, ICON_GRID);
  if (!cut) return m;
  const hole = shapeMask(placed(cut, where), ICON_GRID, ICON_GRID);
  const on = m.on.slice();
  for (let i = 0; i < on.length; i++) if (hole.on[i]) on[i] = 0;
  return { w: m.w, h: m.h, on };
}

/** Path text of a star of n points about (cx, cy), the first point straight up. */
export function starPath(cx: number, cy: number, n: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let k = 0; k < 2 * n; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / n;
    const r = k % 2 ? inner : outer;
    pts.push(`${k ? 'L' : 'M'}${fix(cx + r * Math.cos(a))} ${fix(cy + r * Math.sin(a))}`);
  }
  return `${pts.join(' ')} Z`;
}

/** Straight strokes from the centre outward at n even angles, the first straight up. */
export function spokesPath(cx: number, cy: number, n: number, from: number, to: number, turn = 0): string {
  const parts: string[] = [];
  for (let k = 0; k < n; k++) {
    const a = -Math.PI / 2 + turn + (k * 2 * Math.PI) / n;
    const c = Math.cos(a);
    const s = Math.sin(a);
    parts.push(`M${fix(cx + from * c)} ${fix(cy + from * s)} L${fix(cx + to * c)} ${fix(cy + to * s)}`);
  }
  return parts.join(' ');
}

const fix = (v: number): string => String(Math.round(v * 1000) / 1000);
