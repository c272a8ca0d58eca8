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

export function renderPanel(): void {
  markTab(view.tab);
  const panel = panelEl();
  if (panel) {
    const scroll = panel.scrollTop;
    const content = screenFor(view.tab);
    // Each tab keeps its elements while another is shown, so going back to a long list (the bag's
    // 200 tiles) updates it instead of building it again.
    render(cache(content ? content() : box(navTab(view.tab)?.label ?? view.tab)), panel);
    panel.scrollTop = scroll;
  }
  clearDirty();
}

/** Switches tabs: the new tab starts scrolled to the top. */
export function setTab(key: string): void {
  if (!navTab(key)) return;
  view.tab = key;
  renderPanel();
  const panel = panelEl();
  if (panel) panel.scrollTop = 0;
}
