/** The four-legged beasts: one body plan, proportions from `QUAD`. */
import type { PixelBuffer } from '../buffer';
import { mix, type Ramp, ramp } from '../colour';
import { BLACK, OUTLINE, WHITE } from '../palette';
import type { VectorPen } from '../raster';
import { type BeastDef, type BeastPose, beastBob, casting, lunge, stepSwing, strike, windUp } from './pose';
import { dots, ell, eyeDot, part, poly, stroke, turned } from './shade';

/**
 * Proportions and features of one animal. The optional flags each switch on a part in `quadBeast`;
 * leaving one out skips that part.
 */
export interface QuadDef {
  /** Body width and height, leg length and width, head radius and snout length, in grid cells. */
  bw: number;
  bh: number;
  ll: number;
  lw: number;
  hr: number;
  sn: number;
  ears: 'pointed' | 'rounded';
  tail: 'bushy' | 'thin' | 'tuft' | 'none';
  eye: string;
  /** Rows the head hangs lower. */
  lower?: number;
  tusks?: true;
  mane?: true;
  hump?: true;
  muzzle?: true;
}

/**
 * `as const` keeps the key names for `QuadKind`, and `satisfies` still checks each entry against
 * `QuadDef`.
 */
export const QUAD = {
  wolf: { bw: 30, bh: 12, ll: 13, lw: 3.6, hr: 7, sn: 9, ears: 'pointed', tail: 'bushy', eye: '#ffd34a' },
  rat: {
    bw: 22,
    bh: 10,
    ll: 5,
    lw: 2.6,
    hr: 6,
    sn: 7,
    ears: 'rounded',
    tail: 'thin',
    eye: '#ff3a3a',
    lower: 3,
  },
  boar: {
    bw: 31,
    bh: 16,
    ll: 8,
    lw: 4.4,
    hr: 8,
    sn: 5,
    ears: 'pointed',
    tail: 'tuft',
    eye: '#ff6a3a',
    tusks: true,
    mane: true,
  },
  bear: {
    bw: 38,
    bh: 21,
    ll: 9,
    lw: 5.6,
    hr: 9.5,
    sn: 5,
    ears: 'rounded',
    tail: 'none',
    eye: '#1a1020',
    hump: true,
    muzzle: true,
  },
} as const satisfies Record<string, QuadDef>;

export type QuadKind = keyof typeof QUAD;

const PINK = '#d89a9a';

/** A leg from the haunch to the paw on the ground; front knees bend forward, hind knees back. */
function leg(pen: VectorPen, q: QuadDef, x: number, by: number, front: boolean, swing: number): void {
  // The hip lies a little below the body's centre line, so the body or the haunch covers the
  // joint.
  const hipY = by + q.bh * 0.15;
  // The knee follows half the paw's swing, so the leg bends as it strides and does not slide as a
  // whole.
  const kneeX = x + (front ? 2 : -2) + swing / 2;
  // Half a leg length above the ground row: 53.5 for the wolf, whose `ll` is 13.
  const kneeY = 60 - q.ll * 0.5;
  const pawX = x + swing;
  ell(pen, x, hipY, q.lw * 1.1, q.bh * 0.3);
  stroke(
    pen,
    [
      [x, hipY],
      [kneeX, kneeY],
    ],
    q.lw,
  );
  stroke(
    pen,
    [
      [kneeX, kneeY],
      [pawX, 59 - q.lw * 0.3],
    ],
    q.lw * 0.78,
  );
  ell(pen, pawX + 1, 60 - q.lw * 0.35, q.lw * 0.65, q.lw * 0.35);
}

/**
 * Builds the animal from back to front: far legs, tail, body, mane, belly, near legs, open jaw,
 * head, muzzle, ears and face. Every part hangs off the body centre `cx`, `by`, so lunge and bob
 * carry the whole figure, while the paws keep to the ground row.
 */
