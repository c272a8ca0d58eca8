/** Which navigation tabs deserve a red dot: something the player can do there right now. */
import { canPickSub } from '../battle/heroActions';
import type { Hero } from '../core/hero';
import { tabDot } from '../core/screens';
import { canLearn, heroSkills } from '../core/skillRules';
import { G } from '../core/state';
import { NAV } from './nav';

/** A hero can learn a skill rank now, or is old enough for a subclass and has none. */
export function heroNeedsAttention(hero: Hero): boolean {
  return canPickSub(hero) || heroSkills(hero).some((s) => canLearn(hero, s));
}

export const heroesDue = (): boolean => G.heroes.some(heroNeedsAttention);

/** Every navigation tab with whether one of the features has something waiting there. */
export function tabDots(): Readonly<Record<string, boolean>> {
  return Object.fromEntries(NAV.map((t) => [t.key, tabDot(t.key)]));
}
