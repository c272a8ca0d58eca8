/** The class choice: the first hero of a new game (a modal that cannot be dismissed) or a recruit. */
import { html, nothing } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { CLASS_KEYS, CLASSES, type ClassKey } from '../core/classes';
import { blankHero } from '../core/hero';
import { SUBCLASSES } from '../core/subclasses';
import { encoded } from '../sprites/encode';
import { heroFrames } from '../sprites/heroFrames';
import { heroLook } from '../sprites/heroLook';
import { keepButtons } from './keepScreens';
import { bigLogo } from './logo';
import { modal } from './modal';
import './classPick.css';

/** Every class in the same neutral features and without gear. */
export const classPicture = (cls: ClassKey): string =>
  encoded(`CP${cls}`, () => heroFrames(heroLook(blankHero(cls))).idle[0]);

const subName = (key: string): string =>
  Object.hasOwn(SUBCLASSES, key) ? SUBCLASSES[key as keyof typeof SUBCLASSES].n : key;

export interface ChoiceCard {
  action: string;
  value: string;
  picture: string;
  name: string;
  colour?: string;
  desc: string;
  /** A muted last line. */
  note?: string;
}

/** A card of the class and subclass choices: the hero's picture, the name, the description. */
export const choiceCard = (c: ChoiceCard) =>
  html`<button class="class-card" data-act=${c.action} data-val=${c.value}>
    <img class="class-pic" src=${c.picture} alt="" width="64" height="64" />
    <span class="class-text">
      <b style=${ifDefined(c.colour ? `color:${c.colour}` : undefined)}>${c.name}</b>
      <span>${c.desc}</span>
      ${c.note ? html`<span class="muted">${c.note}</span>` : nothing}
    </span>
  </button>`;

function classCard(cls: ClassKey, action: string) {
  const c = CLASSES[cls];
  return choiceCard({
    action,
    value: cls,
    picture: classPicture(cls),
    name: c.n,
    colour: c.col,
    desc: c.desc,
    note: `Subclasses: ${subName(c.subs[0])} / ${subName(c.subs[1])}`,
  });
}

/** `first`: the new game's choice, locked and without a way out; otherwise recruiting, with "Cancelar". */
export function classPick(first: boolean): void {
  modal(
    html`${first ? bigLogo() : ''}
      <h2>${first ? 'Escolha seu primeiro herói' : 'Recrutar herói'}</h2>
      <div class="class-cards">${CLASS_KEYS.map((cls) => classCard(cls, first ? 'start' : 'hire'))}</div>
      ${
        first
          ? html`<p class="hint">Já tem um jogo? Traga o save de outro navegador ou uma cópia guardada.</p>
              <div class="opts">${keepButtons(false)}</div>`
          : html`<div class="buttons"><button class="btn" data-act="close">Cancelar</button></div>`
      }`,
    first,
  );
}
