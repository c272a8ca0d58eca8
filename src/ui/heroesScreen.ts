/** The heroes tab: the hero selector, the showcase of the selected hero, its statistics and its skills. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { canPickSub, SKILL_RESET_COST, SUBCLASS_CHANGE_COST } from '../battle/heroActions';
import { CLASSES, type ClassKey, isClassKey } from '../core/classes';
import { cosDef } from '../core/cosmetics';
import { aff } from '../core/equipRules';
import { fmt, pct } from '../core/format';
import type { Hero } from '../core/hero';
import { type HeroStats, heroStats, power } from '../core/heroStats';
import { SLOT_NAMES } from '../core/itemTypes';
import { recOk, recReq } from '../core/recruit';
import { selIndex } from '../core/selection';
import type { Skill } from '../core/skills';
import { G } from '../core/state';
import { STAT_ICONS, STAT_NAMES, type StatKey } from '../core/stats';
import { isSubclassKey, SUBCLASSES } from '../core/subclasses';
import { icon, skillIcon, slotIcon } from '../sprites/icons';
import { heroNeedsAttention } from './dots';
import { v6HeroPanels } from './heroPanels';
import { heroPortrait } from './heroPictures';
import { PREVIEW_H, PREVIEW_ID, PREVIEW_W } from './heroPreview';
import { fillWidth, xpBar } from './heroXp';
import { inlineIcon } from './inlineIcon';
import { box } from './panel';
import { skillPanel } from './skillTree';
import { affinityMark, tile } from './tile';
import './heroes.css';

/** A party never grows past four heroes. */
export const MAX_HEROES = 4;

/**
 * An unknown class key is shown as it stands, while an unknown or absent subclass gives null
 * below. Callers rely on that null: a card falls back to the class name, and the showcase drops
 * the subclass text and its change button.
 */
const className = (cls: string): string => (isClassKey(cls) ? CLASSES[cls].n : cls);
const subName = (hero: Hero): string | null => (isSubclassKey(hero.sub) ? SUBCLASSES[hero.sub].n : null);

/**
 * `i` is the hero's place in `G.heroes`. It travels through `data-val` to the `sel` action, which
 * stores it as `G.sel`, so the cards must be numbered in party order.
 */
function heroCard(hero: Hero, i: number, on: boolean): TemplateResult {
  return html`<button class="hcard ${on ? 'on' : ''}" data-act="sel" data-val=${i}>
    <img class="port" src=${heroPortrait(hero)} alt="" draggable="false" />
    <b class="nm">${hero.name}</b>
    <span class="small">Nv ${hero.lvl} · ${subName(hero) ?? className(hero.cls)}</span>
    ${heroNeedsAttention(hero) ? html`<i class="dot"></i>` : nothing}
  </button>`;
}

/**
 * Gives no card when `recReq` names no requirement or the party already has `MAX_HEROES`.
 */
function recruitCard(): TemplateResult | typeof nothing {
  const r = recReq();
  if (!r || G.heroes.length >= MAX_HEROES) return nothing;
  // Until the best stage reaches the required one, the card names that stage in place of a price.
  // With a requirement of stage 20 and a best stage of 15 it reads "Fase 20"; from 20 on it shows
  // the gold, and the gems only when some are asked.
  const price =
    G.maxStage >= r.stage
      ? html`<span class="gold">${fmt(r.gold)}</span>${r.gems > 0 ? html` <span>+${r.gems} gemas</span>` : nothing}`
      : html`Fase ${r.stage}`;
  // The plus or the lock follows `recOk`, but the button is never disabled, so a tap on a locked
  // card still reaches the `recruit` action and its explanation.
  return html`<button class="hcard rec" data-act="recruit">
    ${recOk() ? html`<b class="plus">+</b>` : html`<img class="lock" src=${icon('lock', '#d8a032')} alt="" />`}
    <span class="small">${price}</span>
  </button>`;
}

function selector(sel: number): TemplateResult {
  return html`<div class="hsel">${G.heroes.map((h, i) => heroCard(h, i, i === sel))}${recruitCard()}</div>`;
}

/**
 * The action sits on the outer element, so an empty slot can be tapped just like a filled one. The
 * affinity mark is added only when `aff` holds for this hero and item.
 */
function slot(hero: Hero, key: keyof Hero['eq']): TemplateResult {
  const item = hero.eq[key];
  const pic = item
    ? tile(item, '', '', aff(hero, item) ? affinityMark : nothing)
    : html`<div class="tile empty"><img src=${slotIcon(key)} alt="" draggable="false" /></div>`;
  return html`<div class="eqslot" data-act="eqslot" data-val=${key}>${pic}<span>${SLOT_NAMES[key]}</span></div>`;
}

