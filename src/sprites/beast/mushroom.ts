/*
 * Draws a walking mushroom: feet, stem, cap, spots and face, in that order. The feet stay on their
 * row while the stem's top bobs, and the cap tips about that top. Strike and casting also scatter
 * spores in front, in the cap's colour mixed with white.
 */
import type { PixelBuffer } from '../buffer';
import { mix, ramp } from '../colour';
import { WHITE } from '../palette';
import {
  type BeastDef,
  type BeastPose,
  beastBob,
  casting,
  lunge,
  recover,
  stepSwing,
  strike,
  windUp,
} from './pose';
import { ell, part, turned } from './shade';

const FACE = '#2a1a14';
/** Where the seven spores float in front of the cap, from the stem top. */
const SPORES = [
  [21, -9],
  [25, -4],
  [22, 1],
  [28, -7],
  [26, 4],
  [31, -1],
  [24, -13],
] as const;

/**
 * Angle in radians: back on the wind-up, far forward on the strike, partly forward on recovery,
 * and a slight rock with each step.
 */
function capTilt(p: BeastPose): number {
  if (windUp(p)) return -0.15;
  if (strike(p)) return 0.35;
  if (recover(p)) return 0.12;
  return 0.06 * stepSwing(p);
}

export function mushroom(b: PixelBuffer, p: BeastPose, m: BeastDef): void {
  const colour = m.c ?? '#c83a5a';
  // The lunge is damped to 0.6, so `cx` can be fractional: 34.6 on the strike.
  const cx = 31 + 0.6 * lunge(p);
  const top = 39 + beastBob(p);
  const s = stepSwing(p);
  const feet = ramp('#6a4a2a');
  part(b, (pen) => ell(pen, cx - 6 + 2 * s, 58, 5, 2.5), feet);
  part(b, (pen) => ell(pen, cx + 6 - 2 * s, 58, 5, 2.5), feet);
  part(
    b,
    (pen) => {
      pen.moveTo(cx - 7, 57);
      pen.quadraticCurveTo(cx - 6, (57 + top) / 2, cx - 5, top);
      pen.lineTo(cx + 5, top);
      pen.quadraticCurveTo(cx + 6, (57 + top) / 2, cx + 7, 57);
      pen.closePath();
      pen.fill();
    },
    ramp('#e8dcc0'),
  );
  const tilt = capTilt(p);
  // The rim lies two rows below the pivot, so the cap overlaps the stem and no gap opens when it
  // tilts.
  const capY = top + 2;
  part(
    b,
    (pen) =>
      turned(pen, cx, top, tilt, () => {
        pen.moveTo(cx - 19, capY);
        pen.bezierCurveTo(cx - 18, capY - 20, cx + 18, capY - 20, cx + 19, capY);
        pen.quadraticCurveTo(cx, capY - 4, cx - 19, capY);
        pen.closePath();
        pen.fill();
      }),
    ramp(colour),
  );
  // The spots turn about the same point by the same angle as the cap, which keeps them fixed to
  // it.
  part(
    b,
    (pen) =>
      turned(pen, cx, top, tilt, () => {
        ell(pen, cx - 9, capY - 7, 3, 2.2);
        ell(pen, cx + 1, capY - 11, 3.4, 2.4);
        ell(pen, cx + 10, capY - 6, 2.6, 2);
        ell(pen, cx - 2, capY - 4, 2, 1.5);
      }),
    ramp('#f4ecd8'),
  );
  const ey = top + 7;
  // Rounding puts the eyes on whole cells; on the strike they start at columns 31 and 37.
  for (const ex of [Math.round(cx - 4), Math.round(cx + 2)]) {
    b.fillRect(ex, ey, 2, 3, FACE).set(ex, ey, WHITE);
    b.fillRect(ex - 1, ey - 2, 3, 1, FACE);
  }
  b.fillRect(Math.round(cx - 1), ey + 5, 3, strike(p) ? 2 : 1, FACE);
  if (strike(p) || casting(p)) {
    const spore = mix(colour, WHITE, 0.5);
    for (const [dx, dy] of SPORES) b.set(cx + dx, top + dy, spore);
  }
}
