/**
 * The small animations of the scenery, painted every frame at game time T (seconds) and scroll distance,
 * in battle pixels of the background. Each is a handful of rectangles or one prepared glow.
 */
import { FLOOR_H, FLOOR_TOP, wrapX } from './layer';
import { type Glow, makeGlow, type Painter } from './painter';

/**
 * A frame follows from T and scroll alone, with nothing carried over from the previous one, so
 * motion is written as a modulo or a sine of T.
 */
export type BiomeAnim = (p: Painter, T: number, scroll: number) => void;

// Made on first use: a torch glow is some sixty thousand cells.
const glows = new Map<string, Glow>();
/**
 * The key alone identifies a glow: `make` runs only on the first request, so glows with different
 * settings need different keys.
 */
const glowOf = (key: string, make: () => Glow): Glow => {
  let g = glows.get(key);
  if (!g) {
    g = make();
    glows.set(key, g);
  }
  return g;
};
const torchGlow = () => glowOf('torch', () => makeGlow(30, '#ff9628', 0.32, '#ff5a14'));
const candleGlow = () => glowOf('candle', () => makeGlow(10, '#ffc85a', 0.35, '#ffc85a'));

/** A wall torch whose cup sits at (x, y); without its holder it is a campfire's flame. */
export function torch(p: Painter, x: number, y: number, T: number, holder = true): void {
  const xi = Math.round(x);
  if (holder) {
    p.paint('#2a1a10');
    p.rect(xi - 1, y, 3, 8);
    p.paint('#6a4a2a');
    p.rect(xi - 2, y - 2, 5, 2);
    p.paint('#8a6a3a');
    p.rect(xi - 2, y - 2, 5, 1);
  }
  p.glow(torchGlow(), xi + 0.5, y - 4);
  // The flame changes ten times a second, and adding x keeps torches at different places out of
  // step. Over six steps the tip shifts by 0, 1, -1, 1, 0, 0, and the flame is a row taller on
  // every third.
  const f = Math.floor(10 * T + x);
  const up = f % 3 === 0 ? 1 : 0;
  const tip = (f % 2) - (f % 3 === 2 ? 1 : 0);
  const b = y - 3;
  // Painted from the dark outer flame to the pale core, each colour partly covering the one
  // before.
  p.paint('#c83a10');
  p.rect(xi - 2, b - 2, 5, 3);
  p.rect(xi - 1, b - 4 - up, 3, 3 + up);
  p.paint('#ff6a1a');
  p.rect(xi - 1, b - 3 - up, 3, 4 + up);
  p.rect(xi + tip, b - 5 - up, 1, 1);
  p.paint('#ffd04a');
  p.rect(xi, b - 2 - up, 1, 3 + up);
  p.rect(xi - 1, b, 3, 1);
  p.paint('#fff6c0');
  p.rect(xi, b, 1, 1);
}

/** A little candle standing at (x, y) with its flame above. */
export function candle(p: Painter, x: number, y: number, T: number): void {
  const xi = Math.round(x);
  p.paint('#e8e0c8');
  p.rect(xi, y, 2, 4);
  p.paint('#b8b098');
  p.rect(xi + 1, y, 1, 4);
  p.glow(candleGlow(), xi + 1, y - 2);
  const raise = Math.floor(12 * T + x) % 3 === 0 ? 0 : 1;
  p.paint('#ffb03a');
  p.rect(xi, y - 2 - raise, 2, 2);
  p.paint('#fff2b0');
  p.rect(xi, y - 1 - raise, 1, 1);
}

/**
 * A band of columns `step` wide and h tall across the background, each at its rounded row; neighbouring
 * columns on the same row are painted as one rectangle.
 */
function wavyBand(p: Painter, step: number, h: number, rowOf: (x: number) => number): void {
  let start = 0;
  let row = Math.round(rowOf(0));
  for (let x = step; x <= 256; x += step) {
    // NaN equals nothing, so the last run is painted when x reaches 256. That needs a `step` that
    // divides 256; otherwise the final columns would be left out. With step 2 and rows 5, 5, 6,
    // the first rectangle starts at column 0 and is 4 wide.
    const next = x < 256 ? Math.round(rowOf(x)) : Number.NaN;
    if (next === row) continue;
    p.rect(start, row, x - start, h);
    start = x;
    row = next;
  }
}

/** Drifting mist: bands of small rectangles every two columns on a wavy row. */
function mist(
  p: Painter,
  colours: readonly string[],
  alpha: number,
  h: number,
  row: (k: number, x: number) => number,
): void {
  colours.forEach((c, k) => {
    p.paint(c, alpha);
    wavyBand(p, 2, h, (x) => row(k, x));
  });
}

/** The floor strip washed with a colour at alpha a. */
function floorTint(p: Painter, colour: string, a: number): void {
  // The clamp keeps a pulse whose swing exceeds its base from asking for a negative alpha.
  p.paint(colour, Math.max(0, a));
  p.rect(0, FLOOR_TOP, 256, FLOOR_H);
}

