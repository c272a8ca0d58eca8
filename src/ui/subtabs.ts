/** A row of sub-tab buttons; it scrolls sideways when it does not fit and never wraps. */
import { html, nothing } from 'lit-html';
import { icon } from '../sprites/icons';

export interface Subtab {
  key: string;
  label: string;
  /** Symbol name and colour of the icon before the label. */
  icon?: string;
  colour?: string;
}

export const subtabs = (current: string, action: string, entries: readonly Subtab[]) =>
  html`<div class="subtabs" role="tablist">
    ${entries.map(
      (e) =>
        html`<button class="subtab ${e.key === current ? 'on' : ''}" role="tab" aria-selected=${e.key === current} data-act=${action} data-val=${e.key}>
          ${e.icon ? html`<img src=${icon(e.icon, e.colour)} alt="" />` : nothing}${e.label}
        </button>`,
    )}
  </div>`;
