/*
 * Fixes the exact results of the pixel layer on grids small enough to check by eye: colour
 * arithmetic, drawing on a `PixelBuffer`, rotation, scaled and silhouette images, vector masks and
 * the final draw call. `cells` prints filled cells as '#', and `shadeMap` prints the index of the
 * ramp shade, so an expected picture reads like a drawing. Some state is shared: the mask surface
 * is replaced in the cache test and put back afterwards, and the `drawHD` tests write to
 * `G.opt.hd` and to one common list of calls.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../../src/core/state';
import { installNodeSprites, nodeMaskSurface } from '../../src/platform/node/canvas';
import { bufferFromRows, PixelBuffer, rotatedPixels } from '../../src/sprites/buffer';
import {
  hexToRgb,
  hslToHex,
  hueTo,
  mix,
  paintValue,
  ramp,
  rgbToHex,
  rgbToHsl,
} from '../../src/sprites/colour';
import { drawHD, installImageSource } from '../../src/sprites/draw';
import { blackOf, hdImage, makeImage, prescaled, rot90, scale2x, whiteOf } from '../../src/sprites/image';
import { installMaskSurface, shapeMask, type VectorPen } from '../../src/sprites/raster';
import { cells, shadeMap } from './helpers';

/**
 * Four shades in the order dark, base, light, highlight; the digits 0 to 3 in the expected grids
 * are indices into it.
 */
const R = ramp('#8a5a32');
const v = paintValue;

describe('colour', () => {
  it.each([
    ['#8a5a32', ['#421e14', '#8a5a32', '#b88d47', '#c3b382']],
    ['#8a8a96', ['#525468', '#8a8a96', '#b7b4ab', '#d9d7d1']],
    ['#ffffff', ['#c6c7d2', '#ffffff', '#ffffff', '#ffffff']],
  ])('ramp(%s)', (base, shades) => {
    expect(ramp(base)).toEqual(shades);
  });

  it('gives greys of one lightness the same shades whatever their tiny hue', () => {
    // Both greys have the largest channel 0x96 and the smallest 0x8a, hence one lightness, while
    // one leans to blue and the other to red. The base shade is skipped because it is the input
    // itself.
    const [d1, , l1, h1] = ramp('#8a8a96');
    const [d2, , l2, h2] = ramp('#968a8a');
    expect([d1, l1, h1]).toEqual([d2, l2, h2]);
  });

  it('keeps the input string as the base shade and caches by it', () => {
    // The text is neither expanded to six digits nor put in lower case.
    expect(ramp('#ABC')[1]).toBe('#ABC');
    // `toBe` asks for the same array, so callers share it and must not change it.
    expect(ramp('#ABC')).toBe(ramp('#ABC'));
  });

  it('turns hues the short way without wrapping, and hslToHex wraps', () => {
    // From 350 to 10 the short way is +20, capped at 14, which gives 364. The reverse gives 10 -
    // 14 = -4. From 100 to 105 is less than the cap, so the target itself is reached.
    expect(hueTo(350, 10, 14)).toBe(364);
    expect(hueTo(10, 350, 14)).toBe(-4);
    expect(hueTo(100, 250, 14)).toBe(114);
    expect(hueTo(100, 105, 14)).toBe(105);
    expect(hslToHex(364, 0.7, 0.5)).toBe(hslToHex(4, 0.7, 0.5));
    // A saturation of 2 is clamped to 1, which gives pure red.
    expect(hslToHex(0, 2, 0.5)).toBe('#ff0000');
  });

  it('rounds halves upward and clamps channels', () => {
    // 0.5 goes up to 1, 254.5 to 255, and 300 is cut to 255. Below, -3 becomes 0 and 12.49 goes
    // down to 12, written 0c.
    expect(rgbToHex(0.5, 254.5, 300)).toBe('#01ffff');
    expect(rgbToHex(-3, 12.49, 15)).toBe('#000c0f');
    expect(hexToRgb('#1a2')).toEqual([0x11, 0xaa, 0x22]);
    // Half of 255 is 127.5, which rounds up to 128, or 80 in hexadecimal.
    expect(mix('#000000', '#ffffff', 0.5)).toBe('#808080');
  });

  it('reads hue from the largest channel; greys have hue and saturation 0', () => {
    expect(rgbToHsl([0, 0, 255])).toEqual([240, 1, 0.5]);
    // Red is largest and green is 0, so the hue is 360 - 60 * 128 / 255, about 329.9; the negative
    // angle has been brought back into the circle.
    expect(rgbToHsl([255, 0, 128])[0]).toBeCloseTo(329.9, 1);
    expect(rgbToHsl([90, 90, 90])).toEqual([0, 0, 90 / 255]);
  });
});

