/**
 * A minimal TrueType font written from pixel glyphs: every glyph is a set of rectangles on a grid, one
 * advance wide, so the page can load it as a web font for the few characters it draws.
 */
import { CELL, type Cell } from './accentGlyphs';

export interface PixelFontDesign {
  family: string;
  unitsPerEm: number;
  /** Line metrics, in font units: the same as the font this one stands beside, so lines keep their height. */
  ascender: number;
  /**
   * Negative below the baseline: hhea takes it as it is, while the OS/2 table also stores it
   * negated as a positive depth.
   */
  descender: number;
  advance: number;
  /**
   * Keys are character codes. They must lie below 0xffff, because the character map stores 16-bit
   * codes and ends with a segment at 0xffff.
   */
  glyphs: ReadonlyMap<number, readonly Cell[]>;
}

/**
 * Collects bytes with the high byte first, as TrueType requires; the writing methods return the
 * writer so that fields can be chained in table order.
 */
class Out {
  private bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v);
  }
  /**
   * Negative values become two's complement: -200 is written as 65336, or 0xff38.
   */
  i16(v: number) {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  tag(s: string) {
    for (const ch of s) this.u8(ch.charCodeAt(0));
    return this;
  }
  zeros(n: number) {
    for (let i = 0; i < n; i++) this.u8(0);
    return this;
  }
  /**
   * Alignment counts from this writer's own start, so it matches file alignment only in the writer
   * that holds the whole font.
   */
  pad4() {
    while (this.bytes.length % 4) this.u8(0);
    return this;
  }
  get length() {
    return this.bytes.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

interface Box {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** One simple glyph: a clockwise rectangle per run of ink. */
function glyphData(cells: readonly Cell[]): { data: Uint8Array; box: Box; points: number } {
  const out = new Out();
  // A glyph without ink has no bytes at all; its two neighbouring loca offsets are then equal,
  // which marks it as empty.
  if (cells.length === 0) return { data: out.done(), box: { xMin: 0, yMin: 0, xMax: 0, yMax: 0 }, points: 0 };
  const rects = cells.map((c) => ({
    x0: c.col * CELL,
    y0: c.row * CELL,
    x1: (c.col + c.len) * CELL,
    y1: (c.row + 1) * CELL,
  }));
  const box = {
    xMin: Math.min(...rects.map((r) => r.x0)),
    yMin: Math.min(...rects.map((r) => r.y0)),
    xMax: Math.max(...rects.map((r) => r.x1)),
    yMax: Math.max(...rects.map((r) => r.y1)),
  };
  out.i16(rects.length).i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax);
  // Each contour is named by the index of its last point: 3, 7, 11 and so on.
  for (let i = 0; i < rects.length; i++) out.u16(4 * i + 3);
  out.u16(0);
  // Every point on the curve, every coordinate a 16-bit step from the one before.
  for (let i = 0; i < rects.length * 4; i++) out.u8(0x01);
  // Up the left side, across the top and down the right: clockwise with y upward, the direction
  // TrueType fills.
  const corners = rects.flatMap((r) => [
    [r.x0, r.y0],
    [r.x0, r.y1],
    [r.x1, r.y1],
    [r.x1, r.y0],
  ]);
  // Coordinates are stored as differences, all x before all y. The running value carries over from
  // one rectangle to the next, so it must not be reset between them.
  let px = 0;
  for (const [x] of corners) {
    out.i16((x as number) - px);
    px = x as number;
  }
  let py = 0;
  for (const [, y] of corners) {
    out.i16((y as number) - py);
    py = y as number;
  }
  // Padding here keeps every glyph's offset in glyf a multiple of four.
  return { data: out.pad4().done(), box, points: rects.length * 4 };
}

/**
 * Codes must arrive in ascending order, since readers search the segments by their end code. The
 * delta is added modulo 65536: code 225 as the first glyph gets -224 and maps to 1, and the
 * closing segment maps 0xffff to glyph 0.
 */
function cmapTable(codes: readonly number[]): Uint8Array {
  // One segment per character, then the closing one; glyph i + 1 draws codes[i].
  const segs = [
    ...codes.map((c, i) => ({ start: c, end: c, delta: i + 1 - c })),
    { start: 0xffff, end: 0xffff, delta: 1 },
  ];
  const n = segs.length;
  // Search hints come from the largest power of two within n: 5 segments give 8, 2 and 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  const sub = new Out();
  sub
    .u16(4)
    .u16(16 + 8 * n)
    .u16(0)
    .u16(2 * n)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 2))
    .u16(2 * n - searchRange);
  for (const s of segs) sub.u16(s.end);
  sub.u16(0);
  for (const s of segs) sub.u16(s.start);
  for (const s of segs) sub.u16(s.delta & 0xffff);
  // A zero range offset makes the reader find the glyph from the delta alone.
  for (const _ of segs) sub.u16(0);
  const body = sub.done();
  // The subtable starts at byte 12, right after this 4-byte header and its single 8-byte record.
  const out = new Out().u16(0).u16(1).u16(3).u16(1).u32(12);
  return Uint8Array.from([...out.done(), ...body]);
}

