/** One bar per fighting hero under the battle view: portrait, name and level, life and experience. */
import { html, render } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { B, type HeroUnit } from '../battle/battleState';
import { maxLv } from '../core/formulas';
import { clamp } from '../core/math';
import { framesOf } from '../scene/units';
import type { FrameSet } from '../sprites/frameSet';
import { heroPortrait } from './heroPictures';
import { fillWidth, xpFill } from './heroXp';

// The bars are drawn four times a second; a frame set's portrait is looked up once.
const portraits = new WeakMap<FrameSet, string>();

function portraitURL(u: HeroUnit): string {
  const F = framesOf(u);
  let url = portraits.get(F);
  if (url === undefined) {
    url = heroPortrait(u.h);
    portraits.set(F, url);
  }
  return url;
}

/** Fill fractions of a hero's two bars. */
export function barFractions(u: HeroUnit, levelCap = maxLv()): { hp: number; xp: number } {
  const hp = u.dead || !(u.st.hp > 0) ? 0 : clamp(u.hp / u.st.hp, 0, 1);
  return { hp, xp: xpFill(u.h, levelCap) };
}

const pctWidth = (f: number) => styleMap({ width: fillWidth(f) });

const bar = (u: HeroUnit, cap: number) => {
  const { hp, xp } = barFractions(u, cap);
  return html`<div class="pbar" data-hero=${u.h.id}>
    <img class="port" src=${portraitURL(u)} alt="" draggable="false" />
    <div class="pinfo">
      <div class="pname"><span class="nm">${u.h.name}</span> <b class="lv">${u.h.lvl}</b></div>
      <div class="meter hp"><i style=${pctWidth(hp)}></i></div>
      <div class="meter xp"><i style=${pctWidth(xp)}></i></div>
    </div>
  </div>`;
};

/**
 * Draws the bars of the battle's party: called when the party is rebuilt and by every status refresh
 * (only what changed is touched).
 */
export function partyBars(): void {
  const root = document.getElementById('party');
  if (!root) return;
  const cap = maxLv();
  render(html`${B.heroes.map((u) => bar(u, cap))}`, root);
}