const torchesAt =
  (xs: readonly number[], row: number, speed: number): BiomeAnim =>
  (p, T, scroll) => {
    for (const v of xs) torch(p, wrapX(v, speed, scroll), row, T);
  };

export const dungeonAnim = torchesAt([24, 88, 152, 216], 60, 0.25);
export const castleAnim = torchesAt([20, 124, 236], 88, 0.45);

export const cryptAnim: BiomeAnim = (p, T, scroll) => {
  for (const v of [26, 104, 184, 236]) candle(p, wrapX(v, 0.55, scroll), 94, T);
  mist(
    p,
    ['#a0ffd0', '#7affb0', '#a0ffd0'],
    0.22,
    3,
    (k, x) => 110 + 4 * k + 3 * Math.sin(0.05 * x + T * (0.6 + 0.3 * k) + k),
  );
};

export const lavaAnim: BiomeAnim = (p, T, scroll) => {
  for (const v of [50, 180]) {
    const x0 = wrapX(v, 0.15, scroll);
    for (let n = 0; n < 14; n++) {
      p.paint(n % 3 === 2 ? '#fff2b0' : '#ffd04a');
      // Drops fall 60 rows a second through rows 8 to 120 and then start again at the top. The
      // multiples of 37 spread them out: at T = 0 drop 1 is on row 45 and drop 2 on row 82.
      const y = 8 + ((T * 60 + n * 37) % 112);
      p.rect(Math.round(x0 + 2 + ((n * 5) % 12)), Math.round(y), 1, 2);
    }
  }
  floorTint(p, '#ff6a1a', 0.18 + 0.12 * Math.sin(2 * T));
};

export const swampAnim: BiomeAnim = (p, T, scroll) => {
  mist(
    p,
    ['#b8e8c0', '#b8e8c0', '#b8e8c0'],
    0.13,
    5,
    (n, x) => 96 + 8 * n + 4 * Math.sin(0.04 * x + T * (0.5 + 0.2 * n) + n),
  );
  p.paint('#4a7a4a');
  [30, 90, 150, 210].forEach((v, n) => {
    // A bubble rises six rows in 1.25 seconds. For the last fifth of that its side cells are gone
    // and only the two-cell top remains.
    const phase = (0.8 * T + 0.27 * n) % 1;
    const x = Math.round(wrapX(v, 1, scroll));
    const y = Math.round(128 - 6 * phase);
    p.rect(x, y, 2, 1);
    if (phase < 0.8) p.rect(x - 1, y + 1, 1, 1);
    if (phase < 0.8) p.rect(x + 2, y + 1, 1, 1);
  });
};

export const campAnim: BiomeAnim = (p, T, scroll) => {
  for (const v of [40, 170]) {
    const x = Math.round(wrapX(v, 0.5, scroll));
    p.paint('#3a2414');
    p.rect(x - 4, 115, 9, 2);
    p.rect(x - 3, 114, 2, 1);
    p.rect(x + 2, 114, 2, 1);
    // Given y = 116, the flame's lowest row is 113, just above the logs.
    torch(p, x, 116, T, false);
  }
};

export const voidAnim: BiomeAnim = (p, T) => floorTint(p, '#a35cff', 0.12 + 0.1 * Math.sin(1.5 * T));
export const chaosAnim: BiomeAnim = (p, T) => floorTint(p, '#ff2a0a', 0.14 + 0.1 * Math.sin(2.2 * T));

export const crystalAnim: BiomeAnim = (p, T) => {
  for (let n = 0; n < 14; n++) {
    // Each sparkle swells and fades once in about 1.4 seconds, peaking at 0.8; the n term staggers
    // them. Above 0.56, roughly the middle half of that time, it grows into a plus.
    const a = 0.8 * Math.sin(Math.PI * ((0.7 * T + 0.37 * n) % 1));
    if (a <= 0) continue;
    // Positions come from n alone, so a sparkle stays put between frames: number 1 is at column
    // 70, row 67.
    const x = (53 * n + 17) % 256;
    const y = 30 + ((37 * n) % 80);
    p.paint('#96e6ff', a, true);
    p.rect(x, y, 1, 1);
    if (a > 0.56) {
      p.rect(x - 1, y, 1, 1);
      p.rect(x + 1, y, 1, 1);
      p.rect(x, y - 1, 1, 1);
      p.rect(x, y + 1, 1, 1);
    }
  }
};

export const abyssAnim: BiomeAnim = (p, T) => {
  p.paint('#c8faff', 0.55);
  for (let n = 0; n < 16; n++) {
    // A bubble takes four seconds from row 118 to the top, swaying up to two columns either way.
    const phase = (0.25 * T + 0.13 * n) % 1;
    const y = Math.round(118 - 118 * phase);
    const x = Math.round(((41 * n + 11) % 256) + 2 * Math.sin(3 * phase * Math.PI + n));
    const s = n % 3 === 2 ? 2 : 1;
    p.rect(x, y, s, s);
  }
};

