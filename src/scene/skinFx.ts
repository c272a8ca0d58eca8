/**
 * The themed strike of a hero wearing a skin: lightning, beams, stars, fire, leaves, ice, water, shadow,
 * runes, rainbow, necrotic motes or crossing blades at the target. Drawn from the cosmetic stream only.
 */
import type { HeroUnit, Unit } from '../battle/battleState';
import { cosDef } from '../core/cosmetics';
import { Easing } from '../core/math';
import { cosmeticRange } from '../core/random';
import { optionOn } from '../core/state';
import { air, burst, type Effect, type Mote, type SkinStrike } from './air';
import type { Ctx2D } from './canvas';
import { RAINBOW, SKIN_THEME, themeColours } from './strikeThemes';
import { snap, VIEW_TOP } from './view';

const TAU = Math.PI * 2;
/** Beyond this many effects on screen a new one would only add clutter. */
const MAX_EFFECTS = 70;
/** Lightning comes down from just under the top of the view. */
const BOLT_TOP = 29;
/**
 * Goes into the strike's `s`, which is 1 for a small one; it multiplies the shapes' radii and the
 * reach of the motes.
 */
const BIG_SIZE = 1.6;
/**
 * Lifetimes, in the unit of the effect's `t`: this one for a big effect, `SMALL_S` for a small
 * one.
 */
const BIG_S = 0.55;
const SMALL_S = 0.34;
/**
 * Themes whose shapes read `sk.motes`. One left out here still draws, but with an empty mote list.
 */
const MOTE_THEMES: ReadonlySet<string> = new Set([
  'necro',
  'fogo',
  'natureza',
  'estrela',
  'gelo',
  'agua',
  'arcoiris',
]);

/**
 * The theme of a hero's worn skin; null for enemies and heroes without one. A skin this version does not
 * list (one granted by a newer game) strikes with light beams.
 */
export function skinTheme(u: Unit): string | null {
  if (u.side !== 'hero') return null;
  const id = u.h.cos?.skin;
  if (!id) return null;
  // An own-property test, so an id that happens to match an inherited object name is not taken for
  // a theme.
  if (Object.hasOwn(SKIN_THEME, id)) return SKIN_THEME[id as keyof typeof SKIN_THEME];
  const d = cosDef(id);
  // An id known as some other kind of cosmetic gives no theme; an unknown id, or a skin without an
  // entry in `SKIN_THEME`, gets the beams.
  return d && d.t !== 'skin' ? null : 'luz';
}

/**
 * Returns a flat list x0, y0, x1, y1 and so on, from near the top of the view down to the target's
 * height. Each step falls 6 to 12 pixels and the last is clamped to y: for y = 100 the 71 pixels
 * take 6 to 12 steps. Only the height is exact; the sideways drift is not pulled back to x.
 */
function bolt(x: number, y: number): number[] {
  let px = x + cosmeticRange(-6, 6);
  let py = BOLT_TOP;
  const pts = [px, py];
  while (py < y) {
    py = Math.min(y, py + cosmeticRange(6, 12));
    px += cosmeticRange(-7, 7);
    pts.push(px, py);
  }
  return pts;
}

/**
 * `a` is the direction, `v` the reach in pixels and `r` a fixed phase or turn. The size `s` is
 * already in `v` (14 to 34, or 22.4 to 54.4 when big), so the shapes must not multiply `v` by it
 * again.
 */
function motes(n: number, s: number): Mote[] {
  const list: Mote[] = [];
  for (let i = 0; i < n; i++)
    list.push({ a: cosmeticRange(0, TAU), v: cosmeticRange(14, 34) * s, r: cosmeticRange(0, TAU) });
  return list;
}

/** Queues a skin effect at a point; a big one for skills and sure-critical blows. */
export function skinFx(theme: string, x: number, y: number, big: boolean): void {
  // A pair of effects under one theme. Each call tests the limit for itself, so the second can be
  // refused when the first just filled the list.
  if (theme === 'gm') {
    skinFx('raio', x, y, big);
    skinFx('arcoiris', x, y, big);
    return;
  }
  // The limit counts every effect in the air, not just skins: at 70 one more still gets in, at 71
  // none does. With the particle option off only the small ones are dropped.
  if (air.fx.length > MAX_EFFECTS || (!big && !optionOn('parts'))) return;
  const s = big ? BIG_SIZE : 1;
  const { c1, c2 } = themeColours(theme);
  const sk: SkinStrike = { theme, s };
  // The random path is rolled once here and stored, so the bolt keeps its shape while it fades
  // instead of jumping each frame.
  if (theme === 'raio') sk.bolt = bolt(x, y);
  if (MOTE_THEMES.has(theme)) sk.motes = motes(big ? 12 : 7, s);
  air.fx.push({ k: 'sk', x, y, d: big ? BIG_S : SMALL_S, c: c1, c2, r: 0, t: 0, big, sk });
  if (big) burst(x, y, c1, 8, { speed: 60 });
}

