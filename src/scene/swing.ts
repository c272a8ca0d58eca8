/**
 * The trail of every melee blow, shaped by the weapon, and the flourish of a hero's skill: a spinning
 * sweep for fighters, a rune circle with a beam for casters. Both only read the units and the clock.
 */
import { centerX, GROUND_Y, type HeroUnit, type Unit } from '../battle/battleState';
import { CLASSES, isClassKey } from '../core/classes';
import { RAINBOW as RAINBOW_KEY, RAINBOW_STAND_IN } from '../core/cosmetics';
import { gameClock } from '../core/gameClock';
import { Easing } from '../core/math';
import { RARITY_COL } from '../core/rarities';
import type { Ctx2D } from './canvas';
import { skinTheme } from './skinFx';
import { RAINBOW, type SwingKind, swingKindOf, themeColours } from './strikeThemes';
import { snap } from './view';

const TAU = Math.PI * 2;
/** How long a skill's flourish lasts, in game seconds. */
export const FLOURISH_S = 0.42;
const TRAIL_FROM = 0.26;
const TRAIL_TO = 0.66;
const ENEMY_COLOURS = ['#ffffff', '#ff6a5a'] as const;
const PLAIN_COLOURS = ['#ffffff', '#cfd6e0'] as const;
const GOLD = '#ffd34a';

/** The trail kind of a unit's weapon: a humanoid enemy's look, a hero's equipped or class weapon. */
export function swingKind(u: Unit): SwingKind {
  if (u.side === 'enemy') return swingKindOf(u.d.k === 'hum' ? u.d.look?.wpn : undefined);
  const cls = u.h.cls;
  return swingKindOf(u.h.eq.arma?.t ?? (isClassKey(cls) ? CLASSES[cls].look.wpn : undefined));
}

/** The trail's light and strong colour; the strong one may be `rainbow`. */
export function swingCol(u: Unit): readonly [string, string] {
  if (u.side === 'enemy') return ENEMY_COLOURS;
  const theme = skinTheme(u);
  if (theme === 'gm') return ['#ffffff', RAINBOW_KEY];
  if (theme !== null) {
    const { c1, c2 } = themeColours(theme);
    return [c1, c2];
  }
  const r = u.h.eq.arma?.r ?? 0;
  if (r === 6) return ['#ffffff', RAINBOW_KEY];
  if (r >= 2 && r <= 5) return ['#ffffff', RARITY_COL[r] as string];
  return PLAIN_COLOURS;
}

const solid = (c: string, standIn: string): string => (c === RAINBOW_KEY ? standIn : c);

/** An arc from a0 to a1 (radians, y down) in c2 or six rainbow bands, with a bright leading edge in c1. */
export function arcStroke(
  ctx: Ctx2D,
  x: number,
  y: number,
  r: number,
  a0: number,
  a1: number,
  w: number,
  c1: string,
  c2: string,
  alpha: number,
): void {
  if (a1 <= a0) return;
  ctx.lineCap = 'round';
  ctx.globalAlpha = 0.85 * alpha;
  if (c2 === RAINBOW_KEY) {
    ctx.lineWidth = w;
    for (let i = 0; i < RAINBOW.length; i++) {
      ctx.strokeStyle = RAINBOW[i] as string;
      ctx.beginPath();
      ctx.arc(x, y, Math.max(0, r - 0.6 * w + (i * 1.2 * w) / 6), a0, a1);
      ctx.stroke();
    }
  } else {
    ctx.strokeStyle = c2;
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0, r), a0, a1);
    ctx.stroke();
  }
  ctx.globalAlpha = alpha;
  ctx.strokeStyle = c1;
  ctx.lineWidth = Math.max(1, 0.4 * w);
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), a0 + 0.35 * (a1 - a0), a1);
  ctx.stroke();
}

function square(ctx: Ctx2D, x: number, y: number, size: number): void {
  ctx.fillRect(snap(x - size / 2), snap(y - size / 2), size, size);
}

