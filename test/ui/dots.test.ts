/*
 * Checks which navigation tabs carry a dot. Small made-up features test how tabDots joins the
 * sources, heroNeedsAttention is asked about single heroes, and the last test links the two
 * through heroesFeature and the heroes in G. Installed features are shared state that tabDots
 * reads, so a test installs its own set before asking.
 */
import { describe, expect, it } from 'vitest';
import { installFeatures } from '../../src/core/feature';
import { G } from '../../src/core/state';
import { heroNeedsAttention, tabDots } from '../../src/ui/dots';
import { heroesFeature } from '../../src/ui/heroesFeature';
import { NAV } from '../../src/ui/nav';
import { makeHero } from '../fixtures';

/** Two features that both put a dot on the missions tab, one of them also on the social tab. */
function installSources(due: { quest: boolean; pass: boolean; social: boolean }) {
  installFeatures([
    { name: 'quests', dots: { miss: () => due.quest } },
    { name: 'pass', dots: { miss: () => due.pass, social: () => due.social } },
  ]);
}

describe('tab dots', () => {
  it.each([
    ['the first source alone', { quest: true, pass: false, social: false }, { miss: true, social: false }],
    ['the second source alone', { quest: false, pass: true, social: false }, { miss: true, social: false }],
    [
      'another tab of the same feature',
      { quest: false, pass: false, social: true },
      { miss: false, social: true },
    ],
    ['nothing waiting', { quest: false, pass: false, social: false }, { miss: false, social: false }],
  ])('raises a tab when any feature declares its dot due: %s', (_, due, expected) => {
    installSources(due);
    // Lays the row's two tabs over false for each NAV key, so a dot raised on a tab the row does
    // not name fails as well.
    expect(tabDots()).toEqual({ ...Object.fromEntries(NAV.map((t) => [t.key, false])), ...expected });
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

  it('raises the heroes dot when any hero needs attention', () => {
    installFeatures([heroesFeature]);
    G.heroes = [makeHero({ sp: 0 })];
    expect(tabDots().herois).toBe(false);
    // The hero without points stays in the list, so one hero in need is enough. This one has no
    // points either: level 20 without a subclass is what raises the dot, as in the level 15 row
    // above.
    G.heroes.push(makeHero({ lvl: 20, sp: 0 }));
    expect(tabDots()).toEqual({ ...Object.fromEntries(NAV.map((t) => [t.key, false])), herois: true });
  });
});
