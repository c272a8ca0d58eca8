import { AFFINITIES, isClassKey } from './classes';
import type { Hero } from './hero';
import type { Item } from './item';
import { clamp } from './math';

/** Whether the item is a weapon the hero's class fights best with. */
export function aff(hero: Pick<Hero, 'cls'>, item: Item): boolean {
  if (item.s !== 'arma' || !isClassKey(hero.cls)) return false;
  return (AFFINITIES[hero.cls] as readonly string[]).includes(item.t);
}

/** The hero level an item needs to count in full. */
export function reqLv(item: Pick<Item, 'L'>): number {
  return clamp(Math.round(item.L * 0.36), 1, 300);
}

/** The share of an item's worth that a hero below its level still gets: never below a quarter. */
export function eqF(hero: Pick<Hero, 'lvl'>, item: Pick<Item, 'L'>): number {
  const need = reqLv(item);
  return hero.lvl >= need ? 1 : clamp(hero.lvl / need, 0.25, 1);
}

/** Each enhancement level adds this share to the item's attack, life and defence. */
export const ENH_STEP = 0.15;

/** What an item's enhancement multiplies its attack, life and defence by. */
export const enhFactor = (item: Pick<Item, 'en'>): number => 1 + ENH_STEP * item.en;