/** The melee trail at k (0 to 1 of the blow), drawn from the hand with x pointing ahead. */
function trail(
  ctx: Ctx2D,
  kind: SwingKind,
  k: number,
  sc: number,
  c1: string,
  c2: string,
  fade: number,
): void {
  if (kind === 'thrust') {
    const L = 26 * sc * Easing.out(Math.min(1, 1.6 * k));
    ctx.globalAlpha = fade;
    ctx.fillStyle = solid(c2, RAINBOW_STAND_IN);
    ctx.fillRect(2, -2, L, 4);
    ctx.fillStyle = c1;
    ctx.fillRect(4, -1, Math.max(0, L - 2), 2);
    ctx.fillRect(L, -3, 3, 6);
    return;
  }
  if (kind === 'punch') {
    const r = (4 + 10 * k) * sc;
    const cx = 10 * sc;
    ctx.globalAlpha = fade;
    ctx.strokeStyle = solid(c2, GOLD);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(cx, 0, r, 0, TAU);
    ctx.stroke();
    ctx.fillStyle = c1;
    for (let i = 0; i < 6; i++) {
      const g = (TAU * i) / 6;
      square(ctx, cx + 1.3 * r * Math.cos(g), 1.3 * r * Math.sin(g), 2);
    }
    return;
  }
  if (kind === 'twin') {
    arcStroke(ctx, 4 * sc, 0, 13 * sc, -1.2, -1.2 + 2.2 * Easing.out(Math.min(1, 1.4 * k)), 3, c1, c2, fade);
    if (k > 0.35) {
      const k2 = (k - 0.35) / 0.65;
      arcStroke(ctx, 4 * sc, 2, 10 * sc, -0.6, -0.6 + 2 * Easing.out(Math.min(1, 1.6 * k2)), 2, c1, c2, fade);
    }
    return;
  }
  const heavy = kind === 'heavy';
  const start = heavy ? -2.5 : -2.0;
  const span = heavy ? 3.1 : 2.7;
  const R = (heavy ? 20 : 17) * sc;
  const cx = heavy ? 2 : 4;
  const cy = heavy ? -2 : 0;
  const e = start + span * Easing.out(Math.min(1, 1.35 * k));
  arcStroke(ctx, cx, cy, R, Math.max(start, e - 1.9), e, heavy ? 5 : 4, c1, c2, fade);
  if (heavy && k > 0.6) {
    // The head hits the ground in front: sparks just above the ground line.
    const ground = 15 * sc;
    ctx.globalAlpha = fade;
    ctx.fillStyle = c1;
    for (let i = 0; i < 5; i++) square(ctx, 0.9 * R - 4 + 3 * i, ground - (i % 2 === 0 ? 2 : 4), 2);
  }
}

function flourish(ctx: Ctx2D, u: HeroUnit, k: number, c1: string, c2: string): void {
  const sc = u.sc;
  const fade = 1 - k;
  const x = centerX(u);
  if (u.melee) {
    const y = GROUND_Y - 14 * sc;
    const h = -Math.PI / 2 + 1.15 * TAU * k;
    const r = (14 + 8 * k) * sc;
    arcStroke(ctx, x, y, r, h - 2.6, h, 4, c1, c2, fade);
    arcStroke(ctx, x, y, 0.7 * r, h - 1.6 + Math.PI, h + Math.PI, 2, c1, c2, 0.8 * fade);
    return;
  }
  const feet = GROUND_Y - 1;
  const r = (10 + 10 * k) * sc;
  ctx.globalAlpha = fade;
  ctx.strokeStyle = solid(c2, RAINBOW_STAND_IN);
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.ellipse(x, feet, r, 0.32 * r, 0, 0, TAU);
  ctx.stroke();
  ctx.fillStyle = c1;
  for (let i = 0; i < 6; i++) {
    const g = (TAU * i) / 6 + 3 * k;
    square(ctx, x + r * Math.cos(g), feet + 0.32 * r * Math.sin(g), 3);
  }
  const top = GROUND_Y - 34 * sc;
  ctx.globalAlpha = 0.5 * fade;
  ctx.fillStyle = solid(c2, GOLD);
  ctx.fillRect(x - 2, top, 4, feet - top);
}

function drawSwingNow(ctx: Ctx2D, u: Unit): void {
  if (u.dead) return;
  const a = u.act;
  const sinceSkill = u.side === 'hero' ? gameClock.gameTime - u.swingT : Number.POSITIVE_INFINITY;
  const melee = a !== null && a.k === 'melee';
  if (!melee && !(sinceSkill < FLOURISH_S)) return;
  const [c1, c2] = swingCol(u);
  ctx.globalCompositeOperation = 'lighter';
  if (melee) {
    const p = a.t / a.d;
    if (p > TRAIL_FROM && p < TRAIL_TO) {
      const k = (p - TRAIL_FROM) / (TRAIL_TO - TRAIL_FROM);
      const fade = 1 - Math.max(0, (k - 0.55) / 0.45);
      const sc = u.sc;
      const dir = u.side === 'enemy' ? -1 : 1;
      ctx.save();
      ctx.translate(centerX(u) + 5 * dir * sc, GROUND_Y - 15 * sc);
      ctx.scale(dir, 1);
      trail(ctx, swingKind(u), k, sc, c1, c2, fade);
      ctx.restore();
    }
  }
  if (u.side === 'hero' && sinceSkill >= 0 && sinceSkill < FLOURISH_S)
    flourish(ctx, u, sinceSkill / FLOURISH_S, c1, c2);
}

/** The swing trail and the skill flourish of one unit; a fault here never stops the frame. */
export function drawSwing(ctx: Ctx2D, u: Unit): void {
  try {
    drawSwingNow(ctx, u);
  } catch {
    // A trail is decoration: a bad value in one frame only loses that frame's trail.
  }
}