describe('PixelBuffer drawing', () => {
  it('floors coordinates and ignores empty paint and cells outside', () => {
    // (1.9, 0.2) lands in cell (1, 0). Without a bounds check, (5, 1) on a width of 3 would be
    // index 8, which is the cell (2, 2).
    const b = new PixelBuffer(3, 3).set(1.9, 0.2, '#ff0000').set(2, 2, '').set(5, 1, '#00ff00').set(-1, 0, 1);
    expect(cells(b)).toEqual(['.#.', '...', '...']);
    expect(b.get(1, 0)).toBe(v('#ff0000'));
    expect(b.get(7, 7)).toBe(0);
  });

  // In the 4x3 case the corner is 3, the rest of the top and left edges 2, the inside 1, and the
  // right and bottom edges 0. Dark wins where edges meet, as at the top right. The cases one or
  // two cells across have no dark edge.
  it.each([
    ['2x2', 2, 2, ['22', '21']],
    ['1-wide column', 1, 4, ['2', '2', '2', '2']],
    ['4x3', 4, 3, ['3220', '2110', '0000']],
    ['1-high row', 4, 1, ['2222']],
    ['3x4, later rules winning', 3, 4, ['320', '210', '210', '000']],
  ])('bevelRect %s', (_n, w, h, shades) => {
    expect(shadeMap(new PixelBuffer(w, h).bevelRect(0, 0, w, h, R), R)).toEqual(shades);
  });

  it('sets exactly one cell for a half-cell ellipse on a cell centre', () => {
    // (2.5, 1.5) is the centre of cell (2, 1). The neighbouring centres are a full cell away,
    // beyond the radius of 0.5.
    expect(cells(new PixelBuffer(4, 3).ellipse(2.5, 1.5, 0.5, 0.5, '#fff'))).toEqual([
      '....',
      '..#.',
      '....',
    ]);
  });

  it('lights a ramp ellipse from the upper left', () => {
    // A cell counts if its centre is inside. In the top row, column 2 has 1.5² + 3.5² = 14.5,
    // within 4² = 16, while column 1 has 18.5 and stays empty.
    const b = new PixelBuffer(8, 8).ellipse(4, 4, 4, 4, R);
    expect(shadeMap(b, R)).toEqual([
      '..3332..',
      '.333222.',
      '33222111',
      '32221111',
      '22211100',
      '21111000',
      '.111000.',
      '..0000..',
    ]);
  });

  it('fills polygons by cell centres with the even-odd rule', () => {
    const square = new PixelBuffer(6, 5).polygon(
      [
        [1, 1],
        [4, 1],
        [4, 3],
        [1, 3],
      ],
      '#fff',
    );
    expect(cells(square)).toEqual(['......', '.###..', '.###..', '......', '......']);
    // At the centre of row 0 the slanted side is at x = 4.375, so the centres 0.5 to 3.5 are
    // inside: four cells. In row 3 it is at 0.625, which leaves one.
    const tri = new PixelBuffer(5, 4).polygon(
      [
        [0, 0],
        [5, 0],
        [0, 4],
      ],
      '#fff',
    );
    expect(cells(tri)).toEqual(['####.', '###..', '##...', '#....']);
  });

  it('draws one pen square for identical points and stops a long line at 200 points', () => {
    // A line without length must still leave one mark. The pen of width 2 has its upper left cell
    // at the point.
    expect(cells(new PixelBuffer(5, 5).line(2, 2, 2, 2, '#fff', 2))).toEqual([
      '.....',
      '.....',
      '..##.',
      '..##.',
      '.....',
    ]);
    // The full line would take 400 points; painting stops after column 199.
    const long = new PixelBuffer(400, 1).line(0, 0, 399, 0, '#fff');
    expect(long.px.filter((c) => c !== 0).length).toBe(200);
    expect(long.get(199, 0)).not.toBe(0);
    expect(long.get(200, 0)).toBe(0);
  });

  it('steps a diagonal line one cell at a time after rounding its ends', () => {
    // The ends become (0, 0) and (3, 2), then each step moves on by one column, so four cells link
    // them without a gap.
    expect(cells(new PixelBuffer(4, 3).line(0.4, 0, 3.4, 1.6, '#fff'))).toEqual(['#...', '.##.', '...#']);
  });

  it('rings the figure, cut at the border, and a second call adds a second ring', () => {
    // The ring takes the direct neighbours above, below and beside the cell, not the diagonal
    // ones. The neighbour at x = -1 is dropped.
    const b = new PixelBuffer(5, 4).set(0, 1, '#fff').outline('#000');
    expect(cells(b)).toEqual(['#....', '##...', '#....', '.....']);
    // The first ring now belongs to the figure, so the new colour goes around it and the black
    // cells keep theirs.
    b.outline('#f00');
    expect(cells(b)).toEqual(['##...', '###..', '##...', '#....']);
    expect(b.get(1, 0)).toBe(v('#f00'));
    expect(b.get(0, 0)).toBe(v('#000'));
  });

  it('shades a mask by its own edges', () => {
    const m = { w: 3, h: 3, on: new Uint8Array(9).fill(1) };
    // Drawn at (1, 0), so column 0 and the last row stay empty. A ramp brings the shading; the
    // plain colour in the next check paints evenly.
    expect(shadeMap(new PixelBuffer(4, 4).mask(m, R, 1, 0), R)).toEqual(['.321', '.210', '.100', '....']);
    expect(new PixelBuffer(3, 3).mask(m, '#123456').get(1, 1)).toBe(v('#123456'));
  });

  it('blits only non-empty cells and crops with empty outside', () => {
    const src = bufferFromRows(['a.', '.a'], { a: '#0f0' });
    const dst = new PixelBuffer(3, 3).fillRect(0, 0, 3, 3, '#f00').blit(src, 1, 1);
    // This cell lies under the empty '.' of the first source row, so the red below it stays.
    expect(dst.get(2, 1)).toBe(v('#f00'));
    expect(dst.get(1, 1)).toBe(v('#0f0'));
    // Only (2, 2) of this 2x2 window lies inside the 3x3 buffer; the other three cells come back
    // empty.
    const c = dst.crop(2, 2, 2, 2);
    expect(cells(c)).toEqual(['#.', '..']);
  });

  it('builds a buffer as wide as its longest row from ragged rows', () => {
    // The 'x' has no colour in the key and gives an empty cell, as do the missing ends of the
    // short rows.
    const b = bufferFromRows(['ab', 'a', 'abxa'], { a: '#111', b: '#222' });
    expect([b.w, b.h]).toEqual([4, 3]);
    expect(cells(b)).toEqual(['##..', '#...', '##.#']);
  });

  it('turns every cell into a square of the scale', () => {
    const img = bufferFromRows(['a.', '.b'], { a: '#111', b: '#222' }).toImage(2);
    expect([img.w, img.h]).toEqual([4, 4]);
    expect(cells(img)).toEqual(['##..', '##..', '..##', '..##']);
    expect(img.px[15]).toBe(v('#222'));
  });
});

