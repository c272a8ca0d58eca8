export interface RarityDef {
  n: string;
  /** Statistic multiplier of items. */
  m: number;
  /** Name colour; the ancient name is drawn with a moving rainbow instead. */
  c: string;
  /** Tile frame colour. */
  f: string;
  /** The mythic frame pulses; the ancient frame cycles its hue. */
  fx?: 'pulse' | 'hue';
  /** Drawing colour and light drawing colour. */
  col: string;
  light: string;
}

export const RARITIES = [
  { n: 'Comum', m: 1, c: '#c8c8c8', f: '#9a9a9a', col: '#b8b8b8', light: '#e8e8e8' },
  { n: 'Incomum', m: 1.4, c: '#5cd65c', f: '#4cc84c', col: '#5cd65c', light: '#c8ffb0' },
  { n: 'Raro', m: 2, c: '#5aa0ff', f: '#3a8aff', col: '#4a9aff', light: '#cfe4ff' },
  { n: 'Épico', m: 2.8, c: '#c27aff', f: '#a64cff', col: '#b05cff', light: '#ecd0ff' },
  { n: 'Lendário', m: 4.5, c: '#ffaa33', f: '#ff9a1a', col: '#ff9a1a', light: '#ffe0a0' },
  { n: 'Mítico', m: 7, c: '#ff5a4a', f: '#ff3a3a', fx: 'pulse', col: '#ff3a3a', light: '#ffd0c0' },
  // The ancient name has no flat colour; #ff4ad8 stands in where one is needed.
  { n: 'Antiguidade', m: 11, c: '#ff4ad8', f: '#ff4ad8', fx: 'hue', col: '#ff4ad8', light: '#ffe0ff' },
] as const satisfies readonly RarityDef[];

export const MAX_RARITY = RARITIES.length - 1;

export const RARITY_COL = RARITIES.map((r) => r.col);
export const RARITY_COL_LIGHT = RARITIES.map((r) => r.light);

/** The rarity of an index, the common one for anything out of range. */
export function rarityOf(r: number): RarityDef {
  return RARITIES[r] ?? RARITIES[0];
}
