/**
 * The scrolling panel under the battle: the current tab's content, rebuilt from the game state when it is
 * marked dirty or the player acts. Screens register their content function by tab key.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { cache } from 'lit-html/directives/cache.js';
import { clearDirty } from '../core/dirty';
import { screenFor } from '../core/screens';
import { markTab, navTab } from './nav';
import { view } from './view';

/** A wood-framed section with a heading, the usual block of every screen. */
export const box = (heading: string | TemplateResult, body: unknown = nothing) =>
  html`<section class="box fr-wood"><h2>${heading}</h2>${body}</section>`;

const panelEl = (): HTMLElement | null => document.getElementById('panel');

// Each tab keeps its elements while another is shown, so going back to a long list (the bag's 200 tiles)
// updates it instead of building it again.
function patch(panel: HTMLElement, tab: string): void {
  const content = screenFor(tab);
  render(cache(content ? content() : box(navTab(tab)?.label ?? tab)), panel);
}

export function renderPanel(): void {
  markTab(view.tab);
  const panel = panelEl();
  if (panel) {
    const scroll = panel.scrollTop;
    patch(panel, view.tab);
    panel.scrollTop = scroll;
  }
  clearDirty();
}

/**
 * Patches the current tab in place for a screen that fills itself in over idle moments: nothing else is
 * touched and the scroll offset is not read, so no layout is forced.
 */
export function growPanel(): void {
  const panel = panelEl();
  if (panel && screenFor(view.tab)) patch(panel, view.tab);
}

/** Switches tabs: the new tab starts scrolled to the top. */
export function setTab(key: string): void {
  if (!navTab(key)) return;
  view.tab = key;
  markTab(key);
  const panel = panelEl();
  if (panel) {
    // Scrolled before the new content goes in, while the layout is still clean: nothing is forced.
    panel.scrollTop = 0;
    patch(panel, key);
  }
  clearDirty();
}
