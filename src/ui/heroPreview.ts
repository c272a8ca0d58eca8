/**
 * The animated showcase of the selected hero: a glow of the class colour, circling motes, a stone
 * pedestal and the hero breathing, casting and striking on a five-second cycle. Drawn every display
 * frame while the heroes tab shows it, at 56×50 pixels blown up four times without smoothing.
 */

import { B } from '../battle/battleState';
import { CLASSES, isClassKey } from '../core/classes';
import { gameClock } from '../core/gameClock';
import type { Hero } from '../core/hero';
import { cosmeticInt, cosmeticRange } from '../core/random';
import { selectedHero } from '../core/selection';
import { rgbaText } from '../scene/colour';
import { framesOf } from '../scene/units';
import { PixelBuffer } from '../sprites/buffer';
import { hexToRgb, ramp } from '../sprites/colour';
import { imageSource } from '../sprites/draw';
import type { FrameSet } from '../sprites/frameSet';
import { heroFrames } from '../sprites/heroFrames';
import { heroLook } from '../sprites/heroLook';
import type { SpriteImage } from '../sprites/image';
import { OUTLINE, rarityCol } from '../sprites/palette';
import { refreshXpBar } from './heroXp';
import { view } from './view';

export const PREVIEW_W = 56;
export const PREVIEW_H = 50;
export const PREVIEW_ID = 'hprev';
const CYCLE_S = 5;
/** Best equipped rarity from which sparks fly around the hero. */
const SPARK_RARITY = 3;

export type PreviewPose = { kind: 'idle' | 'cast' | 'atk'; i: number };

/** Which frame the showcase shows at game time `T`: idle, a cast from 3.4 s, a strike from 4.2 s. */
export function previewPose(T: number): PreviewPose {
  const t = ((T % CYCLE_S) + CYCLE_S) % CYCLE_S;
  if (t > 4.2) {
    const p = (t - 4.2) / 0.8;
    if (p < 0.3) return { kind: 'atk', i: 0 };
    if (p < 0.5) return { kind: 'atk', i: 1 };
    if (p < 0.8) return { kind: 'atk', i: 2 };
  } else if (t >= 3.4 && t < 4.1) return { kind: 'cast', i: Math.floor(T * 8) % 2 };
  return { kind: 'idle', i: Math.floor(T * 2.2) % 2 };
}

/** The battle unit's frame set, the same pictures the scene draws; a look of its own otherwise. */
function heroFramesNow(hero: Hero): FrameSet {
  const unit = B.heroes.find((u) => u.h === hero);
  return unit ? framesOf(unit) : heroFrames(heroLook(hero));
}

const frameOf = (F: FrameSet, pose: PreviewPose): SpriteImage =>
  (F[pose.kind] as readonly SpriteImage[])[pose.i] ?? F.idle[0];

let pedestalPic: SpriteImage | null = null;

/** The stone the hero stands on, 44×10. */
export function pedestal(): SpriteImage {
  if (pedestalPic) return pedestalPic;
  const buf = new PixelBuffer(44, 10);
  const stone = ramp('#5a5868');
  buf.ellipse(22, 4, 21, 4.5, stone);
  // The side of the stone: the band keeps only cells that have stone above them.
  for (let y = 5; y < 9; y++)
    for (let x = 2; x < 42; x++) {
      if (buf.get(x, y - 1) === 0) buf.erase(x, y);
      else buf.set(x, y, stone[0]);
    }
  buf.ellipse(22, 4, 16, 3, ramp('#7a7888'));
  buf.fillRect(10, 7, 24, 1, '#2a2834');
  buf.outline(OUTLINE);
  pedestalPic = buf.toImage();
  return pedestalPic;
}

/** The best rarity among the hero's equipped items, -1 with nothing on. */
export function bestRarity(hero: Hero): number {
  let best = -1;
  for (const item of Object.values(hero.eq)) if (item && item.r > best) best = item.r;
  return best;
}

// Set by the observer: a canvas scrolled out of the panel is not drawn.
const onScreen = new WeakMap<Element, boolean>();
let observer: IntersectionObserver | null = null;

function visible(cv: HTMLCanvasElement): boolean {
  const seen = onScreen.get(cv);
  if (seen !== undefined) return seen;
  onScreen.set(cv, true);
  if (typeof IntersectionObserver !== 'undefined') {
    observer ??= new IntersectionObserver((entries) => {
      for (const e of entries) onScreen.set(e.target, e.isIntersecting);
    });
    observer.observe(cv);
  }
  return true;
}

function paint(ctx: CanvasRenderingContext2D, hero: Hero, T: number): void {
  const col = isClassKey(hero.cls) ? CLASSES[hero.cls].col : '#cccccc';
  ctx.imageSmoothingEnabled = false;
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, PREVIEW_W, PREVIEW_H);
  const glow = ctx.createRadialGradient(28, 28, 2, 28, 28, 26);
  const rgb = hexToRgb(col);
  glow.addColorStop(0, rgbaText(rgb, 0.4));
  glow.addColorStop(1, rgbaText(rgb, 0));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, PREVIEW_W, PREVIEW_H);

  ctx.fillStyle = col;
  ctx.globalAlpha = 0.25;
  for (let i = 0; i < 6; i++) {
    const a = T * 0.6 + (i * Math.PI) / 3;
    ctx.fillRect(Math.round(28 + Math.cos(a) * 22), Math.round(26 + Math.sin(a) * 14), 1, 1);
  }
  ctx.globalAlpha = 1;

  ctx.drawImage(imageSource(pedestal()) as CanvasImageSource, 6, 38, 44, 10);
  const F = heroFramesNow(hero);
  ctx.drawImage(imageSource(frameOf(F, previewPose(T))) as CanvasImageSource, 12, 12, 32, 32);

  const r = bestRarity(hero);
  if (r >= SPARK_RARITY && cosmeticRange(0, 1) < 0.3) {
    ctx.fillStyle = rarityCol(r);
    ctx.fillRect(cosmeticInt(14, 42), cosmeticInt(14, 42), 1, 1);
  }
}

/**
 * Called by the main loop every display frame; does nothing unless the showcase is on screen. The
 * experience bar under it follows the kills too, without waiting for a rebuild of the panel.
 */
export function drawPreview(): void {
  if (view.tab !== 'herois') return;
  const cv = document.getElementById(PREVIEW_ID);
  if (!(cv instanceof HTMLCanvasElement) || !visible(cv)) return;
  const hero = selectedHero();
  const ctx = cv.getContext('2d');
  if (!hero || !ctx) return;
  paint(ctx, hero, gameClock.gameTime);
  refreshXpBar(hero);
}
