/** Pictures of heroes on the heroes screen: portraits and the hero in another subclass or class look. */
import type { ClassKey } from '../core/classes';
import type { Hero } from '../core/hero';
import { encoded } from '../sprites/encode';
import { heroFrames, lookKey } from '../sprites/heroFrames';
import { heroLook } from '../sprites/heroLook';

/** The hero's portrait, on the heroes screen and the party bars. */
export function heroPortrait(hero: Hero): string {
  const look = heroLook(hero);
  return encoded(`P${lookKey(look)}`, () => heroFrames(look).port);
}

function idlePicture(hero: Hero): string {
  const look = heroLook(hero);
  return encoded(`HI${lookKey(look)}`, () => heroFrames(look).idle[0]);
}

/** The hero as it would look with subclass `sub`. */
export const subclassPicture = (hero: Hero, sub: string): string => idlePicture({ ...hero, sub });

/** The hero in another class's look and weapon: the class's own weapon replaces the one in hand. */
export const classLookPicture = (hero: Hero, cls: ClassKey): string =>
  idlePicture({ ...hero, cls, sub: null, eq: { ...hero.eq, arma: null } });