export const boneAnim: BiomeAnim = (p, T) =>
  mist(
    p,
    ['#9affb8', '#9affb8', '#9affb8'],
    0.12,
    4,
    (n, x) => 100 + 6 * n + 3 * Math.sin(0.05 * x + T * (0.5 + 0.3 * n) + n),
  );

/** A dark dragon flying across the sky, wings beating. */
export const dragonSkyAnim: BiomeAnim = (p, T) => {
  // The flight runs from column -30 to 286. The figure reaches from x - 8 to x + 14, so it is
  // outside the 256 columns at both ends and the jump back is not seen.
  const x = Math.round(-30 + ((14 * T) % 316));
  const y = Math.round(30 + 6 * Math.sin(0.7 * T));
  const beat = 4 * Math.sin(6 * T);
  p.paint('#1a0608');
  p.rect(x, y, 10, 2);
  p.rect(x + 10, y - 1, 3, 2);
  p.rect(x + 12, y - 2, 2, 1);
  p.rect(x + 13, y, 2, 1);
  p.rect(x - 4, y + 1, 4, 1);
  p.rect(x - 7, y + 2, 3, 1);
  p.rect(x - 8, y + 1, 1, 1);
  // The wing: a triangle from the shoulders up or down to its tip, which follows the beat.
  const tip = Math.round(beat);
  const rows = Math.abs(tip);
  for (let r = 1; r <= rows; r++) {
    // Dividing by rows + 1 keeps the wing from narrowing to nothing before its tip: a tip of -4
    // gives widths 6, 5, 3, 2. Negative is upward, and those rows also lean toward the head. At 0
    // no wing is drawn.
    const w = Math.max(1, Math.round(8 * (1 - r / (rows + 1))));
    p.rect(x + 2 + (8 - w) / 2 + (tip < 0 ? r * 0.3 : 0), tip < 0 ? y - r : y + 1 + r, w, 1);
  }
};

export const arenaAnim: BiomeAnim = (p, T) => {
  p.paint('#ffffff', 0.5);
  for (let n = 0; n < 10; n++) {
    // Neighbouring n differ by one, so even and odd specks bob in opposite steps, switching three
    // times a second.
    const up = Math.floor(3 * T + n) % 2 === 1 ? 1 : 0;
    p.rect((71 * n + 13) % 256, 34 + 16 * (n % 4) - up, 1, 1);
  }
};

export const stormAnim: BiomeAnim = (p, T) => {
  // One cycle lasts about 8.1 seconds. The flash takes the first third of a second, its alpha
  // falling from 0.6 to 0.
  const phase = (0.37 * T) % 3;
  if (phase < 0.12) {
    p.paint('#dfe8ff', (0.12 - phase) * 5);
    p.rect(0, 0, 256, 117);
    const bolt: number[] = [];
    // The start column changes from frame to frame, but the bends depend only on y, so the bolt
    // keeps its shape while it jumps about. Each step goes down 6 to 12 rows, which also ends the
    // loop.
    let x = Math.floor(977 * T) % 256;
    let y = 0;
    bolt.push(x + 0.5, y);
    while (y < 80) {
      const ny = y + 6 + (y % 7);
      x += ((13 * y) % 9) - 4;
      y = ny;
      bolt.push(x + 0.5, y);
    }
    p.paint('#fff8c0');
    p.stroke(bolt);
  }
  p.paint('#aabeff', 0.35);
  for (let n = 0; n < 40; n++)
    p.rect(Math.floor((29 * n + 90 * T) % 256), Math.floor((47 * n + 260 * T) % 117), 1, 3);
};

export const throneAnim: BiomeAnim = (p, T) => {
  for (let n = 0; n < 12; n++) {
    // The twelfths space the motes evenly through the rise. The alpha is 0 at both ends, which
    // hides the jump from row 10 back to 110.
    const phase = (0.3 * T + n / 12) % 1;
    p.paint('#ff78e6', 0.6 * Math.sin(Math.PI * phase), true);
    p.rect(
      Math.round(((41 * n + 23) % 256) + 2 * Math.sin(4 * phase + n)),
      Math.round(110 - 100 * phase),
      1,
      1,
    );
  }
};

/** Three curtains of northern light across the sky. */
export const iceSkyAnim: BiomeAnim = (p, T) => {
  const bands = [
    ['#50ffaa', 0.1, 12],
    ['#50c8ff', 0.09, 15],
    ['#aa6eff', 0.07, 18],
  ] as const;
  // The first sine is shifted by k, so each curtain ripples on its own; the second is common to
  // all three and sways them together.
  bands.forEach(([c, a, h], k) => {
    p.paint(c, a, true);
    wavyBand(
      p,
      2,
      h,
      (x) => 22 + 7 * k + 7 * Math.sin(0.03 * x + 0.5 * T + 1.7 * k) + 5 * Math.sin(0.011 * x + 0.2 * T),
    );
  });
};
