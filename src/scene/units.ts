/** Fighters on the field: their frame of the moment, shadows, flashes, fades, bars and marks. */

import { B, type EnemyUnit, GROUND_Y, type HeroUnit, type Unit } from '../battle/battleState';
import { gameClock } from '../core/gameClock';
import { cosmeticRange } from '../core/random';
import { optionOn } from '../core/state';
import { hslToHex } from '../sprites/colour';
import type { FrameSet } from '../sprites/frameSet';
import { heroFrames } from '../sprites/heroFrames';
import { heroLook } from '../sprites/heroLook';
import { type SpriteImage, whiteOf } from '../sprites/image';
import { monsterFrames } from '../sprites/monsterFrames';
import { blit, type Ctx2D, makeCanvas, type SceneCanvas } from './canvas';
import { CAST_H, CAST_W, castShadow } from './castShadow';
import { ellipseLine } from './fx';
import { groundShadow } from './light';
import { scenePlugins } from './plugins';
import { drawPrepared } from './prepared';
import { spark, sparkChance } from './sparks';
import { snap, view } from './view';

export const DEATH_FADE_S = 0.6;
const WHITE_UNTIL = 0.45;
const DEAD_HERO_ALPHA = 0.55;
const RANK_COLOUR = ['', '#ffd34a', '#ff3a3a'] as const;

const frameSets = new WeakMap<Unit, FrameSet>();

/** A unit's frame set, made on first need and kept until its hero's look may have changed. */
export function framesOf(u: Unit): FrameSet {
  let F = frameSets.get(u);
  if (!F) {
    F = u.side === 'hero' ? heroFrames(heroLook(u.h)) : monsterFrames(u.d);
    frameSets.set(u, F);
  }
  return F;
}

/** The frame sets the fighters on the field show now; none is built by asking. */
export function shownFrameSets(): FrameSet[] {
  const out: FrameSet[] = [];
  for (const u of [...B.heroes, ...B.enemies]) {
    const F = frameSets.get(u);
    if (F) out.push(F);
  }
  return out;
}

/** Gives a unit a frame set of its own, as a test or an art override does. */
export function setFrames(u: Unit, F: FrameSet): void {
  frameSets.set(u, F);
}

/** The party was rebuilt: a hero's gear, class or skin may have changed its figure. */
export function forgetHeroFrames(): void {
  for (const u of B.heroes) frameSets.delete(u);
}

/** The picture of a unit for this frame. */
export function frameFor(u: Unit): SpriteImage {
  const F = framesOf(u);
  const T = gameClock.gameTime;
  if (u.side === 'hero' && u.dead) return F.dead[0];
  const a = u.act;
  if (a) {
    const p = a.t / a.d;
    if (a.k === 'melee') {
      if (p < 0.35) return F.atk[0];
      if (p < 0.5) return F.atk[1];
      if (p < 0.72) return F.atk[2];
      return F.idle[0];
    }
    if (a.k === 'shoot') return F.atk[p < 0.45 ? 0 : p < 0.7 ? 1 : 2];
    return F.cast[Math.floor(T * 8) % 2 === 0 ? 0 : 1];
  }
  const away = Math.abs(u.x - u.bx) > 1;
  const travelling = B.state === 'travel';
  const walks = u.side === 'enemy' ? travelling && away : travelling || away;
  if (walks) return F.walk[Math.floor(10 * T + u.ph) % F.walk.length] as SpriteImage;
  return F.idle[Math.floor(2.2 * T + u.ph) % 2 === 0 ? 0 : 1];
}

