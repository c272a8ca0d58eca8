/*
 * Draws a stone golem from back to front: far leg and arm, cracked body, near leg, head, optional
 * growth, and last the near arm, so that the fist passes over everything. The cracks are set cell
 * by cell inside the mask that painting the body returns. A second colour on the monster adds
 * veins plus either moss or crystals; without one the stone stays bare.
 */
import type { PixelBuffer } from '../buffer';
import { mix, paintValue, ramp } from '../colour';
import { BLACK } from '../palette';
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
import { ell, part, poly, rects, stroke } from './shade';

/** Secondary colours that grow moss; any other grows crystals. */
const MOSS: ReadonlySet<string> = new Set(['#5cd65c', '#7aff9a']);

/**
 * Offset of the fist from its base at `cx + 14`, `top + 26`. On the strike it reaches `cx + 28`,
 * `top + 24`.
 */
function fistOffset(p: BeastPose): [number, number] {
  if (windUp(p)) return [-10, -14];
  if (strike(p)) return [14, -2];
  if (recover(p)) return [8, 2];
  if (casting(p)) return [2, -18];
  return [4 + stepSwing(p), 4];
}

/** Cells of the body that crack: a fixed sequence, so every golem cracks alike. */
function crackCells(cx: number, top: number): [number, number][] {
  // The seed restarts on every call, which keeps the cracks still between frames. The first draw
  // is 114404 / 233280 = 0.49, so the first `x` is `cx - 14 + 13`. Each cell takes two draws, `x`
  // before `y`; swapping them changes the pattern.
  let h = 7;
  const next = () => {
    h = (h * 9301 + 49297) % 233280;
    return h / 233280;
  };
  return Array.from({ length: 26 }, () => {
    const x = cx - 14 + Math.floor(next() * 28);
    const y = top + 10 + Math.floor(next() * 30);
    return [x, y];
  });
}

export function golem(b: PixelBuffer, p: BeastPose, m: BeastDef): void {
  const colour = m.c ?? '#7a7a8a';
  const Q = ramp(colour);
  const D = ramp(mix(colour, BLACK, 0.25));
  // Rounded because the crack cells built from it index the mask directly. A strike gives 30 +
  // 4.8, so 35.
  const cx = Math.round(30 + 0.8 * lunge(p));
  const top = 10 + beastBob(p);
  const step = stepSwing(p);

  // The foot lifts two rows on the step where this leg swings forward; the near leg does the same
  // on the opposite step.
  part(b, (pen) => rects(pen, [[cx - 12 + 2 * step, 46 - (step === 1 ? 2 : 0), 9, 14]]), D);
  const raise = windUp(p) ? 4 : 0;
  part(
    b,
    (pen) =>
      stroke(
        pen,
        [
          [cx - 8, top + 14 - raise],
          [cx - 16, top + 26 - raise],
        ],
        8,
      ),
    D,
  );
  const body = part(
    b,
    (pen) => {
      pen.ellipse(cx, top + 22, 17, 15, 0, 0, Math.PI * 2);
      pen.ellipse(cx - 1, top + 33, 13, 9, 0, 0, Math.PI * 2);
      pen.fill();
    },
    Q,
  );
  const dark = paintValue(Q[0]);
  crackCells(cx, top).forEach(([x, y], k) => {
    // The bounds test must come before the lookup: in a row-by-row mask an `x` past the edge would
    // read a cell of the neighbouring row.
    const inside = x >= 0 && y >= 0 && x < body.w && y < body.h && body.on[y * body.w + x] === 1;
    // Cells already in the darkest shade are left alone, so a later light crack cannot break them
    // up.
    if (inside && b.get(x, y) !== dark) b.set(x, y, k % 3 === 0 ? Q[3] : Q[0]);
  });
  part(b, (pen) => rects(pen, [[cx + 2 - 2 * step, 46 - (step === -1 ? 2 : 0), 9, 14]]), Q);
  part(b, (pen) => ell(pen, cx + 3, top + 6, 7, 6), Q);
  const eye = m.eye ?? '#ffe14a';
  b.fillRect(cx + 3, top + 5, 2, 2, eye).fillRect(cx + 7, top + 5, 2, 2, eye);

  if (m.c2) {
    const S = ramp(m.c2);
    part(
      b,
      (pen) => {
        stroke(
          pen,
          [
            [cx - 9, top + 13],
            [cx - 5, top + 20],
            [cx - 7, top + 27],
          ],
          1.2,
        );
        stroke(
          pen,
          [
            [cx + 5, top + 24],
            [cx + 9, top + 30],
            [cx + 6, top + 36],
          ],
          1.2,
        );
      },
      S,
      { lines: false, flat: 3 },
    );
    // The set holds lower-case strings, so the colour is lowered before the lookup.
    if (MOSS.has(m.c2.toLowerCase())) {
      part(
        b,
        (pen) => {
          ell(pen, cx + 2, top + 1, 6, 2.5);
          ell(pen, cx - 9, top + 10, 7, 3);
          ell(pen, cx + 9, top + 10, 5, 2.5);
        },
        S,
      );
    } else {
      part(
        b,
        (pen) => {
          poly(pen, [
            [cx - 13, top + 12],
            [cx - 10, top - 3],
            [cx - 6, top + 10],
          ]);
          poly(pen, [
            [cx - 6, top + 9],
            [cx - 2, top - 1],
            [cx + 0, top + 8],
          ]);
        },
        S,
      );
    }
  }
  const [fx, fy] = fistOffset(p);
  const fist: [number, number] = [cx + 14 + fx, top + 26 + fy];
  const shoulder: [number, number] = [cx + 9, top + 14];
  // Pushing the midpoint right and down keeps a bend in the arm for every fist position.
  const elbow: [number, number] = [(shoulder[0] + fist[0]) / 2 + 2, (shoulder[1] + fist[1]) / 2 + 3];
  part(
    b,
    (pen) => {
      stroke(pen, [shoulder, elbow, fist], 7);
      ell(pen, fist[0], fist[1], 6, 5);
    },
    Q,
  );
}
