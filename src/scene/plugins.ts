/** What other features draw into the battle scene, in world coordinates; each comes with its feature. */
import type { EnemyUnit, Unit } from '../battle/battleState';
import type { Hero } from '../core/hero';
import { port } from '../core/ports';
import type { RegionRef } from '../core/regions';
import type { Effect } from './air';
import type { Ctx2D } from './canvas';

const OPTIONAL = { optional: true } as const;
const nothing = (): void => {};

export const scenePlugins = {
  /** Ground markers of the manual mode, under the units. */
  markers: port<(ctx: Ctx2D) => void>('scene.markers', nothing, OPTIONAL),
  pet: port<(ctx: Ctx2D) => void>('scene.pet', nothing, OPTIONAL),
  /** A weapon swing trail, after each unit. */
  swing: port<(ctx: Ctx2D, unit: Unit) => void>('scene.swing', nothing, OPTIONAL),
  /** An effect of a hero's effect skin (kind "sk"). */
  skinFx: port<(ctx: Ctx2D, effect: Effect) => void>('scene.skinFx', nothing, OPTIONAL),
  /** The life fraction shown for a boss whose life is shared (the guild boss); null for its own. */
  sharedHp: port<(unit: EnemyUnit) => number | null>('scene.sharedHp', () => null, OPTIONAL),
  /** Draws a PNG background strip for the region; false when there is none. */
  bgStrip: port<(ctx: Ctx2D, region: RegionRef, scroll: number) => boolean>(
    'scene.bgStrip',
    () => false,
    OPTIONAL,
  ),
  /** The colour of a hero's worn aura, 'rainbow', or null without one. */
  aura: port<(hero: Hero) => string | null>('scene.aura', () => null, OPTIONAL),
};
