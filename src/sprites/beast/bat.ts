/*
 * Draws a bat for one pose into a pixel buffer. The pose gives a wing height, a sideways shift and
 * a three-row dive on the strike, and the whole figure is placed from the centre these yield.
 * Painting runs from back to front: far wing, body with ears, belly, near wing, then eye, teeth
 * and feet, so moving a call changes what covers what.
 */
import type { PixelBuffer } from '../buffer';
import { mix, type Ramp, ramp } from '../colour';
import { BLACK, WHITE } from '../palette';
import type { VectorPen } from '../raster';
import { attacking, type BeastDef, type BeastPose, lunge, strike } from './pose';
import { dots, ell, eyeDot, part, poly } from './shade';

/** Wing height by wing phase: up, level, down, level. */
const WING_Y = [-15, -5, 7, -5] as const;

/**
 * Gives an index into WING_Y. An attack holds the wings up except on the strike, while walking
 * runs through all four heights.
 */
function wingPhase(p: BeastPose): number {
  if (attacking(p)) return strike(p) ? 2 : 0;
  if (p.w !== undefined) return p.w & 3;
  // Casting spreads the wings level, so the spell frame is not the resting one.
  if (p.c) return 1;
  return p.i ? 2 : 0;
}

/** A membrane from the shoulder to a tip out to the left, with two scallops back to the body. */
function wing(pen: VectorPen, sx: number, sy: number, cy: number, wy: number, scale: number): void {
  // At scale 1 with `cy` 28, raised wings (-15) put the tip 21 columns left of the shoulder on row
  // 11.
  const tx = sx - 21 * scale;
  const ty = cy + wy - 2;
  const bx = sx - 2;
  const by = cy + 6;
  const mx = (tx + bx) / 2 + 1;
  const my = (ty + by) / 2 + 3 * scale;
  pen.beginPath();
  pen.moveTo(sx, sy);
  // The control point sits above the higher end, so the leading edge arches whether the wing is up
  // or down.
  pen.quadraticCurveTo((sx + tx) / 2, Math.min(sy, ty) - 5 * scale, tx, ty);
  pen.quadraticCurveTo((tx + mx) / 2 + 2 * scale, (ty + my) / 2 - 3 * scale, mx, my);
  pen.quadraticCurveTo((mx + bx) / 2 + 1 * scale, (my + by) / 2 - 3 * scale, bx, by);
  pen.closePath();
  pen.fill();
}

export function bat(b: PixelBuffer, p: BeastPose, m: BeastDef): void {
  const colour = m.c ?? '#6a3a8a';
  const Q = ramp(colour);
  const W: Ramp = ramp(mix(colour, BLACK, 0.28));
  const wy = WING_Y[wingPhase(p)] as number;
  const cx = 30 + lunge(p);
  const cy = 28 + (strike(p) ? 3 : 0);
  // Smaller and darker than the near wing, so it reads as the one behind.
  part(b, (pen) => wing(pen, cx + 6, cy - 3, cy, wy, 0.85), W);
  part(
    b,
    (pen) => {
      ell(pen, cx, cy + 2, 8, 10);
      ell(pen, cx + 5, cy - 8, 7, 6);
      poly(pen, [
        [cx, cy - 11],
        [cx + 2, cy - 20],
        [cx + 5, cy - 12],
      ]);
      poly(pen, [
        [cx + 6, cy - 12],
        [cx + 9, cy - 20],
        [cx + 11, cy - 10],
      ]);
    },
    Q,
  );
  part(b, (pen) => ell(pen, cx + 1, cy + 4, 4, 6), ramp(mix(colour, '#e8c8a0', 0.35)), { lines: false });
  part(b, (pen) => wing(pen, cx - 1, cy - 3, cy, wy, 1), Q);
  eyeDot(b, cx + 7, cy - 9, '#ff3a3a', true);
  dots(
    b,
    [
      [cx + 8, cy - 4],
      [cx + 10, cy - 4],
    ],
    WHITE,
  );
  b.fillRect(cx - 3, cy + 12, 2, 2, Q[0]).fillRect(cx + 2, cy + 12, 2, 2, Q[0]);
}
