/** The skills panel of the heroes screen: the class and subclass trees, the talents and the skill modal. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { canPickSub, SUBCLASS_LEVEL } from '../battle/heroActions';
import { CLASSES, type ClassKey, isClassKey } from '../core/classes';
import { ELEMENTS } from '../core/elements';
import type { Hero } from '../core/hero';
import { RARITIES } from '../core/rarities';
import { selectedHero } from '../core/selection';
import { canLearn, heroSkills, skDesc } from '../core/skillRules';
import { isPassive, SKILLS, type Skill } from '../core/skills';
import { isSubclassKey, SUBCLASSES } from '../core/subclasses';
import { icon, skillIcon } from '../sprites/icons';
import { subclassPicture } from './heroPictures';
import { modal } from './modal';
import { box } from './panel';
import { subtabs } from './subtabs';
import { talentHTML } from './talentPanel';
import { view } from './view';

/** Skill positions per tier: three tiers of two, the subclass's last tier its lone ultimate. */
export const CLASS_TIERS = [
  [0, 1],
  [2, 3],
  [4, 5],
] as const;
/**
 * The numbers are indexes into a subclass's `sk` array, so reordering that array moves skills
 * between tiers.
 */
export const SUB_TIERS = [[0, 1], [2, 3], [4]] as const;

/**
 * Taken from the rarity table, so the label of an ultimate follows any change of that colour.
 */
const ULT_COLOUR = RARITIES[4].c;
const RED = '#ff5a4a';

/**
 * Draws `max` dots and fills the first `rank`: rank 2 of 5 gives two filled and three empty. A
 * rank above `max` fills every dot but adds none.
 */
export const pips = (rank: number, max: number) =>
  html`<span class="pips">${Array.from({ length: max }, (_, i) => html`<i class=${i < rank ? 'on' : ''}></i>`)}</span>`;

function node(hero: Hero, s: Skill): TemplateResult {
  // A skill with no entry in `hero.sk` counts as rank 0.
  const rank = hero.sk[s.id] ?? 0;
  const locked = hero.lvl < s.lv;
  const can = canLearn(hero, s);
  // The three classes are independent: a skill with a rank that can still be raised is both
  // "owned" and "learn". A locked node is styled but not disabled, so it can still be tapped, and
  // the skill modal tells the level it needs.
  const state = [locked ? 'is-locked' : '', rank > 0 ? 'owned' : '', can ? 'learn' : ''].join(' ');
  return html`<button class="sknode ${state}" data-act="sk" data-val=${s.id}>
    <span class="skic ${locked ? 'locked' : ''}"
      ><img src=${skillIcon(s)} alt="" draggable="false" />${can ? html`<b class="plus">+</b>` : nothing}</span
    >
    ${pips(rank, s.mx)}
    <span class="sknm">${s.n}</span>
  </button>`;
}

/** One skill tree: a row per tier, labelled with the level it opens at. */
export function tree(
  hero: Hero,
  skills: readonly Skill[],
  tiers: readonly (readonly number[])[],
): TemplateResult {
  // An index without a skill contributes an empty array to flatMap and so vanishes from its row.
  // The level label comes from the first skill of the row, so the skills of one tier are expected
  // to share their level; a row left empty has a blank label.
  return html`<div class="sktree">
    ${tiers.map((tier) => {
      const row = tier.flatMap((i) => skills[i] ?? []);
      return html`<div class="sktier">
        <div class="sklv">NV<b>${row[0]?.lv ?? ''}</b></div>
        <div class="sknodes">${row.map((s) => node(hero, s))}</div>
      </div>`;
    })}
  </div>`;
}

function subclassCards(hero: Hero, cls: ClassKey): TemplateResult {
  // The wording depends on the level alone, while the "ready" highlight below asks canPickSub.
  // Both have to be considered when the rule for choosing a subclass changes.
  const text =
    hero.lvl >= SUBCLASS_LEVEL
      ? 'Disponível! Toque em "Escolher Subclasse".'
      : `Desbloqueia no Nível ${SUBCLASS_LEVEL} · +5 habilidades`;
  return html`<div class="subcards">
      ${CLASSES[cls].subs.map((key) => {
        if (!isSubclassKey(key)) return nothing;
        const sub = SUBCLASSES[key];
        return html`<div class="subcard">
          <img class="class-pic" src=${subclassPicture(hero, key)} alt="" />
          <b>${sub.n}</b><span>${sub.desc}</span>
        </div>`;
      })}
    </div>
    <p class="skhint ${canPickSub(hero) ? 'ready' : ''}">${text}</p>`;
}

