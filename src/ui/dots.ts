/** Which navigation tabs deserve a red dot: something the player can do there right now. */
import { canPickSub } from '../battle/heroActions';
import type { Hero } from '../core/hero';
import { hooks } from '../core/hooks';
import { canLearn, heroSkills } from '../core/skillRules';
import { G } from '../core/state';

/** A hero can learn a skill rank now, or is old enough for a subclass and has none. */
export function heroNeedsAttention(hero: Hero): boolean {
  return canPickSub(hero) || heroSkills(hero).some((s) => canLearn(hero, s));
}

/** Something waits in the missions tab; event tasks and titles raise no dot. */
export function missDot(): boolean {
  const p = hooks.progression;
  p.ensureGoals();
  return p.loginRewardDue() || p.questDue() || p.passDue() || p.wheelDue() || p.achievementDue();
}

export function tabDots(): Readonly<Record<'herois' | 'miss' | 'social', boolean>> {
  return {
    herois: G.heroes.some(heroNeedsAttention),
    miss: missDot(),
    social: hooks.online.socialDot(),
  };
}