function nameTable(family: string): Uint8Array {
  // Records stay in ascending id order; id 6 is the PostScript name, which may not contain spaces.
  const records: [number, string][] = [
    [1, family],
    [2, 'Regular'],
    [3, `${family} Regular`],
    [4, family],
    [6, family.replace(/[^A-Za-z0-9]/g, '')],
  ];
  const strings = records.map(([, s]) =>
    [...s].flatMap((ch) => [ch.charCodeAt(0) >> 8, ch.charCodeAt(0) & 0xff]),
  );
  const out = new Out()
    .u16(0)
    .u16(records.length)
    .u16(6 + 12 * records.length);
  // String offsets count from the start of the string storage, not of the table.
  let offset = 0;
  records.forEach(([id], i) => {
    const len = (strings[i] as number[]).length;
    out.u16(3).u16(1).u16(0x409).u16(id).u16(len).u16(offset);
    offset += len;
  });
  for (const s of strings) for (const b of s) out.u8(b);
  return out.done();
}

/**
 * Sums big-endian 32-bit words modulo 2^32. Missing bytes at the end count as 0, so a table gives
 * the same sum before and after padding.
 */
const checksum = (data: Uint8Array): number => {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4)
    sum =
      (sum +
        (((data[i] ?? 0) << 24) |
          ((data[i + 1] ?? 0) << 16) |
          ((data[i + 2] ?? 0) << 8) |
          (data[i + 3] ?? 0))) >>>
      0;
  return sum;
};

