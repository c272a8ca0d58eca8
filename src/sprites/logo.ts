/**
 * The game's own name pictures: the header wordmark, the large logo of the boot wait and dialogs, and
 * the window icon. Blocky letters on a gold ramp with a dark outline and a cast shadow, drawn at start.
 */
import { PixelBuffer } from './buffer';
import { ramp } from './colour';
import type { SpriteImage } from './image';

/** 5×7 capitals, one string per row; '#' is ink. */
const BIG: Readonly<Record<string, readonly string[]>> = {
  K: ['##..#', '##.##', '####.', '###..', '####.', '##.##', '##..#'],
  A: ['.###.', '##.##', '##.##', '#####', '##.##', '##.##', '##.##'],
  R: ['####.', '##.##', '##.##', '####.', '##.#.', '##.##', '##.##'],
  V: ['##.##', '##.##', '##.##', '##.##', '##.##', '.###.', '..#..'],
  E: ['#####', '##...', '##...', '####.', '##...', '##...', '#####'],
  S: ['.####', '##...', '##...', '.###.', '...##', '...##', '####.'],
};

/** 3×5 capitals for the subtitle. */
const SMALL: Readonly<Record<string, readonly string[]>> = {
  I: ['###', '.#.', '.#.', '.#.', '###'],
  D: ['##.', '#.#', '#.#', '#.#', '##.'],
  L: ['#..', '#..', '#..', '#..', '###'],
  E: ['###', '#..', '##.', '#..', '###'],
  R: ['##.', '#.#', '##.', '#.#', '#.#'],
  P: ['##.', '#.#', '##.', '#..', '#..'],
  G: ['.##', '#..', '#.#', '#.#', '.##'],
  ' ': ['...', '...', '...', '...', '...'],
};

const NAME = 'KARVESSA';
/** Top to bottom: bright rim, gold body, deep base. */
const GOLD_ROWS = ['#fff6c0', '#ffe27a', '#ffd34a', '#f0b830', '#d8a032', '#b07a20', '#7a4a10'];
const INK = '#2a1408';

/** Writes `text` at (x, y) with glyph cells `cell` pixels square; `colourAt` picks the colour of a glyph row. */
function write(
  buf: PixelBuffer,
  font: Readonly<Record<string, readonly string[]>>,
  text: string,
  x: number,
  y: number,
  cell: number,
  colourAt: (row: number) => string,
): void {
  let at = x;
  for (const ch of text) {
    const rows = font[ch] ?? font[' '] ?? [];
    rows.forEach((row, j) => {
      for (let i = 0; i < row.length; i++)
        if (row[i] === '#') buf.fillRect(at + i * cell, y + j * cell, cell, cell, colourAt(j));
    });
    at += ((rows[0]?.length ?? 3) + 1) * cell;
  }
}

const textWidth = (font: Readonly<Record<string, readonly string[]>>, text: string, cell: number): number =>
  [...text].reduce((w, ch) => w + ((font[ch]?.[0]?.length ?? 3) + 1) * cell, -cell);

function shadowed(buf: PixelBuffer): PixelBuffer {
  buf.outline(INK);
  const shade = ((0.45 * 255) << 24) >>> 0;
  const cells: number[] = [];
  for (let y = 0; y < buf.h - 1; y++)
    for (let x = 0; x < buf.w - 1; x++)
      if (buf.get(x, y) !== 0 && buf.get(x + 1, y + 1) === 0) cells.push((y + 1) * buf.w + x + 1);
  for (const i of cells) if (buf.px[i] === 0) buf.px[i] = shade;
  return buf;
}

/** The header wordmark: "KARVESSA" one pixel per glyph cell, 50×10; shown at a whole multiple. */
export function wordmarkImage(): SpriteImage {
  const w = textWidth(BIG, NAME, 1);
  const buf = new PixelBuffer(w + 3, 10);
  write(buf, BIG, NAME, 1, 1, 1, (j) => GOLD_ROWS[j] as string);
  return shadowed(buf).toImage();
}

/** The large logo: the name in two-pixel cells over a steel band with "IDLE RPG", 104×30. */
export function logoImage(): SpriteImage {
  const w = textWidth(BIG, NAME, 2);
  const W = w + 8;
  const buf = new PixelBuffer(W, 30);
  const steel = ramp('#5a6478');
  const sub = 'IDLE RPG';
  const sw = textWidth(SMALL, sub, 1);
  const bandX = Math.floor((W - sw) / 2) - 4;
  buf.bevelRect(bandX, 19, sw + 8, 9, steel);
  write(buf, SMALL, sub, bandX + 4, 21, 1, () => '#e8ecf4');
  write(buf, BIG, NAME, 4, 2, 2, (j) => GOLD_ROWS[j] as string);
  return shadowed(buf).toImage();
}

/** The window icon: a gold "K" on a steel shield, 16×16. */
export function windowIconImage(): SpriteImage {
  const buf = new PixelBuffer(16, 16);
  buf.bevelRect(1, 1, 14, 14, ramp('#2a2f3e'));
  write(buf, BIG, 'K', 5, 4, 1, (j) => GOLD_ROWS[j] as string);
  return buf.outline(INK).toImage();
}