/** Life bar with its frame, colour by what is left, a highlight and the shield line above. */
export function hpBar(
  ctx: Ctx2D,
  x: number,
  y: number,
  w: number,
  v: number,
  sh: number,
  boss: boolean,
): void {
  const X = Math.round(x);
  const Y = Math.round(y);
  const h = boss ? 3 : 2;
  ctx.fillStyle = '#120a10';
  ctx.fillRect(X - 1, Y - 1, w + 2, h + 2);
  ctx.fillStyle = '#3a1418';
  ctx.fillRect(X, Y, w, h);
  const fill = Math.max(0, Math.round(w * v));
  if (fill > 0) {
    ctx.fillStyle = v > 0.5 ? '#5cd65c' : v > 0.25 ? '#ffc83a' : '#e2443c';
    ctx.fillRect(X, Y, fill, h);
    const alpha = ctx.globalAlpha;
    ctx.globalAlpha = alpha * 0.35;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(X, Y, fill, 1);
    ctx.globalAlpha = alpha;
  }
  if (sh > 0) {
    ctx.fillStyle = '#bfefff';
    ctx.fillRect(X, Y - 2, Math.round(w * Math.min(1, sh)), 1);
  }
}

const isDying = (u: Unit): u is EnemyUnit => u.side === 'enemy' && u.dead;

function lifeFractions(u: Unit): [number, number] {
  if (u.side === 'hero') return [u.hp / u.st.hp, u.shield / u.st.hp];
  const shared = u.gb ? scenePlugins.sharedHp(u) : null;
  return [shared ?? u.hp / u.max, 0];
}

const hue = (deg: number): string => hslToHex(Math.floor(((deg % 360) + 360) % 360), 1, 0.65);

function auraColour(u: HeroUnit, T: number): string | null {
  const aura = scenePlugins.aura(u.h);
  if (!aura) return null;
  return aura === 'rainbow' ? hue(300 * T) : aura;
}

const BUBBLE_W = 28;
const BUBBLE_H = 32;
let bubble: SceneCanvas | null = null;

/**
 * The shield bubble at the device pixels it covers, centred on a device pixel as its place is: a stroked
 * ellipse costs tens of microseconds to paint, a small copy a few.
 */
function shieldBubble(): SceneCanvas {
  const s = view.pixelScale;
  if (!bubble || bubble.w !== BUBBLE_W * s) {
    bubble = makeCanvas(BUBBLE_W * s, BUBBLE_H * s);
    bubble.ctx.setTransform(s, 0, 0, s, 0, 0);
    bubble.ctx.strokeStyle = '#bfefff';
    ellipseLine(bubble.ctx, BUBBLE_W / 2, BUBBLE_H / 2, 13, 15, 1);
  }
  return bubble;
}

export function clearShieldBubble(): void {
  bubble = null;
}

/** Decorations of a living unit: shield, bar, rank, aura, stun, rainbow ring and buff sparks. */
function drawMarks(ctx: Ctx2D, u: Unit, x: number, y: number, T: number): void {
  const sc = u.sc;
  const mid = x + 16 * sc;
  const boss = u.side === 'enemy' && u.boss;
  if (u.side === 'hero' && u.shield > 0) {
    ctx.globalAlpha = 0.35 + 0.15 * Math.sin(6 * T);
    blit(ctx, shieldBubble(), snap(x + 16) - BUBBLE_W / 2, snap(107) - BUBBLE_H / 2, BUBBLE_W, BUBBLE_H);
    ctx.globalAlpha = 1;
  }
  const bw = boss ? 44 : 16;
  const top = y + (boss ? 2 : 4) * sc;
  const [v, sh] = lifeFractions(u);
  hpBar(ctx, mid - bw / 2, top - 5, bw, v, sh, boss);

  if (u.side === 'enemy') {
    const colour = RANK_COLOUR[u.rk];
    if (colour) {
      ctx.fillStyle = colour;
      ctx.fillRect(snap(mid - 1), snap(top - 9), 3, 2);
      ctx.fillRect(snap(mid), snap(top - 10), 1, 1);
      if (sparkChance(0.3))
        spark(x + 16 + cosmeticRange(-8, 8), GROUND_Y - cosmeticRange(2, 24), 0, -20, 0.5, colour);
    }
    if (u.stun > 0) {
      ctx.fillStyle = '#ffe14a';
      for (let i = 0; i < 3; i++) {
        const a = 6 * T + 2.1 * i;
        ctx.fillRect(snap(mid + 6 * Math.cos(a)), snap(top - 8 + 1.5 * Math.sin(a)), 1, 1);
      }
    }
  } else {
    const aura = auraColour(u, T);
    if (aura && sparkChance(0.35)) {
      const size = cosmeticRange(0, 1) < 0.3 ? 2 : 1;
      spark(
        x + 16 + cosmeticRange(-9, 9),
        GROUND_Y - cosmeticRange(0, 22),
        cosmeticRange(-4, 4),
        -cosmeticRange(12, 28),
        0.7,
        aura,
        size,
      );
    }
    if ((u.tr._anc ?? 0) >= 1) {
      const colour = hue(240 * T + 90 * u.ph);
      ctx.globalAlpha = 0.5 + 0.2 * Math.sin(5 * T);
      ctx.strokeStyle = colour;
      ellipseLine(ctx, snap(x + 16), 119, 11, 3, 1);
      ctx.globalAlpha = 1;
      if (sparkChance(0.5))
        spark(
          x + 16 + cosmeticRange(-8, 8),
          GROUND_Y - cosmeticRange(2, 24),
          0,
          -cosmeticRange(15, 35),
          0.6,
          colour,
        );
    }
  }
  const buffs = u.buffs;
  if (buffs.length > 0 && Math.floor(6 * T) % 3 === 0) {
    const b = buffs[Math.floor(cosmeticRange(0, buffs.length))];
    if (b) spark(x + 16 * sc + cosmeticRange(-8, 8), GROUND_Y - cosmeticRange(2, 24), 0, -18, 0.5, b.c);
  }
}

