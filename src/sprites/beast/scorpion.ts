/*
 * Draws a scorpion with its tail curled over its back. The tail is a chain of points whose bend
 * depends on the pose, and the stinger takes its direction from the last link. Far legs and tail
 * are painted before the body, near legs and claw after it, so the body hides the joints at the
 * back. Walking moves the legs, while an attack moves the claw and changes the curl.
 */
import type { PixelBuffer, Point } from '../buffer';
import { mix, ramp } from '../colour';
import { BLACK, OUTLINE } from '../palette';
import { type BeastDef, type BeastPose, lunge, strike, windUp } from './pose';
import { ell, part, poly, stroke } from './shade';

const SEGMENTS = 5;
const SEGMENT_LENGTH = 5.6;

/** Points of the tail from its root, curling clockwise over the back. */
export function tailPoints(cx: number, by: number, p: BeastPose): Point[] {
  // Casting curls the tail a little tighter, so the spell frame is not the resting one.
  const turn = (strike(p) ? 52 : windUp(p) ? 30 : 40) + (p.i ? 3 : 0) + (p.c ? 6 : 0);
  const pts: Point[] = [[cx - 12, by - 3]];
  // Degrees, with rows growing downward, so -160 points left and slightly up. At rest each link
  // adds 40, giving -160, -120, -80, -40 and 0: the last link points straight right. The strike's
  // 52 ends at 48, pointing down at the enemy.
  let heading = -160;
  for (let k = 0; k < SEGMENTS; k++) {
    const [x, y] = pts[k] as Point;
    const a = (heading * Math.PI) / 180;
    pts.push([x + SEGMENT_LENGTH * Math.cos(a), y + SEGMENT_LENGTH * Math.sin(a)]);
    heading += turn;
  }
  return pts;
}

export function scorpion(b: PixelBuffer, p: BeastPose, m: BeastDef): void {
  const colour = m.c ?? '#c8963a';
  const Q = ramp(colour);
  const Dk = ramp(mix(colour, BLACK, 0.3));
  const cx = 32 + 0.6 * lunge(p);
  const by = 51;
  const phase = ((p.w ?? 0) * Math.PI) / 2;
  // `shift` moves the row of legs sideways and also offsets its swing, so the far row is out of
  // step with the near one.
  const legs = (shift: number, q: typeof Q) =>
    part(
      b,
      (pen) => {
        for (let k = 0; k < 3; k++) {
          const swing = 2.5 * Math.sin(phase + k * 2 + shift);
          const x = cx - 7 + 6 * k + shift;
          stroke(
            pen,
            [
              [x, by + 1],
              [x - 3 + swing / 2, by + 3],
              [x - 5 + swing, 60],
            ],
            2,
          );
        }
      },
      q,
    );

  legs(2, Dk);
  const pts = tailPoints(cx, by, p);
  part(b, (pen) => stroke(pen, pts, 5), Dk);
  // The beads shrink toward the tip, from a radius of 4.2 at the root to 2.7 at the last point.
  pts.forEach(([x, y], k) => {
    part(b, (pen) => ell(pen, x, y, 4.2 - 0.3 * k, 3.8 - 0.3 * k), Q);
  });
  const [ax, ay] = pts[SEGMENTS - 1] as Point;
  const [tx, ty] = pts[SEGMENTS] as Point;
  // Links have a fixed length, so this division gives a unit direction. At rest it is (1, 0),
  // which puts the stinger's base 2.2 rows to either side and its point 6 columns ahead.
  const dx = (tx - ax) / SEGMENT_LENGTH;
  const dy = (ty - ay) / SEGMENT_LENGTH;
  part(
    b,
    (pen) =>
      poly(pen, [
        [tx - dy * 2.2, ty + dx * 2.2],
        [tx + dx * 6, ty + dy * 6],
        [tx + dy * 2.2, ty - dx * 2.2],
      ]),
    ramp('#e8d0a0'),
  );

  part(
    b,
    (pen) => {
      pen.ellipse(cx, by - 1, 13, 6, 0, 0, Math.PI * 2);
      pen.ellipse(cx + 10, by - 2, 6, 5, 0, 0, Math.PI * 2);
      pen.fill();
    },
    Q,
  );
  for (const x of [cx - 8, cx - 4, cx, cx + 4]) b.line(x, by - 5, x, by + 2, Dk[1]);
  legs(0, Q);
  // Claw reach by pose. The arm's middle joint takes half of it, so the arm stretches along with
  // the claw.
  const d = strike(p) ? 6 : windUp(p) ? -2 : 2;
  const px = cx + 22 + d;
  const py = by - 6;
  part(
    b,
    (pen) => {
      stroke(
        pen,
        [
          [cx + 12, by - 1],
          [cx + 16 + d / 2, by - 7],
          [px - 4, py],
        ],
        3,
      );
      ell(pen, px, py, 5, 3.4, -0.3);
    },
    Q,
  );
  b.line(px + 1, py - 1, px + 5, py - 2, OUTLINE);
  b.set(cx + 13, by - 6, Dk[0]).set(cx + 15, by - 6, Dk[0]);
}
