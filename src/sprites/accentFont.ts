/** The font file of the accented capitals, in the heading font's metrics (8 cells to the em, no descent). */
import { ACCENTED, accentedRows, CELL, inkRuns } from './accentGlyphs';
import { pixelFontFile } from './fontFile';

export const ACCENT_FAMILY = 'Karvessa Acentos';

/** The CSS unicode-range of the characters the font holds. */
export const ACCENT_RANGE = Object.keys(ACCENTED)
  .map((ch) => `U+${(ch.codePointAt(0) as number).toString(16).toUpperCase()}`)
  .join(', ');

let file: Uint8Array | null = null;

export function accentFontFile(): Uint8Array {
  file ??= pixelFontFile({
    family: ACCENT_FAMILY,
    unitsPerEm: 8 * CELL,
    ascender: 8 * CELL,
    descender: 0,
    advance: 8 * CELL,
    glyphs: new Map(
      Object.keys(ACCENTED).map((ch) => [ch.codePointAt(0) as number, inkRuns(accentedRows(ch))]),
    ),
  });
  return file;
}
