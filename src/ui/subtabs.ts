/** A row of sub-tab buttons; it scrolls sideways when it does not fit and never wraps. */
import { html, nothing } from 'lit-html';
import { icon } from '../sprites/icons';

export interface Subtab {
  key: string;
  label: string;
  /** Symbol name and colour of the icon before the label. */
  icon?: string;
  colour?: string;
  /** A ready picture before the label, in place of a symbol. */
  pic?: string;
  /** Something waits behind this sub-tab: the red dot of the navigation. */
  dot?: boolean;
}

const picOf = (e: Subtab): string | undefined => e.pic ?? (e.icon ? icon(e.icon, e.colour) : undefined);

/** `variant`: an extra class of the row, for a screen that styles its tabs its own way. */
export const subtabs = (current: string, action: string, entries: readonly Subtab[], variant = '') =>
  html`<div class=${variant ? `subtabs ${variant}` : 'subtabs'} role="tablist">
    ${entries.map((e) => {
      const pic = picOf(e);
      return html`<button class="subtab ${e.key === current ? 'on' : ''}" role="tab" aria-selected=${e.key === current} data-act=${action} data-val=${e.key}>
          ${pic ? html`<img src=${pic} alt="" />` : nothing}${e.label}${e.dot ? html`<i class="dot"></i>` : nothing}
        </button>`;
    })}
  </div>`;
