/** The wiki tab: the topics, one open at a time, and the button that replays the guided tour. */
import { html, nothing } from 'lit-html';
import { type ActionTable, withValue } from '../core/actions';
import { bigLogo } from './logo';
import { renderPanel } from './panel';
import { view } from './view';
import { sectionIcon, WIKI_SECTIONS, type WikiSection, wikiSec } from './wikiSections';

/**
 * Renders the wiki topics as an accordion driven by the single key in view.wikiSec. A tap on a
 * heading reaches the `wiki` action, which changes that key and redraws the panel. A topic's
 * body() is called only while it is open, so closed topics cost just their heading.
 */
const entry = (s: WikiSection) => {
  const open = view.wikiSec === s.key;
  return html`<div class="wk-sec ${open ? 'open' : ''}">
    <button class="wk-head" data-act="wiki" data-val=${s.key}>
      <img src=${sectionIcon(s)} alt="" width="20" height="20" draggable="false" />
      <span>${s.title}</span><i>${open ? '▲' : '▼'}</i>
    </button>
    ${open ? html`<div class="wk-body">${s.body()}</div>` : nothing}
  </div>`;
};

export const tabWiki = () =>
  html`<section class="box fr-wood wiki">
    ${bigLogo()}
    <h2>WIKI DO REINO</h2>
    <p class="muted">Tutorial e guia completo. Toque num tópico para abrir.</p>
    ${wikiSec().map(entry)}
    <div class="buttons"><button class="btn gold" data-act="tutreset">Rever tutorial guiado</button></div>
  </section>`;

/**
 * A missing or unknown key becomes undefined; only keys found in WIKI_SECTIONS come back
 * unchanged.
 */
const isSection = (raw: string | undefined): string | undefined =>
  WIKI_SECTIONS.some((s) => s.key === raw) ? raw : undefined;

export const wikiActions: ActionTable = {
  wiki: withValue(isSection, (key) => {
    // Tapping the open topic stores '' and folds it. The key must change before renderPanel,
    // because the templates read it while drawing.
    view.wikiSec = view.wikiSec === key ? '' : key;
    renderPanel();
  }),
};