/** One fighter, bottom to top: ground shadow, cast shadow, frame, flash, then its marks while alive. */
export function drawUnit(ctx: Ctx2D, u: Unit): void {
  const T = gameClock.gameTime;
  const sc = u.sc;
  const w = 32 * sc;
  const x = u.x + u.ox + u.kb;
  let y = GROUND_Y - 30 * sc;
  const fly = u.side === 'enemy' && u.fly;
  const dying = isDying(u);
  if (fly) y -= 8 + 2 * Math.sin(4 * T + u.ph);
  if (dying) y += (DEATH_FADE_S - u.dt) * 10;

  const alpha = dying ? Math.max(0, u.dt / DEATH_FADE_S) : u.dead ? DEAD_HERO_ALPHA : 1;
  // A faded enemy stays in the wave until the next one comes; nothing of it is left to see.
  if (alpha <= 0) return;

  const sw = (fly ? 10 : 16) * sc;
  // The ground shadow goes with a fading body, not with a hero lying on the ground.
  ctx.globalAlpha = dying ? alpha : 1;
  blit(ctx, groundShadow(sw), snap(x + 16 * sc - 0.6 * sw), snap(119 - 0.16 * sw), 1.2 * sw, 0.32 * sw);

  const img = frameFor(u);
  const mirror = u.side === 'enemy';

  if (!u.dead && !fly && optionOn('fxq')) {
    // The picture is already at the shadow's opacity; a living unit is drawn at alpha 1.
    ctx.globalAlpha = alpha;
    ctx.imageSmoothingEnabled = true;
    const left = snap(x + 16 * sc) - 16 * sc;
    blit(ctx, castShadow(img, mirror), left, GROUND_Y - CAST_H * sc, CAST_W * sc, CAST_H * sc);
    ctx.imageSmoothingEnabled = false;
  }

  const X = snap(x);
  const Y = snap(y);
  ctx.globalAlpha = alpha;
  drawPrepared(ctx, img, mirror, X, Y, w, w);
  const whiteOut = dying && u.dt > WHITE_UNTIL;
  if (u.flash > 0 || whiteOut) {
    const boss = u.side === 'enemy' && u.boss;
    ctx.globalAlpha = whiteOut ? 1 : Math.min(boss ? 0.45 : 0.8, 8 * u.flash);
    drawPrepared(ctx, whiteOf(img), mirror, X, Y, w, w);
  }
  ctx.globalAlpha = 1;
  if (u.dead) return;
  drawMarks(ctx, u, x, y, T);
}