export function quadBeast(b: PixelBuffer, p: BeastPose, m: BeastDef, q: QuadDef): void {
  const colour = m.c ?? '#6a6a7a';
  const Q = ramp(colour);
  const Dk: Ramp = ramp(mix(colour, BLACK, 0.28));
  const cx = 30 + lunge(p);
  // Places the body so that its underside dips just below the top of the legs. For the wolf at
  // rest this is 60 - 13 - 5.4 = 41.6, and the half height of 6 brings the underside to 47.6,
  // against a leg top at 47.
  const by = 60 - q.ll - 0.45 * q.bh + beastBob(p);
  const fx = cx + 0.32 * q.bw;
  const hx0 = cx - 0.32 * q.bw;
  const s = 4 * stepSwing(p);

  // The far pair is darker and set two columns right. Each far leg swings with the near leg at the
  // other end, which gives a diagonal trot.
  part(b, (pen) => leg(pen, q, hx0 + 2, by, false, s), Dk);
  part(b, (pen) => leg(pen, q, fx + 2, by, true, -s), Dk);

  const rump = cx - q.bw / 2;
  // The tail is drawn before the body, which then hides its root.
  if (q.tail === 'bushy') {
    // Carried back and up; breathing and steps wag it.
    const rot = 0.7 - (p.i ? 0.12 : 0) - 0.15 * stepSwing(p);
    part(b, (pen) => ell(pen, rump - 6, by - 4, 9, 3.6, rot), Q);
  } else if (q.tail === 'thin') {
    const sway = stepSwing(p);
    part(
      b,
      (pen) =>
        stroke(
          pen,
          [
            [rump + 1, by],
            [rump - 7, by - 3 + sway],
            [rump - 13, by + 2 - sway],
          ],
          1.6,
        ),
      ramp(PINK),
    );
  } else if (q.tail === 'tuft') {
    part(
      b,
      (pen) =>
        stroke(
          pen,
          [
            [rump + 1, by - 3],
            [rump - 3, by + 1],
            [rump - 4, by + 4],
          ],
          2,
        ),
      Dk,
    );
  }

  // Body and hump are filled as one shape, so no edge shows between them.
  part(
    b,
    (pen) => {
      pen.ellipse(cx, by, q.bw / 2, q.bh / 2, 0, 0, Math.PI * 2);
      if (q.hump)
        pen.ellipse(cx - q.bw * 0.12, by - q.bh * 0.32, q.bw * 0.28, q.bh * 0.35, 0, 0, Math.PI * 2);
      pen.fill();
    },
    Q,
  );
  if (q.mane) {
    part(
      b,
      (pen) => {
        // Six tufts spread over 0.6 of the body width. The `Math.abs` term drops them toward the
        // ends, following the curve of the back, with the highest at `k` 3.
        for (let k = 0; k < 6; k++) {
          const x = cx - q.bw * 0.3 + k * ((q.bw * 0.6) / 5);
          const y = by - q.bh / 2 + 1 + Math.abs(k - 3) * 0.4;
          poly(pen, [
            [x - 2.5, y + 2],
            [x + 1, y - 4],
            [x + 2.5, y + 2],
          ]);
        }
      },
      Dk,
    );
  }
  part(
    b,
    (pen) => ell(pen, cx, by + q.bh * 0.22, q.bw * 0.36, q.bh * 0.25),
    ramp(mix(colour, '#f0e0c0', 0.3)),
    {
      lines: false,
    },
  );
  // Drawn after the body and belly, so the near haunches lie over the flank.
  part(b, (pen) => leg(pen, q, hx0, by, false, -s), Q);
  part(b, (pen) => leg(pen, q, fx, by, true, s), Q);

  // The head overlaps the front of the body by its own radius plus two columns. The strike adds 3
  // to the lunge of 6, so the head travels 9 columns from rest.
  const hx = cx + q.bw / 2 - 2 + (strike(p) ? 3 : 0);
  const hy = by - 0.35 * q.bh + (q.lower ?? 0) - (windUp(p) ? 2 : 0);
  const snX = hx + q.hr * 0.5 + q.sn * 0.35;
  const snY = hy + q.hr * 0.3;
  const snRx = q.sn / 2 + 0.5;
  // The floor of 2 keeps the snout from thinning away on a head radius below about 4.4.
  const snRy = Math.max(2, q.hr * 0.45);
  // The jaw comes before the head, which covers its hinge and leaves the lower part showing as an
  // open mouth.
  if (strike(p) || casting(p)) {
    const jx = hx + 2;
    const jy = hy + 4;
    part(
      b,
      (pen) =>
        turned(pen, jx, jy, 0.35, () => {
          pen.beginPath();
          pen.rect(jx, jy - 1.3, q.sn + 2 + q.hr * 0.4, 2.6);
          pen.fill();
        }),
      Dk,
    );
    // The teeth drop 0.9 rows for every 2.5 columns, close to the slope of the jaw's turn of 0.35
    // radians.
    for (let k = 0; k < 3; k++) b.set(jx + 3 + k * 2.5, jy + 1 + k * 0.9, WHITE);
  }
  part(
    b,
    (pen) => {
      ell(pen, hx, hy, q.hr, q.hr);
      ell(pen, snX, snY, snRx, snRy);
    },
    Q,
  );
  if (q.muzzle) part(b, (pen) => ell(pen, snX + 1, snY + 0.5, snRx * 0.8, snRy * 0.8), ramp('#c8a070'));

  const earY = hy - q.hr + 1;
  if (q.ears === 'pointed') {
    part(
      b,
      (pen) => {
        poly(pen, [
          [hx - 5, earY + 2],
          [hx - 4, earY - 5],
          [hx - 1, earY + 1],
        ]);
        poly(pen, [
          [hx - 1, earY + 1],
          [hx + 1, earY - 5],
          [hx + 3, earY + 2],
        ]);
      },
      Q,
    );
  } else {
    // Chosen by the monster's kind and not by the proportions, so the bear's rounded ears keep the
    // coat colour.
    const E = m.k === 'rat' ? ramp(PINK) : Q;
    part(
      b,
      (pen) => {
        ell(pen, hx - 4, earY + 1, q.hr * 0.28, q.hr * 0.28);
        ell(pen, hx, earY, q.hr * 0.28, q.hr * 0.28);
      },
      E,
    );
  }
  // One column in from the snout's end, rounded to a whole cell. The resting wolf has 49.65 + 5 -
  // 1 = 53.65, so 54.
  const tipX = Math.round(snX + snRx - 1);
  const tipY = Math.round(snY - 1);
  // The snout disc has to precede the nose below, or it would cover it.
  if (q.tusks) {
    part(b, (pen) => ell(pen, tipX, snY, 1.8, snRy * 0.9), ramp('#e8a0a0'));
    dots(
      b,
      [
        [tipX - 3, tipY + 3],
        [tipX - 3, tipY + 2],
        [tipX - 2, tipY + 1],
      ],
      '#fff8e0',
    );
  }
  b.fillRect(tipX, tipY, 2, 2, OUTLINE);
  eyeDot(b, Math.round(hx + q.hr * 0.2), Math.round(hy - q.hr * 0.3), q.eye, true);
}
