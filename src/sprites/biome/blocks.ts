/** The building blocks the scenery recipes draw with; positions are battle pixels of a layer. */
import { srand } from '../../core/random';
import { mix, ramp } from '../colour';
import { BG_W, blendCell, FLOOR_H, type Layer, newLayer, vFade } from './layer';

export type Rng = () => number;

/** A real in [a, b) from the recipe's generator. */
export const rr = (rng: Rng, a: number, b: number): number => a + (b - a) * rng();
/** A whole number in [a, b], both ends included. */
export const ri = (rng: Rng, a: number, b: number): number => Math.floor(a + (b - a + 1) * rng());

/** A dithered vertical gradient through the colour stops over rows y0..y1−1. */
export function bands(layer: Layer, stops: readonly string[], y0: number, y1: number): void {
  const last = stops.length - 1;
  for (let y = y0; y < y1; y++) {
    const t = ((y - y0) / (y1 - y0)) * last;
    const i = Math.floor(t);
    const f = t - i;
    const a = stops[i] as string;
    const b = stops[Math.min(i + 1, last)] as string;
    layer.fillRect(0, y, BG_W, 1, f < 0.66 ? a : b);
    if (f >= 0.33 && f < 0.66) for (let x = y % 2; x < BG_W; x += 2) layer.set(x, y, b);
    else if (f >= 0.66 && f < 0.85) for (let x = y % 2; x < BG_W; x += 4) layer.set(x, y, a);
  }
}

/** A periodic profile base + Σ a·sin(2π·k·x/256 + φ); whole frequencies tile over 256. */
export function ridge(
  rng: Rng,
  base: number,
  terms: readonly (readonly [number, number])[],
): (x: number) => number {
  const parts = terms.map(([k, a]) => [k, a, rng() * 2 * Math.PI] as const);
  return (x) => {
    let h = base;
    for (const [k, a, phi] of parts) h += a * Math.sin((2 * Math.PI * k * x) / BG_W + phi);
    return h;
  };
}

/** Fills every column from the profile down to row `bottom`. */
export function underRidge(layer: Layer, h: (x: number) => number, colour: string, bottom = layer.h): void {
  for (let x = 0; x < BG_W; x++) layer.fillRect(x, Math.round(h(x)), 1, bottom - Math.round(h(x)), colour);
}

/** A two-row edge along the profile, for a lit crest over the fill. */
export function ridgeEdge(layer: Layer, h: (x: number) => number, colour: string): void {
  for (let x = 0; x < BG_W; x++) layer.fillRect(x, Math.round(h(x)), 1, 2, colour);
}

export function stars(layer: Layer, rng: Rng, n: number, height: number): void {
  for (let i = 0; i < n; i++) {
    const x = Math.floor(rng() * BG_W);
    const y = Math.floor(rng() * height);
    const b = rng();
    layer.set(x, y, b > 0.9 ? '#ffffff' : b > 0.6 ? '#c8d8ff' : '#7a8ab8');
    if (b > 0.96) layer.set(x - 1, y, '#7a8ab8').set(x + 1, y, '#7a8ab8');
  }
}

/** A wall of shaded bricks over rows 0..height−1, darker at the top and bottom. */
export function brickWall(
  layer: Layer,
  rng: Rng,
  height: number,
  base: string,
  mortar: string,
  moss: string | null,
): void {
  layer.fillRect(0, 0, BG_W, height, mortar);
  const Q = ramp(base);
  const joint = mix(Q[0], mortar, 0.5);
  for (let y = 0, row = 0; y < height; y += 8, row++) {
    // Sixteen bricks a row; an odd row's brick at −8 is also its last, so it is drawn once.
    for (let bx = row % 2 ? -8 : 0; bx < BG_W - (row % 2 ? 8 : 0); bx += 16) {
      const v = rng();
      layer.fillRect(bx + 1, y + 1, 14, 6, v < 0.18 ? Q[0] : v > 0.86 ? Q[2] : Q[1]);
      layer.fillRect(bx + 1, y + 1, 14, 1, v > 0.86 ? Q[3] : Q[2]);
      layer.fillRect(bx + 1, y + 6, 14, 1, Q[0]);
      layer.fillRect(bx + 15, y + 1, 1, 6, joint);
      if (rng() < 0.3)
        layer.fillRect(
          bx + 2 + Math.floor(rng() * 10),
          y + 2 + Math.floor(rng() * 3),
          2 + Math.floor(rng() * 2),
          1,
          Q[0],
        );
      if (moss && rng() < 0.14)
        layer.fillRect(bx + 1 + Math.floor(rng() * 9), y + 6, 2 + Math.floor(rng() * 4), 1, moss);
    }
  }
  const mid = height / 2;
  for (let y = 0; y < height; y++) {
    const a =
      y < mid ? 0.45 + (0.1 - 0.45) * (y / mid) : 0.1 + (0.35 - 0.1) * ((y - mid) / (height - 1 - mid));
    for (let x = 0; x < BG_W; x++) blendCell(layer, x, y, '#000000', a);
  }
}