describe('rotation', () => {
  const blade = bufferFromRows(['.a.', '.a.', '.a.', '.b.'], { a: '#aaa', b: '#555' });

  it('reproduces the cells as offsets from the pivot at angle 0', () => {
    // The pivot (1, 3) is the lowest cell of the blade, so it gets offset (0, 0) and the tip (0,
    // -3).
    const out = rotatedPixels(blade, 1, 3, 0);
    expect(out).toEqual([
      [0, -3, v('#aaa')],
      [0, -2, v('#aaa')],
      [0, -1, v('#aaa')],
      [0, 0, v('#555')],
    ]);
  });

  it('turns a blade pointing up toward the right for a positive angle', () => {
    // A quarter turn takes the tip from (0, -3) to (3, 0), as y grows downward.
    const out = rotatedPixels(blade, 1, 3, Math.PI / 2);
    expect(out.map(([dx, dy]) => [dx, dy])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
  });
});

describe('derived images', () => {
  const A = v('#ff0000');
  const B = v('#0000ff');

  it('scales one pixel to four copies and smooths a staircase', () => {
    expect(Array.from(scale2x(makeImage(1, 1, Uint32Array.of(A))).px)).toEqual([A, A, A, A]);
    const stairs = scale2x(makeImage(2, 2, Uint32Array.of(A, B, B, B)));
    // The corner next to the two blue neighbours turns blue; the rest keeps its pixel.
    expect(Array.from(stairs.px)).toEqual([A, A, B, B, A, B, B, B, B, B, B, B, B, B, B, B]);
    // An image without width must come through unharmed and keep its height of 3.
    expect(scale2x(makeImage(0, 3))).toEqual(makeImage(0, 3));
  });

  it('returns a prescaled image as its own HD layer and caches upscales', () => {
    const big = prescaled(makeImage(8, 8), 2);
    // It already has its final detail, so the factor is ignored and the same object comes back.
    expect(hdImage(big, 4)).toBe(big);
    const small = makeImage(2, 2, Uint32Array.of(A, 0, 0, A));
    expect(hdImage(small, 4).w).toBe(8);
    expect(hdImage(small, 2).w).toBe(4);
    // Shows two things at once: the default factor is 4, and a repeated request returns the stored
    // image.
    expect(hdImage(small)).toBe(hdImage(small, 4));
  });

  it('keeps alpha in silhouettes and shrinks those of prescaled images', () => {
    // Alpha is the top byte of a cell, so the second pixel is green at 0x60; the silhouettes must
    // replace its colour and keep that byte.
    const px = Uint32Array.of(A, (0x60 << 24) | 0x00ff00, 0, A);
    const img = makeImage(2, 2, px);
    expect(Array.from(whiteOf(img).px)).toEqual([0xffffffff, 0x60ffffff, 0, 0xffffffff]);
    expect(Array.from(blackOf(img).px)).toEqual([0xff000000, 0x60000000, 0, 0xff000000]);
    expect(whiteOf(img)).toBe(whiteOf(img));
    // The white silhouette of the 128-wide image is half as wide and keeps the logical size 32;
    // the black one is a quarter as wide and has none. The 20-wide image gives 16 and 8, so the
    // sizes are not always a half and a quarter.
    const beast = prescaled(makeImage(128, 128, new Uint32Array(128 * 128).fill(A)), 32);
    expect([whiteOf(beast).w, whiteOf(beast).logicalSize]).toEqual([64, 32]);
    expect([blackOf(beast).w, blackOf(beast).logicalSize]).toEqual([32, undefined]);
    const pet = prescaled(makeImage(20, 20), 16);
    expect([whiteOf(pet).w, blackOf(pet).w]).toEqual([16, 8]);
  });

  it('lays a figure down with its head on the right, dropping columns from 26', () => {
    const px = new Uint32Array(32 * 32);
    px[0 * 32 + 0] = A; // top left
    px[31 * 32 + 25] = B; // bottom, column 25
    px[10 * 32 + 26] = A; // column 26 falls outside
    // A cell (x, y) moves to (31 - y, x + 6). The top row becomes the right-hand column, and
    // column 26 would need row 32, which does not exist.
    const lying = rot90(makeImage(32, 32, px));
    expect(lying.px[6 * 32 + 31]).toBe(A);
    expect(lying.px[31 * 32 + 0]).toBe(B);
    expect(Array.from(lying.px).filter((c) => c !== 0).length).toBe(2);
  });
});

describe('shapeMask', () => {
  it('sets the cells whose coverage exceeds about 43 percent', () => {
    // The fractional rectangles lie on both sides of the limit: coverages of 50, 75 and 90 percent
    // set a cell, 25 percent does not.
    const m = shapeMask(
      (p) => {
        p.rect(1, 1, 3, 2);
        p.rect(5.5, 0, 1.4, 4); // half of column 5, 90 % of column 6
        p.rect(0, 5.75, 8, 1); // a quarter of row 5, three quarters of row 6
        p.fill();
      },
      8,
      8,
    );
    expect(cells({ w: 8, h: 8, px: Uint32Array.from(m.on) })).toEqual([
      '.....##.',
      '.###.##.',
      '.###.##.',
      '.....##.',
      '........',
      '........',
      '########',
      '........',
    ]);
  });

  it('strokes with round caps and the line width of the drawing', () => {
    // No size is given, so the mask is 16x16. Ends cut off square would fill columns 4 to 11; the
    // round caps add one cell at each side.
    const m = shapeMask((p) => {
      p.lineWidth = 3;
      p.moveTo(4, 8);
      p.lineTo(12, 8);
      p.stroke();
    });
    const rows = cells({ w: 16, h: 16, px: Uint32Array.from(m.on) });
    expect(rows[8]).toBe('...##########...');
    expect(rows[7]).toBe('...##########...');
    expect(rows[5]).toBe('................');
  });
});

describe('the mask cache', () => {
  it('reads a drawing back once, and keeps drawings that differ in a number or a call apart', () => {
    let reads = 0;
    // Wraps the node surface to count how often pixels are read back, which is how a cache hit is
    // told from a new raster.
    installMaskSurface((w, h) => {
      const s = nodeMaskSurface(w, h);
      // Bound to the surface because the method is replaced below and the original is then called
      // on its own.
      const read = s.getImageData.bind(s);
      s.getImageData = (x, y, rw, rh) => {
        reads++;
        return read(x, y, rw, rh);
      };
      return s;
    });
    try {
      // Returns a new function on each call, so a hit cannot come from function identity; it must
      // come from the pen calls and their numbers.
      const disc =
        (r: number, close = false) =>
        (p: VectorPen) => {
          p.arc(8, 8, r, 0, Math.PI * 2);
          if (close) p.closePath();
          p.fill();
        };
      const first = shapeMask(disc(4));
      expect(shapeMask(disc(4))).toBe(first);
      expect(reads).toBe(1);
      const wider = shapeMask(disc(5));
      shapeMask(disc(4, true));
      shapeMask(disc(4), 16, 17);
      // One read for the first disc, then one each for the other radius, the extra `closePath` and
      // the height of 17.
      expect(reads).toBe(4);
      expect(wider.on.reduce((a, b) => a + b, 0)).toBeGreaterThan(first.on.reduce((a, b) => a + b, 0));
    } finally {
      // Runs even if a check fails, so that later tests do not draw on the counting surface.
      installNodeSprites();
    }
  });
});

describe('drawHD', () => {
  const calls: unknown[][] = [];
  // Records the smoothing flag at the moment of the draw, since `drawHD` puts it back before a
  // test could look.
  const surface = {
    imageSmoothingEnabled: true,
    drawImage(source: unknown, ...rect: number[]) {
      calls.push([source, this.imageSmoothingEnabled, ...rect]);
    },
  };
  // Passes images through unchanged, so the recorded calls can be compared with the image objects
  // themselves.
  installImageSource((img) => img);
  // `A` can be called above its definition because function declarations are hoisted.
  const img = makeImage(2, 2, Uint32Array.of(A(), 0, 0, A()));
  function A() {
    return v('#ff0000');
  }

  it('draws the raw pixels unsmoothed with Pixels HD off and restores smoothing', () => {
    // Emptied in place: the surface keeps writing to this same array.
    calls.length = 0;
    G.opt.hd = 0;
    drawHD(surface, img, 3, 4, 20, 20);
    expect(calls).toEqual([[img, false, 3, 4, 20, 20]]);
    expect(surface.imageSmoothingEnabled).toBe(true);
  });

  it('draws the upscale smoothed with Pixels HD on, unsmoothed when pixelated', () => {
    calls.length = 0;
    // With the option absent, Pixels HD counts as on.
    delete G.opt.hd;
    drawHD(surface, img, 0, 0);
    // The seventh argument is the upscale factor, 2 in place of the default 4, and the last one
    // asks for hard pixel edges. Without a width and height, the call above falls back to the
    // image's own 2x2.
    drawHD(surface, img, 0, 0, 4, 4, 2, true);
    expect(calls).toEqual([
      [hdImage(img, 4), true, 0, 0, 2, 2],
      [hdImage(img, 2), false, 0, 0, 4, 4],
    ]);
  });

  it('draws a prescaled image at its logical size by default', () => {
    calls.length = 0;
    const big = prescaled(makeImage(128, 128), 32);
    drawHD(surface, big, 1, 1);
    // The source is the 128-wide image itself, not an upscale, drawn into 32x32.
    expect(calls).toEqual([[big, true, 1, 1, 32, 32]]);
  });
});
