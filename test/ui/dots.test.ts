import { describe, expect, it } from 'vitest';
import { hooks } from '../../src/core/hooks';
import { G } from '../../src/core/state';
import { heroNeedsAttention, missDot, tabDots } from '../../src/ui/dots';
import { makeHero } from '../fixtures';

const SOURCES = ['loginRewardDue', 'questDue', 'passDue', 'wheelDue', 'achievementDue'] as const;

describe('tab dots', () => {
  it.each(SOURCES)('raises the missions dot for %s alone, after the goal records exist', (source) => {
    const order: string[] = [];
    hooks.progression.ensureGoals = () => void order.push('ensure');
    hooks.progression[source] = () => {
      order.push(source);
      return true;
    };
    expect(missDot()).toBe(true);
    expect(order).toEqual(['ensure', source]);
  });

  it('leaves the missions dot off when nothing waits', () => {
    expect(missDot()).toBe(false);
  });

  it.each([
    ['a hero with a point and a skill open to it', { lvl: 1, sp: 1 }, true],
    ['a hero without points', { lvl: 14, sp: 0 }, false],
    [
      'a point but every open skill at its top rank',
      { lvl: 1, sp: 1, sk: { warrior0: 5, warrior1: 5 } },
      false,
    ],
    ['level 15 without a subclass', { lvl: 15, sp: 0 }, true],
    ['level 15 with a subclass and no points', { lvl: 15, sp: 0, sub: 'paladino' }, false],
  ])('heroes tab: %s', (_, over, expected) => {
    expect(heroNeedsAttention(makeHero(over))).toBe(expected);
  });

  it('gathers the three dots of the navigation', () => {
    G.heroes = [makeHero({ sp: 0 }), makeHero({ lvl: 20, sp: 0 })];
    hooks.online.socialDot = () => true;
    expect(tabDots()).toEqual({ herois: true, miss: false, social: true });
  });
});
