import { dirty } from './dirty';
import { defineEvent, emit } from './events';
import { maxLv, xpNeed } from './formulas';
import type { Hero } from './hero';
import { shell } from './shell';
import { sound } from './sound';
import { G } from './state';

/** A hero gained one or more levels. */
export const heroLevelledUp = defineEvent<{ hero: Hero }>('heroLevelledUp');

/** Level at which a hero may choose a subclass. */
export const SUBCLASS_LEVEL = 15;

/** Experience and level-ups of one hero. Returns the number of levels gained. */
export function gainXp(hero: Hero, amount: number): number {
  const cap = maxLv();
  if (hero.lvl >= cap) {
    hero.xp = 0;
    return 0;
  }
  hero.xp += amount;
  let gained = 0;
  while (hero.lvl < cap && hero.xp >= xpNeed(hero.lvl)) {
    hero.xp -= xpNeed(hero.lvl);
    hero.lvl++;
    hero.sp++;
    G.st.levels++;
    gained++;
    if (hero.lvl === SUBCLASS_LEVEL && !hero.sub) {
      shell.toast([
        hero.name,
        ' pode escolher uma ',
        { text: 'Subclasse', bold: true, color: '#ffd34a' },
        '!',
      ]);
    }
  }
  if (gained > 0) {
    sound.play('level');
    emit(heroLevelledUp, { hero });
    dirty.panel = true;
  }
  return gained;
}
