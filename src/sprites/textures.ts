/** The theme textures: bluish stone wall, the side columns and the four frames of a torch. */
import { PixelBuffer } from './buffer';
import { ramp } from './colour';

const BRICK_W = 23;
const BRICK_H = 11;
const WALL_W = 48;

/** 48×24: two rows of bricks, the second shifted half a brick, wrapping at the sides. */
export function wallBuffer(): PixelBuffer {
  const buf = new PixelBuffer(WALL_W, 24).fillRect(0, 0, WALL_W, 24, '#151a22');
  for (let row = 0; row < 2; row++) {
    const y = row * 12;
    for (let x = -12 * row; x < WALL_W; x += 24) {
      // Two stone tones in a pattern that does not line up with the rows.
      const q = ramp((x + 7 * row) & 8 ? '#3c4a5c' : '#46566a');
      for (const dx of x < 0 ? [x, x + WALL_W] : [x]) {
        buf.bevelRect(dx, y, BRICK_W, BRICK_H, q);
        buf.set(dx, y, q[3]).set(dx + BRICK_W - 3, y + BRICK_H - 3, q[0]);
      }
    }
  }
  return buf;
}

/** 16×32: three stones, the middle one carved with an X and a blue rune dot. */
export function columnBuffer(): PixelBuffer {
  const buf = new PixelBuffer(16, 32).fillRect(0, 0, 16, 32, '#10141a');
  for (const y of [1, 11, 21]) buf.bevelRect(1, y, 14, 9, ramp('#4e5e72'));
  buf.line(4, 13, 11, 17, '#2a3440').line(11, 13, 4, 17, '#2a3440');
  return buf.set(7, 15, '#6ab8ff').set(8, 15, '#6ab8ff');
}

/** Flame rectangles (column, row, width, height) of the four torch frames. */
export const TORCH_FLAMES = [
  [6, 2, 3, 8],
  [5, 3, 3, 7],
  [6, 1, 3, 9],
  [5, 2, 4, 8],
] as const;

export const TORCH_FRAME_W = 12;

/** Four 12×24 torch frames side by side: a wooden holder, a cup and a flickering flame. */
export function torchBuffer(): PixelBuffer {
  const buf = new PixelBuffer(TORCH_FRAME_W * TORCH_FLAMES.length, 24);
  const wood = ramp('#5a4a3a');
  const flame = ramp('#ff7a1a');
  TORCH_FLAMES.forEach(([c, r, w, h], f) => {
    const o = f * TORCH_FRAME_W;
    buf.bevelRect(o + 5, 13, 3, 10, wood);
    buf.fillRect(o + 3, 11, 7, 3, '#3a2a1a').fillRect(o + 3, 11, 7, 1, '#6a4a2a');
    buf.ellipse(o + 6, 7, 3, f % 2 ? 3.6 : 3.2, flame);
    buf.fillRect(o + c, r, w, h - 2, '#ff9a2a');
    buf.fillRect(o + c + 1, r + 2, 1, h - 4, '#ffe07a');
    buf.set(o + 6 - (f % 2), 1 + (f % 3), '#ffd34a');
  });
  return buf;
}