/** The battle's hook: true when the hero wears a skin, so its time is kept. */
export function heroSkinFx(u: HeroUnit, x: number, y: number, big: boolean): boolean {
  const theme = skinTheme(u);
  if (theme === null) return false;
  skinFx(theme, x, y, big);
  // Also true when `skinFx` queued nothing because of the limit or the option: the answer is about
  // the skin, not about what is drawn.
  return true;
}

/** A plus of arm r at snapped coordinates. */
function spark(ctx: Ctx2D, x: number, y: number, r: number): void {
  const X = snap(x);
  const Y = snap(y);
  // The two bars overlap in the middle, so under additive drawing the centre pixel comes out
  // brighter than the arms.
  ctx.fillRect(X - r, Y, 2 * r + 1, 1);
  ctx.fillRect(X, Y - r, 1, 2 * r + 1);
}

/**
 * Starts a new path, so a caller's unfinished path would be lost. The radius is clamped because
 * `arc` throws on a negative one.
 */
function disc(ctx: Ctx2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.fill();
}

function ring(ctx: Ctx2D, x: number, y: number, r: number, w: number): void {
  ctx.lineWidth = w;
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.stroke();
}

/**
 * Only adds a segment to the current path; the caller begins the path and strokes it, so many
 * segments share one stroke.
 */
function line(ctx: Ctx2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
}

/**
 * What each shape gets: the effect, its strike data, the progress `p` from 0 to 1, and the opacity
 * `a`, which is 1 - p.
 */
interface Shape {
  e: Effect;
  sk: SkinStrike;
  p: number;
  a: number;
}

