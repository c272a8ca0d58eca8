/*
 * Draws a floating eyeball with four swaying tentacles. The tentacles go first so that the ball
 * hides their roots; veins, iris, pupil and glint then stack on the ball. The ball's mask is kept
 * because the eyelid, painted last, is cut from it. Pose decides the gaze, the pupil size and
 * whether the lid shows.
 */
import type { PixelBuffer, ShapeMask } from '../buffer';
import { mix, ramp } from '../colour';
import { BLACK, WHITE } from '../palette';
import { type BeastDef, type BeastPose, casting, lunge, strike, wavePhase, windUp } from './pose';
import { beastMask, beastShade, ell, part, stroke } from './shade';

const R = 14;
const TENTACLE_WIDTHS = [3.2, 3, 2.8, 2.6] as const;

/** The top `rows` rows of a mask. */
function topRows(m: ShapeMask, rows: number): ShapeMask {
  // Works on a fresh array, so the source mask stays as it was and can still be used whole.
  const on = new Uint8Array(m.on.length);
  let first = -1;
  for (let y = 0; y < m.h; y++) {
    const row = m.on.subarray(y * m.w, (y + 1) * m.w);
    // `first` is set once, at the first row holding a cell, so rows count from the shape's top and
    // not the grid's. An empty mask gives an empty result.
    if (first < 0 && row.includes(1)) first = y;
    if (first >= 0 && y < first + rows) on.set(row, y * m.w);
  }
  return { w: m.w, h: m.h, on };
}

export function eye(b: PixelBuffer, p: BeastPose, m: BeastDef): void {
  const colour = m.c ?? '#8a2ad8';
  const Q = ramp(colour);
  const Dk = ramp(mix(colour, BLACK, 0.3));
  const ph = wavePhase(p);
  const cx = 31 + lunge(p);
  const cy = 26 + (p.i ? 1 : 0);

  TENTACLE_WIDTHS.forEach((width, k) => {
    const x0 = cx - 7 + 5 * k;
    // The 1.4 radians between neighbours keep the tentacles from swaying in step.
    const sway = 3 * Math.sin(ph + k * 1.4);
    part(
      b,
      (pen) =>
        stroke(
          pen,
          [
            [x0, cy + 8],
            [x0 - 2 + sway * 0.5, cy + 18],
            [x0 - 3 + sway, cy + 26],
            [x0 - 1 + sway * 1.4, cy + 32],
          ],
          width,
        ),
      k % 2 ? Q : Dk,
    );
  });
  const ball = beastMask((pen) => ell(pen, cx, cy, R, R));
  beastShade(b, ball, ramp('#efe6dc'));
  part(
    b,
    (pen) => {
      stroke(
        pen,
        [
          [cx - 13, cy - 3],
          [cx - 9, cy - 2],
          [cx - 7, cy + 1],
        ],
        0.9,
      );
      stroke(
        pen,
        [
          [cx - 8, cy + 11],
          [cx - 5, cy + 7],
          [cx - 2, cy + 8],
        ],
        0.9,
      );
      stroke(
        pen,
        [
          [cx + 2, cy - 13],
          [cx + 1, cy - 9],
          [cx + 4, cy - 7],
        ],
        0.9,
      );
    },
    ramp('#c83a3a'),
    { lines: false, flat: 1 },
  );
  // The iris slides toward the enemy: 2 columns on the wind-up, 4 at rest, 6 on the strike.
  const shift = strike(p) ? 6 : windUp(p) ? 2 : 4;
  const ix = cx + shift;
  part(b, (pen) => ell(pen, ix, cy, casting(p) ? 8 : 7, casting(p) ? 8 : 7), Q);
  const pr = strike(p) ? 2 : casting(p) ? 5 : 3.5;
  part(b, (pen) => ell(pen, ix + 1, cy, pr, pr * 1.15), ramp('#14081a'), { flat: 1 });
  b.fillRect(ix - 3, cy - 4, 2, 2, WHITE);
  // The lid takes the ball's top three rows, well above the iris, which starts seven rows above
  // the centre.
  if (p.i || p.w === 2) beastShade(b, topRows(ball, 3), ramp(mix(colour, BLACK, 0.2)), { lines: false });
}
