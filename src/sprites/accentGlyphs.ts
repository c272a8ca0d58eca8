/**
 * Accented capitals for the blocky heading font, whose own squeeze the accent into the letter so that
 * "ÁUDIO" reads "AUDIO" and "NÍVEL" reads "NiVEL". Here every capital keeps its full seven rows and
 * its mark sits on top, two rows above the cap height, in the font's own 8-pixel grid and stroke.
 */

/** Rows from the top, eight cells each ('#' is ink): the seven rows of a capital, cap height down to the baseline. */
type CapRows = readonly [string, string, string, string, string, string, string];
/** The two rows of a mark, the upper first. */
type MarkRows = readonly [string, string];

export const CAPITALS = {
  A: ['..###...', '.##.##..', '##...##.', '##...##.', '#######.', '##...##.', '##...##.'],
  E: ['#######.', '##......', '##......', '######..', '##......', '##......', '#######.'],
  I: ['.######.', '...##...', '...##...', '...##...', '...##...', '...##...', '.######.'],
  O: ['.#####..', '##...##.', '##...##.', '##...##.', '##...##.', '##...##.', '.#####..'],
  U: ['##...##.', '##...##.', '##...##.', '##...##.', '##...##.', '##...##.', '.#####..'],
  N: ['##...##.', '###..##.', '####.##.', '##.####.', '##..###.', '##...##.', '##...##.'],
} as const satisfies Record<string, CapRows>;

export const MARKS = {
  acute: ['....#...', '...#....'],
  grave: ['..#.....', '...#....'],
  circumflex: ['..###...', '.##.##..'],
  tilde: ['..##.#..', '.#.##...'],
  diaeresis: ['........', '.##.##..'],
} as const satisfies Record<string, MarkRows>;

type Capital = keyof typeof CAPITALS;
type Mark = keyof typeof MARKS;

/** Every accented capital the font draws, with its letter and its mark. */
export const ACCENTED: Readonly<Record<string, readonly [Capital, Mark]>> = {
  À: ['A', 'grave'],
  Á: ['A', 'acute'],
  Â: ['A', 'circumflex'],
  Ã: ['A', 'tilde'],
  Ä: ['A', 'diaeresis'],
  È: ['E', 'grave'],
  É: ['E', 'acute'],
  Ê: ['E', 'circumflex'],
  Ë: ['E', 'diaeresis'],
  Ì: ['I', 'grave'],
  Í: ['I', 'acute'],
  Î: ['I', 'circumflex'],
  Ï: ['I', 'diaeresis'],
  Ñ: ['N', 'tilde'],
  Ò: ['O', 'grave'],
  Ó: ['O', 'acute'],
  Ô: ['O', 'circumflex'],
  Õ: ['O', 'tilde'],
  Ö: ['O', 'diaeresis'],
  Ù: ['U', 'grave'],
  Ú: ['U', 'acute'],
  Û: ['U', 'circumflex'],
  Ü: ['U', 'diaeresis'],
};

/** Cells of one grid row, in font units per cell. */
export const CELL = 125;
/** The grid row (counted up from the baseline, 0) of a capital's lowest row: capitals stand one cell up. */
const CAP_BOTTOM_ROW = 1;

/** The nine rows of an accented capital from the top: its mark, then its letter. */
export function accentedRows(ch: string): readonly string[] {
  const parts = ACCENTED[ch];
  if (!parts) throw new Error(`no accented capital ${ch}`);
  const [letter, mark] = parts;
  return [...MARKS[mark], ...CAPITALS[letter]];
}

export interface Cell {
  /** Column from the left and row up from the baseline, in grid cells. */
  col: number;
  row: number;
  /** Cells of ink in this run, going right. */
  len: number;
}

/** The ink of a glyph as horizontal runs, each a rectangle of the outline. */
export function inkRuns(rows: readonly string[]): Cell[] {
  const runs: Cell[] = [];
  rows.forEach((line, i) => {
    const row = CAP_BOTTOM_ROW + rows.length - 1 - i;
    for (const m of line.matchAll(/#+/g)) runs.push({ col: m.index ?? 0, row, len: m[0].length });
  });
  return runs;
}