function raio(ctx: Ctx2D, { e, sk, p, a }: Shape): void {
  const pts = sk.bolt ?? [];
  ctx.globalAlpha = a;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (let i = 0; i + 1 < pts.length; i += 2) {
    const x = pts[i] as number;
    const y = pts[i + 1] as number;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  // Stroking keeps the path, so the same bolt is drawn twice: a wide glow first, then a thin core
  // over it.
  ctx.strokeStyle = e.c2;
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.strokeStyle = e.c;
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.globalAlpha = 0.5 * a;
  ctx.fillStyle = e.c2;
  disc(ctx, e.x, e.y, 8 * sk.s * (1 - 0.5 * p));
}

function beam(ctx: Ctx2D, { e, sk, p, a }: Shape): void {
  const aurora = sk.theme === 'aurora';
  const w = (aurora ? 5 : 7) * sk.s * (1 - p);
  const bottom = e.y + 4;
  // The glow never gets thinner than one pixel, while the core below shrinks to nothing. A big
  // "luz" beam starts with w = 11.2, so a glow 22.4 wide and a core of 7.84.
  const outer = Math.max(1, 2 * w);
  ctx.globalAlpha = 0.7 * a;
  ctx.fillStyle = e.c2;
  ctx.fillRect(e.x - outer / 2, VIEW_TOP, outer, bottom - VIEW_TOP);
  ctx.globalAlpha = a;
  ctx.fillStyle = e.c;
  const core = 0.7 * w;
  ctx.fillRect(e.x - core / 2, VIEW_TOP, core, bottom - VIEW_TOP);
  for (let i = 0; i < 6; i++) {
    // 1.05 radians is about a sixth of a turn, so the six sparks spread evenly round an ellipse
    // that widens and turns with p.
    const g = 1.05 * i + 3 * p;
    spark(ctx, e.x + 12 * sk.s * p * Math.cos(g), e.y + 8 * sk.s * p * Math.sin(g), 2);
  }
  if (aurora) {
    ctx.globalAlpha = 0.6 * a;
    ctx.strokeStyle = e.c2;
    ring(ctx, e.x, e.y, 14 * sk.s * Easing.out(p), 2);
  }
}

function shards(ctx: Ctx2D, { e, sk, p, a }: Shape): void {
  const d0 = Easing.out(p);
  const ice = sk.theme === 'gelo';
  ctx.globalAlpha = a;
  for (const m of sk.motes ?? []) {
    const x = e.x + m.v * d0 * Math.cos(m.a);
    const y = e.y + 0.7 * m.v * d0 * Math.sin(m.a);
    if (ice) {
      ctx.fillStyle = e.c2;
      ctx.fillRect(snap(x) - 1, snap(y) - 2, 2, 5);
      ctx.fillStyle = e.c;
      ctx.fillRect(snap(x), snap(y) - 1, 1, 3);
    } else {
      // `r` does not change during the effect, so each star keeps its size: r = 0.5 gives
      // floor(1.5) = 1, odd, and arms of 3; r = 0.8 gives 2 and arms of 2.
      ctx.fillStyle = e.c;
      spark(ctx, x, y, Math.floor(3 * m.r) % 2 === 1 ? 3 : 2);
    }
  }
  ctx.globalAlpha = 0.5 * a;
  ctx.fillStyle = e.c2;
  disc(ctx, e.x, e.y, 6 * sk.s * (1 - p));
}

function fogo(ctx: Ctx2D, { e, sk, p, a }: Shape): void {
  const side = Math.max(1, (3 - 2 * p) * sk.s);
  ctx.globalAlpha = a;
  (sk.motes ?? []).forEach((m, i) => {
    const x = e.x + 0.5 * m.v * p * Math.cos(m.a);
    // Flames climb by 1.1 of their reach but spread by only half of it; `m.r` shifts the flicker
    // so they do not sway in step.
    const y = e.y - 1.1 * m.v * p + 2 * Math.sin(m.r + 9 * p);
    ctx.fillStyle = i % 2 === 1 ? e.c : e.c2;
    ctx.fillRect(snap(x - side / 2), snap(y - side / 2), side, side);
  });
  ctx.globalAlpha = 0.55 * a;
  ctx.strokeStyle = e.c2;
  ring(ctx, e.x, e.y, 12 * sk.s * Easing.out(p), 2);
}

/** A w×h box centred at (x + ox, y + oy) before turning by g about (x, y), added to the path. */
function turnedBox(
  ctx: Ctx2D,
  x: number,
  y: number,
  g: number,
  ox: number,
  oy: number,
  w: number,
  h: number,
): void {
  const c = Math.cos(g);
  const s = Math.sin(g);
  const corners = [
    [ox - w / 2, oy - h / 2],
    [ox + w / 2, oy - h / 2],
    [ox + w / 2, oy + h / 2],
    [ox - w / 2, oy + h / 2],
  ] as const;
  // Each corner offset is rotated, then moved to (x, y): with g at a quarter turn, (2, 1) lands at
  // (x - 1, y + 2). The first corner opens a new subpath, and `fill` closes it by itself.
  corners.forEach(([u, v], i) => {
    const px = x + u * c - v * s;
    const py = y + u * s + v * c;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  });
}

function natureza(ctx: Ctx2D, { e, sk, p, a }: Shape): void {
  const d0 = Easing.out(p);
  const list = sk.motes ?? [];
  // Depends only on the mote and p, so both passes below put a leaf and its highlight in the same
  // place.
  const at = (m: Mote): [number, number] => [
    snap(e.x + m.v * d0 * Math.cos(m.a)),
    snap(e.y + 0.6 * m.v * d0 * Math.sin(m.a) - 6 * p),
  ];
  ctx.globalAlpha = a;
  // Every leaf in one path, then every highlight in another: two fills however many leaves fly.
  for (const [colour, ox, oy, w, h] of [
    [e.c2, 0, 0, 4, 2],
    [e.c, 0, -0.5, 2, 1],
  ] as const) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    for (const m of list) {
      const [x, y] = at(m);
      turnedBox(ctx, x, y, m.r + 6 * p, ox, oy, w, h);
    }
    ctx.fill();
  }
}

function agua(ctx: Ctx2D, { e, sk, p, a }: Shape): void {
  ctx.globalAlpha = a;
  ctx.fillStyle = e.c;
  for (const m of sk.motes ?? []) {
    const d = m.v * p;
    const x = e.x + d * Math.cos(m.a);
    // The absolute sine throws every drop upwards whatever its angle, and the squared term pulls
    // it down again. With v = 20 and a straight throw it is 4.5 above the target at p = 0.5 and 6
    // below it at p = 1.
    const y = e.y - 1.2 * Math.abs(Math.sin(m.a)) * d + 30 * p * p;
    ctx.fillRect(snap(x) - 1, snap(y) - 1, 2, 2);
  }
  const k = Easing.out(p);
  ctx.globalAlpha = 0.6 * a;
  ctx.strokeStyle = e.c2;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.ellipse(e.x, e.y + 6, 16 * sk.s * k, 4 * sk.s * k, 0, 0, TAU);
  ctx.stroke();
}

function sombra(ctx: Ctx2D, { e, sk, p, a }: Shape): void {
  // Additive drawing can only brighten, so the dark disc needs normal blending; the streaks then
  // go back to the additive mode set by `drawSkinFx`.
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 0.75 * a;
  ctx.fillStyle = e.c2;
  disc(ctx, e.x, e.y, 10 * sk.s * (1 - 0.6 * p));
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = a;
  ctx.strokeStyle = e.c;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let i = 0; i < 6; i++) {
    const g = 1.05 * i - 4 * p;
    line(
      ctx,
      e.x + 5 * sk.s * Math.cos(g),
      e.y + 5 * sk.s * Math.sin(g),
      e.x + 16 * sk.s * p * Math.cos(g + 0.6) + 4 * Math.cos(g),
      e.y + 16 * sk.s * p * Math.sin(g + 0.6),
    );
  }
  ctx.stroke();
}

