/*
 * Checks the glyph table itself, then the small images that textImage renders from it, the placing
 * done by pixelText and the limit on cached images. A glyph cell is three ink columns and a gap,
 * and the image adds a one-pixel outline around the whole text.
 */
import { describe, expect, it } from 'vitest';
import { PIXEL_FONT, pixelText, TEXT_CACHE_MAX, textCache, textImage } from '../../src/scene/pixelFont';
import { testView } from './sceneKit';

const alphaAt = (img: ReturnType<typeof textImage>, x: number, y: number) =>
  img.ctx.getImageData(x, y, 1, 1).data[3] as number;
const rgbAt = (img: ReturnType<typeof textImage>, x: number, y: number) => [
  ...img.ctx.getImageData(x, y, 1, 1).data.slice(0, 3),
];

describe('pixel font', () => {
  it('has 42 glyphs of five rows of three cells', () => {
    const glyphs = Object.keys(PIXEL_FONT);
    expect(glyphs).toHaveLength(42);
    expect(glyphs.join('')).toContain('0123456789');
    for (const ch of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ.+!-: ') expect(glyphs).toContain(ch);
    for (const rows of Object.values(PIXEL_FONT)) {
      expect(rows).toHaveLength(5);
      for (const row of rows) expect(row).toMatch(/^[01]{3}$/);
    }
  });

  it('gives every character a glyph of its own', () => {
    const byShape = new Map<string, string>();
    for (const [ch, rows] of Object.entries(PIXEL_FONT)) {
      const shape = rows.join('/');
      // The message names both characters, since the assertion alone would not tell which two
      // share a shape.
      expect(byShape.get(shape), `${ch} is drawn like ${byShape.get(shape)}`).toBeUndefined();
      byShape.set(shape, ch);
    }
  });

  it('keeps a blank cell for a character it has no glyph for, at full width', () => {
    testView();
    const img = textImage('nível', '#ffffff');
    // Five cells of 4 pixels less the last gap, plus the outline on both sides.
    expect([img.w, img.h]).toEqual([21, 7]);
    const inkIn = (x0: number, x1: number) => {
      let n = 0;
      for (let x = x0; x <= x1; x++) for (let y = 0; y < 7; y++) if (alphaAt(img, x, y) > 0) n++;
      return n;
    };
    // The í is cell 1, so its ink columns are 4 × 1 + 1 to 4 × 1 + 3, that is 5 to 7. The
    // neighbours' outlines stop at columns 4 and 8.
    expect(inkIn(5, 7)).toBe(0);
    for (const cell of [0, 2, 3, 4]) expect(inkIn(4 * cell + 1, 4 * cell + 3)).toBeGreaterThan(0);
    // N's top-left ink cell: the colour one pixel in from its outline.
    expect(rgbAt(img, 1, 1)).toEqual([255, 255, 255]);
    expect(rgbAt(img, 0, 0)).toEqual([0x14, 0x0a, 0x10]);
  });

  it('centres text on x with its top at y, in any scale', () => {
    const v = testView();
    pixelText(v.ctx, 'L', 104, 50, '#ff0000', 2);
    // "L" at scale 2 is 6 wide: left edge 101, first ink column 101 and row 50.
    expect(v.at(101, 50)).toEqual([255, 0, 0, 255]);
    expect(v.at(100, 50)).toEqual([0x14, 0x0a, 0x10, 255]);
    expect(v.at(105, 50)[3]).toBe(0);
  });

  it('keeps at most 500 rendered texts, dropping the oldest', () => {
    testView();
    // The counts below need an empty cache: the loop then adds one text more than fits, so only
    // "0", the first, is dropped.
    textCache.clear();
    for (let i = 0; i <= TEXT_CACHE_MAX; i++) textImage(String(i), '#ffffff');
    expect(textCache.size).toBe(TEXT_CACHE_MAX);
    const first = textImage('1', '#ffffff');
    expect(textImage('1', '#ffffff')).toBe(first);
    // Keys hold the text first and a NUL after it, so this prefix matches the text "0" alone.
    expect([...textCache.keys()].some((k) => k.startsWith('0\u0000'))).toBe(false);
  });
});
