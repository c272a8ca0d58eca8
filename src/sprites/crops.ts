/** The farm's crop sprites: 16×16, from seed to ripe fruit, on a strip of soil. */
import { CROPS, type CropId } from '../core/crops';
import { PixelBuffer } from './buffer';
import { ramp } from './colour';
import { encoded } from './encode';
import { hdImage } from './image';
import { OUTLINE } from './palette';

const SIZE = 16;
/**
 * Keys use the clamped stage, so stages 3 and 7 share one buffer. Callers get that same buffer
 * back, and drawing into it would change later pictures of the crop.
 */
const cache = new Map<string, PixelBuffer>();

function soil(b: PixelBuffer): void {
  // Soil fills columns 1 to 14 and rows 12 to 14, leaving one free cell at each side and below for
  // the outline.
  b.fillRect(1, 12, 14, 3, '#5a3a1e');
  b.fillRect(1, 12, 14, 1, '#7a5230');
  for (const [x, y] of [
    [3, 13],
    [9, 14],
    [12, 13],
  ] as const)
    b.set(x, y, '#4a2e16');
}

function fruit(b: PixelBuffer, c: CropId): void {
  const { look } = CROPS[c];
  const fr = ramp(CROPS[c].fruit);
  const st = ramp(CROPS[c].stalk);
  if (look === 'wheat') {
    for (const x of [5, 8, 11]) {
      // The three stalks start under their ears and meet at (8, 12), the foot of the stem.
      b.line(x, 7, 8, 12, st[0]);
      b.fillRect(x, 2, 2, 5, fr[1]);
      b.fillRect(x + 1, 3, 1, 4, fr[0]);
      b.set(x, 2, fr[3]);
    }
  } else if (look === 'pumpkin') {
    b.ellipse(8, 9, 4.5, 3, fr);
    b.set(8, 5, st[0]);
  } else if (look === 'crystal') {
    b.polygon(
      [
        [6, 10],
        [8, 1],
        [10, 10],
      ],
      fr[1],
    );
    // Repaints the right half in the dark shade, so it must follow the full crystal shape.
    b.polygon(
      [
        [8, 1],
        [10, 10],
        [8, 10],
      ],
      fr[0],
    );
    b.set(8, 3, '#ffffff');
  } else {
    b.ellipse(8, 4, 3.2, 2.8, fr);
    b.set(8, 4, '#fff6d0');
    b.set(6, 3, fr[3]);
    b.set(10, 5, fr[0]);
  }
}

/** A crop at a growth stage 0-3; cached per crop and stage. */
export function cropPB(c: CropId, stage: number): PixelBuffer {
  const s = Math.max(0, Math.min(3, Math.floor(stage)));
  const key = `${c}:${s}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const b = new PixelBuffer(SIZE, SIZE);
  soil(b);
  const st = ramp(CROPS[c].stalk);
  if (s === 0) {
    b.fillRect(7, 11, 2, 1, '#3a2410');
    b.set(8, 11, '#8a6a3a');
  } else {
    // The stem top rises two rows per stage: row 9 at stage 1, row 7 at stage 2, row 5 at stage 3.
    b.line(8, 12, 8, 12 - 2 * s - 1, st[1]);
    b.set(7, 11 - s, st[2]);
    b.set(9, 10 - s, st[2]);
  }
  if (s >= 2) {
    b.line(8, 10, 5, 7, st[1]);
    b.line(8, 9, 11, 6, st[1]);
    b.set(5, 7, st[3]);
    b.set(11, 6, st[3]);
  }
  // Fruit goes over the stem and leaves, and the outline comes last so that it rings the finished
  // figure.
  if (s === 3) fruit(b, c);
  b.outline(OUTLINE);
  cache.set(key, b);
  return b;
}

/** The crop as a panel picture, 64×64. */
export const cropIcon = (c: CropId, stage: number): string =>
  encoded(`CROP${c}:${stage}`, () => hdImage(cropPB(c, stage).toImage(), 4));
