/** Outlined 3×5 pixel text for the battle view: damage numbers, timers, labels. */
import { blit, type Ctx2D, makeCanvas, type SceneCanvas } from './canvas';

type Rows = readonly [string, string, string, string, string];

/** Glyph rows from the top; 1 is ink. */
export const PIXEL_FONT: Readonly<Record<string, Rows>> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '001', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  A: ['010', '101', '111', '101', '101'],
  B: ['110', '101', '110', '101', '110'],
  C: ['111', '100', '100', '100', '111'],
  D: ['110', '101', '101', '101', '110'],
  E: ['111', '100', '111', '100', '111'],
  F: ['111', '100', '111', '100', '100'],
  G: ['111', '100', '101', '101', '111'],
  H: ['101', '101', '111', '101', '101'],
  I: ['111', '010', '010', '010', '111'],
  J: ['001', '001', '001', '101', '111'],
  K: ['101', '101', '110', '101', '101'],
  L: ['100', '100', '100', '100', '111'],
  M: ['101', '111', '111', '101', '101'],
  N: ['110', '101', '101', '101', '101'],
  // Rounded, so it never reads as a zero ("379OC").
  O: ['010', '101', '101', '101', '010'],
  P: ['111', '101', '111', '100', '100'],
  Q: ['111', '101', '101', '111', '001'],
  R: ['110', '101', '110', '101', '101'],
  // Curved, so it never reads as a five (the boss clock's "22S").
  S: ['011', '100', '010', '001', '110'],
  T: ['111', '010', '010', '010', '010'],
  U: ['101', '101', '101', '101', '111'],
  V: ['101', '101', '101', '101', '010'],
  W: ['101', '101', '111', '111', '101'],
  X: ['101', '101', '010', '101', '101'],
  Y: ['101', '101', '010', '010', '010'],
  Z: ['111', '001', '010', '100', '111'],
  '.': ['000', '000', '000', '000', '010'],
  '+': ['000', '010', '111', '010', '000'],
  '!': ['010', '010', '010', '000', '010'],
  '-': ['000', '000', '111', '000', '000'],
  ':': ['000', '010', '000', '010', '000'],
  ' ': ['000', '000', '000', '000', '000'],
};

const OUTLINE = '#140a10';
export const TEXT_CACHE_MAX = 500;

/** Ink cells (col, row) of each glyph, worked out once. */
const INK: ReadonlyMap<string, readonly (readonly [number, number])[]> = new Map(
  Object.entries(PIXEL_FONT).map(([ch, rows]) => [
    ch,
    rows.flatMap((row, r) => [...row].flatMap((bit, c) => (bit === '1' ? [[c, r] as const] : []))),
  ]),
);

/** Rendered texts by text, colour and scale; the oldest goes first when full. */
export const textCache = new Map<string, SceneCanvas>();

/** Width in battle pixels of n characters, without the outline. */
export const textWidth = (n: number, scale: number): number => n * 4 * scale - scale;

function renderText(chars: readonly string[], colour: string, scale: number): SceneCanvas {
  const img = makeCanvas(textWidth(chars.length, scale) + 2, 5 * scale + 2);
  const ctx = img.ctx;
  // All outlines first, so a neighbour's outline never covers ink.
  for (const [paint, size, shift] of [
    [OUTLINE, scale + 2, 0],
    [colour, scale, 1],
  ] as const) {
    ctx.fillStyle = paint;
    chars.forEach((ch, i) => {
      for (const [c, r] of INK.get(ch) ?? []) {
        ctx.fillRect(4 * scale * i + c * scale + shift, r * scale + shift, size, size);
      }
    });
  }
  return img;
}

/** The cached picture of a text; characters without a glyph stay blank cells. */
export function textImage(text: string, colour: string, scale = 1): SceneCanvas {
  const up = text.toUpperCase();
  const key = `${up}\u0000${colour}\u0000${scale}`;
  let img = textCache.get(key);
  if (!img) {
    img = renderText([...up], colour, scale);
    textCache.set(key, img);
    if (textCache.size > TEXT_CACHE_MAX) textCache.delete(textCache.keys().next().value as string);
  }
  return img;
}

/** Outlined text centred on x with its top at y. */
export function pixelText(ctx: Ctx2D, text: string, x: number, y: number, colour: string, scale = 1): void {
  const img = textImage(text, colour, scale);
  const left = Math.round(x - (img.w - 2) / 2);
  blit(ctx, img, left - 1, Math.round(y) - 1);
}
