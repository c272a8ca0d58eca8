/*
 * Draws a treasure chest that opens into a mouth. One number from the pose, how far the lid is
 * open, sets the size of the dark throat, the lid's angle and which teeth, eyes and tongue appear.
 * The box goes over the legs, the throat over the box, and the lid over the throat, so the order
 * of the calls matters. Walking and attacking put the chest on legs; otherwise it sits on the
 * ground.
 */
import type { PixelBuffer } from '../buffer';
import { ramp } from '../colour';
import { GOLD } from '../palette';
import type { VectorPen } from '../raster';
import { attacking, type BeastDef, type BeastPose, lunge, stepSwing, strike, windUp } from './pose';
import { part, rects, stroke, turned, turnPoint } from './shade';

/**
 * Goes from 0, shut, to 0.85 on the strike. Later thresholds compare against these exact values,
 * so changing one can add or remove teeth or tongue.
 */
function opening(p: BeastPose): number {
  if (strike(p)) return 0.85;
  if (windUp(p)) return 0.3;
  if (p.c) return 0.5;
  if (p.i) return 0.12;
  if (p.w === 1) return 0.2;
  return 0;
}

const TOOTH = '#f0e8d8';

export function mimic(b: PixelBuffer, p: BeastPose, m: BeastDef): void {
  const Q = ramp(m.c ?? '#8a5a2a');
  const G = ramp(GOLD);
  const open = opening(p);
  const legs = p.w !== undefined || attacking(p);
  const hop = p.w === 1 || p.w === 3 ? -2 : 0;
  const cx = 30 + lunge(p);
  const x0 = cx - 15;
  // On legs the box stands three rows up so that they show.
  const bottom = (legs ? 57 : 60) + hop;
  // On walk step 1 the box hops, so `bottom` is 55 and `top` 38.
  const top = bottom - 17;

  if (legs) {
    // The feet swing in opposite directions and stay on row 58.5 while the box hops above them.
    const s = stepSwing(p) * 2;
    const L = ramp('#3a2414');
    part(
      b,
      (pen) =>
        stroke(
          pen,
          [
            [x0 + 7, bottom - 2],
            [x0 + 7 + s, 58.5],
          ],
          3,
        ),
      L,
    );
    part(
      b,
      (pen) =>
        stroke(
          pen,
          [
            [x0 + 23, bottom - 2],
            [x0 + 23 - s, 58.5],
          ],
          3,
        ),
      L,
    );
  }
  part(b, (pen) => rects(pen, [[x0, top, 30, 17]]), Q);
  for (let x = x0 + 6; x < x0 + 30; x += 6) b.fillRect(x, top + 1, 1, 15, Q[0]);
  part(
    b,
    (pen) =>
      rects(pen, [
        [x0, top, 3, 17],
        [x0 + 27, top, 3, 17],
      ]),
    G,
  );
  part(b, (pen) => rects(pen, [[cx - 2, top, 4, 7]]), G);
  b.fillRect(cx - 1, top + 2, 2, 3, '#1a1010');

  if (open > 0) {
    // The strike gives a lift of 13.6 rows, with the throat narrowing from the hinge side to the
    // front.
    const lift = 16 * open;
    part(
      b,
      (pen) => {
        pen.moveTo(x0 + 1, top + 1);
        pen.lineTo(x0 + 1, top - lift * 0.6);
        pen.quadraticCurveTo(cx + 2, top - lift - 2, x0 + 29, top - lift * 0.2);
        pen.lineTo(x0 + 29, top + 1);
        pen.closePath();
        pen.fill();
      },
      ramp('#2a0a12'),
      { flat: 1 },
    );
    for (let x = x0 + 3; x < x0 + 28; x += 3)
      b.set(x, top - 1, TOOTH)
        .set(x + 1, top - 1, TOOTH)
        .set(x, top - 2, TOOTH);
    // Casting opens to exactly 0.5 and so shows no tongue; the strike does.
    if (open > 0.5)
      part(
        b,
        (pen) =>
          stroke(
            pen,
            [
              [x0 + 6, top - 1],
              [cx + 2, top - 4],
              [x0 + 27, top - 2],
            ],
            4,
          ),
        ramp('#d84a6a'),
      );
    const ey = Math.round(top - lift * 0.55);
    b.fillRect(cx - 6, ey, 2, 2, '#ffe14a').fillRect(cx + 2, ey, 2, 2, '#ffe14a');
  }

  // The lid hinges at the box's back corner.
  const angle = -0.9 * open;
  // Lid, bands and upper teeth must share this pivot and angle, or they come apart. On the strike
  // the angle is -0.9 * 0.85 = -0.765 radians.
  const onLid = (pen: VectorPen, draw: () => void) => turned(pen, x0, top, angle, draw);
  part(
    b,
    (pen) =>
      onLid(pen, () => {
        pen.moveTo(x0, top);
        pen.lineTo(x0, top - 6);
        pen.quadraticCurveTo(x0, top - 11, x0 + 6, top - 11);
        pen.lineTo(x0 + 24, top - 11);
        pen.quadraticCurveTo(x0 + 30, top - 11, x0 + 30, top - 6);
        pen.lineTo(x0 + 30, top);
        pen.closePath();
        pen.fill();
      }),
    Q,
  );
  part(
    b,
    (pen) =>
      onLid(pen, () => {
        rects(pen, [
          [x0, top - 3, 30, 2],
          [cx - 2, top - 4, 4, 4],
        ]);
      }),
    G,
  );
  // The breathing frame opens to 0.12 and keeps these teeth hidden; walk step 1, at 0.2, shows
  // them.
  if (open > 0.15) {
    for (let k = 0; k < 6; k++) {
      // These teeth are single cells set on the buffer, which the pen's turn does not reach, so
      // their places are turned by hand.
      const [tx, ty] = turnPoint(x0 + 3 + k * 5, top + 0.5, x0, top, angle);
      b.set(tx, ty, TOOTH).set(tx + 1, ty, TOOTH);
    }
  }
}
