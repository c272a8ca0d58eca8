/** The showcase's experience bar: its fill and text, kept moving between panel rebuilds. */
import { fmt } from '../core/format';
import { maxLv, xpNeed } from '../core/formulas';
import type { Hero } from '../core/hero';
import { clamp } from '../core/math';

/** How full a hero's experience bar is: whole at the level cap. */
export const xpFill = (hero: Pick<Hero, 'lvl' | 'xp'>, levelCap = maxLv()): number =>
  hero.lvl >= levelCap ? 1 : clamp(hero.xp / xpNeed(hero.lvl), 0, 1);

export function xpBar(hero: Hero): { fill: number; text: string } {
  const cap = maxLv();
  if (hero.lvl >= cap) return { fill: 1, text: 'Nível máximo' };
  return { fill: xpFill(hero, cap), text: `XP ${fmt(hero.xp)} / ${fmt(xpNeed(hero.lvl))}` };
}

/** A bar fill as the CSS width of its inner element. */
export const fillWidth = (fill: number): string => `${(fill * 100).toFixed(1)}%`;

/** Brings the bar on the page up to date; touches the page only when something changed. */
export function refreshXpBar(hero: Hero): void {
  const bar = document.querySelector<HTMLElement>('#panel .xpbar');
  if (!bar) return;
  const { fill, text } = xpBar(hero);
  const fillEl = bar.querySelector<HTMLElement>('i');
  const textEl = bar.querySelector<HTMLElement>('span');
  const width = fillWidth(fill);
  if (fillEl && fillEl.style.width !== width) fillEl.style.width = width;
  // The panel's template owns the text node, so its content changes in place and the node stays.
  const node = textEl
    ? [...textEl.childNodes].find((n): n is Text => n.nodeType === Node.TEXT_NODE)
    : undefined;
  if (node && node.data !== text) node.data = text;
}