/** A round-topped arch: a stone frame around an opening coloured by inner(row/h). */
export function arch(
  layer: Layer,
  x: number,
  y: number,
  w: number,
  h: number,
  [f0, f1, f2]: readonly [string, string, string],
  inner: (t: number) => string,
): void {
  const r = w / 2;
  for (let row = 0; row < h; row++) {
    for (let col = -3; col <= w + 2; col++) {
      const d = Math.hypot(col + 0.5 - r, row - r);
      if (row >= r || d < r) layer.set(x + col, y + row, inner(row / h));
      else if (row >= r - 3 || d < r + 3) layer.set(x + col, y + row, (col + row) % 5 === 0 ? f0 : f1);
    }
  }
  for (let row = Math.floor(r); row < h; row += 6) {
    layer.fillRect(x - 6, y + row, 3, 1, f2);
    layer.fillRect(x + w + 3, y + row + 3, 3, 1, f0);
  }
}

/** The stone floor strip: three courses of slabs, some cracked, darkening toward the bottom. */
export function floor(rng: Rng, c0: string, c1: string, c2: string, crack: string | null): Layer {
  const layer = newLayer(FLOOR_H);
  layer.fillRect(0, 0, BG_W, FLOOR_H, c0);
  layer.fillRect(0, 0, BG_W, 1, c2);
  layer.fillRect(0, 1, BG_W, 2, c1);
  for (const [top, height, width] of [
    [4, 6, 22],
    [11, 8, 30],
    [20, 12, 40],
  ] as const) {
    const start = -Math.floor(rng() * width);
    for (let x = start; x < start + BG_W; x += width) {
      const v = rng();
      layer.fillRect(x + 1, top, width - 2, height - 1, v < 0.3 ? c0 : c1);
      layer.fillRect(x + 1, top, width - 2, 1, c2);
      for (let i = 1; i < width - 1; i++) blendCell(layer, x + i, top + height - 1, '#000000', 0.35);
      if (crack && rng() < 0.35) {
        let cx = x + 2 + Math.floor(rng() * (width - 4));
        for (let cy = top + 1; cy < top + height - 1; cy++) {
          layer.set(cx, cy, crack);
          cx += rng() < 0.5 ? -1 : 1;
        }
      }
    }
  }
  darken(layer, 0.55);
  return layer;
}

/** The floor strip's fade from clear at the top to black at alpha a at the bottom. */
export function darken(layer: Layer, a: number, colour = '#000000'): void {
  vFade(layer, 0, layer.h, colour, 0, a);
}

/** A four-tiered pine standing on row `base`, centred on x. */
export function pine(
  layer: Layer,
  x: number,
  base: number,
  h: number,
  colour: string,
  edge?: string,
  snow?: string,
): void {
  layer.fillRect(
    Math.round(x) - 1,
    Math.round(base - 0.12 * h),
    3,
    Math.ceil(0.12 * h),
    mix(colour, '#000000', 0.3),
  );
  const tierH = Math.round(0.34 * h);
  for (let k = 0; k < 4; k++) {
    const top = Math.round(base - h + 0.2 * h * k);
    const half = 0.42 * h * (0.45 + 0.2 * k);
    for (let row = 0; row < tierH; row++) {
      const hw = Math.round((half * row) / tierH);
      const y = top + row;
      layer.fillRect(Math.round(x) - hw, y, 2 * hw + 1, 1, snow && row < 2 ? snow : colour);
      if (edge && !(snow && row < 2)) layer.set(Math.round(x) + hw, y, edge);
    }
  }
}

