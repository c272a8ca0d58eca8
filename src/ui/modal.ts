import { html, render } from 'lit-html';
import type { Dialog } from '../core/dialog';
import { richText } from './richText';

/** The one modal of the page; opening another replaces its content. */
const state = { open: false, locked: false };

function root(): HTMLElement {
  return document.getElementById('modal') as HTMLElement;
}

export function dialogTemplate(d: Dialog) {
  return html`
    ${d.logo ? html`<div class="logo-big" aria-hidden="true">Karvessa</div>` : ''}
    <h2 style=${d.titleColor ? `color:${d.titleColor}` : ''}>${d.title}</h2>
    ${d.lines.map((line) => html`<p>${richText(line)}</p>`)}
    <div class="buttons">
      ${d.buttons.map(
        (b) =>
          html`<button class="btn ${b.kind ?? 'plain'}" data-act=${b.action ?? 'close'} data-val=${b.value ?? ''}>
            ${b.label}
          </button>`,
      )}
    </div>
  `;
}

export function modal(d: Dialog, locked = false): void {
  const el = root();
  render(dialogTemplate(d), el.querySelector('.modal-box') as HTMLElement);
  state.open = true;
  state.locked = locked;
  el.classList.add('open');
  el.dataset.locked = locked ? '1' : '0';
}

export function closeM(): void {
  state.open = false;
  state.locked = false;
  root().classList.remove('open');
}

export const modalOpen = (): boolean => state.open;

/** A tap on the backdrop itself (not on the box) closes an unlocked modal. */
export function onBackdropTap(target: EventTarget | null): void {
  if (target === root() && state.open && !state.locked) closeM();
}