/** The bytes of a TrueType font holding `design`'s glyphs, one per character code. */
export function pixelFontFile(design: PixelFontDesign): Uint8Array {
  const codes = [...design.glyphs.keys()].sort((a, b) => a - b);
  // Glyph 0 is the empty fallback for unmapped characters, which puts codes[i] at glyph i + 1 as
  // the character map expects.
  const glyphs = [glyphData([]), ...codes.map((c) => glyphData(design.glyphs.get(c) ?? []))];
  // Empty glyphs are left out, because their all-zero box could stretch the font's bounds to the
  // origin.
  const all = glyphs.filter((g) => g.points > 0).map((g) => g.box);
  const box = {
    xMin: Math.min(...all.map((b) => b.xMin)),
    yMin: Math.min(...all.map((b) => b.yMin)),
    xMax: Math.max(...all.map((b) => b.xMax)),
    yMax: Math.max(...all.map((b) => b.yMax)),
  };
  const glyf = new Out();
  const loca = new Out();
  for (const g of glyphs) {
    loca.u32(glyf.length);
    for (const b of g.data) glyf.u8(b);
  }
  // One offset more than there are glyphs, so the last glyph's length can also be taken as a
  // difference. The 32-bit entries must agree with the loca format of 1 set in head.
  loca.u32(glyf.length);
  const n = glyphs.length;
  const head = new Out()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // the whole-font checksum goes here last
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(design.unitsPerEm)
    .zeros(16)
    .i16(box.xMin)
    .i16(box.yMin)
    .i16(box.xMax)
    .i16(box.yMax)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(1)
    .i16(0);
  const hhea = new Out()
    .u32(0x00010000)
    .i16(design.ascender)
    .i16(design.descender)
    .i16(0)
    .u16(design.advance)
    .i16(box.xMin)
    .i16(design.advance - box.xMax)
    .i16(box.xMax)
    .i16(1)
    .i16(0)
    .i16(0)
    .zeros(8)
    .i16(0)
    .u16(n);
  // Every contour is a rectangle of four points, so a quarter of the largest point count is the
  // largest contour count.
  const maxPoints = Math.max(...glyphs.map((g) => g.points));
  const maxp = new Out()
    .u32(0x00010000)
    .u16(n)
    .u16(maxPoints)
    .u16(maxPoints / 4)
    .u16(0)
    .u16(0)
    .u16(2)
    .zeros(16);
  const hmtx = new Out();
  // The left bearing equals the glyph's xMin, so ink appears at the columns it was designed on.
  for (const g of glyphs) hmtx.u16(design.advance).i16(g.box.xMin);
  const os2 = new Out()
    .u16(4)
    .i16(design.advance)
    .u16(400)
    .u16(5)
    .u16(0)
    .zeros(20) // sub- and superscript sizes and offsets, strikeout
    .i16(0)
    .zeros(10) // PANOSE
    .u32(3)
    .zeros(12) // Unicode ranges: Basic Latin and Latin-1
    .tag('KRVS')
    .u16(0x00c0) // regular, with its typographic metrics to be used
    .u16(codes[0] ?? 0x20)
    .u16(codes.at(-1) ?? 0x20)
    .i16(design.ascender)
    .i16(design.descender)
    .i16(0)
    .u16(design.ascender)
    .u16(-design.descender)
    .u32(1)
    .u32(0)
    .i16(0)
    .i16(7 * CELL)
    .u16(0)
    .u16(0x20)
    .u16(1);
  const post = new Out().u32(0x00030000).zeros(28);
  // The directory must be ordered by tag; comparing by character code puts the capitals of OS/2
  // first.
  const tables: [string, Uint8Array][] = (
    [
      ['OS/2', os2.done()],
      ['cmap', cmapTable(codes)],
      ['glyf', glyf.done()],
      ['head', head.done()],
      ['hhea', hhea.done()],
      ['hmtx', hmtx.done()],
      ['loca', loca.done()],
      ['maxp', maxp.done()],
      ['name', nameTable(design.family)],
      ['post', post.done()],
    ] as [string, Uint8Array][]
  ).sort(([a], [b]) => (a < b ? -1 : 1));
  const count = tables.length;
  const searchRange = 16 * 2 ** Math.floor(Math.log2(count));
  const font = new Out()
    .u32(0x00010000)
    .u16(count)
    .u16(searchRange)
    .u16(Math.floor(Math.log2(count)))
    .u16(count * 16 - searchRange);
  // Tables start after the 12-byte header and 16 bytes per directory entry: 172 for ten tables.
  // The directory keeps the unpadded length, while the offsets step by the padded one.
  let offset = 12 + 16 * count;
  const placed = tables.map(([tag, data]) => {
    const at = offset;
    offset += Math.ceil(data.length / 4) * 4;
    return { tag, data, at };
  });
  for (const t of placed) font.tag(t.tag).u32(checksum(t.data)).u32(t.at).u32(t.data.length);
  for (const t of placed) {
    for (const b of t.data) font.u8(b);
    font.pad4();
  }
  const bytes = font.done();
  const head0 = placed.find((t) => t.tag === 'head')?.at ?? 0;
  // The sum is taken while the field in head is still zero, and the unsigned shift wraps a
  // negative difference. Once the adjustment is written, the whole file sums to 0xb1b0afba. Any
  // byte changed after this point would break that.
  const adjust = (0xb1b0afba - checksum(bytes)) >>> 0;
  new DataView(bytes.buffer).setUint32(head0 + 8, adjust);
  return bytes;
}
