/** Colour strings of the battle (hex, rgb() and rgba()) as straight RGBA. */

export type Rgba = readonly [number, number, number, number];

/** Red, green and blue 0..255 and alpha 0..1; anything unreadable is opaque black. */
export function rgbaOf(colour: string): Rgba {
  const s = colour.trim();
  if (s.startsWith('#')) {
    let hex = s.slice(1);
    if (hex.length === 3 || hex.length === 4) hex = [...hex].map((d) => d + d).join('');
    const v = Number.parseInt(hex.slice(0, 6), 16);
    if (!Number.isFinite(v)) return [0, 0, 0, 1];
    const a = hex.length >= 8 ? Number.parseInt(hex.slice(6, 8), 16) / 255 : 1;
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
  }
  const m = /^rgba?\(([^)]*)\)$/i.exec(s);
  if (!m) return [0, 0, 0, 1];
  const [r = 0, g = 0, b = 0, a = 1] = (m[1] as string)
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return [r, g, b, Number.isFinite(a) ? a : 1];
}

export const rgbaText = ([r, g, b]: readonly number[], a: number): string => `rgba(${r},${g},${b},${a})`;
