/**
 * Region backgrounds behind the battle. For now a stand-in: a flat sky, one far hill band that scrolls
 * slowly and a darker ground band with its ground line; the real scenery replaces these bodies.
 */
import { bioOf, type RegionRef } from '../core/regions';
import { mix, rgba } from './colour';
import { drawHD, type ImageSurface } from './draw';
import { makeImage, type SpriteImage } from './image';

export const BG_W = 256;
export const BG_H = 144;
/** The line the units stand on. */
const GROUND_ROW = 120;
const HILL_TOP = 76;
const HILL_SPEED = 0.3;

interface StandIn {
  sky: string;
  hill: string;
  ground: string;
}

const LOOKS: Readonly<Record<string, StandIn>> = {
  village: { sky: '#6aa8e8', hill: '#4a8a4a', ground: '#5a4a32' },
  greenwood: { sky: '#78b8d8', hill: '#2e6a36', ground: '#3e4a26' },
  camp: { sky: '#d89060', hill: '#6a5a48', ground: '#5a4632' },
  dungeon: { sky: '#1a1620', hill: '#2e2a34', ground: '#26222a' },
  forest: { sky: '#1c2a30', hill: '#142a20', ground: '#1e2618' },
  crypt: { sky: '#182226', hill: '#26363a', ground: '#20262a' },
  swamp: { sky: '#3a4a36', hill: '#2a3a24', ground: '#2a3220' },
  desert: { sky: '#f0c880', hill: '#d8a860', ground: '#b88a50' },
  lava: { sky: '#4a1410', hill: '#2a0e0c', ground: '#301410' },
  ice: { sky: '#bfe4f8', hill: '#e8f4fc', ground: '#9ab8d0' },
  castle: { sky: '#3a3450', hill: '#4a4458', ground: '#3a3440' },
  void: { sky: '#1e0e30', hill: '#2e1a48', ground: '#1a1028' },
  celestial: { sky: '#e8e0ff', hill: '#fff4d8', ground: '#b8b0d8' },
  chaos: { sky: '#3a0a14', hill: '#5a1420', ground: '#2a0a10' },
  crystal: { sky: '#18204a', hill: '#3a58a0', ground: '#22285a' },
  abyss: { sky: '#061a2a', hill: '#0a2e44', ground: '#08202e' },
  bone: { sky: '#2a3028', hill: '#c8c8b0', ground: '#4a4a3a' },
  dragon: { sky: '#5a1a10', hill: '#3a120c', ground: '#3a1a10' },
  storm: { sky: '#2a3048', hill: '#1a2034', ground: '#222838' },
  throne: { sky: '#2a0e34', hill: '#4a1a54', ground: '#2a1430' },
  arena: { sky: '#d8b888', hill: '#a88a60', ground: '#8a6a48' },
};

// A key that is none of the known ones looks like the ice.
const lookOf = (key: string): StandIn => LOOKS[key] ?? (LOOKS.ice as StandIn);

/** The colour the view is filled with before the scenery. */
export function biomeSky(key: string): string {
  return lookOf(key).sky;
}

interface Layer {
  img: SpriteImage;
  top: number;
  speed: number;
}

function hillLayer(look: StandIn): Layer {
  const h = GROUND_ROW - HILL_TOP;
  const px = new Uint32Array(BG_W * h);
  const body = rgba(look.hill);
  const rim = rgba(mix(look.hill, '#ffffff', 0.18));
  for (let x = 0; x < BG_W; x++) {
    // Whole frequencies over 256 so the band tiles without a seam.
    const top = Math.round(
      14 + 7 * Math.sin((2 * Math.PI * 2 * x) / BG_W) + 4 * Math.sin((2 * Math.PI * 5 * x) / BG_W + 1),
    );
    for (let y = Math.max(0, top); y < h; y++) px[y * BG_W + x] = y === top ? rim : body;
  }
  return { img: makeImage(BG_W, h, px), top: HILL_TOP, speed: HILL_SPEED };
}

function groundLayer(look: StandIn): Layer {
  const h = BG_H - GROUND_ROW;
  const px = new Uint32Array(BG_W * h).fill(rgba(look.ground));
  px.fill(rgba(mix(look.ground, '#ffffff', 0.25)), 0, BG_W);
  // Marks every 32 pixels show the ground moving while the party travels.
  const mark = rgba(mix(look.ground, '#000000', 0.3));
  for (let x = 0; x < BG_W; x += 32) {
    for (let i = 0; i < 6; i++) px[(4 + (x % 3) * 5) * BG_W + ((x + i) % BG_W)] = mark;
  }
  return { img: makeImage(BG_W, h, px), top: GROUND_ROW, speed: 1 };
}

const built = new Map<string, Layer[]>();

function layersOf(key: string): Layer[] {
  let layers = built.get(key);
  if (!layers) {
    const look = lookOf(key);
    layers = [hillLayer(look), groundLayer(look)];
    built.set(key, layers);
  }
  return layers;
}

/** Draws the region's scenery at game time T (seconds) and scroll distance, in world coordinates. */
export function drawBiome(surface: ImageSurface, region: RegionRef, _T: number, scroll: number): void {
  for (const { img, top, speed } of layersOf(bioOf(region).bg)) {
    const o = Math.round(-((((scroll * speed) % BG_W) + BG_W) % BG_W));
    drawHD(surface, img, o, top, BG_W, img.h, 2, true);
    drawHD(surface, img, o + BG_W, top, BG_W, img.h, 2, true);
  }
}

export function clearBiomeCaches(): void {
  built.clear();
}
