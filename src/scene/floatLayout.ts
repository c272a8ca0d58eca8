/**
 * Where a new floating text goes so that numbers stay readable in a crowded fight: a text that would
 * cover one already in the air stacks just above it, a few deep; a plain number that still finds no room
 * is left out, since the numbers beside it say the same. Only the picture changes, never the battle.
 */
import { textWidth } from './pixelFont';

export interface Floating {
  x: number;
  y: number;
  text: string;
  sc: number;
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** How many times a text may climb over a neighbour before it gives up. */
export const FLOAT_STACK = 3;

/** The rectangle `pixelText` covers, outline included. */
export function floatBox(f: Floating): Box {
  const x0 = Math.round(f.x - textWidth(f.text.length, f.sc) / 2) - 1;
  const y0 = Math.round(f.y) - 1;
  return { x0, y0, x1: x0 + textWidth(f.text.length, f.sc) + 2, y1: y0 + 5 * f.sc + 2 };
}

const overlap = (a: Box, b: Box): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** The top row for `f` among `air`, or null when it finds no free room within the stack. */
export function placeFloat(air: readonly Floating[], f: Floating): number | null {
  let y = f.y;
  for (let climb = 0; climb <= FLOAT_STACK; climb++) {
    const box = floatBox({ ...f, y });
    const under = air.find((other) => overlap(box, floatBox(other)));
    if (!under) return y;
    y = floatBox(under).y0 - (box.y1 - box.y0) + 1;
  }
  return null;
}
