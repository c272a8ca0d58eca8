/**
 * The shading of icon parts, lit from the upper left, and the finish every 32-pixel icon gets: outline,
 * drop shadow and, for the best rarities, a sparkle.
 */
import type { PixelBuffer, Point, ShapeMask } from './buffer';
import { mix, paintValue, type Ramp, rgba } from './colour';
import { OUTLINE, RARITY_COL_LIGHT, rarityIndex, WHITE } from './palette';

/** Parts smaller than this many cells are painted in one light tone: edges would leave no body. */
export const SMALL_PART = 26;

/**
 * Paints the mask's cells with the ramp: bright edges facing the upper left, dark edges facing away and a
 * soft mid tone inside the dark edge. A flat part takes the base tone everywhere.
 */
export function bevel(buf: PixelBuffer, m: ShapeMask, q: Ramp, flat = false): PixelBuffer {
  const { w, h, on } = m;
  let n = 0;
  let y0 = h;
  let y1 = -1;
  for (let i = 0; i < on.length; i++) {
    if (!on[i]) continue;
    n++;
    const y = Math.floor(i / w);
    if (y < y0) y0 = y;
    y1 = y;
  }
  if (n === 0) return buf;
  const shade = [paintValue(q[0]), paintValue(q[1]), paintValue(q[2]), paintValue(q[3])];
  const mid = paintValue(mix(q[1], q[0], 0.45));
  const inside = (x: number, y: number) => x >= 0 && y >= 0 && x < w && y < h && on[y * w + x] === 1;
  const span = Math.max(1, y1 - y0);
  for (let y = y0; y <= y1; y++) {
    const t = (y - y0) / span;
    for (let x = 0; x < w; x++) {
      if (!on[y * w + x]) continue;
      let v: number;
      if (flat) v = shade[1] as number;
      else if (n < SMALL_PART) v = shade[2] as number;
      else {
        const up = inside(x, y - 1);
        const left = inside(x - 1, y);
        if (!up && !left) v = shade[3] as number;
        else if (!up || !left)
          v = !inside(x - 1, y - 1) && t < 0.5 ? (shade[3] as number) : (shade[2] as number);
        else if (!inside(x, y + 1) || !inside(x + 1, y)) v = shade[0] as number;
        else if (!inside(x + 1, y + 1) || !inside(x, y + 2) || !inside(x + 2, y)) v = mid;
        else v = (t < 0.38 ? shade[2] : shade[1]) as number;
      }
      buf.set(x, y, v);
    }
  }
  return buf;
}

/** The cast shadow: black at 38 % opacity. */
export const SHADOW = rgba('#000000', 0.38);

/**
 * Outline, then a shadow two rows down and one column right of everything (outline included), then the
 * sparkle points of a rarity of 4 or more; the first point also gets a plus in the light rarity colour.
 */
export function finishIcon(
  buf: PixelBuffer,
  spark?: { points: readonly Point[]; rarity: number },
): PixelBuffer {
  buf.outline(OUTLINE);
  const { w, h, px } = buf;
  const shadowAt: number[] = [];
  for (let y = 0; y < h - 2; y++) {
    for (let x = 0; x < w - 1; x++) {
      const below = (y + 2) * w + x + 1;
      if (px[y * w + x] !== 0 && px[below] === 0) shadowAt.push(below);
    }
  }
  for (const i of shadowAt) px[i] = SHADOW;
  if (spark && rarityIndex(spark.rarity) >= 4) {
    const light = RARITY_COL_LIGHT[rarityIndex(spark.rarity)] as string;
    spark.points.forEach(([x, y], k) => {
      if (k === 0)
        buf
          .set(x - 1, y, light)
          .set(x + 1, y, light)
          .set(x, y - 1, light)
          .set(x, y + 1, light);
      buf.set(x, y, WHITE);
    });
  }
  return buf;
}