function skillTabs(hero: Hero, cls: ClassKey): TemplateResult {
  const first = CLASSES[cls].sk[0] as Skill;
  // Until a valid subclass is set this is null, and the second tab shows a lock and the general
  // name. The tab stays in the row, because tabContent uses it to present the subclasses on offer.
  const sub = isSubclassKey(hero.sub) ? SUBCLASSES[hero.sub] : null;
  return subtabs(
    view.heroSub,
    'sktab',
    [
      { key: 'c', pic: skillIcon(first), label: CLASSES[cls].n },
      {
        key: 's',
        pic: sub ? skillIcon(sub.sk[0] as Skill) : icon('lock', '#d8a032'),
        label: sub ? sub.n : 'Subclasse',
      },
      { key: 't', pic: icon('star', '#5cd65c'), label: 'Talentos' },
    ],
    'sktabs',
  );
}

function tabContent(hero: Hero, cls: ClassKey): TemplateResult {
  // "t" and "s" are tested by name and anything else falls through to the class tree, so an
  // unexpected value in `view.heroSub` still shows a usable panel.
  if (view.heroSub === 't') return talentHTML();
  if (view.heroSub === 's') {
    return isSubclassKey(hero.sub)
      ? tree(hero, SUBCLASSES[hero.sub].sk, SUB_TIERS)
      : subclassCards(hero, cls);
  }
  return tree(hero, CLASSES[cls].sk, CLASS_TIERS);
}

/** The panel "HABILIDADES" with its three tabs. */
export function skillPanel(hero: Hero): TemplateResult | typeof nothing {
  // Narrows `hero.cls` to a ClassKey. The helpers below index CLASSES with it unchecked, so they
  // rely on this test.
  if (!isClassKey(hero.cls)) return nothing;
  return box(
    `HABILIDADES · ${hero.sp} PH`,
    html`${skillTabs(hero, hero.cls)} ${tabContent(hero, hero.cls)}
      <p class="muted small">Habilidades ativas são usadas sozinhas em combate.</p>`,
  );
}

function kindLabel(s: Skill): TemplateResult {
  const el = ELEMENTS[s.e];
  // Passive is tested first, so a passive skill that also had `ult` set would be labelled
  // "Passiva".
  const kind = isPassive(s)
    ? html`Passiva`
    : s.ult
      ? html`<b style=${styleMap({ color: ULT_COLOUR })}>Suprema</b>`
      : html`Ativa`;
  return html`<span style=${styleMap({ color: el.c })}>${el.n}</span> · ${kind} · Nv ${s.lv}`;
}

/** The modal of one of the selected hero's skills; an id outside its trees opens nothing. */
export function skModal(id: string | undefined): void {
  const hero = selectedHero();
  // Object.hasOwn keeps inherited names such as "toString" from being taken for a skill; a missing
  // id gives undefined.
  const s = id && Object.hasOwn(SKILLS, id) ? SKILLS[id] : undefined;
  // `includes` compares object identity, so heroSkills has to return the very objects held in
  // SKILLS. With copies, no skill would ever open.
  if (!hero || !s || !heroSkills(hero).includes(s)) return;
  const rank = hero.sk[s.id] ?? 0;
  const can = canLearn(hero, s);
  // At rank 0 the description is that of rank 1, without the "Atual" label, so the player sees
  // what the first point buys. At rank 2 of 5 the modal shows ranks 2 and 3; at rank 5 the
  // "Próximo" line disappears, as there is no rank 6 to describe.
  modal(
    html`<div class="skmodal">
      <div class="skhead"><img src=${skillIcon(s)} alt="" /><h2>${s.n}</h2></div>
      <p class="skkind">${kindLabel(s)}</p>
      ${pips(rank, s.mx)}
      <p>${rank > 0 ? html`<b>Atual:</b> ` : nothing}${skDesc(s, Math.max(1, rank))}</p>
      ${rank > 0 && rank < s.mx ? html`<p><b>Próximo:</b> ${skDesc(s, rank + 1)}</p>` : nothing}
      ${hero.lvl < s.lv ? html`<p style=${styleMap({ color: RED })}>Requer nível ${s.lv}.</p>` : nothing}
      <div class="buttons">
        <button class="btn primary" data-act="learn" data-val=${s.id} ?disabled=${!can}>Aprender (1 PH)</button>
        <button class="btn" data-act="close">Fechar</button>
      </div>
    </div>`,
    false,
    'skill',
  );
}