/** A round-crowned tree of seven discs, lit from the upper left. */
export function blobTree(
  layer: Layer,
  x: number,
  base: number,
  h: number,
  colour: string,
  light: string,
  trunk: string,
): void {
  layer.fillRect(Math.round(x) - 2, Math.round(base - 0.45 * h), 4, Math.ceil(0.45 * h), trunk);
  const rng = srand(13 * x + h);
  for (let i = 0; i < 7; i++) {
    const ox = x + (rng() - 0.5) * 0.6 * h;
    const oy = base - 0.55 * h + (rng() - 0.5) * 0.35 * h;
    const rad = h * (0.18 + 0.14 * rng());
    for (let dy = -Math.ceil(rad); dy <= rad; dy++) {
      for (let dx = -Math.ceil(rad); dx <= rad; dx++) {
        if (dx * dx + dy * dy > rad * rad) continue;
        layer.set(ox + dx, oy + dy, dx + dy < -0.6 * rad ? light : colour);
      }
    }
  }
}

/** A bare tree: a trunk with a foot and six crooked branches. */
export function deadTree(layer: Layer, x: number, base: number, h: number, colour: string): void {
  const x0 = Math.round(x);
  layer.fillRect(x0 - 1, base - h, 3, h, colour);
  layer.fillRect(x0 - 2, base - 4, 5, 4, colour);
  const rng = srand(7 * x + h);
  for (let b = 0; b < 6; b++) {
    let by = Math.round(base - h * (0.3 + 0.65 * rng()));
    const dir = rng() < 0.5 ? -1 : 1;
    let bx = x0 + dir;
    for (let s = 0; s < 0.32 * h; s++) {
      if (rng() < 0.75) bx += dir;
      if (rng() < 0.45) by -= 1;
      layer.set(bx, by, colour);
    }
  }
}

/** A disc from a ramp: rim in one shade, the upper left in another, the rest in a third. */
export function moon(
  layer: Layer,
  cx: number,
  cy: number,
  r: number,
  base: string,
  rim = 1,
  lit = 3,
  body = 2,
): void {
  const Q = ramp(base);
  for (let y = Math.floor(cy - r); y <= cy + r; y++) {
    for (let x = Math.floor(cx - r); x <= cx + r; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const d = Math.hypot(dx, dy);
      if (d > r) continue;
      layer.set(x, y, Q[d > r - 1.2 ? rim : dx + dy < -0.5 * r ? lit : body]);
    }
  }
}

/** A cloud of puffs along a line, light above its middle and shaded below; flat-bottomed if asked. */
export function cloud(
  layer: Layer,
  rng: Rng,
  cx: number,
  cy: number,
  puffs: number,
  top: string,
  under: string,
  flat: boolean,
  squash = 1,
): void {
  for (let i = 0; i < puffs; i++) {
    const px = cx + (i - (puffs - 1) / 2) * rr(rng, 5, 8);
    const r = rr(rng, 4, 8) * (1 - Math.abs(i - (puffs - 1) / 2) / puffs);
    const py = cy - r * 0.4 * squash;
    for (let y = Math.floor(py - r * squash); y <= py + r * squash; y++) {
      if (flat && y > cy + 1) continue;
      for (let x = Math.floor(px - r); x <= px + r; x++) {
        const dx = x + 0.5 - px;
        const dy = (y + 0.5 - py) / squash;
        if (dx * dx + dy * dy <= r * r) layer.set(x, y, y < cy - 1 ? top : under);
      }
    }
  }
}

/**
 * A crystal h tall standing on (x, base) in the ramp of a colour: light on the left, lighter on the right,
 * brighter near the tip, with a white glint on top.
 */
export function crystal(layer: Layer, x: number, base: number, h: number, colour: string): void {
  const Q = ramp(colour);
  const top = Math.round(base - h);
  for (let y = 0; y < h; y++) {
    const hw = Math.round(0.22 * h * Math.min(1, y / (0.25 * h)));
    const tip = y < 0.25 * h;
    layer.fillRect(x - hw, top + y, hw, 1, tip ? Q[2] : Q[1]);
    layer.fillRect(x, top + y, hw, 1, tip ? Q[3] : Q[2]);
  }
  layer.fillRect(x, top, 1, 2, '#ffffff');
}
