/**
 * The one modal of the page: a dark backdrop and a gold-framed box. Opening another replaces the content;
 * a tap on the backdrop (never on the box) closes it unless it was opened locked.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import type { Dialog } from '../core/dialog';
import { icon } from '../sprites/icons';
import { bigLogo } from './logo';
import { richText } from './richText';

/** A plain dialog record, or a template for screens that build their own rich modal. */
export type ModalContent = Dialog | TemplateResult;

const state = { open: false, locked: false, owner: '' };
/** Counts openings, closings and replacements by another screen; a redraw in place is not one. */
let changes = 0;

const root = (): HTMLElement => document.getElementById('modal') as HTMLElement;
const box = (): HTMLElement => root().querySelector('.modal-box') as HTMLElement;

const isDialog = (c: ModalContent): c is Dialog => 'lines' in c && 'buttons' in c;

export function dialogTemplate(d: Dialog): TemplateResult {
  return html`
    ${d.logo ? bigLogo() : ''}
    ${d.icon ? html`<img class="modal-icon" src=${icon(d.icon.sym, d.icon.colour)} alt="" draggable="false" />` : ''}
    <h2 style=${ifDefined(d.titleColor ? `color:${d.titleColor}` : undefined)}>${d.title}</h2>
    ${d.lines.map((line) => html`<p>${richText(line)}</p>`)}
    <div class="buttons">
      ${d.buttons.map(
        (b) =>
          html`<button class="btn ${b.kind ?? 'plain'}" data-act=${b.action ?? 'close'} data-val=${ifDefined(b.value)}>
            ${b.label}
          </button>`,
      )}
    </div>
  `;
}

/**
 * Shows `content` in the modal. `owner` names the screen that opened it, so that screen can redraw its
 * own dialog in place (the scroll position then stays).
 */
export function modal(content: ModalContent, locked = false, owner = ''): void {
  const sameScreen = state.open && owner !== '' && owner === state.owner;
  render(isDialog(content) ? dialogTemplate(content) : content, box());
  state.open = true;
  state.locked = locked;
  state.owner = owner;
  const el = root();
  el.classList.add('open');
  el.dataset.locked = locked ? '1' : '0';
  // Once shown: a hidden box keeps the scroll offset it had when it last closed.
  if (!sameScreen) {
    box().scrollTop = 0;
    changes++;
  }
}

export function closeM(): void {
  if (state.open) changes++;
  state.open = false;
  state.locked = false;
  state.owner = '';
  root().classList.remove('open');
}

export const modalOpen = (): boolean => state.open;

export const modalChanges = (): number => changes;

/** The owner of the open modal, or null when none is open. */
export const modalOwner = (): string | null => (state.open ? state.owner : null);

/** A tap on the backdrop itself (not on the box) closes an unlocked modal. */
export function onBackdropTap(target: EventTarget | null): void {
  if (target === root() && state.open && !state.locked) closeM();
}
