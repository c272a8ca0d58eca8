/**
 * What the battle leaves in the air: floating texts, particle bursts, effects, shake, flash and hit-stop.
 * They are battle state, so they exist headless too; the scene only draws them.
 */
import { randRange } from '../core/random';
import { optionOn } from '../core/state';
import { B, type Effect, type EffectKind, GROUND_Y } from './battleState';

export const FLOAT_LIFE_S = 0.95;
// A number with an optional sign, digits, separators and a suffix: hidden with damage numbers off.
const ONLY_NUMBER = /^[+-]?[\d.,]+[A-Za-z]*$/;

/** A floating text rising from a point with a random sideways drift. */
export function floatText(text: string, x: number, y: number, color: string, scale = 1, rise = 46): void {
  if (!optionOn('dmgn') && ONLY_NUMBER.test(text)) return;
  B.floats.push({ x, y, text, c: color, sc: scale, t: FLOAT_LIFE_S, vx: randRange(-8, 8), vy: -rise });
}

export interface BurstOptions {
  /** Top speed; at least 20. */
  speed?: number;
  coin?: boolean;
}

/** n particles flying out of a point in random directions, a little upward. */
export function burst(x: number, y: number, color: string, n: number, opts: BurstOptions = {}): void {
  const count = optionOn('parts') ? n : Math.ceil(n / 4);
  const top = opts.speed ?? 70;
  for (let i = 0; i < count; i++) {
    const a = randRange(0, Math.PI * 2);
    const v = randRange(20, top);
    B.parts.push({
      x,
      y,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v - 30,
      t: randRange(0.25, 0.6),
      c: color,
      g: 160,
      s: randRange(0, 1) < 0.3 ? 2 : 1,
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
): Effect {
  const fx: Effect = { k, x, y, d, c, c2, r, t: 0, big };
  B.fx.push(fx);
  return fx;
}

/** A pillar of light standing on the ground at x. */
export function pillar(x: number, color: string): void {
  effect('pillar', x, GROUND_Y, 0.6, color);
}

export function shakeAtLeast(s: number): void {
  B.shake = Math.max(B.shake, s);
}

export function flash(seconds: number, color: string): void {
  B.flash = seconds;
  B.flashC = color;
}

export function hitStopAtLeast(s: number): void {
  B.stop = Math.max(B.stop, s);
}

/** Advances particles, floating texts and effects by dt, dropping the finished ones. */
export function stepAir(dt: number): void {
  const parts = B.parts;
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

  const floats = B.floats;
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

  const fx = B.fx;
  n = 0;
  for (const e of fx) {
    e.t += dt;
    if (e.t < e.d) fx[n++] = e;
  }
  if (n !== fx.length) fx.length = n;
}
