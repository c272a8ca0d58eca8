/*
 * Checks the accented capitals twice: as rows of cells, and as the font file made from them. The
 * first test compares each character's rows with its mark stacked on its plain capital. The second
 * parses the file's bytes with the small reader below, follows each character to its glyph and
 * redraws the rectangles as rows, which must equal the source rows. The reader handles just the
 * layout this font uses, so a change in how the file is encoded needs a change here too.
 */
import { describe, expect, it } from 'vitest';
import { accentFontFile } from '../../src/sprites/accentFont';
import { ACCENTED, accentedRows, CAPITALS, CELL, MARKS } from '../../src/sprites/accentGlyphs';

/** Just enough of a TrueType reader to check the file: its tables, its character map and its rectangles. */
function readFont(bytes: Uint8Array) {
  // The offset and length matter when the bytes are a view into a larger buffer.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, { at: number; len: number; sum: number }>();
  for (let i = 0; i < v.getUint16(4); i++) {
    // A 12-byte header comes first, then one 16-byte record per table: tag, checksum, offset,
    // length.
    const o = 12 + 16 * i;
    const tag = String.fromCharCode(...bytes.subarray(o, o + 4));
    tables.set(tag, { sum: v.getUint32(o + 4), at: v.getUint32(o + 8), len: v.getUint32(o + 12) });
  }
  const sum = (at: number, len: number) => {
    let s = 0;
    // Tables are padded with zeros to whole words, as the format asks.
    for (let i = 0; i < len; i += 4) s = (s + v.getUint32(at + i)) >>> 0;
    return s;
  };
  const t = (tag: string) => tables.get(tag) as { at: number; len: number; sum: number };
  const cmap = t('cmap').at + v.getUint32(t('cmap').at + 8);
  // The field holds twice the number of segments.
  const segs = v.getUint16(cmap + 6) / 2;
  const glyphOf = (code: number) => {
    for (let i = 0; i < segs; i++) {
      const end = v.getUint16(cmap + 14 + 2 * i);
      const start = v.getUint16(cmap + 16 + 2 * segs + 2 * i);
      // The delta is added modulo 65536, so a large one acts as a negative: 0xC1 + 0xFF40 =
      // 0x10001, which becomes glyph 1.
      if (code >= start && code <= end) return (code + v.getUint16(cmap + 16 + 4 * segs + 2 * i)) & 0xffff;
    }
    return 0;
  };
  /** The glyph's ink as rows of '#' and '.', eight cells wide, from the mark's upper row down to row 1. */
  const rowsOf = (gid: number): string[] => {
    const g = t('glyf').at + v.getUint32(t('loca').at + 4 * gid);
    const contours = v.getInt16(g);
    const points = v.getUint16(g + 10 + 2 * (contours - 1)) + 1;
    // Skips the contour end points, the two-byte instruction length and one flag byte per point.
    // This holds only for glyphs without instructions or repeated flags.
    const coords = g + 10 + 2 * contours + 2 + points;
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0, x = 0, y = 0; i < points; i++) {
      // Coordinates are stored as steps from the previous point, so they are summed up.
      x += v.getInt16(coords + 2 * i);
      y += v.getInt16(coords + 2 * points + 2 * i);
      xs.push(x);
      ys.push(y);
    }
    const top = 10;
    const ink = Array.from({ length: top - 1 }, () => [...'........']);
    for (let c = 0; c < contours; c++) {
      // Each contour is a rectangle of four points: points 0 and 2 give its left and right, points
      // 0 and 1 its bottom and top.
      const [x0, x1] = [xs[4 * c] as number, xs[4 * c + 2] as number].map((x) => x / CELL);
      const [y0, y1] = [ys[4 * c] as number, ys[4 * c + 1] as number].map((y) => y / CELL);
      // Font rows count upwards while the array runs down, so row 9 lands at index 0 and row 1 at
      // index 8.
      for (let y = y0 as number; y < (y1 as number); y++)
        for (let x = x0 as number; x < (x1 as number); x++) (ink[top - 1 - y] as string[])[x] = '#';
    }
    return ink.map((r) => r.join(''));
  };
  return { tables, sum, t, glyphOf, rowsOf, units: v.getUint16(t('head').at + 18) };
}

describe('the accented capitals of the heading font', () => {
  it('keep every capital whole, with its mark on top', () => {
    for (const [ch, [letter, mark]] of Object.entries(ACCENTED))
      expect(accentedRows(ch), ch).toEqual([...MARKS[mark], ...CAPITALS[letter]]);
    // The ones a player reads first, and the tilde and circumflex of Portuguese.
    for (const ch of 'ÁÉÍÓÚÂÊÔÃÕÀÜ') expect(Object.keys(ACCENTED)).toContain(ch);
    const marks = Object.values(MARKS).map((m) => m.join('/'));
    expect(new Set(marks).size).toBe(marks.length);
  });

  it('are a sound TrueType file whose characters draw exactly those pixels', () => {
    const bytes = accentFontFile();
    const font = readFont(bytes);
    // The adjustment field in `head` is chosen so that a whole TrueType file sums to this
    // constant.
    expect(font.sum(0, bytes.length)).toBe(0xb1b0afba);
    for (const [tag, { at, len, sum }] of font.tables)
      if (tag !== 'head') expect(font.sum(at, len), tag).toBe(sum);
    expect(font.units).toBe(8 * CELL);
    for (const ch of Object.keys(ACCENTED)) {
      const gid = font.glyphOf(ch.codePointAt(0) as number);
      expect(gid, ch).toBeGreaterThan(0);
      expect(font.rowsOf(gid), ch).toEqual(accentedRows(ch));
    }
    // Glyph 0 stands for a missing character, so the plain letter must not be mapped by this font.
    expect(font.glyphOf('A'.codePointAt(0) as number)).toBe(0);
  });
});
