/**
 * Region backgrounds: built once per background key from the key's seed, kept for the run, and drawn
 * every frame as two copies of each layer plus the key's small animations.
 */
import { port } from '../../core/ports';
import { srand } from '../../core/random';
import { bioOf, type RegionRef } from '../../core/regions';
import { encoded } from '../encode';
import type { SpriteImage } from '../image';
import type { BiomeAnim } from './animations';
import { BG_H, BG_W, FLOOR_H, FLOOR_TOP } from './layer';
import { type BiomeSurface, type LayerBlit, type Painter, PixelPainter, SurfacePainter } from './painter';
import { recipeOf } from './recipes';

export { BG_H, BG_W, GROUND_ROW, wrapX } from './layer';
export type { BiomeSurface, LayerBlit, Painter } from './painter';
export { type BgKey, RECIPES, recipeOf } from './recipes';

export interface BiomeLayer {
  /** 256 wide; 144, 120 or 32 high. */
  readonly img: SpriteImage;
  /** Fraction of the scroll distance: 0 is fixed, 1 moves with the ground. */
  readonly speed: number;
  /** 0, or 112 for the floor strip. */
  readonly top: number;
}

export interface BiomeArt {
  /** Back to front. */
  readonly layers: readonly BiomeLayer[];
  /** The colour the view is filled with before the layers. */
  readonly sky: string;
  readonly skyAnim?: BiomeAnim;
  readonly anim?: BiomeAnim;
}

export function mkBiome(key: string): BiomeArt {
  const recipe = recipeOf(key);
  const rng = srand(recipe.seed);
  const layers = recipe.layers.map(({ speed, make }) => {
    const layer = make(rng);
    return { img: layer.toImage(), speed, top: layer.h === FLOOR_H ? FLOOR_TOP : 0 };
  });
  return { layers, sky: recipe.sky, skyAnim: recipe.skyAnim, anim: recipe.anim };
}

const arts = new Map<string, BiomeArt>();

export function biomeArtOf(key: string): BiomeArt {
  let art = arts.get(key);
  if (!art) {
    art = mkBiome(key);
    arts.set(key, art);
  }
  return art;
}

/** The cached background of a region (an index, or the arena). */
export const biomeArt = (region: RegionRef): BiomeArt => biomeArtOf(bioOf(region).bg);

/** The colour the battle view is filled with first. */
export const biomeSky = (key: string): string => recipeOf(key).sky;

/** Where a layer of that speed starts on screen at this scroll distance. */
export const layerOffset = (speed: number, scroll: number): number =>
  -((((scroll * speed) % BG_W) + BG_W) % BG_W);

function paintArt(p: Painter, art: BiomeArt, T: number, scroll: number): void {
  art.layers.forEach((layer, i) => {
    const o = Math.round(layerOffset(layer.speed, scroll));
    p.layer(layer.img, o, layer.top);
    p.layer(layer.img, o + BG_W, layer.top);
    if (i === 0) art.skyAnim?.(p, T, scroll);
  });
  art.anim?.(p, T, scroll);
}

const onSurface = new SurfacePainter();

/**
 * Draws the region's scenery at game time T (seconds) and scroll distance, in world coordinates. The
 * scene may hand in its own way of copying a layer picture, as long as it matches `drawHD` at factor 2.
 */
export function drawBiome(
  surface: BiomeSurface,
  region: RegionRef,
  T: number,
  scroll: number,
  blit: LayerBlit | null = null,
): void {
  onSurface.blit = blit;
  paintArt(onSurface.on(surface), biomeArt(region), T, scroll);
  onSurface.done();
}

/** The whole 256×144 background as one picture, at 1 or 2 cells per battle pixel. */
export function composeBiome(key: string, T: number, scroll: number, scale: 1 | 2 = 1): SpriteImage {
  const art = biomeArtOf(key);
  const p = new PixelPainter(BG_W, BG_H, scale, art.sky);
  paintArt(p, art, T, scroll);
  return p.image();
}

/** Region cards share the panels' picture cache, under "TH" and the region. */
export const biomeThumbKey = (region: RegionRef): string => `TH${region}`;

/** The picture of a region's card: the scenery at rest. */
export function biomeCard(region: RegionRef): SpriteImage {
  const key = bioOf(region).bg;
  return composeBiome(key, recipeOf(key).cardT ?? 0, 0);
}

/** A painted region picture's URL for its card, or null to show the generated one. */
export const biomeThumbArt = port<(region: RegionRef) => string | null>('art.biomeThumb', () => null, {
  optional: true,
});

/** The region's card for the panels, encoded once per region; a painted picture comes first. */
export const biomeThumb = (region: RegionRef): string =>
  biomeThumbArt(region) ?? encoded(biomeThumbKey(region), () => biomeCard(region));

export function clearBiomeCaches(): void {
  arts.clear();
}