/**
 * Falls back to `none` in three cases: the hero has no cosmetics record, nothing is chosen for
 * this type, or the chosen id has no definition.
 */
const cosmeticChip = (hero: Hero, type: 'capa' | 'aura', none: string) => {
  const id = hero.cos?.[type];
  const name = (id ? cosDef(id)?.n : undefined) ?? none;
  return html`<button class="hchip" data-act="gocos">${name}</button>`;
};

/**
 * `cls` comes in apart from `hero` because the caller has already checked it to be a known class,
 * which makes the lookups in `CLASSES` sound.
 */
function showcase(hero: Hero, cls: ClassKey, st: HeroStats): TemplateResult {
  const xp = xpBar(hero);
  const sub = subName(hero);
  // Other code finds parts of this markup by name. `drawPreview` looks up the canvas by
  // `PREVIEW_ID` and paints it, so it starts out blank. `refreshXpBar` needs the `xpbar` class,
  // with an `i` for the fill and a `span` holding the text, and updates both between rebuilds.
  // Renaming any of these would stop the updates without an error.
  return html`<section class="showcase fr-wood">
    <div class="stage">
      <div class="slots">${slot(hero, 'arma')}${slot(hero, 'elmo')}</div>
      <canvas id=${PREVIEW_ID} width=${PREVIEW_W} height=${PREVIEW_H}></canvas>
      <div class="slots">${slot(hero, 'armadura')}${slot(hero, 'anel')}</div>
    </div>
    <div class="ribbon">${hero.name.toUpperCase()}</div>
    <div class="clsline">
      <img class="ic" src=${skillIcon(CLASSES[cls].sk[0] as Skill)} alt="" />
      <span>${CLASSES[cls].n}</span>${sub ? html` › <span class="gold">${sub}</span>` : nothing}
      <b class="nv">NV ${hero.lvl}</b>
    </div>
    <div class="xpbar">
      <i style=${styleMap({ width: fillWidth(xp.fill) })}></i>
      <span>${xp.text}</span>
    </div>
    <div class="hchips">
      <span class="hchip">PODER ${fmt(power(st))}</span><span class="hchip">PH ${hero.sp}</span>
      ${cosmeticChip(hero, 'capa', 'Sem capa')}${cosmeticChip(hero, 'aura', 'Sem aura')}
    </div>
    <div class="hbtns">
      ${canPickSub(hero) ? html`<button class="btn sm gold" data-act="subpick">★ Escolher Subclasse</button>` : nothing}
      ${sub ? html`<button class="btn sm" data-act="subchg">Trocar subclasse (${SUBCLASS_CHANGE_COST}${inlineIcon('gem')})</button>` : nothing}
      <button class="btn sm" data-act="bestgear">Equipar melhores</button>
      <button class="btn sm" data-act="resetsk">Resetar PH ${SKILL_RESET_COST}${inlineIcon('gem')}</button>
    </div>
  </section>`;
}

/**
 * The order here is the order on the page. Each row pairs a statistic with the function that
 * writes its value, so an attack speed of 1.25 reads "1.25/s".
 */
const STAT_ROWS: readonly [StatKey, (v: number) => string][] = [
  ['atk', fmt],
  ['hp', fmt],
  ['def', fmt],
  ['aspd', (v) => `${v.toFixed(2)}/s`],
  ['crit', pct],
  ['cdmg', pct],
  ['ls', pct],
  ['dodge', pct],
];

function statsPanel(st: HeroStats): TemplateResult {
  return box(
    'ATRIBUTOS',
    html`<div class="hstats">
      ${STAT_ROWS.map(([k, show]) => {
        const ic = STAT_ICONS[k];
        return html`<div class="hstat" data-stat=${k}>
          ${inlineIcon(ic.icon, ic.color)}<span>${STAT_NAMES[k]}</span><b>${show(st[k])}</b>
        </div>`;
      })}
    </div>`,
  );
}

/** The whole tab; empty before the first hero exists. */
export function tabHerois(): TemplateResult {
  // The index is kept along with the hero because the selector marks its card by position.
  const sel = selIndex();
  const hero = G.heroes[sel];
  // A hero whose class is unknown also gives an empty tab. The check narrows `hero.cls` to the
  // `ClassKey` the showcase requires.
  if (!hero || !isClassKey(hero.cls)) return html``;
  // Worked out once and handed to both the showcase and the statistics box, so the power and the
  // rows come from the same numbers.
  const st = heroStats(hero);
  return html`<div class="heroes">
    ${selector(sel)} ${showcase(hero, hero.cls, st)} ${statsPanel(st)} ${skillPanel(hero)} ${v6HeroPanels(hero)}
  </div>`;
}
