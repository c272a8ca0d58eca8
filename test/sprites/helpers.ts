import { installNodeSprites } from '../../src/platform/node/canvas';
import { PixelBuffer } from '../../src/sprites/buffer';
import { paintValue, type Ramp } from '../../src/sprites/colour';

installNodeSprites();

/** The shade index (0..3) of every cell of a buffer for a ramp, '.' for empty and '?' for other colours. */
export function shadeMap(buf: PixelBuffer, r: Ramp): string[] {
  const values = r.map(paintValue);
  const rows: string[] = [];
  for (let y = 0; y < buf.h; y++) {
    let row = '';
    for (let x = 0; x < buf.w; x++) {
      const v = buf.get(x, y);
      const s = values.indexOf(v);
      row += v === 0 ? '.' : s >= 0 ? String(s) : '?';
    }
    rows.push(row);
  }
  return rows;
}

/** '#' for every non-empty cell, '.' for empty ones. */
export function cells(buf: { w: number; h: number; px: Uint32Array }): string[] {
  const rows: string[] = [];
  for (let y = 0; y < buf.h; y++) {
    let row = '';
    for (let x = 0; x < buf.w; x++) row += buf.px[y * buf.w + x] ? '#' : '.';
    rows.push(row);
  }
  return rows;
}

/** The set of distinct cell values of a picture. */
export const valuesOf = (img: { px: Uint32Array }): Set<number> => new Set(img.px);

export const has = (img: { px: Uint32Array }, colour: string): boolean => img.px.includes(paintValue(colour));

export const count = (img: { px: Uint32Array }, colour: string): number => {
  const v = paintValue(colour);
  let n = 0;
  for (const p of img.px) if (p === v) n++;
  return n;
};

export { PixelBuffer };
