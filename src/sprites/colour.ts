/**
 * Colour arithmetic on six-digit hexadecimal colours, and the packed 32-bit cell values of pixel buffers.
 * A packed value keeps red in the low byte so that a Uint32Array of cells reads as RGBA bytes on the
 * little-endian machines the game runs on, and turns into image data without conversion.
 */

export type Rgb = [number, number, number];

/** Four shades: 0 dark, 1 base, 2 light, 3 highlight. */
export type Ramp = readonly [string, string, string, string];

/** A colour as written in the tables, or an already packed cell value; '', 0 and null paint nothing. */
export type Paint = string | number | null | undefined;

export function hexToRgb(colour: string): Rgb {
  let hex = colour.startsWith('#') ? colour.slice(1) : colour;
  if (hex.length === 3) hex = [...hex].map((d) => d + d).join('');
  const v = Number.parseInt(hex.slice(0, 6), 16);
  if (!Number.isFinite(v)) return [0, 0, 0];
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

const channel = (v: number): number => Math.min(255, Math.max(0, Math.floor(v + 0.5)));

export function rgbToHex(r: number, g: number, b: number): string {
  const v = (channel(r) << 16) | (channel(g) << 8) | channel(b);
  return `#${v.toString(16).padStart(6, '0')}`;
}

/** Hue in degrees [0, 360), saturation and lightness in [0, 1]. */
export function rgbToHsl([r8, g8, b8]: Rgb): [number, number, number] {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [(h * 60) % 360, s, l];
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

export function hslToHex(h: number, s: number, l: number): string {
  const hue = ((h % 360) + 360) % 360;
  const sat = clamp01(s);
  const lig = clamp01(l);
  const c = (1 - Math.abs(2 * lig - 1)) * sat;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lig - c / 2;
  const sector = Math.floor(hue / 60);
  const [r, g, b] = (
    [
      [c, x, 0],
      [x, c, 0],
      [0, c, x],
      [0, x, c],
      [x, 0, c],
      [c, 0, x],
    ] as const
  )[sector] ?? [c, 0, x];
  return rgbToHex((r + m) * 255, (g + m) * 255, (b + m) * 255);
}

/** Hue h turned toward target along the shorter way by at most a degrees; not wrapped. */
export function hueTo(h: number, target: number, a: number): number {
  const d = ((((target - h + 540) % 360) + 360) % 360) - 180;
  return h + Math.sign(d) * Math.min(Math.abs(d), a);
}

export function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = hexToRgb(a);
  const [br, bg, bb] = hexToRgb(b);
  return rgbToHex(ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}

const ramps = new Map<string, Ramp>();

/** Shadows lean toward blue-violet and lights toward warm yellow; greys keep a neutral cast. */
export function ramp(colour: string): Ramp {
  const cached = ramps.get(colour);
  if (cached) return cached;
  const [h, s, l] = rgbToHsl(hexToRgb(colour));
  const made: Ramp =
    s < 0.08
      ? [hslToHex(235, 0.12, l - 0.2), colour, hslToHex(45, 0.08, l + 0.13), hslToHex(45, 0.1, l + 0.27)]
      : [
          hslToHex(hueTo(h, 250, 14), s * 1.05 + 0.05, l - 0.2),
          colour,
          hslToHex(hueTo(h, 55, 10), s * 0.95, l + 0.13),
          hslToHex(hueTo(h, 55, 18), s * 0.75, l + 0.27),
        ];
  ramps.set(colour, made);
  return made;
}

const packed = new Map<string, number>();

/** The cell value of a colour, opaque unless an alpha below 1 is given. */
export function rgba(colour: string, alpha = 1): number {
  if (alpha === 1) {
    const cached = packed.get(colour);
    if (cached !== undefined) return cached;
  }
  const [r, g, b] = hexToRgb(colour);
  const v = (((channel(alpha * 255) << 24) | (b << 16) | (g << 8) | r) >>> 0) as number;
  if (alpha === 1) packed.set(colour, v);
  return v;
}

/** The cell value to write for a paint; 0 (empty) for no paint. */
export function paintValue(p: Paint): number {
  if (typeof p === 'number') return p >>> 0;
  if (!p) return 0;
  return rgba(p);
}

/** The hexadecimal colour of a cell value, ignoring its alpha. */
export function hexOf(v: number): string {
  return rgbToHex(v & 255, (v >>> 8) & 255, (v >>> 16) & 255);
}

/** Empties the ramp and colour caches; for tests that measure a cold start. */
export function clearColourCaches(): void {
  ramps.clear();
  packed.clear();
}
