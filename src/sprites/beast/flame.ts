/*
 * Draws a flame as three nested copies of one outline, from a large outer tongue to a small pale
 * core, with a face and four sparks on top. A small frame number taken from the pose drives the
 * flicker and the sparks, so the same pose gives the same picture. The strike and the wind-up also
 * lean the tips.
 */
import type { PixelBuffer, Point } from '../buffer';
import { mix, ramp } from '../colour';
import { WHITE } from '../palette';
import type { VectorPen } from '../raster';
import { type BeastDef, type BeastPose, lunge, strike, windUp } from './pose';
import { part } from './shade';

const BASE_Y = 58;
const FACE = '#3a0a04';

/** The frame counter that moves the tongues: each pose lands on its own value. */
function flameFrame(p: BeastPose): number {
  // The `+ 1` keeps the wind-up, whose `a` is 0, off the resting frame's value of 0.
  return (p.w ?? 0) + (p.i ? 1 : 0) + (p.a !== undefined ? p.a + 1 : 0) + (p.c ? 3 : 0);
}

/** The flame's outline scaled by k about the middle of its base. */
function tongue(pen: VectorPen, cx: number, tips: readonly Point[], k: number): void {
  // Points on BASE_Y keep their row for every `k`, so the copies share a foot and shrink downward.
  // A tip 40 rows up lands 16.8 rows up at 0.42.
  const at = ([x, y]: Point): Point => [cx + (x - cx) * k, BASE_Y + (y - BASE_Y) * k];
  const ends: Point[] = [[cx - 14, BASE_Y], ...tips, [cx + 12, BASE_Y]];
  const pts = ends.map(at);
  const [start] = pts as [Point];
  pen.moveTo(start[0], start[1]);
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1] as Point;
    const [bx, by] = pts[i] as Point;
    // Valleys between the tips curve down; the tips stay pointed.
    const vy = Math.max(ay, by) + (i === 1 || i === pts.length - 1 ? -2 : 14) * k;
    pen.quadraticCurveTo((ax + bx) / 2, vy, bx, by);
  }
  pen.quadraticCurveTo(cx, BASE_Y + 3 * k, start[0], start[1]);
  pen.closePath();
  pen.fill();
}

export function flame(b: PixelBuffer, p: BeastPose, m: BeastDef): void {
  const colour = m.c ?? '#ff7a1a';
  const f = flameFrame(p);
  const lean = strike(p) ? 6 : windUp(p) ? -3 : 0;
  const cx = 31 + lunge(p);
  // The lean grows with height and leaves the base alone. On the strike `f` is 2, so the second
  // tip stands 34 rows up and moves 6 * 34 / 40 = 5.1 columns right.
  const tips: Point[] = (
    [
      [-9, -30 - 4 * (f % 2)],
      [-1, -40 + 3 * (f % 3)],
      [7, -33 - 5 * ((f + 1) % 2)],
      [12, -24 + 2 * (f % 2)],
    ] as const
  ).map(([dx, dy]) => [cx + dx + (lean * -dy) / 40, BASE_Y + dy]);

  part(b, (pen) => tongue(pen, cx, tips, 1), ramp(colour), { lines: false });
  part(b, (pen) => tongue(pen, cx, tips, 0.72), ramp(mix(colour, '#ffd04a', 0.6)), { lines: false });
  part(b, (pen) => tongue(pen, cx, tips, 0.42), ramp('#fff2a0'), { lines: false, flat: 2 });

  const fy = BASE_Y - 18;
  for (const ex of [cx - 5, cx + 2]) b.fillRect(ex, fy, 3, 3, FACE).set(ex, fy, WHITE);
  b.fillRect(cx - 2, fy + 5, 4, strike(p) ? 3 : 1, FACE);
  // The remainders hold the sparks to 26 columns from `cx - 12` and to rows 8 to 19.
  for (let k = 0; k < 4; k++) {
    const x = cx - 12 + ((f * 7 + k * 9) % 26);
    const y = 8 + ((f * 5 + k * 7) % 12);
    b.set(x, y, k % 2 ? '#fff2a0' : mix(colour, '#ffd04a', 0.5));
  }
}
