/**
 * What the battle leaves in the air, owned by the scene: particle bursts, floating texts, effects, shake
 * and flash. The battle only asks for them through its cues; they draw from the cosmetic stream, so a
 * battle shown with every particle plays exactly as one shown with none, or not shown at all.
 */
import { B, GROUND_Y } from '../battle/battleState';
import { cosmeticRange } from '../core/random';
import { optionOn } from '../core/state';
import { placeFloat } from './floatLayout';

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
  c: string;
  g: number;
  s: number;
  coin: boolean;
}

export interface FloatText {
  x: number;
  y: number;
  text: string;
  c: string;
  sc: number;
  t: number;
  vx: number;
  vy: number;
}

export type EffectKind = 'slash' | 'boom' | 'ring' | 'circle' | 'ult' | 'pillar' | 'sk';

export interface Effect {
  k: EffectKind;
  x: number;
  y: number;
  d: number;
  c: string;
  c2: string;
  r: number;
  /** Seconds since it began. */
  t: number;
  big?: boolean;
  /** A skin's strike effect: its theme and shape. */
  sk?: SkinStrike;
}

/** One mote of a skin effect: direction, speed and spin. */
export interface Mote {
  a: number;
  v: number;
  r: number;
}

export interface SkinStrike {
  theme: string;
  /** Size factor. */
  s: number;
  /** The bolt's points as x, y pairs (lightning). */
  bolt?: number[];
  motes?: Mote[];
}

export interface BurstOptions {
  /** Top speed; at least 20. */
  speed?: number;
  coin?: boolean;
}

const airStart = () => ({
  parts: [] as Particle[],
  floats: [] as FloatText[],
  fx: [] as Effect[],
  /** Seconds of screen shake left, and of the full-view flash with its colour. */
  shake: 0,
  flash: 0,
  flashC: '#ffffff',
});

export const air = airStart();

export function resetAir(): void {
  Object.assign(air, airStart());
}

export const FLOAT_LIFE_S = 0.95;
// A number with an optional sign, digits, separators and a suffix: hidden with damage numbers off.
const ONLY_NUMBER = /^[+-]?[\d.,]+[A-Za-z]*$/;

/**
 * A floating text rising from a point with a random sideways drift, stacked above the texts it would
 * cover; a number with no room left is not shown (words always are).
 */
export function floatText(text: string, x: number, y: number, color: string, scale = 1, rise = 46): void {
  const number = ONLY_NUMBER.test(text);
  if (!optionOn('dmgn') && number) return;
  const top = placeFloat(air.floats, { x, y, text, sc: scale });
  if (top === null && number) return;
  air.floats.push({
    x,
    y: top ?? y,
    text,
    c: color,
    sc: scale,
    t: FLOAT_LIFE_S,
    vx: cosmeticRange(-8, 8),
    vy: -rise,
  });
}

/** n particles flying out of a point in random directions, a little upward. */
export function burst(x: number, y: number, color: string, n: number, opts: BurstOptions = {}): void {
  const count = optionOn('parts') ? n : Math.ceil(n / 4);
  const top = opts.speed ?? 70;
  for (let i = 0; i < count; i++) {
    const a = cosmeticRange(0, Math.PI * 2);
    const v = cosmeticRange(20, top);
    air.parts.push({
      x,
      y,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v - 30,
      t: cosmeticRange(0.25, 0.6),
      c: color,
      g: 160,
      s: cosmeticRange(0, 1) < 0.3 ? 2 : 1,
      coin: opts.coin ?? false,
    });
  }
}

export function effect(
  k: EffectKind,
  x: number,
  y: number,
  d: number,
  c: string,
  c2 = c,
  r = 16,
  big = false,
): void {
  air.fx.push({ k, x, y, d, c, c2, r, t: 0, big });
}

export function shakeAtLeast(s: number): void {
  air.shake = Math.max(air.shake, s);
}

export function flash(seconds: number, color: string): void {
  air.flash = seconds;
  air.flashC = color;
}

/**
 * Advances everything in the air by `dt` game seconds. Shake and flash fade even while hit-stop holds
 * the battle; particles, texts and effects hold with it.
 */
export function stepAir(dt: number): void {
  air.shake = Math.max(0, air.shake - dt);
  air.flash = Math.max(0, air.flash - dt);
  if (B.stop > 0) return;
  const parts = air.parts;
  let n = 0;
  for (const p of parts) {
    p.t -= dt;
    if (p.t <= 0) continue;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.vy += p.g * dt;
    if (p.coin && p.y > GROUND_Y) {
      p.y = GROUND_Y;
      p.vy *= -0.4;
      p.vx *= 0.6;
    }
    parts[n++] = p;
  }
  if (n !== parts.length) parts.length = n;

  const floats = air.floats;
  n = 0;
  for (const f of floats) {
    f.t -= dt;
    if (f.t <= 0) continue;
    f.x += f.vx * dt;
    f.y += f.vy * dt;
    f.vy += 70 * dt;
    floats[n++] = f;
  }
  if (n !== floats.length) floats.length = n;

  const fx = air.fx;
  n = 0;
  for (const e of fx) {
    e.t += dt;
    if (e.t < e.d) fx[n++] = e;
  }
  if (n !== fx.length) fx.length = n;
}
