/** The 8×8 torso block at (11, 16 + bob), one drawing per armour style. */
import type { HeroLook } from '../core/look';
import type { Figure } from './figure';

type Armor = NonNullable<HeroLook['armor']>;
type TorsoDraw = (f: Figure, x: number, y: number) => void;

const BELT = '#3a2418';

/**
 * The satisfies clause ties the keys to the armour union, so a style added there without a drawing
 * here fails to compile. Within a drawing, later calls win where cells overlap.
 */
export const TORSO = {
  roupa: ({ b, cloth, skin }, x, y) => {
    b.bevelRect(x, y, 8, 8, cloth);
    b.set(x + 5, y, skin[1])
      .set(x + 6, y, skin[1])
      .set(x + 5, y + 1, skin[0]);
    b.fillRect(x, y + 6, 8, 1, BELT).set(x + 4, y + 6, '#d8a032');
  },
  placas: ({ b, metal, trim }, x, y) => {
    b.bevelRect(x, y, 8, 8, metal);
    b.fillRect(x + 1, y, 6, 1, trim);
    b.set(x + 2, y + 2, metal[3]).set(x + 5, y + 2, metal[3]);
    b.fillRect(x + 1, y + 4, 6, 1, metal[0]);
    b.fillRect(x, y + 6, 8, 1, BELT).set(x + 4, y + 6, trim);
    // Drawn last because it covers part of the trim row: it spans x+4 to x+8 and y-1 to y+1, one
    // column past the block and one row above it.
    b.bevelRect(x + 4, y - 1, 5, 3, metal).fillRect(x + 4, y + 1, 5, 1, trim);
  },
  malha: ({ b, metal, cloth, trim }, x, y) => {
    b.bevelRect(x, y, 8, 8, metal);
    // Odd sums of i and j give a checkerboard on the inner 6×6 cells, so the bevel's edge stays
    // whole.
    for (let j = 1; j < 7; j++) for (let i = 1; i < 7; i++) if ((i + j) % 2) b.set(x + i, y + j, metal[0]);
    b.bevelRect(x + 3, y + 1, 3, 6, cloth).fillRect(x + 3, y + 1, 3, 1, trim);
    b.fillRect(x, y + 6, 8, 1, BELT).set(x + 4, y + 6, '#ffd34a');
    b.bevelRect(x + 5, y - 1, 4, 2, metal);
  },
  couro: ({ b, metal, trim }, x, y) => {
    b.bevelRect(x, y, 8, 8, metal);
    b.line(x, y + 1, x + 7, y + 6, metal[0]);
    b.fillRect(x + 1, y, 6, 1, trim);
    b.fillRect(x, y + 6, 8, 1, '#2a1810').set(x + 5, y + 6, '#d8a032');
    b.bevelRect(x + 5, y - 1, 4, 2, metal);
  },
  manto: ({ b, cloth, trim }, x, y) => {
    b.bevelRect(x, y, 8, 8, cloth);
    b.fillRect(x + 5, y, 1, 8, trim).fillRect(x + 1, y, 6, 1, trim);
    // The skirt gains a cell per side every second row: widths 8, 8, 10, 10, 12. With y = 16 it
    // fills rows 23 to 27, the first replacing the block's bottom edge.
    for (let k = 0; k < 5; k++) {
      const grow = k >> 1;
      const x0 = x - grow;
      const w = 8 + 2 * grow;
      const row = y + 7 + k;
      if (k === 4) {
        b.fillRect(x0, row, w, 1, trim);
        continue;
      }
      b.fillRect(x0, row, w, 1, cloth[1])
        .set(x0, row, cloth[2])
        .set(x0 + w - 1, row, cloth[0]);
      b.set(x + 5, row, trim);
    }
  },
  trapos: ({ b, cloth }, x, y) => {
    b.bevelRect(x, y, 8, 8, cloth);
    for (let i = 0; i < 8; i += 2) b.set(x + i, y + 8, cloth[0]);
    b.fillRect(x, y + 5, 8, 1, '#3a2414');
  },
  ossos: ({ b, skin }, x, y) => {
    b.fillRect(x + 3, y, 2, 7, skin[1]);
    // No block is filled first, so the gaps between ribs keep what the buffer held.
    for (const r of [1, 3, 5]) b.fillRect(x + 1, y + r, 6, 1, skin[2]).set(x + 7, y + r, skin[0]);
    b.bevelRect(x + 1, y + 7, 6, 2, skin);
  },
} as const satisfies Record<Armor, TorsoDraw>;

export function drawTorso(f: Figure): void {
  // An armour value with no entry here draws as roupa.
  const draw: TorsoDraw = TORSO[f.armor] ?? TORSO.roupa;
  draw(f, 11, 16 + f.u);
}
