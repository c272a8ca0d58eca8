/**
 * Pairs each element with two colours and a display name in one constant table, whose shape is
 * checked while its literal values are kept.
 */
export interface ElementDef {
  /** Main colour. */
  c: string;
  /** Light colour. */
  l: string;
  n: string;
}

/** Elements only colour and name things; they never change damage. */
export const ELEMENTS = {
  fis: { c: '#cfd6e0', l: '#ffffff', n: 'Físico' },
  fogo: { c: '#ff6a1a', l: '#ffd04a', n: 'Fogo' },
  gelo: { c: '#3ab8ff', l: '#e8fbff', n: 'Gelo' },
  raio: { c: '#ffd21a', l: '#ffffff', n: 'Raio' },
  sag: { c: '#ffc61a', l: '#fff6b0', n: 'Sagrado' },
  som: { c: '#9b4dff', l: '#e6ccff', n: 'Sombra' },
  nat: { c: '#3cb83c', l: '#c8ffb0', n: 'Natureza' },
  ven: { c: '#86d42c', l: '#e4ffb0', n: 'Veneno' },
  san: { c: '#d42c3c', l: '#ff9aa4', n: 'Sangue' },
  arc: { c: '#5a7aff', l: '#cfe0ff', n: 'Arcano' },
} as const satisfies Record<string, ElementDef>;

/**
 * Derived from the table's own keys, so adding or removing a row changes which keys compile.
 */
export type ElementKey = keyof typeof ELEMENTS;
