/**
 * The region's scenery, with its still layers composed once into a picture of the view. While the party
 * stands and fights the layers do not move, and copying one composed picture costs far less than
 * blending every layer over the view each frame. The small animations are still painted live on top.
 */
import { VIEW_H, VIEW_W } from '../battle/battleState';
import type { RegionRef } from '../core/regions';
import { optionOn } from '../core/state';
import { BG_W, type BiomeArt, biomeArt, drawBiome, layerOffset } from '../sprites/biome';
import { SurfacePainter } from '../sprites/biome/painter';
import { blitLayer } from './biomeLayers';
import { type Ctx2D, makeCanvas, type SceneCanvas } from './canvas';
import { VIEW_TOP, view } from './view';

/** Battle pixels of scenery kept beyond each edge, so that a shaking view still finds them. */
export const SCENERY_MARGIN = 8;
/** Above this scale the composed pictures would cost too much memory; the layers are drawn one by one. */
const COMPOSED_SCALE_MAX = 6;

interface Composed {
  /** What the picture shows: background, scale, options and where each of its layers stands. */
  key: string;
  art: BiomeArt | null;
  c: SceneCanvas | null;
}

/** The layers below the sky animation (or all of them), and those above it. */
const groups: [Composed, Composed] = [
  { key: '', art: null, c: null },
  { key: '', art: null, c: null },
];
/** The keys asked for last frame: a group is composed only once it stood still for a frame. */
const lastAsked: [string, BiomeArt | null][] = [
  ['', null],
  ['', null],
];

const painter = new SurfacePainter();

function layersOf(surface: Ctx2D, art: BiomeArt, offsets: readonly number[], from: number, to: number) {
  for (let i = from; i < to; i++) {
    const layer = art.layers[i] as BiomeArt['layers'][number];
    const o = offsets[i] as number;
    surface.globalAlpha = 1;
    surface.globalCompositeOperation = 'source-over';
    blitLayer(surface, layer.img, o, layer.top);
    blitLayer(surface, layer.img, o + BG_W, layer.top);
  }
}

/** Composes layers from..to into the group's picture, reusing its canvas while the scale holds. */
function compose(
  old: SceneCanvas | null,
  art: BiomeArt,
  offsets: readonly number[],
  from: number,
  to: number,
): SceneCanvas {
  const s = view.pixelScale;
  const M = SCENERY_MARGIN;
  const [w, h] = [(VIEW_W + 2 * M) * s, (VIEW_H + 2 * M) * s];
  const c = old && old.w === w && old.h === h ? old : makeCanvas(w, h, from === 0);
  c.ctx.setTransform(1, 0, 0, 1, 0, 0);
  c.ctx.globalAlpha = 1;
  c.ctx.globalCompositeOperation = 'source-over';
  c.ctx.clearRect(0, 0, w, h);
  c.ctx.setTransform(s, 0, 0, s, M * s, (M - VIEW_TOP) * s);
  c.ctx.imageSmoothingEnabled = false;
  if (from === 0) {
    c.ctx.fillStyle = art.sky;
    c.ctx.fillRect(-M, VIEW_TOP - M, VIEW_W + 2 * M, VIEW_H + 2 * M);
  }
  layersOf(c.ctx, art, offsets, from, to);
  return c;
}

/** Draws one group of layers: from its composed picture once it stands still, else layer by layer. */
function group(ctx: Ctx2D, g: 0 | 1, art: BiomeArt, offsets: readonly number[], from: number, to: number) {
  if (from >= to) return;
  const key = `${view.pixelScale}:${optionOn('hd') ? 1 : 0}:${offsets.slice(from, to).join(',')}`;
  const asked = lastAsked[g] as [string, BiomeArt | null];
  const still = asked[0] === key && asked[1] === art;
  asked[0] = key;
  asked[1] = art;
  const made = groups[g];
  if (made.key !== key || made.art !== art) {
    if (!still) {
      layersOf(ctx, art, offsets, from, to);
      return;
    }
    made.key = key;
    made.art = art;
    made.c = compose(made.c, art, offsets, from, to);
  }
  const c = made.c as SceneCanvas;
  const M = SCENERY_MARGIN;
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(c.canvas as never, -M, VIEW_TOP - M, VIEW_W + 2 * M, VIEW_H + 2 * M);
}

/**
 * The region's scenery at game time T and scroll distance, in world coordinates, the view shifted by
 * (dx, dy) battle pixels of shake. Looks exactly as `drawBiome` with the prepared layer copies.
 */
export function drawScenery(
  ctx: Ctx2D,
  region: RegionRef,
  T: number,
  scroll: number,
  dx: number,
  dy: number,
) {
  const art = biomeArt(region);
  const M = SCENERY_MARGIN;
  if (view.pixelScale > COMPOSED_SCALE_MAX || Math.abs(dx) > M || Math.abs(dy) > M) {
    drawBiome(ctx, region, T, scroll, blitLayer);
    return;
  }
  const offsets = art.layers.map((l) => Math.round(layerOffset(l.speed, scroll)));
  const split = art.skyAnim ? Math.min(1, art.layers.length) : art.layers.length;
  const smoothing = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  group(ctx, 0, art, offsets, 0, split);
  if (art.skyAnim) {
    art.skyAnim(painter.on(ctx), T, scroll);
    painter.done();
  }
  group(ctx, 1, art, offsets, split, art.layers.length);
  if (art.anim) {
    art.anim(painter.on(ctx), T, scroll);
    painter.done();
  }
  ctx.imageSmoothingEnabled = smoothing;
}

export function clearScenery(): void {
  for (const g of groups) {
    g.key = '';
    g.art = null;
    g.c = null;
  }
  for (const asked of lastAsked) {
    asked[0] = '';
    asked[1] = null;
  }
}
