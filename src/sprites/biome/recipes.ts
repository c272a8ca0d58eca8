/**
 * Every background key with its recipe: the seed of its generator, the colour under the layers, its layers
 * back to front with their scroll speeds, and its animations. Layer makers run in the listed order on one
 * generator, so a key always draws the same scenery.
 */
import * as A from './animations';
import type { Rng } from './blocks';
import * as H from './halls';
import type { Layer } from './layer';
import * as R from './realms';
import * as W from './wilds';

export interface LayerRecipe {
  /** Fraction of the scroll distance the layer moves: 0 stays, 1 moves with the ground. */
  readonly speed: number;
  readonly make: (rng: Rng) => Layer;
}

export interface Recipe {
  readonly seed: number;
  readonly sky: string;
  readonly layers: readonly LayerRecipe[];
  /** Drawn right after the first layer: above the sky, behind the scenery. */
  readonly skyAnim?: A.BiomeAnim;
  /** Drawn after every layer. */
  readonly anim?: A.BiomeAnim;
  /** Game time of the region card's still picture, when 0 would catch a passing flash. */
  readonly cardT?: number;
}

// The first fourteen keys share one seed rule by their place in this order.
const seedOf = (i: number): number => i * 1234 + 77;

const L = (speed: number, make: (rng: Rng) => Layer): LayerRecipe => ({ speed, make });

export const RECIPES = {
  dungeon: {
    seed: seedOf(0),
    sky: '#0c0a12',
    layers: [L(0.25, H.dungeonWall), L(0.55, H.dungeonPillars), L(1, H.dungeonFloor)],
    anim: A.dungeonAnim,
  },
  crypt: {
    seed: seedOf(1),
    sky: '#0e0a14',
    layers: [L(0.25, H.cryptWall), L(0.55, H.cryptTombs), L(1, H.cryptFloor)],
    anim: A.cryptAnim,
  },
  lava: {
    seed: seedOf(2),
    sky: '#140504',
    layers: [L(0.15, H.lavaCave), L(0.45, H.lavaRocks), L(1, H.lavaFloor)],
    anim: A.lavaAnim,
  },
  forest: {
    seed: seedOf(3),
    sky: '#070a1e',
    layers: [
      L(0, W.forestSky),
      L(0.12, W.forestFarPines),
      L(0.3, W.forestTrees),
      L(0.6, W.forestBushes),
      L(1, W.forestFloor),
    ],
  },
  ice: {
    seed: seedOf(4),
    sky: '#06061e',
    layers: [
      L(0, R.iceSky),
      L(0.1, R.iceFarPeaks),
      L(0.25, R.iceNearPeaks),
      L(0.55, R.icePines),
      L(1, R.iceFloor),
    ],
    skyAnim: A.iceSkyAnim,
  },
  swamp: {
    seed: seedOf(5),
    sky: '#081008',
    layers: [L(0, W.swampSky), L(0.15, W.swampFarTrees), L(0.4, W.swampNearTrees), L(1, W.swampFloor)],
    anim: A.swampAnim,
  },
  desert: {
    seed: seedOf(6),
    sky: '#2a1440',
    layers: [
      L(0, W.desertSky),
      L(0.1, W.desertDunes),
      L(0.3, W.desertPyramids),
      L(0.65, W.desertCacti),
      L(1, W.desertFloor),
    ],
  },
  castle: {
    seed: seedOf(7),
    sky: '#06040a',
    layers: [L(0, H.castleSky), L(0.12, H.castleTowers), L(0.45, H.castleWall), L(1, H.castleFloor)],
    anim: A.castleAnim,
  },
  void: {
    seed: seedOf(8),
    sky: '#04020a',
    layers: [L(0, R.voidSky), L(0.3, R.voidIslands), L(1, R.voidFloor)],
    anim: A.voidAnim,
  },
  village: {
    seed: seedOf(9),
    sky: '#4a90d8',
    layers: [
      L(0, W.villageSky),
      L(0.12, W.villageHills),
      L(0.35, W.villageHouses),
      L(0.65, W.villageGrass),
      L(1, W.greenFloor),
    ],
  },
  greenwood: {
    seed: seedOf(10),
    sky: '#4a90d8',
    layers: [
      L(0, W.greenwoodSky),
      L(0.12, W.greenwoodHills),
      L(0.35, W.greenwoodTrees),
      L(0.65, W.greenwoodGrass),
      L(1, W.greenFloor),
    ],
  },
  camp: {
    seed: seedOf(11),
    sky: '#22224a',
    layers: [L(0, W.campSky), L(0.2, W.campPalisade), L(0.5, W.campTents), L(1, W.campFloor)],
    anim: A.campAnim,
  },
  celestial: {
    seed: seedOf(12),
    sky: '#8ab0f0',
    layers: [L(0, R.celestialSky), L(0.3, R.celestialColumns), L(1, R.celestialFloor)],
  },
  chaos: {
    seed: seedOf(13),
    sky: '#060000',
    layers: [L(0, R.chaosSky), L(0.15, R.chaosSpires), L(0.45, R.chaosGates), L(1, R.chaosFloor)],
    anim: A.chaosAnim,
  },
  crystal: {
    seed: 9191,
    sky: '#05040e',
    layers: [L(0, R.crystalSky), L(0.2, R.crystalRidge), L(0.5, R.crystalBig), L(1, R.crystalFloor)],
    anim: A.crystalAnim,
  },
  abyss: {
    seed: 7171,
    sky: '#041824',
    layers: [L(0, R.abyssSky), L(0.2, R.abyssRuins), L(0.5, R.abyssKelp), L(1, R.abyssFloor)],
    anim: A.abyssAnim,
  },
  bone: {
    seed: 5353,
    sky: '#0e100c',
    layers: [L(0, R.boneSky), L(0.2, R.boneRibs), L(0.5, R.boneSkulls), L(1, R.boneFloor)],
    anim: A.boneAnim,
  },
  dragon: {
    seed: 3131,
    sky: '#1a0614',
    layers: [L(0, R.dragonSky), L(0.1, R.dragonMountains), L(0.4, R.dragonTowers), L(1, R.dragonFloor)],
    skyAnim: A.dragonSkyAnim,
  },
  arena: {
    seed: 4242,
    sky: '#3a6ab8',
    layers: [L(0, H.arenaStands), L(1, H.arenaFloor)],
    anim: A.arenaAnim,
  },
  storm: {
    seed: 6161,
    sky: '#0a0c18',
    layers: [L(0, R.stormSky), L(0.15, R.stormMountains), L(0.45, R.stormSpires), L(1, R.stormFloor)],
    anim: A.stormAnim,
    // The lightning strikes at T = 0 and would wash the card's whole sky.
    cardT: 1,
  },
  throne: {
    seed: 8282,
    sky: '#0e0618',
    layers: [L(0, H.throneHall), L(0.3, H.throneSeat), L(1, H.throneFloor)],
    anim: A.throneAnim,
  },
} as const satisfies Record<string, Recipe>;

export type BgKey = keyof typeof RECIPES;

/** The recipe of a key; a key that is none of these builds the ice peaks. */
export const recipeOf = (key: string): Recipe =>
  Object.hasOwn(RECIPES, key) ? RECIPES[key as BgKey] : RECIPES.ice;
