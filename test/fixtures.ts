/*
 * Builds items and heroes for tests, with any field overridable; one shared counter numbers both,
 * so ids differ within a test module unless a caller sets them.
 */
import { blankHero, type Hero } from '../src/core/hero';
import type { Item } from '../src/core/item';

let nextId = 1;

export function makeItem(over: Partial<Item> = {}): Item {
  return {
    id: nextId++,
    s: 'arma',
    t: 'espada',
    r: 0,
    L: 1,
    en: 0,
    st: { atk: 3.105, crit: 0.02 },
    tr: [],
    n: 'Espada do Rei',
    ...over,
  };
}

export function makeHero(over: Partial<Hero> = {}): Hero {
  const hero = blankHero('warrior', nextId++, 'Aldric');
  return { ...hero, eq: { ...hero.eq, arma: makeItem() }, ...over };
}