function arcano(ctx: Ctx2D, { e, sk, p, a }: Shape): void {
  const R = 12 * sk.s * Easing.out(p);
  ctx.globalAlpha = a;
  ctx.strokeStyle = e.c;
  ring(ctx, e.x, e.y, R, 1);
  for (let i = 0; i < 5; i++) {
    const g = (TAU * i) / 5 + 4 * p;
    ctx.fillStyle = i % 2 === 1 ? e.c : e.c2;
    ctx.fillRect(snap(e.x + R * Math.cos(g)) - 1, snap(e.y + R * Math.sin(g)) - 1, 3, 3);
  }
  ctx.globalAlpha = 0.5 * a;
  ctx.fillStyle = e.c2;
  disc(ctx, e.x, e.y, 5 * sk.s);
}

function arcoiris(ctx: Ctx2D, { e, sk, p, a }: Shape): void {
  const k = Easing.out(p);
  ctx.globalAlpha = 0.8 * a;
  ctx.lineWidth = 1.5;
  RAINBOW.forEach((c, i) => {
    ctx.strokeStyle = c;
    ctx.beginPath();
    // With y pointing down these angles trace the upper half of the circle, stopping about 9
    // degrees short of level at each end.
    ctx.arc(e.x, e.y, (6 + 2.2 * i) * sk.s * k, 1.05 * Math.PI, 1.95 * Math.PI);
    ctx.stroke();
  });
  ctx.globalAlpha = a;
  (sk.motes ?? []).forEach((m, i) => {
    ctx.fillStyle = RAINBOW[i % RAINBOW.length] as string;
    spark(ctx, e.x + m.v * p * Math.cos(m.a), e.y + 0.7 * m.v * p * Math.sin(m.a), 1.5);
  });
}

function necro(ctx: Ctx2D, { e, sk, p, a }: Shape): void {
  ctx.globalAlpha = a;
  (sk.motes ?? []).forEach((m, i) => {
    // The index shifts the sway, so neighbouring motes do not swing together.
    const x = snap(e.x + 8 * p * Math.cos(m.a) + 2 * Math.sin(8 * p + i));
    const y = snap(e.y - m.v * p);
    ctx.fillStyle = e.c;
    ctx.fillRect(x, y - 2, 2, 2);
    ctx.fillStyle = e.c2;
    ctx.fillRect(x, y, 2, 2);
  });
  ctx.globalAlpha = 0.5 * a;
  ctx.fillStyle = e.c2;
  disc(ctx, e.x, e.y, 8 * sk.s * (1 - p));
}

function lamina(ctx: Ctx2D, { e, sk, p, a }: Shape): void {
  const R = 11 * sk.s;
  // The strokes reach full length at half time; after that the finished cross only fades.
  const k = Easing.out(Math.min(1, 2 * p));
  ctx.globalAlpha = a;
  ctx.beginPath();
  line(ctx, e.x - R, e.y - R, e.x - R + 2 * R * k, e.y - R + 2 * R * k);
  line(ctx, e.x + R, e.y - R, e.x + R - 2 * R * k, e.y - R + 2 * R * k);
  ctx.strokeStyle = e.c;
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.strokeStyle = e.c2;
  ctx.lineWidth = 1;
  ctx.stroke();
}

/**
 * "gm" has no entry because `skinFx` splits it into two other themes before queuing. `beam` and
 * `shards` serve two themes each and tell them apart by `sk.theme`.
 */
const SHAPES: Readonly<Record<string, (ctx: Ctx2D, s: Shape) => void>> = {
  raio,
  luz: beam,
  aurora: beam,
  estrela: shards,
  gelo: shards,
  fogo,
  natureza,
  agua,
  sombra,
  arcano,
  arcoiris,
  necro,
  lamina,
};

/** Draws one skin effect additively, leaving composition and alpha as they were found. */
export function drawSkinFx(ctx: Ctx2D, e: Effect): void {
  const sk = e.sk;
  if (!sk) return;
  // Clamped so that an effect drawn past its lifetime does not get a negative opacity.
  const p = Math.min(1, e.t / e.d);
  const shape = SHAPES[sk.theme] ?? beam;
  ctx.globalCompositeOperation = 'lighter';
  shape(ctx, { e, sk, p, a: 1 - p });
  // Only blending and alpha are reset; colours, line width and line join stay as the shape left
  // them, so whatever draws next must set its own.
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
}
