/** The class choice: the first hero of a new game (a modal that cannot be dismissed) or a recruit. */
import { html } from 'lit-html';
import { CLASS_KEYS, CLASSES, type ClassKey } from '../core/classes';
import { blankHero } from '../core/hero';
import { SUBCLASSES } from '../core/subclasses';
import { encoded } from '../sprites/encode';
import { heroFrames } from '../sprites/heroFrames';
import { heroLook } from '../sprites/heroLook';
import { bigLogo } from './logo';
import { modal } from './modal';
import './classPick.css';

/** Every class in the same neutral features and without gear. */
export const classPicture = (cls: ClassKey): string =>
  encoded(`CP${cls}`, () => heroFrames(heroLook(blankHero(cls))).idle[0]);

const subName = (key: string): string =>
  Object.hasOwn(SUBCLASSES, key) ? SUBCLASSES[key as keyof typeof SUBCLASSES].n : key;

function classCard(cls: ClassKey, action: string) {
  const c = CLASSES[cls];
  return html`<button class="class-card" data-act=${action} data-val=${cls}>
    <img class="class-pic" src=${classPicture(cls)} alt="" width="64" height="64" />
    <span class="class-text">
      <b style=${`color:${c.col}`}>${c.n}</b>
      <span>${c.desc}</span>
      <span class="muted">Subclasses: ${subName(c.subs[0])} / ${subName(c.subs[1])}</span>
    </span>
  </button>`;
}

/** `first`: the new game's choice, locked and without a way out; otherwise recruiting, with "Cancelar". */
export function classPick(first: boolean): void {
  modal(
    html`${first ? bigLogo() : ''}
      <h2>${first ? 'Escolha seu primeiro herói' : 'Recrutar herói'}</h2>
      <div class="class-cards">${CLASS_KEYS.map((cls) => classCard(cls, first ? 'start' : 'hire'))}</div>
      ${first ? '' : html`<div class="buttons"><button class="btn" data-act="close">Cancelar</button></div>`}`,
    first,
  );
}
