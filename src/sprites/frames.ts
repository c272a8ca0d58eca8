/** The 26×26 buffers behind the nine-slice frames of the panels. */
import { PixelBuffer } from './buffer';
import { ramp } from './colour';
import { OUTLINE } from './palette';

export const FRAME_CELLS = 26;
/** Cells of each corner that the nine-slice keeps whole (12 image pixels at scale 2). */
export const FRAME_CORNER = 6;

const STUDS = [
  [2, 2],
  [20, 2],
  [2, 20],
  [20, 20],
] as const;

/** Concentric rings from the outside in, the fill inside, and a lit stud in each corner. */
export function frameBuffer(rings: readonly string[], fill?: string, stud?: string | null): PixelBuffer {
  const N = FRAME_CELLS;
  const buf = new PixelBuffer(N, N);
  rings.forEach((c, i) => {
    for (let k = i; k < N - i; k++)
      buf
        .set(k, i, c)
        .set(k, N - 1 - i, c)
        .set(i, k, c)
        .set(N - 1 - i, k, c);
  });
  const inner = Math.min(rings.length, N / 2);
  buf.fillRect(inner, inner, N - 2 * inner, N - 2 * inner, fill ?? rings[rings.length - 1]);
  if (!stud) return buf;
  const G = ramp(stud);
  // A rim cell outside the corner square would be stretched along a whole edge by the nine-slice.
  const inCorner = (c: number) => c < FRAME_CORNER || c >= N - FRAME_CORNER;
  for (const [x, y] of STUDS) {
    buf.fillRect(x, y, 4, 4, G[1]);
    buf.fillRect(x + 3, y, 1, 4, G[0]).fillRect(x, y + 3, 4, 1, G[0]);
    buf
      .set(x, y, G[3])
      .set(x + 1, y, G[2])
      .set(x, y + 1, G[2]);
    if (inCorner(x - 1)) buf.set(x - 1, y, OUTLINE);
    if (inCorner(y - 1)) buf.set(x, y - 1, OUTLINE);
  }
  return buf;
}
