/** Small pieces the social screens share: badges, title tags, class colours, portraits of profiles. */
import { html, nothing } from 'lit-html';
import { CLASSES, isClassKey } from '../core/classes';
import { blankHero } from '../core/hero';
import type { HeroLook } from '../core/look';
import type { CleanPlayer } from '../online/clean';
import { titlePorts } from '../online/seasons';
import { net } from '../online/state';
import { encoded } from '../sprites/encode';
import { heroFrames, lookKey } from '../sprites/heroFrames';
import { heroLook } from '../sprites/heroLook';

/**
 * Takes unknown because the class comes from profile data; a value that is no class key is shown
 * as a warrior.
 */
export const classColour = (c: unknown): string => CLASSES[isClassKey(c) ? c : 'warrior'].col;
export const className = (c: unknown): string => CLASSES[isClassKey(c) ? c : 'warrior'].n;

export const gmBadgeOf = (id: unknown) =>
  typeof id === 'string' && net.gms.has(id) ? html` <span class="gm-badge">GM</span>` : nothing;

export const titleTag = (ti: unknown) => {
  // Only a non-empty string is passed to titlePorts.tag.
  const tag = typeof ti === 'string' && ti ? titlePorts.tag(ti) : '';
  return tag ? html` <span class="title-tag">[${tag}]</span>` : nothing;
};

const two = (n: number) => String(n).padStart(2, '0');
export const clock = (ts: unknown): string => {
  // Anything but a number becomes 0, the epoch, printed in local time: "21:00" at UTC-3.
  const d = new Date(typeof ts === 'number' ? ts : 0);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
};

/** The look a profile shows: its first team hero's, else a hero of its class and subclass. */
export function profileLook(p: CleanPlayer, index = 0): HeroLook {
  const L = p.tm[index]?.L;
  // An empty look object counts as missing. Otherwise the class's default look fills the fields L
  // lacks, and L wins where both have one.
  if (L && Object.keys(L).length > 0)
    return { ...heroLook(blankHero(p.c)), ...(L as Partial<HeroLook>) } as HeroLook;
  // The second argument depends only on the id's length, so a profile gets the same number at each
  // draw: 20 characters give 260.
  const hero = blankHero(p.c, 13 * String(p.id ?? '').length);
  hero.sub = p.sb || null;
  return heroLook(hero);
}

/**
 * The prefixes "P" and "HI" keep the portrait and the idle frame of one look under different keys.
 */
export const lookPortrait = (look: HeroLook): string =>
  encoded(`P${lookKey(look)}`, () => heroFrames(look).port);
export const lookIdle = (look: HeroLook): string =>
  encoded(`HI${lookKey(look)}`, () => heroFrames(look).idle[0]);
