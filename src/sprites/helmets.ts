/** Helmets over the 10×10 head whose corner is (hx, hy). Each is drawn last, over face and hair. */
import type { HeroLook } from '../core/look';
import type { PixelBuffer } from './buffer';
import { type Ramp, ramp } from './colour';
import type { Figure } from './figure';
import { GOLD, metalOf, OUTLINE, RARITY_COL, rarityIndex, TRIM } from './palette';

type Helm = NonNullable<HeroLook['helm']>;
type HelmDraw = (f: Figure, hx: number, hy: number) => void;

/** Hood colour: its own, else the cloth, else a dusk violet. */
export const hoodRamp = (look: HeroLook): Ramp => ramp(look.helmC ?? look.cloth ?? '#5a4a8a');
const hatRamp = (look: HeroLook): Ramp => ramp(look.helmC ?? look.cloth ?? '#3a5ad8');

/** Offsets and widths of the pointed hat's rows from the band (k = 0) up to the tip bent back. */
const HAT_ROWS = [
  [1, 8],
  [1, 7],
  [1, 7],
  [0, 6],
  [0, 5],
  [-1, 4],
  [-2, 3],
  [-3, 2],
  [-4, 1],
] as const;

/**
 * Row of the hat band below the head's top row. The hat rises nine rows from the band, so a band on the
 * top row would push the bent tip out of the 32×32 frame; on the forehead the whole hat fits.
 */
export const HAT_BAND_ROW = 2;

function row(b: PixelBuffer, x: number, y: number, w: number, r: Ramp): void {
  b.fillRect(x, y, w, 1, r[1]).set(x, y, r[2]);
  if (w > 1) b.set(x + w - 1, y, r[0]);
}

export const HELMETS = {
  elmo: ({ b, look }, hx, hy) => {
    const r = rarityIndex(look.helmR);
    const P = r > 0 ? ramp(RARITY_COL[r] as string) : ramp(look.plume ?? '#c8323a');
    b.polygon(
      [
        [hx + 6, hy - 1],
        [hx + 3, hy - 4],
        [hx - 2, hy - 3],
        [hx - 4, hy + 2],
        [hx + 1, hy],
      ],
      P[1],
    );
    b.polygon(
      [
        [hx + 5, hy - 1],
        [hx + 3, hy - 3],
        [hx - 1, hy - 2],
        [hx + 1, hy - 1],
      ],
      P[2],
    );
    const M = ramp(metalOf(r));
    b.bevelRect(hx - 1, hy - 1, 12, 11, M);
    b.fillRect(hx + 3, hy, 1, 4, M[3]);
    b.fillRect(hx + 5, hy + 4, 5, 1, OUTLINE).set(hx + 7, hy + 4, '#fff8c0');
    b.fillRect(hx + 4, hy + 5, 6, 1, M[0]);
    b.set(hx + 6, hy + 6, OUTLINE).set(hx + 8, hy + 6, OUTLINE);
    b.fillRect(hx - 1, hy + 8, 12, 1, TRIM(r));
  },
  chifres: ({ b, look }, hx, hy) => {
    const r = rarityIndex(look.helmR);
    const H = ramp('#efe4c8');
    for (const [base, out, tip] of [
      [hx, hx - 3, hx - 2],
      [hx + 9, hx + 12, hx + 11],
    ] as const) {
      b.line(base, hy + 1, out, hy - 2, H[1], 2);
      b.line(out, hy - 2, tip, hy - 5, H[2], 2);
      b.set(tip, hy - 5, H[3]);
    }
    const M = ramp(metalOf(r));
    b.bevelRect(hx - 1, hy - 1, 12, 5, M);
    b.fillRect(hx - 1, hy + 3, 12, 1, TRIM(r));
    b.bevelRect(hx - 1, hy + 4, 3, 5, M);
    b.fillRect(hx + 10, hy + 4, 1, 3, M[0]);
  },
  capuz: ({ b, look }, hx, hy) => {
    const r = rarityIndex(look.helmR);
    const C = hoodRamp(look);
    b.bevelRect(hx - 1, hy - 1, 12, 4, C);
    b.bevelRect(hx - 1, hy + 3, 4, 8, C);
    if (r > 0) b.fillRect(hx + 2, hy + 3, 1, 8, RARITY_COL[r] as string);
    b.fillRect(hx + 3, hy + 3, 7, 1, C[0]).fillRect(hx + 9, hy + 3, 1, 3, C[0]);
  },
  chapeu: ({ b, look }, hx, hy) => {
    const r = rarityIndex(look.helmR);
    const C = hatRamp(look);
    const band = hy + HAT_BAND_ROW;
    HAT_ROWS.forEach(([dx, w], k) => {
      row(b, hx + dx, band - k, w, C);
    });
    b.fillRect(hx + 1, band, 8, 1, TRIM(r)).set(hx + 3, band, '#ffffff');
    row(b, hx - 2, band + 1, 14, C);
    b.fillRect(hx - 1, band + 2, 12, 1, C[0]);
  },
  coroa: ({ b, look }, hx, hy) => {
    const r = rarityIndex(look.helmR);
    const G = ramp(GOLD);
    b.bevelRect(hx + 1, hy - 2, 8, 3, G);
    for (const dx of [1, 4, 5, 8]) b.set(hx + dx, hy - 3, G[2]);
    b.set(hx + 4, hy - 4, G[3]);
    const gem = r > 0 ? (RARITY_COL[r] as string) : '#e2443c';
    b.set(hx + 4, hy - 1, gem).set(hx + 5, hy - 1, gem);
    b.set(hx + 2, hy - 1, '#4ab0ff').set(hx + 7, hy - 1, '#4ab0ff');
  },
} as const satisfies Record<Helm, HelmDraw>;

/** Helmets under which no hair shows at all. */
export const HIDES_HAIR: ReadonlySet<string> = new Set(['elmo', 'capuz']);

export function drawHelmet(f: Figure, hx: number, hy: number): void {
  const helm = f.look.helm;
  if (helm && Object.hasOwn(HELMETS, helm)) HELMETS[helm](f, hx, hy);
}
