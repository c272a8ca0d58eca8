/*
 * Paints a spider from back to front: far legs, abdomen with its hourglass, head, hairs, near
 * legs, eyes and fangs. Parts that keep contact lines darken where they border cells already
 * drawn, so this order is what separates overlapping legs and body. Both leg rows share one phase
 * taken from the pose, the near row half a cycle ahead.
 */
import type { PixelBuffer } from '../buffer';
import { mix, type Ramp, ramp } from '../colour';
import type { VectorPen } from '../raster';
import { type BeastDef, type BeastPose, lunge, strike } from './pose';
import { ell, part, poly, stroke } from './shade';

/** Dark spiders (a first hex digit up to 4) wear a red hourglass, light ones a yellow one. */
export function hourglassColour(colour: string): string {
  return colour.toLowerCase() === '#4a3a4a' || /^#[0-4]/.test(colour) ? '#c83a3a' : '#e8d070';
}

function leg(pen: VectorPen, rootX: number, rootY: number, footX: number, lifted: boolean): void {
  // Knees rise over the body and lean out toward the foot.
  const kx = rootX + (footX - rootX) * 0.65;
  const ky = rootY - (lifted ? 10 : 8);
  stroke(
    pen,
    [
      [rootX, rootY],
      [kx, ky],
      [footX, lifted ? 58 : 60],
    ],
    2,
  );
}

function legs(
  b: PixelBuffer,
  q: Ramp,
  rootX: (k: number) => number,
  by: number,
  footX: (k: number) => number,
  phase: number,
  walk: boolean,
): void {
  part(
    b,
    (pen) => {
      for (let k = 0; k < 4; k++) {
        // The sine steps through 0, 3, 0, -3, so neighbouring legs are a quarter cycle apart. An
        // odd sum is a foot at either end of its swing, and those are the legs lifted while
        // walking.
        const swing = 3 * Math.sin(((phase + k) * Math.PI) / 2);
        leg(pen, rootX(k), by - 2, footX(k) + swing, walk && (phase + k) % 2 === 1);
      }
    },
    q,
  );
}

export function spider(b: PixelBuffer, p: BeastPose, m: BeastDef): void {
  const colour = m.c ?? '#4a3a4a';
  const B = ramp(mix(colour, '#9a8aa8', 0.28));
  const Dk = ramp(mix(colour, '#2a2030', 0.3));
  // Casting rears the body a row and shifts the legs, so the spell frame is not the resting one.
  const phase = p.w ?? (p.i ? 1 : p.c ? 2 : 0);
  // A `w` of 0 still counts as walking: legs 1 and 3 are then lifted, while an undefined `w` gives
  // the same phase with every foot on the ground.
  const walk = p.w !== undefined;
  const by = 45 + (p.i ? 1 : 0) - (p.c ? 1 : 0);
  const cx = 30 + lunge(p);

  legs(
    b,
    Dk,
    (k) => cx - 1 + 2 * k,
    by,
    (k) => cx - 20 + 12 * k,
    phase,
    walk,
  );
  part(b, (pen) => ell(pen, cx - 11, by - 4, 13, 11), B);
  // The hourglass lies wholly on the abdomen, so with contact lines on, its whole edge would turn
  // dark.
  part(
    b,
    (pen) => {
      poly(pen, [
        [cx - 14, by - 10],
        [cx - 8, by - 10],
        [cx - 11, by - 5],
      ]);
      poly(pen, [
        [cx - 11, by - 5],
        [cx - 8, by],
        [cx - 14, by],
      ]);
    },
    ramp(hourglassColour(colour)),
    { lines: false },
  );
  part(b, (pen) => ell(pen, cx + 6, by - 1, 9, 7), B);
  for (const x of [cx - 20, cx - 16, cx - 5]) b.line(x, by - 13, x - 1, by - 9, Dk[0]);
  // Two phases on, each swing has the opposite sign to the far leg of the same index.
  legs(
    b,
    Dk,
    (k) => cx + 1 + 2 * k,
    by + 1,
    (k) => cx - 16 + 12 * k,
    phase + 2,
    walk,
  );
  for (const [x, y] of [
    [cx + 9, by - 6],
    [cx + 11, by - 7],
    [cx + 13, by - 6],
    [cx + 10, by - 4],
    [cx + 12, by - 4],
  ] as const) {
    b.set(x, y, '#ff3a3a').set(x, y + 1, '#a01a1a');
  }
  // The glints replace the upper cells of two eyes, so they must follow the loop.
  b.set(cx + 11, by - 7, '#ffd0d0').set(cx + 13, by - 6, '#ffd0d0');
  const reach = strike(p) ? 3 : 0;
  part(
    b,
    (pen) => {
      stroke(
        pen,
        [
          [cx + 12, by + 2],
          [cx + 13, by + 5 + reach],
        ],
        1.6,
      );
      stroke(
        pen,
        [
          [cx + 14, by + 1],
          [cx + 16, by + 4 + reach],
        ],
        1.6,
      );
    },
    ramp('#2a1a1a'),
  );
}
