/*
 * Draws a ghost whose hem, tail and arms drift on one wave phase taken from the pose. The far arm
 * is painted before the body and the near arm after it, then come the face and five loose wisps.
 * The tail tip is worked out once and used by both the body outline and the wisps, so they move
 * together.
 */
import type { PixelBuffer } from '../buffer';
import { mix, ramp } from '../colour';
import { BLACK, WHITE } from '../palette';
import { attacking, type BeastDef, type BeastPose, casting, lunge, strike, wavePhase } from './pose';
import { part, stroke } from './shade';

const EYE = '#1a1030';

export function ghost(b: PixelBuffer, p: BeastPose, m: BeastDef): void {
  const colour = m.c ?? '#bcd8ff';
  const Q = ramp(colour);
  const ph = wavePhase(p);
  const cx = 32 + lunge(p);
  const cy = 24 + (p.i ? 1 : 0) - (casting(p) ? 2 : 0);
  const tx = cx - 8 + 4 * Math.sin(ph + 1);
  const ty = cy + 28;
  const wave = Math.sin(ph);

  part(
    b,
    (pen) =>
      stroke(
        pen,
        [
          [cx - 4, cy + 4],
          [cx - 11, cy + 10 + 2 * Math.sin(ph + 1)],
        ],
        4,
      ),
    ramp(mix(colour, BLACK, 0.2)),
  );
  part(
    b,
    (pen) => {
      // The outline runs from the left side over the head, down the right to the tail tip and back
      // up. Its last point must equal its first to close without an edge.
      pen.moveTo(cx - 12, cy + 2);
      pen.bezierCurveTo(cx - 12, cy - 20, cx + 12, cy - 20, cx + 12, cy + 2);
      pen.bezierCurveTo(cx + 12, cy + 12, cx + 3 + 3 * wave, cy + 14, cx + 1 + 2 * wave, cy + 20);
      pen.quadraticCurveTo(cx - 1, cy + 25, tx, ty);
      pen.quadraticCurveTo(cx - 9 - 2 * wave, cy + 20, cx - 12 + wave, cy + 16);
      pen.quadraticCurveTo(cx - 14, cy + 10, cx - 12, cy + 2);
      pen.closePath();
      pen.fill();
    },
    Q,
    { lines: false },
  );
  // The near hand thrusts level on the strike, rises when casting and otherwise bobs with the
  // wave.
  const hand: [number, number] = strike(p)
    ? [cx + 22, cy - 1]
    : casting(p)
      ? [cx + 16, cy - 10]
      : [cx + 17, cy + 8 + 2 * wave];
  part(b, (pen) => stroke(pen, [[cx + 6, cy + 4], hand], 4), Q);

  const angry = attacking(p) || casting(p);
  for (const ex of [cx + 1, cx + 7]) {
    b.fillRect(ex, cy - 8, 3, 5, EYE);
    // A red pupil replaces the white glint while attacking or casting.
    if (angry) b.fillRect(ex + 1, cy - 6, 1, 2, '#ff4a6a');
    else b.set(ex, cy - 8, WHITE);
  }
  b.fillRect(cx + 3, cy, 4, strike(p) ? 4 : 2, EYE);
  for (let k = 0; k < 5; k++) {
    const a = ph + k * 1.3;
    b.set(tx - 2 + k * 3 + Math.sin(a) * 1.5, ty + 1 + (k % 2) * 2 + Math.cos(a), Q[3]);
  }
}
