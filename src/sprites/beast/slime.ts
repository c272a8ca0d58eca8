/*
 * Paints a jelly for one pose: a domed body, a paler sheen, highlights, two eyes and a mouth that
 * opens to strike or cast. The pose yields squash factors and a hop, and the width, height and
 * ground row worked out from them place the features, so the face moves with the body. Later
 * shapes cover earlier ones, so the painting order matters.
 */
import type { PixelBuffer } from '../buffer';
import { mix, ramp } from '../colour';
import { WHITE } from '../palette';
import { type BeastDef, type BeastPose, casting, lunge, strike, windUp } from './pose';
import { ell, part } from './shade';

const EYE = '#1a1020';

/** Squash factors (x, y) of the jelly by pose. */
function squash(p: BeastPose): [number, number] {
  // The first match wins, so a pose with `i` set or `w` from 1 to 3 never reaches the wind-up and
  // strike shapes.
  if (p.i) return [1.06, 0.92];
  if (p.w === 1) return [0.9, 1.12];
  if (p.w === 2) return [0.95, 1.05];
  if (p.w === 3) return [1.1, 0.88];
  if (windUp(p)) return [1.12, 0.86];
  if (strike(p)) return [0.88, 1.1];
  if (p.c) return [0.94, 1.08];
  return [1, 1];
}

export function slime(b: PixelBuffer, p: BeastPose, m: BeastDef): void {
  const colour = m.c ?? '#46c246';
  const Q = ramp(colour);
  const [sx, sy] = squash(p);
  const hop = p.w === 1 ? -6 : p.w === 2 ? -3 : 0;
  const cx = 31 + 1.2 * lunge(p);
  const w = 36 * sx;
  const h = 27 * sy;
  const g = 60 + hop;
  part(
    b,
    (pen) => {
      pen.moveTo(cx - w / 2, g);
      // Both control points sit 1.25 h up, and such a curve peaks at three quarters of that, 0.94
      // h: unsquashed, about 25 rows above row 60.
      pen.bezierCurveTo(cx - w / 2 - 2, g - 1.25 * h, cx + w / 2 + 2, g - 1.25 * h, cx + w / 2, g);
      pen.closePath();
      pen.fill();
    },
    Q,
    { lines: false },
  );
  // A sheen inside the body: a contact line around it would read as a dent.
  part(b, (pen) => ell(pen, cx - 2, g - 0.42 * h, 0.24 * w, 0.22 * h), ramp(mix(colour, WHITE, 0.18)), {
    lines: false,
    flat: 2,
  });
  const hx = Math.round(cx - 0.28 * w);
  const hy = Math.round(g - 0.78 * h);
  b.fillRect(hx, hy, 4, 2, Q[3]).set(hx + 1, hy - 1, WHITE);
  b.set(cx - 0.36 * w, g - 5, Q[3]).set(cx - 0.3 * w, g - 3, Q[3]);

  const ey = Math.round(g - 0.56 * h);
  for (const ex of [Math.round(cx + 3), Math.round(cx + 11)])
    b.fillRect(ex, ey, 3, 4, EYE).set(ex, ey, WHITE);
  const mx = Math.round(cx + 3);
  const my = ey + 6;
  if (strike(p) || casting(p)) {
    b.fillRect(mx, my, 10, 3, EYE).fillRect(mx + 2, my + 2, 6, 1, '#c83a4a');
  } else {
    b.set(mx + 2, my, EYE)
      .fillRect(mx + 3, my + 1, 3, 1, EYE)
      .set(mx + 6, my, EYE);
  }
}
